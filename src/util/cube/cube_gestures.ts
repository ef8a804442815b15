// The model view's gestures: a one-finger drag and a two-finger pinch are both scale gestures with
// a focal point (the fingers' middle) and a scale (the fingers' spread against its start). The
// focal point's move turns the camera; a pinch's scale zooms it, from the zoom at its first update.

import type { Camera } from "./camera";

export interface Point {
  x: number;
  y: number;
}

export class CubeGestures {
  private lastFocalPoint: Point = { x: 0, y: 0 };
  private lastZoom: number | null = null;

  constructor(
    private readonly camera: () => Camera,
    private readonly locked: () => boolean,
    private readonly repaint: () => void,
  ) {}

  start(focalPoint: Point): void {
    if (this.locked()) return;
    this.lastFocalPoint = focalPoint;
    this.lastZoom = null;
  }

  update(focalPoint: Point, scale: number): void {
    if (this.locked()) return;
    const camera = this.camera();
    camera.trackBall(this.lastFocalPoint, focalPoint);
    this.lastFocalPoint = focalPoint;
    if (this.lastZoom === null) this.lastZoom = camera.zoom;
    else camera.zoom = this.lastZoom * scale;
    this.repaint();
  }
}

/** Follows the pointers on a view and feeds the gesture; a change of fingers starts a new one. */
export class PointerScaleTracker {
  private readonly pointers = new Map<number, Point>();
  private startSpan = 0;

  constructor(private readonly gestures: CubeGestures) {}

  get count(): number {
    return this.pointers.size;
  }

  down(id: number, p: Point): void {
    this.pointers.set(id, p);
    this.restart();
  }

  move(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    const span = this.span();
    this.gestures.update(this.focal(), this.startSpan > 0 ? span / this.startSpan : 1);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) this.restart();
  }

  private restart(): void {
    this.startSpan = this.span();
    this.gestures.start(this.focal());
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let s = 0;
    for (const p of this.pointers.values()) s += Math.hypot(p.x - f.x, p.y - f.y);
    return s / this.pointers.size;
  }
}
