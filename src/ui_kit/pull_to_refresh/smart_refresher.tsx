// The pull-to-refresh and load-more list. The kit owns the offset, so the list can be pulled past
// its start; inside its range the offset is shown by scrolling the list's box, and a finger on a
// touch screen scrolls that box natively (the browser moves it and flings it, the kit follows each
// offset it reaches). The box's touch rule leaves to the kit what the browser cannot do: a pull
// past the start, a push past the end, a list too short to scroll. Mouse drags and the wheel go
// through the kit's physics, and the kit's own motions (spring-backs, flings after a mouse drag)
// run on animation frames. The content is measured whole and sits still in the scrolled box;
// only a pull past an end moves it by a transform.

import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../core/clock";
import { framePainter } from "./frame_ticker";
import { DEFAULT_REFRESH_SETTINGS, type RefreshSettings } from "./refresh_configuration";
import type { RefreshController } from "./refresh_controller";
import { Activity } from "./scroll_position";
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
/** The browser's scrolling ends when no offset came this long after the finger lifted. */
const NATIVE_END_MS = 200;

/**
 * The directions a finger may scroll the box natively: none when the list cannot scroll or stands
 * past an end; at the start only towards the end (a pull is the kit's), at the end only back.
 */
export function touchRule(o: {
  pixels: number;
  min: number;
  max: number;
  canDrag: boolean;
}): "none" | "pan-y" | "pan-down" | "pan-up" {
  if (!o.canDrag || o.max - o.min < 1 || o.pixels < o.min || o.pixels > o.max) return "none";
  if (o.pixels <= o.min) return "pan-down";
  if (o.pixels >= o.max) return "pan-up";
  return "pan-y";
}

