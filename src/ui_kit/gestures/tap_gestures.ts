// Tells taps, double taps and long presses apart from the pointer's down, move and up (touch and
// mouse alike). With a double-tap action a single tap waits until no second tap can follow, so a
// double tap never also counts as taps; a long press ends the gesture, and so does moving away.

import { clock, type TimerHandle } from "../../core/clock";

export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;
const SLOP_PX = 10;

export interface TapActions {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

export class TapGestures {
  private press: { x: number; y: number } | null = null;
  private longTimer: TimerHandle | null = null;
  private tapTimer: TimerHandle | null = null;

  constructor(private actions: TapActions) {}

  /** The actions of the latest build. */
  update(actions: TapActions): void {
    this.actions = actions;
  }

  down(x: number, y: number): void {
    this.press = { x, y };
    this.stopLong();
    if (this.actions.onLongPress) {
      this.longTimer = clock.setTimeout(() => {
        this.longTimer = null;
        this.press = null;
        this.actions.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  }

  move(x: number, y: number): void {
    if (this.press && Math.hypot(x - this.press.x, y - this.press.y) > SLOP_PX) this.cancel();
  }

  up(): void {
    if (!this.press) return;
    this.press = null;
    this.stopLong();
    if (!this.actions.onDoubleTap) {
      this.actions.onTap?.();
      return;
    }
    if (this.tapTimer !== null) {
      this.stopTap();
      this.actions.onDoubleTap();
      return;
    }
    this.tapTimer = clock.setTimeout(() => {
      this.tapTimer = null;
      this.actions.onTap?.();
    }, DOUBLE_TAP_MS);
  }

  cancel(): void {
    this.press = null;
    this.stopLong();
  }

  /** Drops every pending timer (the view is gone). */
  dispose(): void {
    this.cancel();
    this.stopTap();
  }

  private stopLong(): void {
    if (this.longTimer !== null) clock.clearTimeout(this.longTimer);
    this.longTimer = null;
  }

  private stopTap(): void {
    if (this.tapTimer !== null) clock.clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }
}
