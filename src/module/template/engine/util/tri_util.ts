// The geometry of a triangle tile: a triangle with its three corners cut off, so that its outline
// alternates three long edges and three short ones. Its six ports sit at the edge midpoints
// (1, 3, 5 on the long edges, 2, 4, 6 on the short ones); a new tile is placed so that one of its
// own ports lies on a port of its parent. Figures are in the tile's own frame (centre at the
// origin, upright) and are turned with the tile.

import { TriDir } from "../../model/tri/tri_tree";
import { Vector2 } from "./vector2";

/** The width of every tile placed in a game. */
export const TRI_WIDTH = 100;

const SIN60 = Math.sin(Math.PI / 3);
const TAN30 = Math.tan(Math.PI / 6);

/** The kind of edge a port sits on: long, short, or no port at all. */
export enum TriPortType {
  l = "l",
  s = "s",
  invalid = "invalid",
}

export function triPortType(port: number): TriPortType {
  if (port === 1 || port === 3 || port === 5) return TriPortType.l;
  if (port === 2 || port === 4 || port === 6) return TriPortType.s;
  return TriPortType.invalid;
}

/** The other kind of edge (long for short and short for long). */
export function swapPortType(t: TriPortType): TriPortType {
  return t === TriPortType.l ? TriPortType.s : t === TriPortType.s ? TriPortType.l : t;
}

/** The port on the far side of the tile: o + 3, or o − 3 past 6. */
export function oppositePort(o: number): number {
  return o + 3 > 6 ? o - 3 : o + 3;
}

/** The orientation a tile's angle gives: the integer nearest to angle / π, odd `f`, even `n`. */
export function dirOfAngle(angle: number): TriDir {
  return Math.abs(Math.round(angle / Math.PI)) % 2 === 1 ? TriDir.f : TriDir.n;
}

export function angleOfDir(dir: TriDir): number {
  return dir === TriDir.f ? Math.PI : 0;
}

export function oppositeDir(dir: TriDir): TriDir {
  return dir === TriDir.n ? TriDir.f : TriDir.n;
}

/** Long edge c, short edge d and height h of a tile of width a. */
export function triDims(a: number): { c: number; d: number; h: number } {
  const c = 0.867 * a;
  const d = a - c;
  return { c, d, h: a * SIN60 };
}

/** The six outline corners P0…P5 of an upright tile of width a, centre at the origin. */
export function triCorners(a: number): Vector2[] {
  const { c, d, h } = triDims(a);
  const low = h / 2 - d * SIN60;
  return [
    new Vector2(-a / 2, low),
    new Vector2(-c / 2, h / 2),
    new Vector2(c / 2, h / 2),
    new Vector2(a / 2, low),
    new Vector2(d / 2, -h / 2),
    new Vector2(-d / 2, -h / 2),
  ];
}

/** The corners with the controller's trapezoid hanging below the bottom edge, between P1 and P2. */
export function triControllerCorners(a: number): Vector2[] {
  const { h } = triDims(a);
  const p = triCorners(a);
  return [
    p[0],
    p[1],
    new Vector2((-0.575 * a) / 2, h / 2),
    new Vector2((-0.347 * a) / 2, h / 2 + 0.139 * a),
    new Vector2((0.347 * a) / 2, h / 2 + 0.139 * a),
    new Vector2((0.575 * a) / 2, h / 2),
    p[2],
    p[3],
    p[4],
    p[5],
  ];
}

/** The point of port 1…6 of an upright tile; any other number gives port 6. */
export function triPortPoint(port: number, a: number): Vector2 {
  const { c, d, h } = triDims(a);
  switch (port) {
    case 1:
      return new Vector2(0, h / 2);
    case 2:
      return new Vector2(c / 2 + d / 4, h / 2 - (d * SIN60) / 2);
    case 3:
      return new Vector2(c / 4 + d / 2, (-d * SIN60) / 2);
    case 4:
      return new Vector2(0, -h / 2);
    case 5:
      return new Vector2(-c / 4 - d / 2, (-d * SIN60) / 2);
    default:
      return new Vector2(-c / 2 - d / 4, h / 2 - (d * SIN60) / 2);
  }
}

/** The outward angle of port 1…5 of an upright tile; any other number uses that of port 6. */
export function triPortAngle(port: number): number {
  switch (port) {
    case 1:
      return Math.PI / 2;
    case 2:
      return Math.PI / 6;
    case 3:
      return -Math.PI / 6;
    case 4:
      return -Math.PI / 2;
    case 5:
      return (-5 * Math.PI) / 6;
    default:
      return (5 * Math.PI) / 6;
  }
}

