// The portrait compressor's drawn size and the pinch-zoom view's scale limits.
import { describe, expect, it } from "vitest";
import { pinchScale, restingScale } from "../../ui_kit/zoom/pinch_zoom_view";
import { compressedSize } from "./image_compressor";

describe("compressed size", () => {
  it.each([
    // width, height → drawn width, height
    [4000, 3000, 1920, 1440], // 1920/4000 = 0.48 beats 1080/3000 = 0.36
    [3000, 4000, 1920, 2560], // portrait: the width keeps 1920
    [6000, 1500, 4320, 1080], // a panorama keeps its height
    [1920, 1080, 1920, 1080],
    [1000, 800, 1000, 800], // never scaled up
    [120, 80, 120, 80],
    [0, 100, 0, 0],
  ])("%i × %i → %i × %i", (w, h, ow, oh) => {
    expect(compressedSize(w, h)).toEqual({ width: ow, height: oh });
  });
});

describe("pinch-zoom scale", () => {
  it.each([
    [0.5, 0.7, 0.9],
    [0.8, 0.8, 0.9],
    [1, 1, 1],
    [3.2, 3.2, 3],
    [5, 3.5, 3],
  ])("%f pinched shows %f and rests at %f", (scale, shown, rest) => {
    expect([pinchScale(scale), restingScale(pinchScale(scale))]).toEqual([shown, rest]);
  });
});
