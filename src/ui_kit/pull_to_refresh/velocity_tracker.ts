// The finger's velocity along the list at release, from the kit's pointer velocity estimate: none
// when the finger rested 40 ms or more before lifting, none below the fling minimum, and at most the
// fling maximum.

import { VelocityTracker as PointerVelocityTracker } from "../gestures/velocity_tracker";

const STOPPED_MS = 40;

/** Flings slower than this are no flings; faster ones are held to the maximum. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

export class VelocityTracker {
  private readonly pointer = new PointerVelocityTracker();
  private lastMs: number | null = null;

  reset(): void {
    this.pointer.clear();
    this.lastMs = null;
  }

  add(timeMs: number, y: number): void {
    this.pointer.addPosition(timeMs, 0, y);
    this.lastMs = timeMs;
  }

  /** Pixels per second along y at `nowMs` (positive downwards). */
  velocity(nowMs: number): number {
    if (this.lastMs === null || nowMs - this.lastMs >= STOPPED_MS) return 0;
    return this.pointer.getVelocityEstimate()?.vy ?? 0;
  }

  /** The release velocity as a fling: 0 when too slow, at most the maximum. */
  flingVelocity(nowMs: number): number {
    const v = this.velocity(nowMs);
    if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
    return Math.sign(v) * Math.min(Math.abs(v), MAX_FLING_VELOCITY);
  }
}
