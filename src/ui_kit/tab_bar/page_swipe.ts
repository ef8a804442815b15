// The horizontal swipe of the pages under a tab strip. While a finger drags, the tab controller's
// animation value follows it (the index changes only when the pages pass more than a whole page);
// on release the pages settle on the nearest page, or on the next one in the direction of a flick,
// and the index changes when they arrive.

import { ease } from "../animation/curves";
import { runTween, type Tween } from "../animation/tween";
import { VelocityTracker } from "../gestures/velocity_tracker";
import type { TabController } from "./tab_controller";

/** Movement before a press becomes a swipe (or is left to vertical scrolling). */
export const SWIPE_SLOP_PX = 8;
/** A release faster than this goes on to the next page. */
export const PAGE_FLING_PX_S = 50;
/** The time a settle of one whole page takes. */
export const PAGE_SETTLE_MS = 300;

export class PageSwipe {
  private press: { x: number; y: number; page: number } | null = null;
  private dragging = false;
  private page = 0;
  private readonly tracker = new VelocityTracker();
  private settle: Tween | null = null;

  constructor(private readonly controller: TabController) {}

  /** Whether a swipe is under way (the view then keeps the pointer). */
  get isDragging(): boolean {
    return this.dragging;
  }

  down(x: number, y: number, t: number): void {
    if (this.controller.indexIsChanging || this.controller.length < 2) return;
    this.settle?.stop();
    this.settle = null;
    this.press = { x, y, page: this.controller.animationValue };
    this.page = this.press.page;
    this.dragging = false;
    this.tracker.clear();
    this.tracker.addPosition(t, x, y);
  }

  /** Returns true when this move made the press a swipe. */
  move(x: number, y: number, t: number, width: number): boolean {
    const p = this.press;
    if (!p || width <= 0) return false;
    this.tracker.addPosition(t, x, y);
    let started = false;
    if (!this.dragging) {
      const dx = Math.abs(x - p.x);
      const dy = Math.abs(y - p.y);
      if (dy > SWIPE_SLOP_PX && dy >= dx) {
        // a vertical movement: the page's own scrolling has it
        this.press = null;
        this.settleTo(Math.round(this.page));
        return false;
      }
      if (dx <= SWIPE_SLOP_PX) return false;
      this.dragging = true;
      started = true;
    }
    const last = this.controller.length - 1;
    this.page = Math.min(last, Math.max(0, p.page - (x - p.x) / width));
    this.follow(this.page);
    return started;
  }

  up(t: number, x?: number, y?: number): void {
    if (x !== undefined && y !== undefined) this.tracker.addPosition(t, x, y);
    const wasDragging = this.dragging;
    const pressed = this.press !== null;
    this.press = null;
    this.dragging = false;
    if (!wasDragging) {
      // a press that stopped a settle half-way lets the pages go on to a whole page
      if (pressed) this.settleTo(Math.round(this.page));
      return;
    }
    const v = this.tracker.getVelocityEstimate()?.vx ?? 0;
    // the pages move against the finger
    let target = Math.round(this.page);
    if (v < -PAGE_FLING_PX_S) target = Math.round(this.page + 0.5);
    else if (v > PAGE_FLING_PX_S) target = Math.round(this.page - 0.5);
    this.settleTo(Math.min(this.controller.length - 1, Math.max(0, target)));
  }

  cancel(): void {
    const pressed = this.press !== null;
    this.press = null;
    this.dragging = false;
    if (pressed) this.settleTo(Math.round(this.page));
  }

  dispose(): void {
    this.settle?.stop();
    this.settle = null;
  }

  private follow(page: number): void {
    const c = this.controller;
    if (c.indexIsChanging) return;
    if (Math.abs(page - c.index) > 1) c.setIndex(Math.round(page));
    c.offset = page - c.index;
  }

  private settleTo(target: number): void {
    const from = this.page;
    this.settle?.stop();
    this.settle = runTween({
      from,
      to: target,
      duration: PAGE_SETTLE_MS * Math.min(1, Math.abs(target - from)),
      curve: ease,
      onTick: (p) => {
        this.page = p;
        this.follow(p);
      },
      onDone: () => {
        this.settle = null;
        if (!this.controller.indexIsChanging) this.controller.setIndex(target);
      },
    });
  }
}
