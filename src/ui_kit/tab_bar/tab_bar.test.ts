/*
 * Checks the tab strip's arithmetic against worked numbers, then drives a real TabController and
 * PageSwipe through time. The layout cases mostly share one row of four 100-pixel tabs and pass
 * plain values to the functions of tab_bar_math, so they need neither a DOM nor a rendered strip.
 * The controller and swipe cases run on fake timers: an action starts an animation, the clock is
 * advanced by hand, and only then are the index and animation value compared. In the swipe cases
 * the controller is the only output, since PageSwipe writes its page there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DefaultCustomIndicatorPainter,
  type IndicatorCanvas,
  type Paint,
  paintBackground,
} from "./indicator_painter";
import { PageSwipe } from "./page_swipe";
import {
  animatedTabs,
  animatedTabValue,
  barRect,
  indicatorFromTo,
  indicatorRect,
  labelStyleAt,
  lerpRect,
  maxTabIndex,
  preferredHeight,
  type Rect,
  scrollOffsetForValue,
  syncTabKeys,
  type TabState,
  tabLabelInsets,
  tabOffsets,
  tabScrollOffset,
} from "./tab_bar_math";
import { TabController } from "./tab_controller";

/**
 * Gives [0, 100, 200, 300, 400]: the closing row width is what lets the last tab have a right
 * edge, and it is why maxTabIndex subtracts 2 from the length.
 */
const ltr = tabOffsets([0, 100, 200, 300], 400, "ltr");

/**
 * Chains the three indicator steps: find the pair of tabs around the value, build each one's slot,
 * then blend the two. Insets are left out, so the slots here cannot throw.
 */
function currentRect(
  offsets: number[],
  index: number,
  value: number,
  o: { labelWidths?: number[] } = {},
): Rect {
  const { from, to, t } = indicatorFromTo(index, value, maxTabIndex(offsets));
  const rect = (i: number) =>
    indicatorRect({
      offsets,
      direction: "ltr",
      stripHeight: 48,
      index: i,
      indicatorSize: o.labelWidths ? "label" : undefined,
      labelWidth: o.labelWidths?.[i],
    });
  return lerpRect(rect(from), rect(to), t);
}

