// A value animated from one number to another over a duration, ticked once per frame (the browser's
// animation frames, or 16 ms steps of the clock outside a browser). Time is read from the clock.

import { clock } from "../../core/clock";
import { type Curve, linear } from "./curves";

export interface TweenOptions {
  from: number;
  to: number;
  /** Milliseconds; 0 or less jumps to the end on the first tick. */
  duration: number;
  curve?: Curve;
  onTick: (value: number) => void;
  /** Called once when the end value has been reached (not when stopped). */
  onDone?: () => void;
}

export interface Tween {
  /** Stops ticking; the value stays where it was. */
  stop(): void;
  readonly running: boolean;
}

const FRAME_MS = 16;

/** Asks for one call at the next frame; returns its cancel. */
export function nextFrame(fn: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === "function" && typeof document !== "undefined") {
    const id = globalThis.requestAnimationFrame(() => fn());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const h = clock.setTimeout(fn, FRAME_MS);
  return () => clock.clearTimeout(h);
}

export function runTween(o: TweenOptions): Tween {
  const curve = o.curve ?? linear;
  const start = clock.now();
  let running = true;
  let cancel: () => void = () => {};
  const tick = () => {
    if (!running) return;
    const p = o.duration > 0 ? Math.min(1, (clock.now() - start) / o.duration) : 1;
    o.onTick(p >= 1 ? o.to : o.from + (o.to - o.from) * curve(p));
    if (p >= 1) {
      running = false;
      o.onDone?.();
      return;
    }
    cancel = nextFrame(tick);
  };
  cancel = nextFrame(tick);
  return {
    stop() {
      running = false;
      cancel();
    },
    get running() {
      return running;
    },
  };
}
