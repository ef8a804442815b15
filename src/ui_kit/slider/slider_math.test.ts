/*
 * Pins the slider arithmetic with tables of inputs and expected numbers, calling the functions
 * directly with no element rendered. The rows concentrate on the ends: empty ranges, positions
 * outside the track, and rounding. Results are compared to nine decimals because many are
 * fractions with no exact binary form.
 */
import { describe, expect, it } from "vitest";
import {
  dottedLineLayout,
  litFraction,
  longPressValue,
  percentText,
  trackValue,
  valueFraction,
} from "./slider_math";

describe("lit fraction", () => {
  it.each([
    [1, 100, true, 0],
    [50, 100, true, 49 / 99],
    [100, 100, true, 1],
    [30, 100, false, 1],
    [1, 1, true, 1],
    [0, 1, true, 0],
    [0.5, 0.5, true, 1],
    [150, 100, true, 1],
  ])("value %d of %d, movable %s → %d", (value, max, movable, expected) => {
    const f = litFraction(value, max, movable);
    expect(Number.isFinite(f)).toBe(true);
    expect(f).toBeCloseTo(expected, 9);
  });
});

describe("bubble text", () => {
  it.each([
    [255, 255, "100%"],
    [128, 255, "50%"],
    [37, 100, "37%"],
    [1, 100, "1%"],
    [0, 0, "0%"],
  ])("%d of %d → %s", (value, max, text) => {
    expect(percentText(value, max)).toBe(text);
  });
});

describe("long-press value", () => {
  it.each([
    [0, 300, 1, 100, 1],
    [-40, 300, 1, 100, 1],
    [300, 300, 1, 100, 100],
    [400, 300, 1, 100, 100],
    [150, 300, 1, 100, 50.5],
    [75, 300, 0, 255, 63.75],
  ])("x %d in %d over [%d, %d] → %d", (x, width, min, max, expected) => {
    expect(longPressValue(x, width, min, max)).toBeCloseTo(expected, 9);
  });
});

describe("track value", () => {
  it.each([
    // x, left, width, min, max, divisions, value
    [10, 10, 200, 1, 100, undefined, 1],
    [110, 10, 200, 1, 100, undefined, 50.5],
    [500, 10, 200, 1, 100, undefined, 100],
    [82, 10, 200, 1, 100, 99, 37],
    [11, 10, 200, 1, 100, 100, 1.99],
  ])("x %d on [%d, +%d] → %d", (x, left, width, min, max, divisions, value) => {
    expect(trackValue(x, left, width, min, max, divisions)).toBeCloseTo(value, 9);
  });

  it.each([
    [50, 1, 100, 49 / 99],
    [5, 5, 5, 0],
    [0.26, 0.1, 1, 0.16 / 0.9],
  ])("value %d in [%d, %d] sits at %d", (value, min, max, f) => {
    expect(valueFraction(value, min, max)).toBeCloseTo(f, 9);
  });
});

describe("dotted line layout", () => {
  it("scales the dashes to fill the width", () => {
    const l = dottedLineLayout(600, 16, 14, 14, 32, false);
    // (600 − 15 × 14) / (15 × 32) = 390 / 480.
    expect(l.scale).toBeCloseTo(0.8125, 9);
    expect(l.dashWidth).toBeCloseTo(11.375, 9);
    expect(l.dashHeight).toBeCloseTo(11.375, 9);
    expect(l.gap).toBeCloseTo(26, 9);
    expect(16 * l.dashWidth + 15 * l.gap).toBeCloseTo(572, 9);
    // The remaining 600 − 572 = 28 is shared by 17 spaces, one more than the dashes.
    expect(l.spread).toBeCloseTo(28 / 17, 9);
  });

  it.each([
    [16, false, 0.15, 0.9],
    [18, false, 0.15, 1],
    [16, true, 1, 1],
  ])("%d dashes, solid %s: opacity %d to %d", (count, solid, first, last) => {
    const { opacities } = dottedLineLayout(600, count, 14, 14, 32, solid);
    expect(opacities).toHaveLength(count);
    expect(opacities[0]).toBeCloseTo(first, 9);
    expect(opacities[count - 1]).toBeCloseTo(last, 9);
  });

  it("keeps a dash height that differs from its width", () => {
    // Only a height equal to the width is scaled with it.
    expect(dottedLineLayout(600, 16, 14, 30, 32, false).dashHeight).toBe(30);
  });
});
