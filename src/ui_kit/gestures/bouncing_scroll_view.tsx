// A vertical scroll view with the kit's bouncing over-scroll on every platform: the view takes
// vertical pointer drags itself (touch and mouse alike) through the kit's scroll position, pulls
// the content past either end with growing resistance, coasts on after a fling and springs back,
// on animation frames timed by the clock. Wheels scroll it as the browser does. Scroll views of
// the kit that follow the platform behaviour bounce too under `KitScrollBehavior`
// (`intoCustomScrollConfiguration`).

import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
} from "react";
import { clock } from "../../core/clock";
import { Activity, KitScrollPosition } from "../pull_to_refresh/scroll_position";
import { VelocityTracker } from "../pull_to_refresh/velocity_tracker";
import { BouncingScrollPhysics } from "./bouncing_scroll_physics";

const DRAG_SLOP_PX = 6;

/** Whether the scroll views of a subtree bounce at their ends (the kit's behaviour) or follow the platform. */
export const KitScrollBehavior = createContext<"platform" | "bouncing">("platform");

interface Drag {
  id: number;
  x0: number;
  y0: number;
  lastY: number;
  dragging: boolean;
}

export interface BouncingScrollViewProps {
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

export function BouncingScrollView({ children, style, testId }: BouncingScrollViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const tracker = useRef(new VelocityTracker());
  const suppressClick = useRef(false);
  const position = useRef<KitScrollPosition | null>(null);
  position.current ??= new KitScrollPosition(new BouncingScrollPhysics());

  useEffect(() => {
    position.current ??= new KitScrollPosition(new BouncingScrollPhysics());
    const p = position.current;
    // in range the browser scrolls the box; past an end the content is moved by the rest
    const paint = () => {
      const el = outer.current;
      const content = inner.current;
      if (!el || !content) return;
      const inRange = Math.min(Math.max(p.pixels, p.minScrollExtent), p.maxScrollExtent);
      if (el.scrollTop !== inRange) el.scrollTop = inRange;
      const over = inRange - p.pixels;
      content.style.transform = over === 0 ? "" : `translateY(${over}px)`;
      content.dataset.overscroll = String(Math.round(over * 10) / 10);
    };
    p.addListener(paint);
    return () => {
      p.removeListener(paint);
      p.dispose();
      position.current = null;
    };
  }, []);

  const measure = () => {
    const el = outer.current;
    const p = position.current;
    if (!el || !p) return;
    p.applyContentDimensions(0, Math.max(0, el.scrollHeight - el.clientHeight), el.clientHeight);
  };

  const end = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    const p = position.current;
    if (!d || d.id !== e.pointerId || !p) return;
    drag.current = null;
    if (!d.dragging) {
      p.releaseHold();
      return;
    }
    suppressClick.current = !cancelled;
    if (cancelled) p.dragCancel();
    // the finger's speed downwards moves the content towards its start
    else p.dragEnd(-tracker.current.flingVelocity(clock.now()));
  };

  return (
    <div
      ref={outer}
      data-testid={testId}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the box scrolls, so it takes the focus that keys scroll it by
      tabIndex={0}
      style={{
        overflowY: "auto",
        height: "100%",
        overscrollBehavior: "contain",
        touchAction: "pan-x",
        ...style,
      }}
      onScroll={(e) => {
        // A wheel or the keyboard scrolled the box: the position follows it, within the range the
        // box has now (its content may have grown since the last press measured it).
        const p = position.current;
        if (!p || p.activity !== Activity.idle) return;
        measure();
        if (p.activity === Activity.idle) p.forcePixels(e.currentTarget.scrollTop);
      }}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const p = position.current;
        if (!p) return;
        suppressClick.current = false;
        measure();
        if (p.activity === Activity.idle) p.forcePixels(outer.current?.scrollTop ?? 0);
        p.hold();
        tracker.current.reset();
        drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, lastY: e.clientY, dragging: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const p = position.current;
        if (!d || d.id !== e.pointerId || !p) return;
        if (!d.dragging) {
          const dy = e.clientY - d.y0;
          if (Math.abs(dy) <= DRAG_SLOP_PX || Math.abs(dy) <= Math.abs(e.clientX - d.x0)) return;
          d.dragging = true;
          d.lastY = e.clientY;
          p.beginDrag();
          outer.current?.setPointerCapture?.(e.pointerId);
        }
        tracker.current.add(clock.now(), e.clientY);
        p.dragUpdate(e.clientY - d.lastY);
        d.lastY = e.clientY;
      }}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      onClickCapture={(e) => {
        // the lift that ends a drag is no tap on what lies under the finger
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div ref={inner} data-overscroll="0">
        {children}
      </div>
    </div>
  );
}

/** A vertical scroll view with the behaviour its subtree asks for: bouncing or the platform's. */
export function ScrollView({ children, testId }: { children?: ReactNode; testId?: string }) {
  const behaviour = useContext(KitScrollBehavior);
  if (behaviour === "bouncing") return <BouncingScrollView testId={testId}>{children}</BouncingScrollView>;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the box scrolls, so it takes the focus that keys scroll it by
    <div data-testid={testId} style={{ overflowY: "auto", height: "100%" }} tabIndex={0}>
      {children}
    </div>
  );
}