/** A paint's pixel values rounded, so that an unchanged place writes an unchanged style. */
const px = (v: number) => `${Math.round(v * 100) / 100}px`;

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
  const scrollRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  /** The directions the browser scrolls the box by a finger at present. */
  const touchRuleNow = useRef<ReturnType<typeof touchRule>>("none");

  useLayoutEffect(() => {
    state.onPullRefresh = props.onPullRefresh;
    state.onLoadMore = props.onLoadMore;
  });

  useLayoutEffect(() => {
    state.setController(props.refreshController);
  }, [state, props.refreshController]);

  // measure the view and the content; scroll the box to the kit's offset inside the range and
  // paint the content at the rest of it; follow the box when the browser scrolls it
  useLayoutEffect(() => {
    const box = boxRef.current!;
    const scroller = scrollRef.current!;
    const track = trackRef.current!;
    const content = contentRef.current!;
    const pos = state.position;
    const viewport = state.viewport;
    let contentHeight = content.offsetHeight;
    const measure = () => {
      contentHeight = content.offsetHeight;
      state.setExtents(box.clientHeight, () => contentHeight);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    const written = { extent: "", rule: "", overflow: "", transform: "" };
    viewport.boxOffset = scroller.scrollTop;
    viewport.syncBox = () => {
      const extent = px(pos.maxScrollExtent + viewport.viewportExtent);
      if (extent !== written.extent) track.style.height = written.extent = extent;
      const rule = touchRule({
        pixels: pos.pixels,
        min: pos.minScrollExtent,
        max: pos.maxScrollExtent,
        canDrag: state.canDrag,
      });
      if (rule !== written.rule) scroller.style.touchAction = written.rule = rule;
      // while dragging is locked nothing scrolls the box but the kit
      const overflow = state.canDrag ? "" : "hidden";
      if (overflow !== written.overflow) scroller.style.overflowY = written.overflow = overflow;
      touchRuleNow.current = rule;
      // the browser put the box where it is: the offset follows it
      if (pos.native) return;
      const inRange = Math.min(Math.max(pos.pixels, pos.minScrollExtent), pos.maxScrollExtent);
      if (Math.abs(inRange - viewport.boxOffset) < 0.5) return;
      scroller.scrollTop = Math.round(inRange);
      viewport.boxOffset = scroller.scrollTop;
    };
    const paint = () => {
      const transform = `translate3d(0, ${px(viewport.paintPlan().contentTop)}, 0)`;
      if (transform !== written.transform) content.style.transform = written.transform = transform;
    };
    const painter = framePainter(paint);
    const stopPaint = viewport.addPaintListener(() => painter.request());
    const stopDragLock = state.addListener(() => painter.request());
    pos.onIgnorePointerChange = (ignore) => {
      content.style.pointerEvents = ignore ? "none" : "";
    };

    // the browser's own scrolling: a finger's drag and fling, or a control brought into view
    let fingers = 0;
    // one timer checks when the last offset came, rather than a new timer for every offset
    let lastScrollAt = 0;
    let endTimer: TimerHandle | null = null;
    const stopEndTimer = () => {
      if (endTimer !== null) clock.clearTimeout(endTimer);
      endTimer = null;
    };
    const end = () => {
      stopEndTimer();
      if (fingers === 0) pos.endNative();
    };
    const checkEnd = () => {
      endTimer = null;
      const waited = clock.now() - lastScrollAt;
      if (waited >= NATIVE_END_MS) end();
      else endTimer = clock.setTimeout(checkEnd, NATIVE_END_MS - waited);
    };
    const endSoon = () => {
      lastScrollAt = clock.now();
      endTimer ??= clock.setTimeout(checkEnd, NATIVE_END_MS);
    };
    const scrolled = () => {
      const top = scroller.scrollTop;
      // the kit's own write, or nothing new
      if (top === viewport.boxOffset) return;
      viewport.boxOffset = top;
      if (fingers > 0 || (pos.native && pos.activity === Activity.ballistic)) {
        pos.scrolledNatively(top, fingers > 0);
        endSoon();
      } else {
        // moved by the browser alone (a control brought into view, the range shrunk under it)
        if (pos.activity !== Activity.idle) pos.goIdle();
        pos.forcePixels(top);
      }
    };
    const touches = (e: TouchEvent) => {
      fingers = e.touches.length;
      if (fingers > 0) return;
      pos.releaseNative();
      if (pos.native) endSoon();
    };
    scroller.addEventListener("scroll", scrolled, { passive: true });
    scroller.addEventListener("scrollend", end);
    for (const type of ["touchstart", "touchend", "touchcancel"] as const)
      scroller.addEventListener(type, touches, { passive: true });
    measure();
    paint();
    return () => {
      observer.disconnect();
      painter.cancel();
      stopPaint();
      stopDragLock();
      stopEndTimer();
      viewport.syncBox = null;
      pos.onIgnorePointerChange = null;
      scroller.removeEventListener("scroll", scrolled);
      scroller.removeEventListener("scrollend", end);
      for (const type of ["touchstart", "touchend", "touchcancel"] as const)
        scroller.removeEventListener(type, touches);
    };
  }, [state]);

  useLayoutEffect(() => () => state.dispose(), [state]);

  // pointer drags, taps that stop a fling, and the wheel
  useLayoutEffect(() => {
    const box = boxRef.current!;
    const pos = state.position;
    const tracker = new VelocityTracker();
    let track: {
      id: number;
      startY: number;
      lastY: number;
      dragging: boolean;
      slop: number;
      /** The directions the browser takes this finger's moves in (none for a mouse). */
      native: ReturnType<typeof touchRule>;
    } | null = null;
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
        native: e.pointerType === "mouse" ? "none" : touchRuleNow.current,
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
        // a move the browser scrolls natively is left to it (its pointer is then cancelled)
        const n = track.native;
        if (n === "pan-y" || (n === "pan-down" && y < track.startY) || (n === "pan-up" && y > track.startY))
          return;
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
      // the kit moves the list by the wheel, never the browser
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
        <div
          className={styles.scroller}
          ref={scrollRef}
          data-refresher-scroll=""
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the box scrolls, so it takes the focus that keys scroll it by
          tabIndex={0}
        >
          <div className={styles.track} ref={trackRef}>
            <div className={styles.content} ref={contentRef}>
              {props.content}
            </div>
            {props.loadMoreEnabled ? props.footer : null}
          </div>
        </div>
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
