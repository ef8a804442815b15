// The frames of the list's motions: a ticker that calls back on every frame with the time since
// it started, and a bounded value that can be set or animated. Frames and time come from the kit's
// animation helpers, so tests that drive the clock drive every motion.

import { clock } from "../../core/clock";
import { type Curve, linear } from "../animation/curves";
import { nextFrame, runTween, type Tween } from "../animation/tween";
import { ChangeNotifier } from "../video/change_notifier";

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
    this.cancel = nextFrame(() => {
      this.cancel = null;
      if (this.onFrame(clock.now() - this.startMs)) this.schedule();
    });
  }
}

/**
 * A value between two bounds that can be set or animated. An animation without its own duration
 * takes the share of the full duration that the distance is of the range. `animateTo` resolves
 * when the animation reaches its target, never when it is stopped or replaced.
 */
export class AnimationValue {
  private current: number;
  private readonly listeners = new ChangeNotifier();
  private tween: Tween | null = null;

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
    return this.tween?.running ?? false;
  }

  private setValue(v: number): void {
    if (v === this.current) return;
    this.current = v;
    this.listeners.notifyListeners();
  }

  addListener(l: () => void): () => void {
    this.listeners.addListener(l);
    return () => this.listeners.removeListener(l);
  }

  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): Promise<void> {
    this.stop();
    const from = this.current;
    const to = this.clamp(target);
    const range = this.upper - this.lower;
    const duration = options.durationMs ?? (this.durationMs * Math.abs(to - from)) / range;
    return new Promise<void>((resolve) => {
      const tween = runTween({
        from,
        to,
        duration,
        curve: options.curve ?? linear,
        onTick: (v) => this.setValue(v),
        onDone: () => {
          if (this.tween === tween) this.tween = null;
          resolve();
        },
      });
      this.tween = tween;
    });
  }

  stop(): void {
    this.tween?.stop();
    this.tween = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.removeAllListeners();
  }
}

/** Runs `paint` at most once a frame, on the next frame after it was asked for. */
export function framePainter(paint: () => void): { request(): void; cancel(): void } {
  let pending: (() => void) | null = null;
  return {
    request() {
      pending ??= nextFrame(() => {
        pending = null;
        paint();
      });
    },
    cancel() {
      pending?.();
      pending = null;
    },
  };
}
