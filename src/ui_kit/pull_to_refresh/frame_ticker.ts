// Frames for the kit's motions: the browser's animation frames when there are any, else a frame
// every 16 ms of the core clock. Either way the time read is the clock's, so tests that drive the
// clock drive every motion.

import { clock } from "../../core/clock";

export type FrameCallback = (nowMs: number) => void;

/** Asks for one frame; the answer cancels the request. */
export function requestFrame(cb: FrameCallback): () => void {
  if (typeof globalThis.requestAnimationFrame === "function" && typeof document !== "undefined") {
    const id = globalThis.requestAnimationFrame(() => cb(clock.now()));
    return () => globalThis.cancelAnimationFrame(id);
  }
  const h = clock.setTimeout(() => cb(clock.now()), 16);
  return () => clock.clearTimeout(h);
}

/** Calls `onFrame` on every frame from now until it answers false or the ticker is stopped. */
export class Ticker {
  private cancel: (() => void) | null = null;
  private startMs = 0;

  constructor(private readonly onFrame: (elapsedMs: number) => boolean) {}

  get isActive(): boolean {
    return this.cancel !== null;
  }

  start(): void {
    this.stop();
    this.startMs = clock.now();
    this.schedule();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private schedule(): void {
    this.cancel = requestFrame((now) => {
      this.cancel = null;
      if (this.onFrame(now - this.startMs)) this.schedule();
    });
  }
}

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Falls to its end and bounces there three times, each smaller. */
  bounceOut: ((t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      t -= 1.5 / 2.75;
      return 7.5625 * t * t + 0.75;
    }
    if (t < 2.5 / 2.75) {
      t -= 2.25 / 2.75;
      return 7.5625 * t * t + 0.9375;
    }
    t -= 2.625 / 2.75;
    return 7.5625 * t * t + 0.984375;
  }) as Curve,
};

/**
 * A value between two bounds that can be set or animated. An animation without its own duration
 * takes the share of the full duration that the distance is of the range. `animateTo` resolves
 * when the animation reaches its target, never when it is stopped or replaced.
 */
export class AnimationValue {
  private current: number;
  private listeners: (() => void)[] = [];
  private ticker: Ticker | null = null;

  constructor(
    readonly lower: number,
    readonly upper: number,
    readonly durationMs: number,
    value = lower,
  ) {
    this.current = this.clamp(value);
  }

  private clamp(v: number): number {
    return Math.min(Math.max(v, this.lower), this.upper);
  }

  get value(): number {
    return this.current;
  }

  /** Stops any animation and sets the value. */
  set value(v: number) {
    this.stop();
    this.setValue(this.clamp(v));
  }

  get isAnimating(): boolean {
    return this.ticker?.isActive ?? false;
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.push(l);
    return () => {
      const i = this.listeners.indexOf(l);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): Promise<void> {
    this.stop();
    const from = this.current;
    const to = this.clamp(target);
    const range = this.upper - this.lower;
    const duration = options.durationMs ?? (this.durationMs * Math.abs(to - from)) / range;
    const curve = options.curve ?? Curves.linear;
    return new Promise<void>((resolve) => {
      if (duration <= 0 || from === to) {
        // still a frame later, as an animation of no length ends on its first frame
        const t = new Ticker(() => {
          this.ticker = null;
          this.setValue(to);
          resolve();
          return false;
        });
        this.ticker = t;
        t.start();
        return;
      }
      const t = new Ticker((elapsed) => {
        const f = Math.min(elapsed / duration, 1);
        this.setValue(f >= 1 ? to : from + (to - from) * curve(f));
        if (f >= 1) {
          this.ticker = null;
          resolve();
          return false;
        }
        return true;
      });
      this.ticker = t;
      t.start();
    });
  }

  stop(): void {
    this.ticker?.stop();
    this.ticker = null;
  }

  dispose(): void {
    this.stop();
    this.listeners = [];
  }
}
