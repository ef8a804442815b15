// The view onto a game's world: `position` is the world point at the top-left of the view and
// `zoom` the screen pixels per world unit, so a screen point s shows the world point
// position + s / zoom. A glide moves the position towards a target at `speed` world units a second.

import { Rect, Vector2 } from "../util/vector2";

export class Camera {
  position = Vector2.zero;
  zoom = 1;
  /** The view's size on the screen, in layout pixels. */
  viewport = Vector2.zero;
  /** World units per second of a glide. */
  speed = Number.POSITIVE_INFINITY;
  private target: Vector2 | null = null;

  /** Called after every change of position, zoom or viewport. */
  onChange: () => void = () => {};

  get isMoving(): boolean {
    return this.target !== null;
  }

  /** The world size the view shows. */
  get visibleSize(): Vector2 {
    return this.viewport.scale(1 / this.zoom);
  }

  get visibleRect(): Rect {
    const s = this.visibleSize;
    return new Rect(this.position.x, this.position.y, this.position.x + s.x, this.position.y + s.y);
  }

  setViewport(size: Vector2): void {
    if (size.equals(this.viewport)) return;
    this.viewport = size;
    this.onChange();
  }

  setZoom(zoom: number): void {
    if (zoom === this.zoom) return;
    this.zoom = zoom;
    this.onChange();
  }

  /** Moves to `position` at once and stops any glide. */
  snapTo(position: Vector2): void {
    this.target = null;
    if (position.equals(this.position)) return;
    this.position = position;
    this.onChange();
  }

  /** Stays where it is: stops any glide. */
  snap(): void {
    this.target = null;
  }

  /** Glides to `position` at `speed` (at once when the speed is infinite). */
  moveTo(position: Vector2): void {
    if (!Number.isFinite(this.speed)) {
      this.snapTo(position);
      return;
    }
    this.target = position;
    // Whoever draws the frames hears of it, so the glide gets its frames.
    this.onChange();
  }

  /** Moves by `delta` world units at once. */
  translateBy(delta: Vector2): void {
    this.snapTo(this.position.add(delta));
  }

  update(dt: number): void {
    const target = this.target;
    if (!target) return;
    const left = target.sub(this.position);
    const dist = Math.hypot(left.x, left.y);
    const step = this.speed * dt;
    if (dist <= step) {
      this.snapTo(target);
      return;
    }
    this.position = this.position.add(left.scale(step / dist));
    this.onChange();
  }

  worldToScreen(p: Vector2): Vector2 {
    return p.sub(this.position).scale(this.zoom);
  }

  /** The screen box that shows the world box `r`. */
  worldRectToScreen(r: Rect): Rect {
    const a = this.worldToScreen(new Vector2(r.left, r.top));
    const b = this.worldToScreen(new Vector2(r.right, r.bottom));
    return new Rect(a.x, a.y, b.x, b.y);
  }

  screenToWorld(p: Vector2): Vector2 {
    return this.position.add(p.scale(1 / this.zoom));
  }
}