describe("indicator rectangle", () => {
  // The blend starts from the tab on the far side of the value from `index`. For index 0 and value
  // 0.5, `from` is 1, `to` is 0 and t is 0.5, giving left 50. Overscroll clamps the tabs but not
  // the distance: value 3.6 gives from 3, to 2 and t 0.6, so the indicator moves back inwards from
  // 300 to 240.
  it.each([
    // index, animation value → left, width
    [0, 0, 0, 100],
    [1, 0.5, 50, 100], // dragged half-way back from tab 1
    [0, 0.5, 50, 100], // dragged half-way on from tab 0
    [3, 1.5, 150, 100], // an animated change from 0 to 3, half-way
    [3, 3, 300, 100],
    [0, -0.4, 40, 100], // overscrolled before the first tab: only existing slots are used
    [3, 3.6, 240, 100], // and after the last
  ])("index %d, value %d → left %d", (index, value, left, width) => {
    const r = currentRect(ltr, index, value);
    expect(r.left).toBeCloseTo(left);
    expect(r.width).toBeCloseTo(width);
    expect(r.height).toBe(48);
  });

  // With one tab the highest index is 0, so `from` and `to` clamp to the same slot and t has
  // nothing to blend, even when it reaches 2.
  it("stays under a single tab whatever the value", () => {
    const one = tabOffsets([0], 375, "ltr");
    for (const v of [-1, 0, 0.5, 2])
      expect(currentRect(one, 0, v)).toEqual({ left: 0, top: 0, width: 375, height: 48 });
  });

  // Tab 1 spans 100 to 200; a 40-pixel label leaves 60 spare, 30 on each side, hence left 130. In
  // rtl the offsets are [400, 300, 200, 100, 0], so the left edge of tab 0 is the entry after it,
  // 300.
  it("narrows a label indicator to the tab's view and reads right-to-left slots from the other end", () => {
    expect(currentRect(ltr, 1, 1, { labelWidths: [60, 40, 60, 60] })).toMatchObject({ left: 130, width: 40 });
    const slot = { offsets: ltr, direction: "ltr" as const, stripHeight: 48, index: 1, labelWidth: 40 };
    expect(indicatorRect({ ...slot, indicatorSize: "slot" })).toEqual(indicatorRect(slot));
    expect(indicatorRect(slot)).toMatchObject({ left: 100, width: 100 });
    const rtl = tabOffsets([300, 200, 100, 0], 400, "rtl");
    expect(indicatorRect({ offsets: rtl, direction: "rtl", stripHeight: 48, index: 0 })).toMatchObject({
      left: 300,
      width: 100,
    });
  });

  it("shrinks the slot by the insets and refuses insets larger than the slot", () => {
    const base = { offsets: ltr, direction: "ltr" as const, stripHeight: 48, index: 1 };
    expect(indicatorRect({ ...base, insets: { left: 10, right: 20, top: 4 } })).toEqual({
      left: 110,
      top: 4,
      width: 70,
      height: 44,
    });
    // The two 60s add up to 120, more than the slot's 100. The comparison is strict, so insets
    // that exactly fill the slot would pass and leave a width of 0. Sides not given appear in the
    // message as 0.0.
    expect(() => indicatorRect({ ...base, insets: { left: 60, right: 60 } })).toThrow(
      "indicatorPadding insets should be less than Tab Size\nRect Size : Size(100.0, 48.0), Insets: EdgeInsets(60.0, 0.0, 60.0, 0.0)",
    );
  });
});

describe("default indicator bar", () => {
  const slot = { left: 100, top: 0, width: 100, height: 32 };
  // The spare width is split evenly: (100 - 37) / 2 = 31.5, added to the slot's left of 100. The
  // top is the slot's bottom edge, 0 + 32, so the bar lies below the slot.
  it.each([
    [160, { left: 100, top: 32, width: 100, height: 2 }], // wider than the slot: the slot's width
    [37, { left: 131.5, top: 32, width: 37, height: 2 }], // narrower: centred
  ])("max width %d", (max, bar) => {
    expect(barRect(slot, 2, max)).toEqual(bar);
  });

  it("fills the bar with the gradient laid over the whole strip", () => {
    const drawn: [Rect, Paint][] = [];
    // The paint is copied because the painter keeps one Paint object and replaces its shader on
    // each call; a stored reference would show later changes.
    const canvas: IndicatorCanvas = { drawRect: (r, p) => drawn.push([r, { ...p }]) };
    new DefaultCustomIndicatorPainter(2, 37).paint(
      canvas,
      { width: 400, height: 32 },
      { x: 200, y: 0 },
      { size: { width: 100, height: 32 }, textDirection: "ltr" },
    );
    const [rect, paint] = drawn[0];
    expect(rect).toEqual({ left: 231.5, top: 32, width: 37, height: 2 });
    expect(paint.shader).toMatchObject({ x0: 0, x1: 400 });
    // The background starts at the strip's left edge, not the bar's, so it is shifted by 0 -
    // 231.5.
    expect(paintBackground(rect, paint)).toMatchObject({
      backgroundSize: "400px 100%",
      backgroundPosition: "-231.5px 0",
    });
  });
});

