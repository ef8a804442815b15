// The wheel's maths: the colour under a point (centre, rim, outside the wheel), the point kept
// inside, the selector of a colour, and the HSV conversions they rest on.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ColorPaletteState } from "./color_palette_state";
import { argbToHsv, atFullValue, hsvToArgb } from "./hsv_color";

// a 300-unit square with a 50-unit rim: centre (150, 150), radius 100
const wheel = () => new ColorPaletteState(300, 50);
/**
 * The shift to unsigned keeps a colour with a high alpha from printing as a negative number, so a
 * failed match reads like FF80FF00.
 */
const hex = (c: number) => (c >>> 0).toString(16).toUpperCase();

describe("colour wheel", () => {
  // Worked through for the point below, (150, 250): the offset is (0, 100), the angle gives hue 90
  // and the distance 100 / 100 gives saturation 1. Hue 90 is 1.5 sextants, so red gets 0.5 of 255,
  // rounded to 0x80, beside full green. Outside the wheel the saturation is capped at 1, so only
  // the direction still counts.
  it.each([
    ["the centre", 150, 150, 0xffffffff],
    ["the rim to the right", 250, 150, 0xffff0000],
    ["the rim below", 150, 250, 0xff80ff00],
    ["the rim to the left", 50, 150, 0xff00ffff],
    ["the rim above", 150, 50, 0xff8000ff],
    ["half way to the right", 200, 150, 0xffff8080],
    ["outside the wheel to the right, in the square", 290, 150, 0xffff0000],
    ["outside the wheel below and left (hue 135)", 10, 290, 0xff00ff40],
  ])("the point at %s gives its colour", (_, x, y, want) => {
    expect(hex(wheel().getColorAtPoint({ x, y }))).toBe(hex(want));
  });

  // The corner lies at -135 degrees, so it lands about 70.71 units left of and above the centre,
  // near (79.29, 79.29). A point exactly on the rim is not less than the radius away, so it is
  // recomputed through cosine and sine, hence the comparison by closeness.
  it.each([
    ["inside stays", { x: 170, y: 130 }, { x: 170, y: 130 }],
    ["to the right goes to the rim", { x: 299, y: 150 }, { x: 250, y: 150 }],
    ["on the rim goes to the rim", { x: 150, y: 50 }, { x: 150, y: 50 }],
    [
      "a corner goes to the rim on its diagonal",
      { x: 0, y: 0 },
      { x: 150 - 100 / Math.SQRT2, y: 150 - 100 / Math.SQRT2 },
    ],
  ])("a point %s", (_, p, want) => {
    const at = wheel().checkOutSide(p);
    expect(at.x).toBeCloseTo(want.x, 6);
    expect(at.y).toBeCloseTo(want.y, 6);
  });

  // Greys have saturation 0, so black also lands at the centre, yet curColor keeps the black that
  // was set, not the white of that point. The positions may differ by up to half a unit because
  // 0x80 is not exactly half of 255: half-saturated red has saturation 127 / 255 and sits near x =
  // 199.8.
  it.each([
    ["white", 0xffffffff, 150, 150],
    ["a mid grey", 0xff808080, 150, 150],
    ["black", 0xff000000, 150, 150],
    ["red", 0xffff0000, 250, 150],
    ["the hue 90", 0xff80ff00, 150, 250],
    ["half-saturated red", 0xffff8080, 200, 150],
  ])("%s puts the selector at (%s, %s)", (_, color, x, y) => {
    const s = wheel();
    s.setColor(color);
    expect(s.selectorOffset.x).toBeCloseTo(x, 0);
    expect(s.selectorOffset.y).toBeCloseTo(y, 0);
    expect(s.curColor).toBe(color);
  });

  it("a touch outside moves the selector onto the rim and takes the rim colour", () => {
    const s = wheel();
    expect(hex(s.moveTo({ x: 150, y: 299 }))).toBe("FF80FF00");
    expect(s.selectorOffset).toEqual({ x: expect.closeTo(150, 6), y: expect.closeTo(250, 6) });
  });

  it("the colour under the selector of a full-value colour is that colour again", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // The wheel shows full value only, so a darker colour could not come back from its point;
        // the random colour is raised to full value first.
        const color = atFullValue((0xff000000 | rgb) >>> 0);
        const s = wheel();
        s.setColor(color);
        const back = s.getColorAtPoint(s.selectorOffset);
        for (const shift of [16, 8, 0]) {
          // The trip through an angle and a distance is floating-point work, so a channel may be
          // off by up to 2 steps.
          expect(Math.abs(((back >>> shift) & 0xff) - ((color >>> shift) & 0xff))).toBeLessThanOrEqual(2);
        }
      }),
    );
  });
});

describe("HSV conversion", () => {
  // Magenta covers the negative branch: red is the maximum, (0 - 1) / 1 gives -60, and adding 360
  // makes 300.
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xff808080, 0, 0, 128 / 255],
    [0xff000000, 0, 0, 0],
    [0x80ff8080, 0, 127 / 255, 1],
  ])("%s is hue %s, saturation %s, value %s", (c, h, s, v) => {
    const hsv = argbToHsv(c);
    expect([hsv.hue, hsv.saturation, hsv.value]).toEqual([
      expect.closeTo(h, 6),
      expect.closeTo(s, 6),
      expect.closeTo(v, 6),
    ]);
  });

  it("hue 360 is red and parts out of range are clamped", () => {
    expect(hex(hsvToArgb(1, 360, 1, 1))).toBe("FFFF0000");
    // Here alpha 2 becomes 1, hue 400 becomes 360, saturation 3 becomes 1 and value -1 becomes 0,
    // which leaves opaque black.
    expect(hex(hsvToArgb(2, 400, 3, -1))).toBe("FF000000");
  });

  // Equality is exact, alpha included, because each channel is rounded back to its byte.
  it("every colour comes back from its HSV form", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (c) => {
        const { alpha, hue, saturation, value } = argbToHsv(c);
        expect(hsvToArgb(alpha, hue, saturation, value)).toBe(c >>> 0);
      }),
    );
  });
});
