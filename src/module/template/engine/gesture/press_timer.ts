// The long presses of one game's tiles, waiting on one clock timeout. Taps come far faster than a
// long press lasts, so the timeout set for one press is left running when the press ends and
// serves the presses after it: at its end it runs the waits that are due and is set again for the
// next one. A tap then costs no timeout of its own, setting or clearing one being a good part of
// a tap's work in the browser.

import type { Clock, TimerHandle } from "../../../../core/clock";

/** A function to run at a time of the clock, unless cancelled first. */
export interface PressWait {
  readonly due: number;
  readonly fn: () => void;
}

export class PressTimer {
  /** The waits, soonest first. */
  private readonly waits: PressWait[] = [];
  private handle: TimerHandle | null = null;
  /** The clock the pending timeout was set on, and when it runs by that clock. */
  private handleClock: Clock | null = null;
  private handleAt = 0;
  /** Tells the timeouts apart: one set before the last is set does nothing when it runs. */
  private generation = 0;

  constructor(private readonly clock: () => Clock) {}

  /** Runs `fn` once `ms` have passed, unless the wait is cancelled before. */
  start(fn: () => void, ms: number): PressWait {
    const clock = this.clock();
    const wait: PressWait = { due: clock.now() + ms, fn };
    let i = this.waits.length;
    while (i > 0 && this.waits[i - 1].due > wait.due) i--;
    this.waits.splice(i, 0, wait);
    this.arm(clock);
    return wait;
  }

  cancel(wait: PressWait): void {
    const i = this.waits.indexOf(wait);
    if (i >= 0) this.waits.splice(i, 1);
  }

  /** Sets the timeout for the soonest wait, unless one already runs no later on this clock. */
  private arm(clock: Clock): void {
    const first = this.waits[0];
    if (!first) return;
    const now = clock.now();
    // a timeout long overdue was lost (its clock's timers were replaced): it is set again
    const kept =
      this.handle !== null &&
      this.handleClock === clock &&
      this.handleAt <= first.due &&
      this.handleAt + OVERDUE_MS >= now;
    if (kept) return;
    if (this.handle !== null) this.handleClock?.clearTimeout(this.handle);
    const generation = ++this.generation;
    const ms = Math.max(0, first.due - now);
    this.handleClock = clock;
    this.handleAt = now + ms;
    this.handle = clock.setTimeout(() => this.run(generation), ms);
  }

  private run(generation: number): void {
    if (generation !== this.generation) return;
    this.handle = null;
    this.handleClock = null;
    const clock = this.clock();
    const now = clock.now();
    try {
      while (this.waits.length > 0 && this.waits[0].due <= now) this.waits.shift()?.fn();
    } finally {
      // a long press that threw leaves the others waiting
      this.arm(clock);
    }
  }
}

/** How long past its time a timeout is taken to be lost. */
const OVERDUE_MS = 1000;
