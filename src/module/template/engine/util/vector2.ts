// A 2D point or size in game units (x to the right, y downwards). Values are never changed in place.

export class Vector2 {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly zero = new Vector2(0, 0);

  add(o: Vector2): Vector2 {
    return new Vector2(this.x + o.x, this.y + o.y);
  }

  sub(o: Vector2): Vector2 {
    return new Vector2(this.x - o.x, this.y - o.y);
  }

  scale(k: number): Vector2 {
    return new Vector2(this.x * k, this.y * k);
  }

  distanceTo(o: Vector2): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }

  /** The point halfway to `o`. */
  midpoint(o: Vector2): Vector2 {
    return new Vector2((this.x + o.x) / 2, (this.y + o.y) / 2);
  }

  /** This vector turned by `angle` radians (clockwise on the screen). */
  rotate(angle: number): Vector2 {
    if (angle === 0) return this;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return new Vector2(this.x * c - this.y * s, this.x * s + this.y * c);
  }

  equals(o: Vector2, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

/** An axis-aligned box; an empty one runs from (+∞, +∞) to (−∞, −∞). */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static readonly empty = new Rect(Infinity, Infinity, -Infinity, -Infinity);

  static fromCenter(center: Vector2, size: Vector2): Rect {
    return new Rect(
      center.x - size.x / 2,
      center.y - size.y / 2,
      center.x + size.x / 2,
      center.y + size.y / 2,
    );
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get isEmpty(): boolean {
    return !(this.right >= this.left && this.bottom >= this.top);
  }

  get center(): Vector2 {
    return new Vector2((this.left + this.right) / 2, (this.top + this.bottom) / 2);
  }

  /** The smallest box holding both. */
  union(o: Rect): Rect {
    return new Rect(
      Math.min(this.left, o.left),
      Math.min(this.top, o.top),
      Math.max(this.right, o.right),
      Math.max(this.bottom, o.bottom),
    );
  }

  /** Whether the point lies in the box, its edges included. */
  holds(x: number, y: number): boolean {
    return x >= this.left && x <= this.right && y >= this.top && y <= this.bottom;
  }

  /** Whether the box `o` lies wholly in this one, edges included. */
  contains(o: Rect): boolean {
    return this.left <= o.left && this.top <= o.top && this.right >= o.right && this.bottom >= o.bottom;
  }

  overlaps(o: Rect): boolean {
    return this.left <= o.right && o.left <= this.right && this.top <= o.bottom && o.top <= this.bottom;
  }

  /** Whether it overlaps one of the parts; any box does when they are not known (null). */
  overlapsAny(parts: readonly Rect[] | null): boolean {
    if (!parts) return true;
    for (const o of parts) if (this.overlaps(o)) return true;
    return false;
  }
}
