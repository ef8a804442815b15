/*
 * Checks the pure geometry helpers against small tables: status text to member, painted size to
 * scan rectangle, and scroll offset to header height.
 */
import { describe, expect, it } from "vitest";
import { FadeStatus, getFadeStatus, headerExtents, headerHeight, scanGeometry } from "./decoration_math";

describe("FadeStatus", () => {
  it.each([
    ["initial", FadeStatus.initial],
    ["loading", FadeStatus.fading],
    ["successful", FadeStatus.success],
    ["failed", FadeStatus.failed],
  ])("%s → %s", (text, status) => {
    expect(getFadeStatus(text)).toBe(status);
  });
});

describe("scan geometry", () => {
  it.each([
    [375, 812, 250, 250, 64, 282.5],
    [200, 812, 198.5, 250, 2.25, 282.5],
  ])("%d×%d", (w, h, a, b, left, top) => {
    // A width of 200 is not above 250, so the area is 200 - 1.5 = 198.5 wide and left is 100 -
    // 99.25 + 1.5 = 2.25.
    const g = scanGeometry(w, h);
    expect([g.areaWidth, g.areaHeight, g.left, g.top]).toEqual([a, b, left, top]);
    expect(g.width).toBe(a - 3);
  });
});

describe("pinned header", () => {
  it.each([
    [100, 300, 0, 300],
    [100, 300, 150, 150],
    [100, 300, 500, 100],
    [100, 50, 0, 100],
  ])("min %d max %d offset %d → %d", (min, max, offset, h) => {
    // The last row has a maximum below the minimum, which is raised to 100 before the offset
    // counts.
    expect(headerHeight(min, max, offset)).toBe(h);
  });

  it("keeps the maximum at least the minimum", () => {
    expect(headerExtents(100, 50)).toEqual({ min: 100, max: 100 });
  });
});