describe("strip height and label space", () => {
  // The floor of 46 applies even to an empty list, so no tabs still give 46 + 2 = 48.
  it.each([
    [[], 48],
    [[46, 46], 48],
    [[46, 72], 74],
  ])("tabs %j → %d", (heights, h) => {
    expect(preferredHeight(heights, 2)).toBe(h);
  });

  // The extra 13 is added to the given top (2 + 13 = 15). Given insets replace the defaults
  // instead of merging with them, so the third row has no right side.
  it.each([
    [46, false, undefined, { left: 16, right: 16 }],
    [46, true, undefined, { left: 16, right: 16, top: 13, bottom: 13 }],
    [46, true, { left: 4, top: 2 }, { left: 4, top: 15, bottom: 13 }],
    [72, true, { left: 4 }, { left: 4 }],
  ])("height %d beside text-and-icon tabs %s, insets %j", (h, mixed, given, want) => {
    expect(tabLabelInsets(h, mixed, given)).toEqual(want);
  });
});

describe("label styles", () => {
  const styles = {
    labelColor: "rgb(255, 255, 255)",
    unselectedLabelColor: "rgb(100, 100, 100)",
    labelStyle: { fontSize: 16, fontWeight: 700 },
    unselectedLabelStyle: { fontSize: 14, fontWeight: 400 },
  };
  const state = (o: Partial<TabState>): TabState => ({
    length: 4,
    index: 0,
    previousIndex: 0,
    animationValue: 0,
    indexIsChanging: false,
    ...o,
  });
  /** The colour of every tab: animated ones at their value, the others plain unselected. */
  const colours = (s: TabState, current: number) =>
    [0, 1, 2, 3].map((i) => {
      const a = animatedTabs(s, current).find((x) => x.index === i);
      return a ? labelStyleAt(a.selected, animatedTabValue(a, s), styles).color : styles.unselectedLabelColor;
    });
  const W = "rgb(255, 255, 255)";
  const G = "rgb(100, 100, 100)";
  // Halfway between 100 and 255 is 177.5, which rounds to 178 in both directions, so the outgoing
  // and incoming tabs match.
  const HALF = "rgb(178, 178, 178)";

  // During a change the value is the distance left: at the start |0 - 3| / 3 = 1, so tab 3 still
  // looks unselected and tab 0 selected. At 1.5 both stand at 0.5, and at 3 the value is 0 and the
  // looks have swapped.
  it.each([
    ["resting on tab 0", state({}), 0, [W, G, G, G]],
    ["dragged half-way to tab 1", state({ animationValue: 0.5 }), 0, [HALF, HALF, G, G]],
    ["dragged back before tab 0 (clamped)", state({ animationValue: -0.5 }), 0, [W, G, G, G]],
    ["resting on tab 2", state({ index: 2, animationValue: 2 }), 2, [G, G, W, G]],
    [
      "a change from 0 to 3 at its start",
      state({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 0 }),
      3,
      [W, G, G, G],
    ],
    [
      "that change half-way: tabs 1 and 2 stay unselected",
      state({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 1.5 }),
      3,
      [HALF, G, G, HALF],
    ],
    [
      "that change at its end",
      state({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 3 }),
      3,
      [G, G, G, W],
    ],
  ])("%s", (_, s, current, want) => {
    expect(colours(s, current)).toEqual(want);
  });

  // The order is part of the result: the current tab, then the one before, then the one after. End
  // tabs have one neighbour fewer.
  it("animates at most three tabs", () => {
    expect(animatedTabs(state({ index: 1, animationValue: 1 }), 1).map((a) => a.index)).toEqual([1, 0, 2]);
    expect(animatedTabs(state({ index: 3, animationValue: 3 }), 3).map((a) => a.index)).toEqual([3, 2]);
    expect(animatedTabs(state({ length: 0 }), 0)).toEqual([]);
  });

  // Weights snap to steps of 100: halfway from 700 to 400 is 550, which becomes 600, and a quarter
  // from 400 to 700 is 475, which becomes 500.
  it.each([
    [true, 0, { fontSize: 16, fontWeight: 700, color: W }],
    [true, 0.5, { fontSize: 15, fontWeight: 600, color: HALF }],
    [true, 1, { fontSize: 14, fontWeight: 400, color: G }],
    [false, 0, { fontSize: 14, fontWeight: 400, color: G }],
    [false, 0.25, { fontSize: 14.5, fontWeight: 500, color: "rgb(139, 139, 139)" }],
  ])("selected %s at %d", (selected, t, want) => {
    expect(labelStyleAt(selected, t, styles)).toEqual(want);
  });

  // String lengths can't be blended as numbers, so both are kept inside a weighted calc() for the
  // browser to resolve.
  it("blends design-unit sizes in CSS", () => {
    const s = labelStyleAt(true, 0.5, {
      ...styles,
      labelStyle: { fontSize: "calc(var(--vx-u) * 32)" },
      unselectedLabelStyle: { fontSize: "calc(var(--vx-u) * 28)" },
    });
    expect(s.fontSize).toBe("calc(calc(var(--vx-u) * 32) * 0.5 + calc(var(--vx-u) * 28) * 0.5)");
  });
});

