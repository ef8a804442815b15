// A child that the user pushes up and off the screen (the start card before the login screen):
// an upward drag from the lowest fifth of the screen moves it with the finger; on release it slides
// away or springs back with a bounce, and a press in the lowest 16 % sends it away. The owner hears
// `WidgetState.show` or `WidgetState.hide` after each motion.

import { type ReactNode, useEffect, useRef } from "react";
import { clock } from "../../core/clock";
import { screenMetrics } from "../../core/size/size_extension";
import { DragWidgetState, type WidgetState } from "./drag_widget_state";
import type { PointerKind, PointerSample } from "./vertical_drag_recognizer";

export interface DragWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  onStateChanged: (state: WidgetState) => void;
}

export function DragWidget({ child, children, onStateChanged }: DragWidgetProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const state = useRef<DragWidgetState | null>(null);
  state.current ??= new DragWidgetState(onStateChanged, () => {
    if (inner.current) inner.current.style.transform = `translateY(${state.current?.offsetY ?? 0}px)`;
  });
  const s = state.current;
  s.setOnStateChanged(onStateChanged);
  s.screenHeight = screenMetrics().height;

  useEffect(() => () => s.dispose(), [s]);

  const feed = (type: PointerSample["type"]) => (e: React.PointerEvent) => {
    if (type === "down") {
      if (e.button !== 0) return;
      inner.current?.setPointerCapture?.(e.pointerId);
    }
    const top = outer.current?.getBoundingClientRect().top ?? 0;
    s.recognizer.handleEvent({
      pointerId: e.pointerId,
      type,
      x: e.clientX,
      y: e.clientY - top,
      timeStamp: clock.now(),
      kind: e.pointerType as PointerKind,
    });
  };

  return (
    <div ref={outer} style={{ position: "absolute", inset: 0, overflow: "hidden" }} data-testid="drag-widget">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a drag area around any view */}
      <div
        ref={inner}
        style={{
          position: "absolute",
          inset: 0,
          touchAction: "none",
          transform: `translateY(${s.offsetY}px)`,
        }}
        data-testid="drag-widget-child"
        onPointerDown={feed("down")}
        onPointerMove={feed("move")}
        onPointerUp={feed("up")}
        onPointerCancel={feed("cancel")}
        // a picture under the pointer must not start the browser's own drag, which cancels ours
        onDragStart={(e) => e.preventDefault()}
      >
        {child ?? children}
      </div>
    </div>
  );
}
