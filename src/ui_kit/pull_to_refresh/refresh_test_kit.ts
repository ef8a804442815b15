// A refresh list without a view, for the tests: a refresher with a water-drop header and a footer
// over content of a given height, moved by simulated drags and flings on the test's clock.

import { vi } from "vitest";
import { LoadIndicatorState } from "./indicator_state";
import { DEFAULT_MATERIAL_HEADER, WaterDropMaterialHeaderState } from "./material_header_state";
import { RefreshController } from "./refresh_controller";
import { SmartRefresherState } from "./smart_refresher_state";

export interface TestList {
  refresher: SmartRefresherState;
  controller: RefreshController;
  header: WaterDropMaterialHeaderState;
  footer: LoadIndicatorState;
  refreshes: number;
  loads: number;
  /** Sets the content height and lays the list out. */
  setContent(height: number): void;
  /** Drags by `dy` in steps of at most 10 (positive pulls the list towards its start). */
  drag(dy: number): void;
  /** Lifts the finger at `velocity` of the list (positive towards the end). */
  release(velocity?: number): void;
  /**
   * The browser scrolls the list itself, in steps of at most 40: a finger's drag to `to`, then
   * (after the finger lifts) its fling on to `flingTo`, then the end of its scrolling.
   */
  nativeScroll(to: number, flingTo?: number): void;
  /** Lets `ms` of the clock pass, frame by frame. */
  run(ms: number): Promise<void>;
}

export function makeTestList(
  o: {
    content?: number;
    viewport?: number;
    loadMore?: boolean;
    onRefresh?: () => unknown;
    onLoad?: () => unknown;
  } = {},
): TestList {
  const controller = new RefreshController();
  let content = o.content ?? 1800;
  const list = {} as TestList;
  const refresher = new SmartRefresherState({
    refreshController: controller,
    onPullRefresh: () => {
      list.refreshes++;
      return o.onRefresh?.();
    },
    onLoadMore: () => {
      list.loads++;
      return o.onLoad?.();
    },
    loadMoreEnabled: o.loadMore ?? true,
  });
  const header = new WaterDropMaterialHeaderState({ ...DEFAULT_MATERIAL_HEADER, distance: 60 });
  const footer = new LoadIndicatorState({ height: 60, endLoadingDelayMs: 0 });
  refresher.footerSegment().childExtent = 55;
  Object.assign(list, {
    refresher,
    controller,
    header,
    footer,
    refreshes: 0,
    loads: 0,
    setContent(height: number) {
      content = height;
      refresher.setExtents(o.viewport ?? 700, () => content);
    },
    drag(dy: number) {
      const p = refresher.position;
      if (p.activity !== "drag") {
        p.hold();
        p.beginDrag();
      }
      let left = dy;
      while (Math.abs(left) > 0) {
        const step = Math.sign(left) * Math.min(10, Math.abs(left));
        p.dragUpdate(step);
        left -= step;
      }
    },
    release(velocity = 0) {
      refresher.position.dragEnd(velocity);
    },
    nativeScroll(to: number, flingTo = to) {
      const p = refresher.position;
      const steps = (target: number, fingerDown: boolean) => {
        while (p.pixels !== target) {
          const d = target - p.pixels;
          p.scrolledNatively(p.pixels + Math.sign(d) * Math.min(40, Math.abs(d)), fingerDown);
        }
      };
      steps(to, true);
      p.releaseNative();
      steps(flingTo, false);
      p.endNative();
    },
    async run(ms: number) {
      for (let t = 0; t < ms; t += 16) await vi.advanceTimersByTimeAsync(Math.min(16, ms - t));
    },
  } satisfies Partial<TestList>);
  header.mount(refresher);
  if (o.loadMore ?? true) footer.mount(refresher);
  list.setContent(content);
  return list;
}
