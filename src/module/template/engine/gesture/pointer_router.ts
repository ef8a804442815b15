// Turns raw pointers (touch, pen, mouse; several at once) into the engine's tap and drag events.
// A drag starts as soon as a pointer goes down; the tap of that pointer is cancelled once it moves
// further than the touch slop, and otherwise ends as a tap-up when it is lifted. Pointers get
// numbers of their own, counting up from 1.

import { Vector2 } from "../util/vector2";

/** The tap and drag events of one game, with screen positions. */
export interface PointerTarget {
  tapDown(pointer: number, screen: Vector2): void;
  tapUp(pointer: number, screen: Vector2): void;
  tapCancel(pointer: number): void;
  dragStart(pointer: number, screen: Vector2): void;
  dragUpdate(pointer: number, screen: Vector2): void;
  dragEnd(pointer: number): void;
  dragCancel(pointer: number): void;
}

export type PointerKind = "touch" | "pen" | "mouse";

/** How far a pointer may move before its press stops being a tap. */
export const TOUCH_SLOP = 18;
export const MOUSE_SLOP = 4;

interface Tracked {
  number: number;
  start: Vector2;
  last: Vector2;
  tapping: boolean;
}

export class PointerRouter {
  private readonly pointers = new Map<number, Tracked>();
  private next = 1;

  constructor(private readonly target: PointerTarget) {}

  get activeCount(): number {
    return this.pointers.size;
  }

  down(id: number, x: number, y: number, kind: PointerKind = "touch"): void {
    if (this.pointers.has(id)) this.cancel(id);
    const p = new Vector2(x, y);
    const t: Tracked = { number: this.next++, start: p, last: p, tapping: true };
    this.slops.set(id, kind === "mouse" ? MOUSE_SLOP : TOUCH_SLOP);
    this.pointers.set(id, t);
    this.target.tapDown(t.number, p);
    this.target.dragStart(t.number, p);
  }

  move(id: number, x: number, y: number): void {
    const t = this.pointers.get(id);
    if (!t) return;
    const p = new Vector2(x, y);
    if (p.equals(t.last)) return;
    t.last = p;
    if (t.tapping && p.distanceTo(t.start) > (this.slops.get(id) ?? TOUCH_SLOP)) {
      t.tapping = false;
      this.target.tapCancel(t.number);
    }
    this.target.dragUpdate(t.number, p);
  }

  up(id: number, x: number, y: number): void {
    const t = this.pointers.get(id);
    if (!t) return;
    this.move(id, x, y);
    this.forget(id);
    if (t.tapping) this.target.tapUp(t.number, t.last);
    this.target.dragEnd(t.number);
  }

  cancel(id: number): void {
    const t = this.pointers.get(id);
    if (!t) return;
    this.forget(id);
    if (t.tapping) this.target.tapCancel(t.number);
    this.target.dragCancel(t.number);
  }

  /** Cancels every pointer still down (the view is going away). */
  cancelAll(): void {
    for (const id of [...this.pointers.keys()]) this.cancel(id);
  }

  private readonly slops = new Map<number, number>();

  private forget(id: number): void {
    this.pointers.delete(id);
    this.slops.delete(id);
  }
}
