// The pull-to-refresh and load-more list. Its scroll box does not scroll by itself: the kit owns
// the offset, so the list can be pulled past its start. Pointer drags and the wheel go through the
// kit's physics and a released fling runs on animation frames; the content is measured whole and
// moved by a transform, so scrolling never rebuilds it.

import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../core/clock";
import { framePainter } from "./frame_ticker";
import { DEFAULT_REFRESH_SETTINGS, type RefreshSettings } from "./refresh_configuration";
import type { RefreshController } from "./refresh_controller";
import styles from "./smart_refresher.module.css";
import { type RefreshHandler, SmartRefresherState } from "./smart_refresher_state";
import { VelocityTracker } from "./velocity_tracker";

const ConfigurationContext = createContext<RefreshSettings | null>(null);
const RefresherContext = createContext<SmartRefresherState | null>(null);

/** The settings of the refresh lists below it. */
export function RefreshConfiguration({
  children,
  ...settings
}: Partial<RefreshSettings> & { children: ReactNode }) {
  // settings never change once placed: replacing them rebuilds nothing below
  const [value] = useState<RefreshSettings>(() => ({ ...DEFAULT_REFRESH_SETTINGS, ...settings }));
  return <ConfigurationContext.Provider value={value}>{children}</ConfigurationContext.Provider>;
}

RefreshConfiguration.of = function useRefreshConfiguration(): RefreshSettings | null {
  return useContext(ConfigurationContext);
};

export interface SmartRefresherProps {
  /** The list content; it is laid out whole and moved by the kit. */
  content: ReactNode;
  /** Always placed before the content. */
  header: ReactNode;
  /** Placed after the content when `loadMoreEnabled`. */
  footer?: ReactNode;
  loadMoreEnabled: boolean;
  pullDownEnabled?: boolean;
  twoLevelEnabled?: boolean;
  onPullRefresh: RefreshHandler;
  onLoadMore: RefreshHandler;
  refreshController: RefreshController;
  testId?: string;
}

/** Finger travel before a touch becomes a drag; a mouse needs less. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;
/** The wheel's scroll ends when it rests this long. */
const WHEEL_END_MS = 120;

