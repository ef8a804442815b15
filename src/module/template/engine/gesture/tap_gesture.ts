// Taps on one component: press, long press (500 ms held), tap-up, click and double click (two
// clicks less than 300 ms apart). Each handler answers false when it took the event and true when
// the event is to go on to the next component.

import type { Clock } from "../../../../core/clock";
import type { GestureEvent } from "./gesture_event";
import type { PressTimer, PressWait } from "./press_timer";

export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;

/** What a tap carrier supplies: its hit test and the hooks the gesture calls. */
export interface TapCarrier {
  containsEvent(event: GestureEvent): boolean;
  onLongPress(): void;
  onTapUp(event: GestureEvent): void;
  onClick(): void;
}

/**
 * Pushes `now` onto a queue of recent tap times and answers whether it completes a pair less than
 * 300 ms apart; the pair empties the queue, and a first time 300 ms or more ago is dropped.
 */
export function pushTapTime(times: number[], now: number): boolean {
  times.push(now);
  if (times.length < 2) return false;
  if (times[0] + DOUBLE_TAP_MS > now) {
    if (times.length === 2) {
      times.length = 0;
      return true;
    }
    return false;
  }
  times.shift();
  return false;
}

export class TapGesture {
  enableTap = true;
  pressPointer: number | null = null;
  readonly clickTimes: number[] = [];
  /** The pending long press, and the timer it waits on. */
  private press: { timer: PressTimer; wait: PressWait } | null = null;

  constructor(
    private readonly carrier: TapCarrier,
    private readonly clock: () => Clock,
    /** The timer of the carrier's game, shared by its components. */
    private readonly timer: () => PressTimer,
  ) {}

  get isPressed(): boolean {
    return this.pressPointer !== null;
  }

  handleTapDown(pointer: number, event: GestureEvent): boolean {
    if (!this.carrier.containsEvent(event)) return true;
    this.cancelTimer();
    this.pressPointer = pointer;
    const timer = this.timer();
    const wait = timer.start(() => {
      this.press = null;
      this.carrier.onLongPress();
    }, LONG_PRESS_MS);
    this.press = { timer, wait };
    return false;
  }

  handleTapUp(pointer: number, event: GestureEvent): boolean {
    if (pointer !== this.pressPointer || !this.carrier.containsEvent(event)) return true;
    this.pressPointer = null;
    this.cancelTimer();
    this.carrier.onTapUp(event);
    this.carrier.onClick();
    return false;
  }

  handleTapCancel(pointer: number): boolean {
    if (pointer !== this.pressPointer) return true;
    this.pressPointer = null;
    this.cancelTimer();
    return false;
  }

  /** The click bookkeeping: answers true when this click makes a double click. */
  recordClick(): boolean {
    return pushTapTime(this.clickTimes, this.clock().now());
  }

  /** Drops a pending long press (the component is leaving its game). */
  dispose(): void {
    this.pressPointer = null;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.press?.timer.cancel(this.press.wait);
    this.press = null;
  }
}
