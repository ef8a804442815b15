/*
 * Checks the design-unit arithmetic at several screen sizes and text scales, the CSS length
 * strings and the clamped range mapping. The cases write to one module-wide metrics object, so it
 * is put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SizeExtension, scaleARangeToBRange, setScreenMetrics, u, uh } from "./size_extension";

afterEach(() => setScreenMetrics({ width: 375, height: 812, textScale: 1 }));

describe("SizeExtension", () => {
  it.each([
    // width, height, textScale, w(40), h(1624), sp(28)
    [375, 812, 1, 20, 812, 14],
    [375, 812, 1.5, 20, 812, 14 / 1.5],
    [414, 896, 1, 22.08, 896, 15.456],
    [750, 1624, 2, 40, 1624, 14],
  ])("at %d×%d, text scale %d", (width, height, textScale, w40, h1624, sp28) => {
    setScreenMetrics({ width, height, textScale });
    expect(SizeExtension.w(40)).toBeCloseTo(w40, 6);
    expect(SizeExtension.h(1624)).toBeCloseTo(h1624, 6);
    expect(SizeExtension.sp(28)).toBeCloseTo(sp28, 6);
    // the renderer multiplies by the text scale again: the drawn size is the design size
    expect(SizeExtension.sp(28) * textScale).toBeCloseTo((28 * width) / 750, 6);
  });

  it("takes whole design font sizes", () => {
    // The fraction is cut before scaling: 28.9 becomes 28, and both calls give 14 at width 375.
    expect(SizeExtension.sp(28.9)).toBe(SizeExtension.sp(28));
  });

  it("reads the metrics at every call", () => {
    const before = SizeExtension.w(100);
    // A partial update merges into the stored metrics, so height and text scale stay. `before` is
    // a plain number and keeps 50.
    setScreenMetrics({ width: 750 });
    expect(SizeExtension.w(100)).toBe(100);
    expect(before).toBe(50);
  });

  it("writes CSS lengths against the unit variables", () => {
    expect(u(40)).toBe("calc(var(--vx-u) * 40)");
    expect(uh(120)).toBe("calc(var(--vx-uh) * 120)");
  });
});

describe("scaleARangeToBRange", () => {
  // Clamping follows the mapping: 200 from [1, 100] to [0, 15] gives 2985 / 99, about 30.15, and
  // returns 15.
  it.each([
    [0, 1, 100, 1, 33, 1],
    [100, 1, 100, 1, 33, 33],
    [50, 1, 100, 1, 33, 16.838383838],
    [200, 1, 100, 0, 15, 15],
    [-5, 0, 15, 1, 100, 1],
    [15, 0, 15, 1, 100, 100],
    [2, 0, 3, 1, 100, 67],
    [128, 0, 255, 0, 300, 150.588235294],
  ])("(%d, %d, %d, %d, %d) → %d", (value, aMin, aMax, bMin, bMax, expected) => {
    expect(scaleARangeToBRange(value, aMin, aMax, bMin, bMax)).toBeCloseTo(expected, 6);
  });
});
