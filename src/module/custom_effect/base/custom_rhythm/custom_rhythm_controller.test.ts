// The slider maps both rhythm editors share and the stored colourway rule.

import { describe, expect, it } from "vitest";
import {
  rhythmSpeedToSlider,
  sensitivityToSlider,
  sliderToRhythmSpeed,
  sliderToSensitivity,
  storedColorway,
} from "./custom_rhythm_controller";

describe("rhythm editor maps", () => {
  // Position 34 is 33/99 of the way, exactly sensitivity 5 and speed 1; 33 gives 4.85 and 0.97,
  // cut to 4 and 0. Only 100 reaches the top values.
  it.each([
    [1, 0, 0],
    [30, 4, 0],
    [33, 4, 0],
    [34, 5, 1],
    [50, 7, 1],
    [66, 9, 1],
    [67, 10, 2],
    [99, 14, 2],
    [100, 15, 3],
  ])("slider %s is sensitivity %s and speed %s", (v, sens, speed) => {
    expect([sliderToSensitivity(v), sliderToRhythmSpeed(v)]).toEqual([sens, speed]);
  });

  // The first column is read both as a sensitivity and as a speed; null skips the speed check for
  // values above 3.
  it.each([
    [0, 1, 1],
    [4, 27, null],
    [15, 100, null],
    [1, 7, 34],
    [2, 14, 67],
    [3, 20, 100],
  ])("sensitivity %s opens the slider at %s; speed %s at %s", (s, slider, speedSlider) => {
    expect(sensitivityToSlider(s)).toBe(slider);
    if (speedSlider !== null) expect(rhythmSpeedToSlider(s)).toBe(speedSlider);
  });

  // 64 is the last index looked up among the codes, and 65 the first value passed through.
  it.each([
    [0, 128],
    [2, 130],
    [10, 196],
    [64, 195],
    [65, 65],
    [128, 128],
    [189, 189],
  ])("a stored colourway %s is the code %s", (stored, code) => {
    expect(storedColorway(stored)).toBe(code);
  });
});
