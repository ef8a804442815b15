// Pointer handling shared by the sliders (touch and mouse alike): a drag moves the value along the
// track, a tap jumps to it, and a long press followed by sliding maps the finger over the whole box.
// A slider that is not movable takes the pointer and ignores it.

import { type PointerEvent, type RefObject, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../core/clock";
import { LONG_PRESS_MS } from "../gestures/tap_gestures";
import { longPressValue, trackValue } from "./slider_math";

const DRAG_SLOP_PX = 6;

type Phase = "idle" | "pointing" | "dragging" | "longPress";

export interface SliderGestureOptions {
  enabled: boolean;
  /** The caller's current value, announced on the slider's box. */
  value: number;
  minValue: number;
  maxValue: number;
  divisions?: number;
  /** Long presses move the value (the effect-parameter slider). */
  longPress: boolean;
  /** The whole box (long-press mapping) and the track's area inside it. */
  boxRef: RefObject<HTMLElement | null>;
  areaRef: RefObject<HTMLElement | null>;
  /** Free space at each end of the track, in pixels. */
  trackInsetPx: () => number;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  /** The slider's accessible name. */
  label: string;
}

export function useSliderGesture(o: SliderGestureOptions) {
  const state = useRef<{ phase: Phase; id: number; x0: number; timer: TimerHandle | null; last: number }>({
    phase: "idle",
    id: -1,
    x0: 0,
    timer: null,
    last: 0,
  });
  const [pressed, setPressed] = useState(false);

  const onTrack = (clientX: number) => {
    const area = o.areaRef.current?.getBoundingClientRect();
    if (!area) return o.minValue;
    const inset = o.trackInsetPx();
    return trackValue(
      clientX,
      area.left + inset,
      area.width - 2 * inset,
      o.minValue,
      o.maxValue,
      o.divisions,
    );
  };
  const onBox = (clientX: number) => {
    const box = o.boxRef.current?.getBoundingClientRect();
    if (!box) return o.minValue;
    return longPressValue(clientX - box.left, box.width, o.minValue, o.maxValue);
  };
  const emit = (value: number) => {
    state.current.last = value;
    o.onChanged?.(value);
  };
  const stopTimer = () => {
    if (state.current.timer !== null) clock.clearTimeout(state.current.timer);
    state.current.timer = null;
  };
  const finish = (value: number | null) => {
    stopTimer();
    state.current.phase = "idle";
    state.current.id = -1;
    setPressed(false);
    if (value !== null) o.onChangeEnd?.(value);
  };

  const handlers = {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (e.button !== 0 || state.current.phase !== "idle") return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      if (!o.enabled) return;
      state.current = { phase: "pointing", id: e.pointerId, x0: e.clientX, timer: null, last: 0 };
      setPressed(true);
      if (o.longPress) {
        state.current.timer = clock.setTimeout(() => {
          // the press itself does nothing; sliding afterwards moves the value
          if (state.current.phase === "pointing") state.current.phase = "longPress";
          state.current.timer = null;
        }, LONG_PRESS_MS);
      }
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const s = state.current;
      if (s.id !== e.pointerId) return;
      if (s.phase === "pointing" && Math.abs(e.clientX - s.x0) > DRAG_SLOP_PX) {
        stopTimer();
        s.phase = "dragging";
      }
      if (s.phase === "dragging") emit(onTrack(e.clientX));
      else if (s.phase === "longPress") emit(onBox(e.clientX));
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const s = state.current;
      if (s.id !== e.pointerId) return;
      if (s.phase === "pointing") {
        const v = onTrack(e.clientX);
        emit(v);
        finish(v);
      } else if (s.phase === "longPress") {
        const v = onBox(e.clientX);
        emit(v);
        finish(v);
      } else {
        finish(onTrack(e.clientX));
      }
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      const s = state.current;
      if (s.id !== e.pointerId) return;
      finish(s.phase === "dragging" || s.phase === "longPress" ? s.last : null);
    },
  };
  /** What the slider's box carries: its role and range, and the pointer handlers. */
  const boxProps = {
    role: "slider",
    "aria-label": o.label,
    "aria-valuemin": o.minValue,
    "aria-valuemax": o.maxValue,
    "aria-valuenow": o.value,
    "aria-disabled": !o.enabled,
    tabIndex: 0,
    ...handlers,
  } as const;
  return { pressed, boxProps };
}
