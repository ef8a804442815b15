/*
 * Checks the status notifiers and the controller that owns them, mostly without a list. Fake
 * timers make the one-frame delay of the load answers visible: a status is read right after the
 * call and again once 20 ms have passed. The last group builds a real list state to see that a
 * controller learns the list's position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";
import { LoadStatus, RefreshNotifier, RefreshStatus } from "./refresh_status";
import { SmartRefresherState } from "./smart_refresher_state";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RefreshNotifier", () => {
  it("tells its listeners of a new value in order, and nobody of an equal one", () => {
    const n = new RefreshNotifier<RefreshStatus>(RefreshStatus.idle);
    const calls: string[] = [];
    n.addListener(() => calls.push(`a:${n.value}`));
    n.addListener(() => calls.push(`b:${n.value}`));
    // The notifier already holds idle, so this must stay silent.
    n.value = RefreshStatus.idle;
    expect(calls).toEqual([]);
    n.value = RefreshStatus.canRefresh;
    expect(calls).toEqual(["a:RefreshStatus.canRefresh", "b:RefreshStatus.canRefresh"]);
    // The number after # is matched by pattern because its value isn't fixed.
    expect(String(n)).toMatch(/^RefreshNotifier#\d+\(RefreshStatus\.canRefresh\)$/);
  });
});

describe("RefreshController", () => {
  it("ends a load one frame later, and offers loading again only after no more", async () => {
    const c = new RefreshController();
    const seen: (LoadStatus | null)[] = [];
    c.footerNotifier!.addListener(() => seen.push(c.footerStatus));
    c.footerNotifier!.value = LoadStatus.loading;
    c.loadNoData();
    expect(c.footerStatus).toBe(LoadStatus.loading);
    // 20 ms is enough for the one frame that `loadNoData` waits.
    await vi.advanceTimersByTimeAsync(20);
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    c.resetNoData();
    expect(c.footerStatus).toBe(LoadStatus.idle);
    // Sets idle on a footer that is already idle, so no fourth entry appears in `seen`.
    c.loadComplete();
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual([LoadStatus.loading, LoadStatus.noMore, LoadStatus.idle]);
  });

  // Only `noMore` may be reset; resetting a running load would make it look finished.
  it.each([LoadStatus.idle, LoadStatus.canLoading, LoadStatus.loading])(
    "resetNoData leaves %s alone",
    (s) => {
      const c = new RefreshController();
      c.footerNotifier!.value = s;
      c.resetNoData();
      expect(c.footerStatus).toBe(s);
    },
  );

  it("does nothing after dispose, also in the delayed steps it had already started", async () => {
    const c = new RefreshController();
    c.footerNotifier!.value = LoadStatus.loading;
    // Kept apart because `dispose` sets the controller's field to null, and the old notifier is
    // the one a late step could still change.
    const footer = c.footerNotifier!;
    c.loadComplete();
    c.dispose();
    await vi.advanceTimersByTimeAsync(20);
    expect(footer.value).toBe(LoadStatus.loading);
    for (const call of [
      () => c.refreshCompleted(),
      () => c.loadComplete(),
      () => c.loadNoData(),
      () => c.resetNoData(),
    ])
      expect(call).not.toThrow();
    // Lets the frames scheduled by the two load calls run, as they too must cope with the missing
    // notifiers.
    await vi.advanceTimersByTimeAsync(20);
    expect(c.footerStatus).toBeNull();
    expect(c.headerStatus).toBeNull();
  });

  it.each([true, false])(
    "knows the position of a list built with it, also without any indicator (load more: %s)",
    (loadMoreEnabled) => {
      const first = new RefreshController();
      const list = new SmartRefresherState({
        refreshController: first,
        onPullRefresh: () => undefined,
        onLoadMore: () => undefined,
        loadMoreEnabled,
      });
      // `toBe` asks for the very same object. The controller needs it as soon as the list is
      // built, because the physics finds header and footer through it.
      expect(first.position).toBe(list.position);
      const next = new RefreshController();
      // A controller swapped in later must get the position at once, without waiting for a scroll.
      list.setController(next);
      expect(next.position).toBe(list.position);
    },
  );
});
