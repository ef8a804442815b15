// A value that runs from 0 to 1 over a duration, timed by the app's clock, and the animations that
// map it through a curve onto what a view moves. Views read `value` (observable) and rebuild as it
// changes; owners listen for the end of a run. A run asks for a frame at each step only while
// something observes `value`: read outside a reaction, the value is where the run is by the clock,
// and the run's end is one timer, so a run that a view hands to the browser (keyframes of its
// curve) keeps the page's main thread idle while it plays.

import { action, createAtom, type IAtom, makeObservable, observable } from "mobx";
import { clock, type TimerHandle } from "../../core/clock";
import { type Curve, cubicBezier, linear } from "./curves";
import { nextFrame } from "./tween";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** The curves the screens' moves use. */
export const Curves = {
  linear,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
};

/** A run under way: from one value to another, from a time on the clock, over `ms`. */
interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly ms: number;
  /** The status it ends with (a repeating run starts again instead). */
  readonly end: AnimationStatus;
}

export class AnimationController {
  status: AnimationStatus = "dismissed";
  /** Null until the owner knows it (a vector animation's own length, once loaded). */
  durationMs: number | null;
  /** The value when no run is under way. */
  private rest = 0;
  private run: Run | null = null;
  private repeating = false;
  private endTimer: TimerHandle | null = null;
  private cancelFrame: (() => void) | null = null;
  private observed = false;
  private readonly valueAtom: IAtom;
  private readonly listeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(durationMs: number | null = null) {
    this.durationMs = durationMs;
    this.valueAtom = createAtom(
      "AnimationController.value",
      () => {
        this.observed = true;
        this.askFrame();
      },
      () => {
        this.observed = false;
        this.cancelFrame?.();
        this.cancelFrame = null;
      },
    );
    makeObservable<AnimationController, "setState" | "frame">(this, {
      status: observable,
      setState: action,
      frame: action,
    });
  }

  /** 0 before the run, 1 at its end; during a run, where it is by the clock now. */
  get value(): number {
    this.valueAtom.reportObserved();
    return this.run ? this.at(this.run, clock.now()) : this.rest;
  }

  /** Calls `listener` on every status change; the returned function removes it. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs from the current value to 1 in what remains of the duration; none completes at once. */
  forward(): void {
    if (this.disposed) return;
    const from = this.value;
    this.start(from, 1, (this.durationMs ?? 0) * (1 - from), "forward", "completed");
  }

  /** Runs from the current value back to 0 in the share of the duration that takes. */
  reverse(): void {
    if (this.disposed) return;
    const from = this.value;
    this.start(from, 0, (this.durationMs ?? 0) * from, "reverse", "dismissed");
  }

  /** Runs from 0 to 1 again and again, each run the whole duration, until `stop` or `dispose`. */
  repeat(): void {
    if (this.disposed) return;
    this.start(0, 1, this.durationMs ?? 0, "forward", "forward");
    this.repeating = true;
  }

  /** Whether a run is under way. */
  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** The run stops where it is by the clock. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.halt();
    this.setState(this.at(run, clock.now()), this.status);
  }

  /** Stops a run and puts the value back to 0. */
  reset(): void {
    this.halt();
    this.setState(0, "dismissed");
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private start(from: number, to: number, ms: number, status: AnimationStatus, end: AnimationStatus): void {
    this.halt();
    this.setState(from, status);
    const run: Run = { from, to, startedAt: clock.now(), ms, end };
    this.run = run;
    this.endTimer = clock.setTimeout(() => this.finish(run), Math.max(0, ms));
    this.askFrame();
  }

  private finish(run: Run): void {
    if (this.run !== run) return;
    const again = this.repeating;
    this.halt();
    if (again) this.repeat();
    else this.setState(run.to, run.end);
  }

  /** The run's value at clock time `now`: even in time from `from` to `to`. */
  private at(run: Run, now: number): number {
    const p = run.ms > 0 ? Math.min(1, Math.max(0, (now - run.startedAt) / run.ms)) : 1;
    return p >= 1 ? run.to : run.from + (run.to - run.from) * p;
  }

  private halt(): void {
    if (this.endTimer !== null) clock.clearTimeout(this.endTimer);
    this.endTimer = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.run = null;
    this.repeating = false;
  }

  /** While observed during a run, its observers are told at every frame. */
  private askFrame(): void {
    if (!this.observed || !this.run || this.cancelFrame) return;
    this.cancelFrame = nextFrame(() => this.frame());
  }

  private frame(): void {
    this.cancelFrame = null;
    if (!this.run) return;
    this.valueAtom.reportChanged();
    this.askFrame();
  }

  private setState(value: number, status: AnimationStatus): void {
    this.rest = value;
    this.valueAtom.reportChanged();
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
   * (the controller's value moves evenly in time): keyframes that play the run elsewhere. The last
   * is the value at `to` itself, where the run rests.
   */
  valuesBetween(from: number, to: number, steps: number): number[] {
    return Array.from({ length: steps + 1 }, (_, k) =>
      this.at(k === steps ? to : from + ((to - from) * k) / steps),
    );
  }
}
