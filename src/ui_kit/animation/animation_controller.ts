// A value that runs from 0 to 1 over a duration (a tween, so time comes from the app's clock), and
// the animations that map it through a curve onto what a view moves. Views read `value`
// (observable) and rebuild as it changes; owners listen for the end of a run.

import { action, makeObservable, observable } from "mobx";
import { type Curve, cubicBezier, linear } from "./curves";
import { runTween, type Tween } from "./tween";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** The curves the screens' moves use. */
export const Curves = {
  linear,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
};

export class AnimationController {
  /** 0 before the run, 1 at its end. */
  value = 0;
  status: AnimationStatus = "dismissed";
  /** Null until the owner knows it (a vector animation's own length, once loaded). */
  durationMs: number | null;
  private tween: Tween | null = null;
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

  /** Runs from the current value to 1 in what remains of the duration; none completes at once. */
  forward(): void {
    if (this.disposed) return;
    this.stop();
    const from = this.value;
    this.setState(from, "forward");
    this.tween = runTween({
      from,
      to: 1,
      duration: (this.durationMs ?? 0) * (1 - from),
      onTick: (v) => this.setState(v, v >= 1 ? "completed" : "forward"),
    });
  }

  /** Runs from the current value back to 0 in the share of the duration that takes. */
  reverse(): void {
    if (this.disposed) return;
    this.stop();
    const from = this.value;
    this.setState(from, "reverse");
    this.tween = runTween({
      from,
      to: 0,
      duration: (this.durationMs ?? 0) * from,
      onTick: (v) => this.setState(v, v <= 0 ? "dismissed" : "reverse"),
    });
  }

  /** Runs from 0 to 1 again and again, each run the whole duration, until `stop` or `dispose`. */
  repeat(): void {
    if (this.disposed) return;
    this.stop();
    const run = () => {
      this.setState(0, "forward");
      this.tween = runTween({
        from: 0,
        to: 1,
        duration: this.durationMs ?? 0,
        onTick: (v) => this.setState(v, "forward"),
        onDone: run,
      });
    };
    run();
  }

  /** Whether a run is under way. */
  get isAnimating(): boolean {
    return this.tween?.running ?? false;
  }

  stop(): void {
    this.tween?.stop();
    this.tween = null;
  }

  /** Stops a run and puts the value back to 0. */
  reset(): void {
    this.stop();
    this.setState(0, "dismissed");
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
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
    return this.at(this.parent.value);
  }

  /** The value where the controller's value is `t`. */
  at(t: number): number {
    return this.begin + (this.end - this.begin) * this.curve(t);
  }

  /**
   * The values of a run of the controller from `from` to `to`, at `steps` even steps of its time
   * (the controller's value moves evenly in time): keyframes that play the run elsewhere.
   */
  valuesBetween(from: number, to: number, steps: number): number[] {
    return Array.from({ length: steps + 1 }, (_, k) => this.at(from + ((to - from) * k) / steps));
  }
}