describe("scroll offsets of a scrollable strip", () => {
  const base = {
    scrollable: true,
    stripWidth: 1000,
    direction: "ltr" as const,
    viewportWidth: 300,
    minExtent: 0,
    maxExtent: 700,
  };
  // The offset is the centre minus half the viewport, then clamped: 50 - 150 = -100 becomes 0, and
  // 950 - 150 = 800 becomes 700.
  it.each([
    [50, 0], // the first tab cannot be centred
    [500, 350],
    [950, 700], // nor the last
  ])("tab centre %d → %d", (centre, offset) => {
    expect(tabScrollOffset({ ...base, centre })).toBe(offset);
  });

  it("never scrolls a strip that is not scrollable, and mirrors right-to-left centres", () => {
    expect(tabScrollOffset({ ...base, scrollable: false, centre: 500 })).toBe(0);
    // The rtl centre is measured from the other end first: 1000 - 600 = 400, less 150 gives 250.
    expect(tabScrollOffset({ ...base, direction: "rtl", centre: 600 })).toBe(250);
  });

  // At 1.25 the strip is a quarter of the way from 200 to 300. A missing neighbour falls back to
  // the middle offset, so the strip stays put.
  it.each([
    [{ lead: 100, middle: 200, trail: 300, index: 1, value: 0 }, 100],
    [{ lead: 100, middle: 200, trail: 300, index: 1, value: 1.25 }, 225],
    [{ lead: 100, middle: 200, trail: 300, index: 1, value: 0.5 }, 150],
    [{ middle: 0, trail: 300, index: 0, value: -0.5 }, 0], // no lead at the first tab
    [{ lead: 100, middle: 200, index: 3, value: 4 }, 200],
  ])("while dragged %j → %d", (o, want) => {
    expect(scrollOffsetForValue(o)).toBe(want);
  });
});

describe("tab keys", () => {
  // Surviving tabs must keep their existing keys; the counter shows that `make` runs only for the
  // added ones.
  it("appends keys for new tabs and drops the last ones for fewer", () => {
    let n = 0;
    const make = () => ({ id: ++n });
    const two = syncTabKeys([], 2, make);
    const four = syncTabKeys(two, 4, make);
    expect(four.slice(0, 2)).toEqual(two);
    expect(four.map((k) => k.id)).toEqual([1, 2, 3, 4]);
    expect(syncTabKeys(four, 1, make).map((k) => k.id)).toEqual([1]);
  });
});

