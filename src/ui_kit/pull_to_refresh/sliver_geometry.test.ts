/*
 * Checks the pure layout functions of the footer, header and body against hand-worked numbers,
 * with no DOM involved. Each case starts from one resting set of constraints, overrides the fields
 * it is about, and compares the returned geometry. State passes between calls only in the header,
 * whose remembered layout extent is fed back by hand.
 */
import { describe, expect, it } from "vitest";
import { RefreshStyle } from "./refresh_status";
import {
  BODY_PROBE_EXTENT,
  layoutLoadingSliver,
  layoutRefreshBody,
  layoutRefreshSliver,
  type SegmentConstraints,
} from "./sliver_geometry";

const VIEW = 700;

/**
 * Overrides are spread last, so they win over the resting defaults of an unscrolled list in a 700
 * px view.
 */
function constraints(o: Partial<SegmentConstraints> = {}): SegmentConstraints {
  return {
    scrollOffset: 0,
    overlap: 0,
    remainingPaintExtent: VIEW,
    remainingCacheExtent: VIEW,
    cacheOrigin: 0,
    viewportMainAxisExtent: VIEW,
    precedingScrollExtent: 0,
    reversed: false,
    crossAxisLeft: false,
    ...o,
  };
}

describe("footer segment", () => {
  it.each([
    // content, followContent, scroll extent, paint origin
    ["shorter than the view", 500, false, 0, 200],
    ["exactly as long as the view (not full)", 700, false, 0, 0],
    ["longer than the view", 1800, false, 60, 0],
    ["shorter than the view while no more", 500, true, 0, 0],
    ["longer than the view while no more", 1800, true, 60, 0],
  ])("under content %s", (_case, content, followContent, scrollExtent, paintOrigin) => {
    // Content of 500 leaves 700 - 500 = 200, which pushes the footer to the bottom edge unless it
    // follows the content. The 60 counts as scroll range only when content is strictly longer than
    // the view, so 700 still gives 0.
    const g = layoutLoadingSliver(constraints({ precedingScrollExtent: content as number }), {
      hasLayoutExtent: true,
      layoutExtent: 60,
      followContent: followContent as boolean,
      headerScrollExtent: 0,
      childExtent: 55,
    });
    expect([g.scrollExtent, g.paintOrigin]).toEqual([scrollExtent, paintOrigin]);
    expect(g.maxPaintExtent).toBe(55);
  });

  it("does not count a header's extent as content", () => {
    const g = layoutLoadingSliver(constraints({ precedingScrollExtent: 760 }), {
      hasLayoutExtent: true,
      layoutExtent: 60,
      followContent: false,
      headerScrollExtent: 80,
      childExtent: 55,
    });
    // 760 - 80 = 680 is under 700, so the footer adds no range; without the subtraction it would
    // add 60.
    expect(g.scrollExtent).toBe(0);
  });
});

describe("header segment", () => {
  const input = (o: Partial<Parameters<typeof layoutRefreshSliver>[1]> = {}) => ({
    style: RefreshStyle.Front,
    pixels: 0,
    refreshIndicatorLayoutExtent: 80,
    hasLayoutExtent: false,
    lastLayoutExtent: 0,
    layoutChild: () => 100,
    ...o,
  });

  it("is empty and invisible at rest while it does not hold its place", () => {
    expect(layoutRefreshSliver(constraints(), input()).geometry.visible).toBe(false);
  });

  it.each([
    ["pulled", -50, false],
    ["holding its place at rest", 0, true],
  ])("with Front draws over the content without taking space when %s", (_case, pixels, holds) => {
    // Front takes its overlap from pixels, not from the constraints, and skips the offset
    // correction even though the remembered extent (0) differs from 80.
    const g = layoutRefreshSliver(constraints(), input({ pixels, hasLayoutExtent: holds })).geometry;
    expect(g.visible).toBe(true);
    expect([g.scrollExtent, g.layoutExtent, g.paintExtent, g.paintOrigin]).toEqual([0, 0, 0, 0]);
  });

  it("asks the view to correct its offset when another style starts holding its place", () => {
    const r = layoutRefreshSliver(
      constraints({ overlap: -80 }),
      input({ style: RefreshStyle.Follow, pixels: -80, hasLayoutExtent: true }),
    );
    // The held extent went from 0 to 80, so this pass returns only the correction, before the
    // child is laid out.
    expect(r.geometry.scrollOffsetCorrection).toBe(80);
    expect(r.lastLayoutExtent).toBe(80);
    const next = layoutRefreshSliver(
      constraints(),
      input({ style: RefreshStyle.Follow, hasLayoutExtent: true, lastLayoutExtent: 80 }),
    ).geometry;
    // With 80 remembered no correction is due; the 100 px child starts at 80 - 100 = -20, so its
    // bottom meets the content.
    expect([next.scrollExtent, next.paintOrigin, next.layoutExtent]).toEqual([80, -20, 80]);
  });
});

describe("refresh body", () => {
  it.each([
    ["a list of rows", (_max: number) => 1800, 1800],
    ["a view that takes whatever it is offered", (max: number) => max, VIEW],
  ])("measures %s whole", (_case, child, extent) => {
    const seen: number[] = [];
    const g = layoutRefreshBody(constraints(), (max) => {
      seen.push(max);
      return child(max);
    });
    // A child that takes the entire probe extent is laid out again with the view's 700.
    expect(g.scrollExtent).toBe(extent);
    expect(seen[0]).toBe(BODY_PROBE_EXTENT);
  });
});
