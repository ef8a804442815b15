// A vertical drag recogniser on pointer events that also keeps its own velocity tracking, so that it
// can tell at the moment the last finger lifts whether the release was a fling. A press becomes a
// drag once it has moved further than the slop up or down; a press that ends before is cancelled.

import { VelocityTracker } from "../gestures/velocity_tracker";

export type PointerKind = "touch" | "mouse" | "pen";

export interface PointerSample {
  pointerId: number;
  type: "down" | "move" | "up" | "cancel";
  /** Screen position, pixels. */
  x: number;
  y: number;
  /** Milliseconds. */
  timeStamp: number;
  kind?: PointerKind;
  /** Events the platform made up (not the user's own movement) are left out of the velocity. */
  synthesized?: boolean;
}

export interface VerticalDragOptions {
  /** Pixels per second; 50 unless given. */
  minFlingVelocity?: number;
  /** Pixels; 18 unless given. */
  minFlingDistance?: number;
  /** Pixels per second an end velocity is capped at. */
  maxFlingVelocity?: number;
}

/** Movement before a press becomes a drag: a finger's, or a mouse's (which is precise). */
export const TOUCH_SLOP = 18;
export const MOUSE_SLOP = 1;

export class CustomVerticalDragGestureRecognizer {
  onDown?: (y: number) => void;
  onStart?: (y: number) => void;
  /** The vertical change since the last update (negative upward). */
  onUpdate?: (dy: number) => void;
  /** The release's vertical velocity: non-zero only for a fling. */
  onEnd?: (velocityY: number) => void;
  onCancel?: () => void;

  private readonly trackers = new Map<number, VelocityTracker>();
  private readonly minVelocity: number;
  private readonly minDistance: number;
  private readonly maxVelocity: number;
  /** The pointer that drives the gesture, and how far it has moved before the drag began. */
  private primary: { id: number; lastY: number; pending: number; slop: number } | null = null;
  private accepted = false;
  private lastFling = false;

  constructor(
    private readonly onFling: (isFling: boolean) => void,
    o: VerticalDragOptions = {},
  ) {
    this.minVelocity = o.minFlingVelocity ?? 50;
    this.minDistance = o.minFlingDistance ?? TOUCH_SLOP;
    this.maxVelocity = o.maxFlingVelocity ?? 8000;
  }

  handleEvent(e: PointerSample): void {
    if (e.type === "down") this.addPointer(e);
    const tracker = this.trackers.get(e.pointerId);
    if (!tracker) return;
    if (!e.synthesized && e.type !== "cancel") tracker.addPosition(e.timeStamp, e.x, e.y);
    if (e.type === "move") this.move(e);
    else if (e.type === "up" || e.type === "cancel") this.stopTracking(e.pointerId, e.type === "cancel");
  }

  dispose(): void {
    this.trackers.clear();
    this.primary = null;
    this.accepted = false;
  }

  private addPointer(e: PointerSample): void {
    // a fresh tracker for every pointer that touches
    this.trackers.set(e.pointerId, new VelocityTracker());
    if (this.primary) return;
    this.primary = {
      id: e.pointerId,
      lastY: e.y,
      pending: 0,
      slop: e.kind === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
    };
    this.accepted = false;
    this.onDown?.(e.y);
  }

  private move(e: PointerSample): void {
    const p = this.primary;
    if (!p || p.id !== e.pointerId) return;
    const dy = e.y - p.lastY;
    p.lastY = e.y;
    if (this.accepted) {
      this.onUpdate?.(dy);
      return;
    }
    p.pending += dy;
    if (Math.abs(p.pending) > p.slop) {
      // the drag starts where it was recognised; the slop itself moves nothing
      this.accepted = true;
      this.onStart?.(e.y);
    }
  }

  private stopTracking(pointerId: number, cancelled: boolean): void {
    const tracker = this.trackers.get(pointerId);
    this.trackers.delete(pointerId);
    const isPrimary = this.primary?.id === pointerId;
    if (this.trackers.size === 0) {
      const est = tracker?.getVelocityEstimate() ?? null;
      this.lastFling =
        !cancelled &&
        est !== null &&
        Math.abs(est.vy) > this.minVelocity &&
        Math.abs(est.dy) > this.minDistance;
      const velocity =
        this.lastFling && est ? Math.max(-this.maxVelocity, Math.min(this.maxVelocity, est.vy)) : 0;
      this.trackers.clear();
      this.onFling(this.lastFling);
      this.finish(velocity);
      return;
    }
    if (isPrimary) {
      // another finger goes on with the gesture
      const [nextId] = this.trackers.keys();
      if (this.primary) this.primary.id = nextId;
    }
  }

  private finish(velocity: number): void {
    const wasAccepted = this.accepted;
    const hadPress = this.primary !== null;
    this.primary = null;
    this.accepted = false;
    if (wasAccepted) this.onEnd?.(velocity);
    else if (hadPress) this.onCancel?.();
  }
}