export function SmartRefresher(props: SmartRefresherProps) {
  const found = useContext(ConfigurationContext);
  const settings = found ?? DEFAULT_REFRESH_SETTINGS;
  const [state] = useState(
    () =>
      new SmartRefresherState({
        refreshController: props.refreshController,
        onPullRefresh: props.onPullRefresh,
        onLoadMore: props.onLoadMore,
        loadMoreEnabled: props.loadMoreEnabled,
        settings,
      }),
  );
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    state.onPullRefresh = props.onPullRefresh;
    state.onLoadMore = props.onLoadMore;
  });

  useLayoutEffect(() => {
    state.setController(props.refreshController);
  }, [state, props.refreshController]);

  // measure the view and the content; paint the content at the kit's offset
  useLayoutEffect(() => {
    const box = boxRef.current!;
    const content = contentRef.current!;
    let contentHeight = content.offsetHeight;
    const measure = () => {
      contentHeight = content.offsetHeight;
      state.setExtents(box.clientHeight, () => contentHeight);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    const paint = () => {
      content.style.transform = `translate3d(0, ${state.viewport.paintPlan().contentTop}px, 0)`;
    };
    const painter = framePainter(paint);
    const stopPaint = state.viewport.addPaintListener(() => painter.request());
    state.position.onIgnorePointerChange = (ignore) => {
      content.style.pointerEvents = ignore ? "none" : "";
    };
    measure();
    paint();
    return () => {
      observer.disconnect();
      painter.cancel();
      stopPaint();
      state.position.onIgnorePointerChange = null;
    };
  }, [state]);

  useLayoutEffect(() => () => state.dispose(), [state]);

  // pointer drags, taps that stop a fling, and the wheel
  useLayoutEffect(() => {
    const box = boxRef.current!;
    const pos = state.position;
    const tracker = new VelocityTracker();
    let track: { id: number; startY: number; lastY: number; dragging: boolean; slop: number } | null = null;
    let swallowClick = false;
    let wheelTimer: TimerHandle | null = null;

    const accepts = () => pos.physics.shouldAcceptUserOffset(pos);
    const down = (e: PointerEvent) => {
      if (track || (e.pointerType === "mouse" && e.button !== 0) || !accepts()) return;
      swallowClick = false;
      track = {
        id: e.pointerId,
        startY: e.clientY,
        lastY: e.clientY,
        dragging: false,
        slop: e.pointerType === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
      };
      tracker.reset();
      tracker.add(e.timeStamp, e.clientY);
      pos.hold();
    };
    const move = (e: PointerEvent) => {
      if (!track || e.pointerId !== track.id) return;
      const y = e.clientY;
      tracker.add(e.timeStamp, y);
      if (!track.dragging) {
        if (Math.abs(y - track.startY) < track.slop) return;
        if (!accepts()) return;
        track.dragging = true;
        swallowClick = true;
        box.setPointerCapture(e.pointerId);
        box.style.userSelect = "none";
        pos.beginDrag();
        pos.dragUpdate(y - track.startY);
      } else {
        pos.dragUpdate(y - track.lastY);
      }
      track.lastY = y;
    };
    const up = (e: PointerEvent) => {
      if (!track || e.pointerId !== track.id) return;
      if (track.dragging) {
        box.style.userSelect = "";
        pos.dragEnd(-tracker.flingVelocity(e.timeStamp));
      } else pos.releaseHold();
      track = null;
    };
    const cancel = (e: PointerEvent) => {
      if (!track || e.pointerId !== track.id) return;
      box.style.userSelect = "";
      if (track.dragging) pos.dragEnd(0);
      else pos.releaseHold();
      track = null;
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const wheel = (e: WheelEvent) => {
      if (!accepts()) return;
      e.preventDefault();
      const scale = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? pos.viewportDimension : 1;
      pos.beginDriven();
      pos.driveBy(e.deltaY * scale);
      if (wheelTimer !== null) clock.clearTimeout(wheelTimer);
      wheelTimer = clock.setTimeout(() => {
        wheelTimer = null;
        pos.endDriven();
      }, WHEEL_END_MS);
    };
    box.addEventListener("pointerdown", down);
    box.addEventListener("pointermove", move);
    box.addEventListener("pointerup", up);
    box.addEventListener("pointercancel", cancel);
    box.addEventListener("click", click, true);
    box.addEventListener("wheel", wheel, { passive: false });
    return () => {
      box.removeEventListener("pointerdown", down);
      box.removeEventListener("pointermove", move);
      box.removeEventListener("pointerup", up);
      box.removeEventListener("pointercancel", cancel);
      box.removeEventListener("click", click, true);
      box.removeEventListener("wheel", wheel);
      if (wheelTimer !== null) clock.clearTimeout(wheelTimer);
    };
  }, [state]);

  const list = (
    <RefresherContext.Provider value={state}>
      <div className={styles.box} ref={boxRef} data-testid={props.testId ?? "smart-refresher"}>
        <div className={styles.content} ref={contentRef}>
          {props.content}
        </div>
        {props.loadMoreEnabled ? props.footer : null}
        {props.header}
      </div>
    </RefresherContext.Provider>
  );
  return found ? (
    list
  ) : (
    <ConfigurationContext.Provider value={settings}>{list}</ConfigurationContext.Provider>
  );
}

/** The refresher state above a header or footer; they exist only inside a refresher. */
export function useRefresherState(): SmartRefresherState {
  const s = useContext(RefresherContext);
  if (!s) throw new Error("a refresh header or footer is placed outside a SmartRefresher");
  return s;
}

/** Shows a header's or footer's state machine under the refresher above it while the view is shown. */
export function useIndicatorState(state: {
  mount(refresher: SmartRefresherState): void;
  dispose(): void;
}): SmartRefresherState {
  const refresher = useRefresherState();
  useLayoutEffect(() => {
    state.mount(refresher);
    return () => state.dispose();
  }, [state, refresher]);
  return refresher;
}

SmartRefresher.ofState = function useSmartRefresherState(): SmartRefresherState | null {
  return useContext(RefresherContext);
};