describe("tab controller", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("animates to a tab with the changing flag set until it arrives", () => {
    const c = new TabController({ length: 4 });
    const seen: string[] = [];
    c.addListener(() => seen.push(`${c.index}/${c.previousIndex}/${c.indexIsChanging}`));
    const values: number[] = [];
    c.addAnimationListener(() => values.push(c.animationValue));
    c.animateTo(3);
    // The index is already the new one when the first notification arrives; the second reports
    // only that the flag has dropped.
    expect(seen).toEqual(["3/0/true"]);
    vi.advanceTimersByTime(150);
    expect(c.animationValue).toBeGreaterThan(0);
    expect(c.animationValue).toBeLessThan(3);
    vi.advanceTimersByTime(200);
    expect(c.animationValue).toBe(3);
    expect(seen).toEqual(["3/0/true", "3/0/false"]);
    // Comparing with a sorted copy shows that the value never runs backwards.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it("takes page drags as offsets within one tab, and none during an animated change", () => {
    const c = new TabController({ length: 3, initialIndex: 1 });
    c.offset = 0.4;
    expect(c.animationValue).toBeCloseTo(1.4);
    c.offset = -2;
    expect(c.animationValue).toBe(0);
    c.animateTo(2);
    c.offset = 0.5;
    // No time has passed since animateTo, so the value is still near 0; an offset applied to index
    // 2 would have put it above 1.
    expect(c.animationValue).toBeLessThan(1);
    expect(() => c.setIndex(3)).toThrow(RangeError);
  });
});

describe("page swipe", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // drag to x, then release → index after settling
    ["half-way and back", [200, 100, 190, 200], 0],
    ["more than half-way, slowly", [200, 150, 100, 80, 80, 80], 1],
    ["a quick flick of a third", [300, 240, 180], 1],
    ["a vertical move", null, 0],
  ])("%s", (_, xs, want) => {
    const c = new TabController({ length: 2 });
    const s = new PageSwipe(c);
    s.down(300, 400, 0);
    // The four-or-more-move rows use 60 ms steps to be slow drags. The three-move row uses 16 ms,
    // about 3750 px/s, well over the fling limit: it stops at page 0.4, which would round to 0,
    // and the flick carries it to 1.
    const step = xs !== null && xs.length > 3 ? 60 : 16;
    if (xs === null) {
      // Moving 50 down against 2 across drops the press, so the later `up` finds nothing to
      // settle.
      s.move(302, 450, 16, 300);
      expect(s.isDragging).toBe(false);
    } else {
      for (const [i, x] of xs.entries()) s.move(x, 400, (i + 1) * step, 300);
      expect(s.isDragging).toBe(true);
    }
    s.up(((xs?.length ?? 1) + 1) * step);
    // A settle takes at most 300 ms, so 400 is enough for the final setIndex to have run.
    vi.advanceTimersByTime(400);
    expect(c.index).toBe(want);
    expect(c.animationValue).toBe(want);
  });

  it("follows the finger with the animation value while it drags", () => {
    const c = new TabController({ length: 2 });
    const s = new PageSwipe(c);
    s.down(300, 400, 0);
    // Moving 150 left on a 300-wide page gives 0.5; the index stays, as it changes mid-drag only
    // beyond a whole page.
    s.move(150, 400, 100, 300);
    expect(c.animationValue).toBeCloseTo(0.5);
    expect(c.index).toBe(0);
  });

  it.each<[string, (s: PageSwipe) => void]>([
    ["lifted without moving", (s) => s.up(130)],
    ["cancelled", (s) => s.cancel()],
  ])("rests on a whole page when a press that caught the settle half-way is %s", (_, end) => {
    const c = new TabController({ length: 3 });
    const s = new PageSwipe(c);
    s.down(300, 400, 0);
    s.move(120, 400, 60, 300);
    s.move(120, 400, 100, 300);
    s.up(110);
    // The release at page 0.6 settles to 1 in 300 * 0.4 = 120 ms, so after 100 ms the pages are
    // still between the two.
    vi.advanceTimersByTime(100);
    // the settle is on its way to page 1 when the finger comes down again
    expect(c.animationValue % 1).not.toBe(0);
    // This press stops the settle and would strand the pages there; both endings must start a new
    // one to the nearest page.
    s.down(200, 400, 120);
    end(s);
    vi.advanceTimersByTime(400);
    expect([c.index, c.animationValue]).toEqual([1, 1]);
  });
});