/** Where the gravity point of an upright tile lies: a sixth of the height above the centre. */
export function triGravityOffset(a: number): Vector2 {
  return new Vector2(0, -triDims(a).h / 6);
}

/**
 * The centre of a tile attached at out port `o` of an upright parent at the origin, meeting it
 * with a port of type `t`; port 6 and any other number share a row.
 */
export function triChildOffset(o: number, t: TriPortType, a: number): Vector2 {
  const { c, d, h } = triDims(a);
  const long = t === TriPortType.l;
  switch (o) {
    case 1:
      return new Vector2(0, h);
    case 2:
      return long ? new Vector2((3 * a) / 4, h / 2) : new Vector2(c + d / 2, c * SIN60);
    case 3:
      return long ? new Vector2(c / 2 + d, -d * SIN60) : new Vector2((3 * a) / 4, -h / 2);
    case 4:
      return new Vector2(0, -h);
    case 5:
      return long ? new Vector2(-c / 2 - d, -d * SIN60) : new Vector2((-3 * a) / 4, -h / 2);
    default:
      return long ? new Vector2((-3 * a) / 4, h / 2) : new Vector2(-c - d / 2, c * SIN60);
  }
}

/** One attachment worked out: the new tile's centre, orientation and the port it presents. */
export interface TriAttachment {
  position: Vector2;
  dir: TriDir;
  inPort: number;
}

/**
 * Attaches a tile of in-port type `t` at out port `o` of a parent at `center` turned by `angle`:
 * a port of the out port's own type flips the new tile, the other type keeps the parent's
 * orientation; the in port is `o` when the orientations differ, else the opposite port.
 */
export function triAttach(
  center: Vector2,
  angle: number,
  a: number,
  o: number,
  t: TriPortType,
): TriAttachment {
  const parentDir = dirOfAngle(angle);
  const dir = t === triPortType(o) ? oppositeDir(parentDir) : parentDir;
  return {
    position: triChildOffset(o, t, a).rotate(angle).add(center),
    dir,
    inPort: dir !== parentDir ? o : oppositePort(o),
  };
}

/** The inner colour polygon of an upright tile of width a, in the order it is filled. */
export function triInnerCorners(a: number): Vector2[] {
  const { c, d, h } = triDims(a);
  const b = 0.05 * a;
  const r = 0.04 * a;
  const u = 0.01 * a;
  const x0 = -c / 2 + b;
  const y0 = h / 2;
  const e = a - d - 2 * b;
  const g = 2 * (b - ((c - e) / 2 - d) / 2);
  const A = new Vector2(x0, y0);
  const B = new Vector2(x0 - g / 2, y0 - g * SIN60);
  const C = new Vector2(x0 + e, y0);
  const D = new Vector2(x0 + e + g / 2, y0 - g * SIN60);
  const E = new Vector2(x0 + e / 2 + g / 2, y0 - g * SIN60 - e * SIN60);
  const F = new Vector2(E.x - g, E.y);
  return [
    B.add(new Vector2(r / SIN60, u)),
    A.add(new Vector2(r * TAN30, u - r)),
    C.add(new Vector2(-r * TAN30, u - r)),
    D.add(new Vector2(-r / SIN60, u)),
    E.add(new Vector2(-r * TAN30, u + r)),
    F.add(new Vector2(r * TAN30, u + r)),
  ];
}

/** What the outline functions need of a tile. */
export interface TriShape {
  readonly position: Vector2;
  readonly angle: number;
  readonly triWidth: number;
}

function placed(points: Vector2[], center: Vector2, angle: number): Vector2[] {
  return points.map((p) => p.rotate(angle).add(center));
}

export const TriUtil = {
  /** The tile's outline (with the controller's trapezoid when asked) in game coordinates. */
  getTriBasePoints(tile: TriShape, hasController = false): Vector2[] {
    const local = hasController ? triControllerCorners(tile.triWidth) : triCorners(tile.triWidth);
    return placed(local, tile.position, tile.angle);
  },

  /** The six outline points of a tile of the same width around `center`, unturned. */
  getTriVertices(center: Vector2, tile: TriShape): Vector2[] {
    return placed(triCorners(tile.triWidth), center, 0);
  },

  /** The inner colour polygon in game coordinates. */
  getTriInnerPoints(tile: TriShape): Vector2[] {
    return placed(triInnerCorners(tile.triWidth), tile.position, tile.angle);
  },
};
