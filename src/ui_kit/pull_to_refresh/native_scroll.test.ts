/*
 * Checks how a list behaves while the browser, not the kit, moves it. The tests feed native
 * offsets into the position, directly or through the test list, then look at the activity, the
 * notifications and the loads or refreshes that follow. Two further groups check the pure results
 * that make this sharing work: which touch gestures are left to the browser, and where content and
 * footer are painted inside a box the browser has scrolled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadStatus, RefreshStatus } from "./refresh_status";
import { makeTestList } from "./refresh_test_kit";
import { Activity, ScrollDirection } from "./scroll_position";
import { touchRule } from "./smart_refresher";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// content 1800 in a view of 700 with a 60 high footer: the range is 0…1160
const MAX = 1160;

describe("the browser's own scrolling", () => {
  // The second argument of `scrolledNatively` says whether the finger is down. The listener reads
  // activity and direction while it is being called, so both must be up to date before the
  // position notifies. Growing offsets count as reverse, and the step from 300 back to 260 as
  // forward.
  it("reports each offset to the listeners, as a drag while the finger is down and a fling after", async () => {
    const list = makeTestList();
    const p = list.refresher.position;
    const seen: [number, string, string][] = [];
    p.addListener(() => seen.push([p.pixels, p.activity, p.userScrollDirection]));
    const scrolling: boolean[] = [];
    p.isScrollingNotifier.addListener(() => scrolling.push(p.isScrollingNotifier.value));
    p.scrolledNatively(120, true);
    p.scrolledNatively(300, true);
    p.releaseNative();
    // taps stay with the content: the browser itself keeps a tap that stops its fling
    expect([p.activity, p.native, p.ignorePointer]).toEqual([Activity.ballistic, true, false]);
    p.scrolledNatively(260, false);
    expect(seen).toEqual([
      [120, Activity.drag, ScrollDirection.reverse],
      [300, Activity.drag, ScrollDirection.reverse],
      [260, Activity.ballistic, ScrollDirection.forward],
    ]);
    // the list's controller and the row windows read the same position
    expect(list.controller.position?.pixels).toBe(260);
    p.endNative();
    expect([p.activity, p.native, p.ignorePointer]).toEqual([Activity.idle, false, false]);
    // One start and one end: the change from drag to fling at the release must not report a stop
    // in between.
    expect(scrolling).toEqual([true, false]);
    // the kit moved nothing of its own meanwhile, nor after
    await list.run(1000);
    expect(p.pixels).toBe(260);
  });

  it("leaves the browser's fling alone when the range changes under it", async () => {
    const list = makeTestList();
    const p = list.refresher.position;
    p.scrolledNatively(900, true);
    p.releaseNative();
    p.scrolledNatively(950, false);
    list.setContent(3000);
    // 3000 of content plus the 60 footer less the view of 700.
    expect(p.maxScrollExtent).toBe(2360);
    await list.run(500);
    expect([p.pixels, p.activity, p.native]).toEqual([950, Activity.ballistic, true]);
  });

  // `hold` takes the list away from the browser, which is why `native` turns false and the late
  // `endNative` must not set the activity to idle.
  it("a finger on the list during the browser's fling holds it for the kit", () => {
    const list = makeTestList();
    const p = list.refresher.position;
    list.nativeScroll(400, 400);
    p.scrolledNatively(500, true);
    p.releaseNative();
    p.hold();
    expect([p.activity, p.native, p.ignorePointer]).toEqual([Activity.hold, false, false]);
    // a later end of the browser's scrolling changes nothing
    p.endNative();
    expect(p.activity).toBe(Activity.hold);
  });
});

describe("the ends after the browser's scrolling", () => {
  // Each row gives the offset the drag reaches and the one the fling ends at; equal values mean a
  // release without a fling. The last row rests 10 before the end and still loads.
  it.each([
    ["a fling that reaches the end", 600, MAX],
    ["a drag that rests at the end", MAX, MAX],
    ["a drag that rests within the footer's reach", MAX - 10, MAX - 10],
  ])("loads after %s", async (_, to, flingTo) => {
    const list = makeTestList();
    list.nativeScroll(to, flingTo);
    await list.run(50);
    expect(list.loads).toBe(1);
    expect(list.controller.footerStatus).toBe(LoadStatus.loading);
  });

  it("does not load after a drag that stops short of the end, nor after a scroll back up", async () => {
    const list = makeTestList();
    // Ends at 1100, 60 short of the end, which is too far for the footer to load.
    list.nativeScroll(MAX - 100, MAX - 60);
    list.nativeScroll(200, 200);
    await list.run(100);
    expect(list.loads).toBe(0);
  });

  it("loads again after the first load ended, by a native scroll away and back", async () => {
    const list = makeTestList();
    list.nativeScroll(MAX, MAX);
    await list.run(50);
    // The new range ends at 2400 + 60 - 700 = 1760, the target of the second fling below. Without
    // the longer content there would be nothing to scroll away from.
    list.setContent(2400);
    list.controller.loadComplete();
    // `loadComplete` changes the status only after a frame, so time has to pass before the footer
    // is idle and can load again.
    await list.run(100);
    expect(list.controller.footerStatus).toBe(LoadStatus.idle);
    list.nativeScroll(MAX + 200, 1760);
    await list.run(50);
    expect(list.loads).toBe(2);
  });

  it("refreshes by a pull once the browser scrolled the list back to its start", async () => {
    const list = makeTestList();
    list.nativeScroll(700, 500);
    list.nativeScroll(100, 0);
    expect(list.refresher.position.pixels).toBe(0);
    // A positive drag pulls towards the start. It only arms the header; the refresh is counted
    // after the release.
    list.drag(400);
    expect(list.controller.headerStatus).toBe(RefreshStatus.canRefresh);
    list.release();
    await list.run(700);
    expect(list.refreshes).toBe(1);
  });
});

describe("touchRule", () => {
  // The rule names the directions the browser may scroll in. At the start it gets only scrolling
  // towards the end, so a pull stays with the kit; at the end it is the reverse, and in the middle
  // it gets both. A range of half a pixel counts as none, and a list outside its range, or one
  // that can't be dragged, belongs wholly to the kit.
  it.each([
    [{ pixels: 0, min: 0, max: 0, canDrag: true }, "none"],
    [{ pixels: 0, min: 0, max: 0.5, canDrag: true }, "none"],
    [{ pixels: 0, min: 0, max: 500, canDrag: true }, "pan-down"],
    [{ pixels: 250, min: 0, max: 500, canDrag: true }, "pan-y"],
    [{ pixels: 500, min: 0, max: 500, canDrag: true }, "pan-up"],
    [{ pixels: -30, min: 0, max: 500, canDrag: true }, "none"],
    [{ pixels: 520, min: 0, max: 500, canDrag: true }, "none"],
    [{ pixels: 250, min: 0, max: 500, canDrag: false }, "none"],
  ])("%o → %s", (o, rule) => {
    expect(touchRule(o)).toBe(rule);
  });
});

describe("paintPlan", () => {
  it("places the content and the footer in the scrolled box: a native scroll moves neither", () => {
    const list = makeTestList();
    const v = list.refresher.viewport;
    const plans = [0, 400, MAX].map((at) => {
      // The position's offset and the box's own scroll are set to the same value, as after a
      // native scroll. They cancel out: at 400 the content stays at 0 in the box and the browser's
      // scroll does the moving.
      list.refresher.position.forcePixels(at);
      v.boxOffset = at;
      return v.paintPlan();
    });
    expect(plans.map((x) => [x.contentTop, x.footerTop])).toEqual([
      [0, 1800],
      [0, 1800],
      [0, 1800],
    ]);
    // without a scrolled box the kit paints the whole offset, as before
    v.boxOffset = 0;
    expect(v.paintPlan().contentTop).toBe(-MAX);
  });
});
