// A value that runs from 0 to 1 over a duration, ticked by the app's clock, with the curves and
// tweens that map it onto what a view moves. Views read `value` (observable) and rebuild as it
// changes; owners listen for the end of a run.

import { action, makeObservable, observable } from "mobx";
import { clock, type TimerHandle } from "../../core/clock";

/** One tick of a running animation: about one frame. */
export const FRAME_MS = 16;

export type AnimationStatus = "dismissed" | "forward" | "completed";

export type Curve = (t: number) => number;

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
};

export class AnimationController {
  /** 0 before the run, 1 at its end. */
  value = 0;
  status: AnimationStatus = "dismissed";
  /** Null until the owner knows it (a vector animation's own length, once loaded). */
  durationMs: number | null;
  private startedAt = 0;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(durationMs: number | null = null) {
    this.durationMs = durationMs;
    makeObservable<AnimationController, "setState">(this, {
      value: observable,
      status: observable,
      setState: action,
    });
  }

  /** Calls `listener` on every status change; the returned function removes it. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs from the current value to 1; a controller without a duration completes at once. */
  forward(): void {
    if (this.disposed) return;
    this.stop();
    const duration = this.durationMs ?? 0;
    this.startedAt = clock.now() - this.value * duration;
    this.setState(this.value, "forward");
    this.tick();
  }

  stop(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private tick(): void {
    this.timer = null;
    if (this.disposed) return;
    const duration = this.durationMs ?? 0;
    const v = duration <= 0 ? 1 : Math.min(1, (clock.now() - this.startedAt) / duration);
    if (v >= 1) {
      this.setState(1, "completed");
      return;
    }
    this.setState(v, "forward");
    this.timer = clock.setTimeout(() => this.tick(), FRAME_MS);
  }

  private setState(value: number, status: AnimationStatus): void {
    this.value = value;
    if (this.status === status) return;
    this.status = status;
    for (const l of [...this.listeners]) l(status);
  }
}

/** The controller's value mapped through a curve onto [begin, end]. */
export class Animation {
  constructor(
    readonly parent: AnimationController,
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.curve(this.parent.value);
  }
}
