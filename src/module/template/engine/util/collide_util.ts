// Overlap of outlines: two shapes meet when their outlines share at least one point. A shape lying
// wholly inside another without touching its outline does not count.

import type { Vector2 } from "./vector2";

/** A closed outline in one coordinate space. */
export interface Outline {
  readonly points: readonly Vector2[];
}

function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

function onSegment(p: Vector2, a: Vector2, b: Vector2): boolean {
  return (
    Math.min(a.x, b.x) <= p.x &&
    p.x <= Math.max(a.x, b.x) &&
    Math.min(a.y, b.y) <= p.y &&
    p.y <= Math.max(a.y, b.y)
  );
}

function orientation(a: Vector2, b: Vector2, c: Vector2): number {
  const v = cross(b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y);
  return Math.abs(v) < 1e-9 ? 0 : Math.sign(v);
}

/** Whether segments ab and cd share a point (touching ends and overlapping collinear ones included). */
export function segmentsMeet(a: Vector2, b: Vector2, c: Vector2, d: Vector2): boolean {
  const o1 = orientation(a, b, c);
  const o2 = orientation(a, b, d);
  const o3 = orientation(c, d, a);
  const o4 = orientation(c, d, b);
  if (o1 !== o2 && o3 !== o4) return true;
  return (
    (o1 === 0 && onSegment(c, a, b)) ||
    (o2 === 0 && onSegment(d, a, b)) ||
    (o3 === 0 && onSegment(a, c, d)) ||
    (o4 === 0 && onSegment(b, c, d))
  );
}

/** Whether the two closed outlines share a point. */
export function outlinesMeet(p: readonly Vector2[], q: readonly Vector2[]): boolean {
  if (p.length === 0 || q.length === 0) return false;
  for (let i = 0; i < p.length; i++) {
    const a = p[i];
    const b = p[(i + 1) % p.length];
    for (let j = 0; j < q.length; j++) if (segmentsMeet(a, b, q[j], q[(j + 1) % q.length])) return true;
  }
  return false;
}

/** Whether `point` lies inside the closed polygon (even-odd rule; points on the outline count). */
export function polygonContains(polygon: readonly Vector2[], point: Vector2): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (orientation(a, b, point) === 0 && onSegment(point, a, b)) return true;
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x)
      inside = !inside;
  }
  return inside;
}

export const CollideUtil = {
  /** Whether the polygon's outline meets the outline of any of the hitboxes, in list order. */
  checkCollide(hitboxes: readonly Outline[], polygon: Outline): boolean {
    for (const h of hitboxes) if (outlinesMeet(h.points, polygon.points)) return true;
    return false;
  },
};

/** A component with hitboxes (outlines in screen space) and a box whose centre it can place on the screen. */
interface Boxed {
  readonly hitboxes: readonly Outline[];
  readonly size: Vector2;
  localToScreen(p: Vector2): Vector2;
}

/**
 * Whether either component's hitboxes hold the other's centre: what counts as meeting besides
 * outlines that cross where one of them says so (`coverMeets`: the delete button, which a tile
 * dropped right over it covers whole).
 */
export function holdsCentreOf(a: Boxed, b: Boxed): boolean {
  const centre = (c: Boxed) => c.localToScreen(c.size.scale(0.5));
  const inside = (c: Boxed, p: Vector2) => c.hitboxes.some((h) => polygonContains(h.points, p));
  return inside(a, centre(b)) || inside(b, centre(a));
}
