/*
 * Drives a simulated list through pulls, releases and flings, and checks the statuses its header
 * and footer pass through. A test builds a new list, moves it by forced pixels or by drag and
 * release, lets fake time pass with `run`, then reads the controller's statuses and the counts of
 * refreshes and loads. The steps between a release and a handler call wait on promises and frames,
 * so the time run before a check is part of what is tested. The last group swaps the controller
 * under a living list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setKitLogger } from "../kit_log";
import { RefreshController } from "./refresh_controller";
import { LoadStatus, RefreshStatus } from "./refresh_status";
import { makeTestList } from "./refresh_test_kit";
import { Activity, ScrollDirection } from "./scroll_position";

// Delays pass in simulated time, so a test can stop just before a step is due and look again just
// after it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The rejection test installs its own logger; without this reset, later tests would keep writing
  // to its array.
  setKitLogger(null);
});

describe("header", () => {
  // The pull distance is 0 - pixels while the header is not floating, and the limit of 80 is
  // inclusive: -80 arms, -79.9 does not. Driven scrolls arm as drags do. A ballistic scroll acts
  // on a header that is already armed, so -120 from idle changes nothing.
  it.each([
    [Activity.drag, -80, RefreshStatus.canRefresh],
    [Activity.drag, -79.9, RefreshStatus.idle],
    [Activity.driven, -95, RefreshStatus.canRefresh],
    [Activity.ballistic, -120, RefreshStatus.idle],
  ] as const)("a %s to %d leaves the header %s", (activity, pixels, status) => {
    const list = makeTestList();
    list.refresher.position.activity = activity;
    list.refresher.position.forcePixels(pixels);
    expect(list.controller.headerStatus).toBe(status);
  });

  it("is disarmed by pulling back below 80 in the same drag", () => {
    const list = makeTestList();
    const p = list.refresher.position;
    p.beginDrag();
    p.forcePixels(-85);
    expect(list.controller.headerStatus).toBe(RefreshStatus.canRefresh);
    // Still the same drag, now at a distance of 70, so the offset handler writes idle again:
    // arming is not final before the release.
    p.forcePixels(-70);
    expect(list.controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it("refreshes once, 550 ms after an armed release, and ends back at idle on completion", async () => {
    const list = makeTestList();
    list.drag(400);
    expect(list.controller.headerStatus).toBe(RefreshStatus.canRefresh);
    list.release();
    // The release makes the movement ballistic, which sets the armed header floating and starts
    // `readyToRefresh`. The status turns to refreshing when that promise resolves: still pending
    // at 530 ms, done by 530 + 90 = 620 ms.
    await list.run(530);
    expect(list.refreshes).toBe(0);
    expect(list.header.floating).toBe(true);
    await list.run(90);
    expect(list.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(list.refreshes).toBe(1);

    // while refreshing, pulls change neither the status nor the look
    const look = () => [list.header.sheetAnimation.value, list.header.scaleFactor.value, list.header.slide];
    // A floating header skips the dispatch by offset, so these drags can neither disarm it nor
    // start a second refresh.
    const before = look();
    list.drag(30);
    list.drag(-20);
    expect(list.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(look()).toEqual(before);
    list.release();
    await list.run(1000);
    expect(list.refreshes).toBe(1);

    const locks: boolean[] = [];
    // Recording `canDrag` at each notification captures the order of lock and unlock, which the
    // end state alone would not show.
    list.refresher.addListener(() => locks.push(list.refresher.canDrag));
    list.controller.refreshCompleted();
    expect(list.controller.headerStatus).toBe(RefreshStatus.completed);
    await list.run(280);
    // `endRefresh` is still running after 280 ms. Once it resolves, drags are locked, and after
    // the next frame the idle status unlocks them, hence false then true by 340 ms.
    expect(locks).toEqual([]);
    await list.run(60);
    expect(list.controller.headerStatus).toBe(RefreshStatus.idle);
    expect(locks).toEqual([false, true]);
    expect(list.header.floating).toBe(false);
  });

  it("refreshes a list shorter than the view", async () => {
    const list = makeTestList({ content: 300 });
    list.drag(400);
    list.release();
    await list.run(700);
    expect(list.refreshes).toBe(1);
  });

  it("springs back from a short pull without refreshing", async () => {
    const list = makeTestList();
    list.drag(60);
    expect(list.refresher.position.pixels).toBeLessThan(-20);
    list.release();
    await list.run(2000);
    expect(list.refresher.position.pixels).toBe(0);
    expect(list.controller.headerStatus).toBe(RefreshStatus.idle);
    expect(list.refreshes).toBe(0);
  });

  it("plays the end sequence when completed while idle, locking drags until it is idle again", async () => {
    const list = makeTestList();
    const p = list.refresher.position;
    const seen: string[] = [];
    list.controller.headerNotifier!.addListener(() => seen.push(list.controller.headerStatus!));
    const accepts: boolean[] = [];
    list.refresher.addListener(() => accepts.push(p.physics.shouldAcceptUserOffset(p)));
    // The completed branch does not ask whether the header is floating, so the end sequence runs
    // even though no refresh came before it.
    list.controller.refreshCompleted();
    await list.run(400);
    expect(seen).toEqual([RefreshStatus.completed, RefreshStatus.idle]);
    expect(accepts).toEqual([false, true]);
  });

  it("logs a refresh handler that rejects and still waits for the screen's answer", async () => {
    const logs: string[] = [];
    setKitLogger((m) => logs.push(m));
    const list = makeTestList({ onRefresh: () => Promise.reject(new Error("offline")) });
    list.drag(400);
    list.release();
    // The failed promise is logged but moves no status; the header stays refreshing until the
    // controller is told an outcome.
    await list.run(700);
    expect(logs).toEqual(["SmartRefresher: refresh failed: Error: offline"]);
    expect(list.controller.headerStatus).toBe(RefreshStatus.refreshing);
  });
});

describe("footer", () => {
  // content 1800 in a view of 700: the range ends at 1800 + 60 - 700 = 1160
  it.each([
    ["within 15 of the end", 1150, {}, true],
    ["exactly 15 from the end", 1145, {}, true],
    ["farther from the end", 1140, {}, false],
    ["not armed by a drag", 1150, { armed: false }, false],
    ["no more data", 1150, { mode: LoadStatus.noMore }, false],
    ["last scrolled towards the start", 1150, { direction: ScrollDirection.forward }, false],
    [
      "towards the start but already armed",
      1150,
      { direction: ScrollDirection.forward, mode: LoadStatus.canLoading },
      true,
    ],
    ["a short list pulled up by 2", 2, { content: 500 }, false],
    ["a short list pulled up by 3", 3, { content: 500 }, true],
  ] as const)("%s: can load %s", (_case, pixels, o: Record<string, unknown>, can) => {
    const list = makeTestList({ content: (o.content as number) ?? 1800 });
    const p = list.refresher.position;
    p.pixels = pixels;
    if (o.mode) list.controller.footerNotifier!.value = o.mode as LoadStatus;
    // Set after the status, because a status change outside a drag clears `loadArmed`; in the
    // other order the already armed case would fail.
    list.footer.loadArmed = (o.armed as boolean) ?? true;
    p.userScrollDirection = (o.direction as ScrollDirection) ?? ScrollDirection.reverse;
    // At 1150 the end is 10 away, at 1145 exactly 15, which still counts, and at 1140 it is 20. A
    // short list is near its end from the start, so there the strict limit of more than 2 pixels
    // decides.
    expect(list.footer.checkIfCanLoading()).toBe(can);
  });

  it("loads when a drag to the end is released, and offers no more after an empty page", async () => {
    const list = makeTestList();
    list.drag(-1160);
    expect(list.controller.footerStatus).toBe(LoadStatus.canLoading);
    list.release();
    await list.run(20);
    expect(list.controller.footerStatus).toBe(LoadStatus.loading);
    expect(list.loads).toBe(1);

    list.controller.loadComplete();
    await list.run(20);
    expect(list.controller.footerStatus).toBe(LoadStatus.idle);
    // `enterLoading` disarmed the footer, so a new drag has to arm it before a second load can
    // start.
    list.drag(100);
    list.drag(-100);
    list.release();
    await list.run(20);
    expect(list.loads).toBe(2);
    list.controller.loadNoData();
    await list.run(20);
    expect(list.controller.footerStatus).toBe(LoadStatus.noMore);

    // With noMore, `checkIfCanLoading` answers false and the drag restores `lastMode`, also
    // noMore, so not even a fling to the end loads.
    list.drag(100);
    list.drag(-100);
    list.release(2000);
    await list.run(500);
    expect(list.loads).toBe(2);
    list.controller.resetNoData();
    list.drag(100);
    list.drag(-100);
    expect(list.controller.footerStatus).toBe(LoadStatus.canLoading);
  });

  it("loads when a fling after a drag carries the list to the end", async () => {
    const list = makeTestList();
    // This stops 260 short of the end at 1160, too far to offer a load, but the drag has armed the
    // footer and the arming lasts into the fling.
    list.drag(-900);
    expect(list.controller.footerStatus).toBe(LoadStatus.idle);
    list.release(3000);
    await list.run(2000);
    expect(list.refresher.position.pixels).toBeCloseTo(1160, 6);
    expect(list.loads).toBe(1);
  });

  it("stops a fling towards the start when the load completes", async () => {
    const list = makeTestList();
    list.drag(-1160);
    list.release();
    await list.run(20);
    expect(list.controller.footerStatus).toBe(LoadStatus.loading);
    const p = list.refresher.position;
    // A negative velocity runs towards the start. When the status leaves loading during such a
    // movement, and the list is within its range, the footer calls `goIdle`.
    p.goBallistic(-2500);
    await list.run(50);
    list.controller.loadComplete();
    await list.run(20);
    expect(p.activity).toBe(Activity.idle);
    const stoppedAt = p.pixels;
    await list.run(500);
    expect(p.pixels).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(900);
  });

  it("lets a short list be dragged up by 60 to show the footer, and loads when it is released", async () => {
    const list = makeTestList({ content: 500 });
    list.drag(-300);
    // The drag of 300 is held at 60, the footer's height, although the content of 500 does not
    // fill the view.
    expect(list.refresher.position.pixels).toBeCloseTo(60, 6);
    expect(list.controller.footerStatus).toBe(LoadStatus.canLoading);
    list.release();
    await list.run(1500);
    expect(list.loads).toBe(1);
    expect(list.refresher.position.pixels).toBe(0);
  });

  it("takes no part without load-more", async () => {
    const list = makeTestList({ loadMore: false });
    list.drag(-1500);
    list.release();
    await list.run(100);
    // Without a footer the range is 1800 - 700 = 1100, with no 60 added.
    expect(list.refresher.position.maxScrollExtent).toBe(1100);
    expect(list.loads).toBe(0);
  });
});

describe("refresher", () => {
  it("hands its statuses to a new controller, which then carries the list", async () => {
    const list = makeTestList();
    list.controller.footerNotifier!.value = LoadStatus.noMore;
    const next = new RefreshController();
    list.refresher.setController(next);
    expect(next.footerStatus).toBe(LoadStatus.noMore);
    expect(next.position).toBe(list.refresher.position);
    list.drag(400);
    expect(next.headerStatus).toBe(RefreshStatus.canRefresh);
    // The header has moved its status listener to the new controller, so the old one keeps its
    // last value.
    expect(list.controller.headerStatus).toBe(RefreshStatus.idle);
    list.release();
    await list.run(700);
    expect(list.refreshes).toBe(1);
    next.refreshCompleted();
    await list.run(400);
    expect(next.headerStatus).toBe(RefreshStatus.idle);
  });
});
