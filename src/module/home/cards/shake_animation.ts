// The card's shake: a 200 ms run of a progress value from 0 to 1, driven by frame ticks of the
// clock, and the angle it gives: four straight segments 0 → 0.2 → 0 → −0.2 → 0 rad whose lengths
// are in the ratio 1 : 2 : 3 : 4.

import { action, makeObservable, observable } from "mobx";
import { clock, type TimerHandle } from "../../../core/clock";

export const SHAKE_DURATION_MS = 200;
const FRAME_MS = 16;

/** A progress value 0..1 that runs forward over its duration once started. */
export class AnimationController {
  value = 0;
  private timer: TimerHandle | null = null;
  private startedAt = 0;

  constructor(readonly durationMs: number) {
    makeObservable<AnimationController, "tick">(this, { value: observable, reset: action, tick: action });
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Stops and goes back to the start. */
  reset(): void {
    this.stop();
    this.value = 0;
  }

  /** Runs from the current start to the end. */
  forward(): void {
    this.stop();
    this.startedAt = clock.now() - this.value * this.durationMs;
    this.timer = clock.setInterval(() => this.tick(), FRAME_MS);
  }

  private tick(): void {
    const t = Math.min(1, (clock.now() - this.startedAt) / this.durationMs);
    this.value = t;
    if (t >= 1) this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }
}

/** Segment ends of the shake and their weights. */
const SEGMENTS: ReadonlyArray<readonly [from: number, to: number, weight: number]> = [
  [0, 0.2, 1],
  [0.2, 0, 2],
  [0, -0.2, 3],
  [-0.2, 0, 4],
];
const TOTAL_WEIGHT = SEGMENTS.reduce((s, [, , w]) => s + w, 0);

/** The shake angle in radians at progress t (0..1). */
export function shakeAngle(t: number): number {
  let start = 0;
  for (const [from, to, weight] of SEGMENTS) {
    const end = start + weight / TOTAL_WEIGHT;
    if (t <= end) return from + ((to - from) * (t - start)) / (end - start);
    start = end;
  }
  return 0;
}

/** The angle that follows a controller's progress. */
export class ShakeAnimation {
  constructor(private readonly controller: AnimationController) {}

  get value(): number {
    return shakeAngle(this.controller.value);
  }
}
