// The geometry of a square mix tile. Tiles are 100 × 100 and their centres lie on a grid of step 50
// (half a tile). Each tile has four ports, one on each side, a quarter of the side away from its
// centre, so they sit on a doubled grid of step 25. The eight places on the outline where a port
// can lie are numbered 1 … 8 counter-clockwise on the screen from the lower half of the left side;
// an unturned tile has its ports 1 … 4 at places 1, 2, 5 and 6.

import { mod } from "../../../../core/utils/numeric";
import { Vector2 } from "./vector2";

/** The grid step in world units; a tile is two steps wide. */
export const MIX_GRID_SIZE = 50;
export const MIX_TILE_SIZE = 100;

/** Doubled-grid offsets of outline places 1 … 8 from the centre of an unturned tile. */
const PLACE_OFFSETS: readonly (readonly [number, number])[] = [
  [-2, 1],
  [-1, 2],
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
];

/** The outline place of ports 1 … 4 on an unturned tile. */
const PORT_PLACES = [1, 2, 5, 6] as const;

/** The side (1 left, 2 top, 3 right, 4 bottom) of places 1 … 8. */
const PLACE_SIDES = [1, 4, 4, 3, 3, 2, 2, 1] as const;

/**
 * Grid offset of a child's centre from its parent's, by the turned place of the parent's out port
 * (rows 1 … 8) and the parity of the child's game direction: the child's in port then lies on the
 * parent's out port.
 */
const CHILD_OFFSETS: readonly { even: readonly [number, number]; odd: readonly [number, number] }[] = [
  { even: [-2, 1], odd: [-2, 0] },
  { even: [-1, 2], odd: [0, 2] },
  { even: [0, 2], odd: [1, 2] },
  { even: [2, 0], odd: [2, 1] },
  { even: [2, -1], odd: [2, 0] },
  { even: [1, -2], odd: [0, -2] },
  { even: [0, -2], odd: [-1, -2] },
  { even: [-2, 0], odd: [-2, -1] },
];

/** Grid offsets at which a neighbour's centre can touch one of a tile's ports, by direction parity. */
const AROUND_EVEN: readonly (readonly [number, number])[] = [
  [-2, 0],
  [-2, 1],
  [-1, 2],
  [0, 2],
  [2, 0],
  [2, -1],
  [1, -2],
  [0, -2],
];
const AROUND_ODD: readonly (readonly [number, number])[] = [
  [-2, 0],
  [-2, -1],
  [-1, -2],
  [0, -2],
  [2, 0],
  [2, 1],
  [1, 2],
  [0, 2],
];

function vec([x, y]: readonly [number, number]): Vector2 {
  return new Vector2(x, y);
}

/** A world coordinate rounded to the grid, in grid steps; a remainder of exactly half a step rounds up. */
export function gridCoord(v: number): number {
  const m = mod(v, MIX_GRID_SIZE);
  const snapped = m < MIX_GRID_SIZE / 2 ? v - m : v + (MIX_GRID_SIZE - m);
  return Math.round(snapped / MIX_GRID_SIZE);
}

/** The grid point nearest to a world position. */
export function gridPointOf(position: Vector2): Vector2 {
  return new Vector2(gridCoord(position.x), gridCoord(position.y));
}

/** The quarter turns of an angle, to the nearest one. */
function quarterTurns(angle: number): number {
  return Math.round(angle / (Math.PI / 2));
}

/** Element direction 0 … 3: quarter turns clockwise on the screen. */
export function elementDirOfAngle(angle: number): number {
  return mod(quarterTurns(angle), 4);
}

/** Game direction 0 … 3: quarter turns counter-clockwise on the screen. */
export function gameDirOfAngle(angle: number): number {
  return mod(-quarterTurns(angle), 4);
}

/** The angle of a tile rebuilt with game direction d. */
export function angleOfGameDir(d: number): number {
  return mod(4 - d, 4) * (Math.PI / 2);
}

/** The place 1 … 8 where own-frame place `place` lies on a tile of element direction `e`; null outside 1 … 8. */
export function turnedPlace(place: number, e: number): number | null {
  if (!Number.isInteger(place) || place < 1 || place > 8) return null;
  let p = place - 2 * mod(e, 4);
  while (p < 1) p += 8;
  return p;
}

/** The doubled-grid offset of place 1 … 8 from the tile's centre; (0, 0) for any other number. */
export function placeOffset(place: number | null): Vector2 {
  const o = place === null ? undefined : PLACE_OFFSETS[place - 1];
  return o ? vec(o) : Vector2.zero;
}

/** The side (1 left, 2 top, 3 right, 4 bottom) of place 1 … 8; null for any other number. */
export function sideOfPlace(place: number): number | null {
  return PLACE_SIDES[place - 1] ?? null;
}

/** The own-frame place of port 1 … 4; null for any other number. */
export function placeOfPort(port: number): number | null {
  return PORT_PLACES[port - 1] ?? null;
}

/** The own-frame places of ports 1 … 4 in port order. */
export const MIX_PORT_PLACES: readonly number[] = PORT_PLACES;

/**
 * The grid offset from a parent of game direction `parentDir` to a child attached at the parent's
 * out port `o` (1 … 4) with game direction `childDir`; null when `o` is no port.
 */
export function childOffset(parentDir: number, o: number, childDir: number): Vector2 | null {
  const own = Number.isInteger(o) ? placeOfPort(o) : null;
  if (own === null) return null;
  let p = own + 2 * mod(parentDir, 4);
  while (p > 8) p -= 8;
  const row = CHILD_OFFSETS[p - 1];
  return vec(mod(childDir, 2) === 0 ? row.even : row.odd);
}

/** The game direction of a child met at the parent's out port `o` by its in port `i`. */
export function childGameDir(parentDir: number, o: number, i: number): number {
  const k = [2, 1, 0, 3][mod(i - o, 4)];
  return mod(parentDir + k, 4);
}

/** The eight grid offsets of the centres that can touch a tile of element direction `e`. */
export function aroundOffsets(e: number): Vector2[] {
  return (mod(e, 2) === 0 ? AROUND_EVEN : AROUND_ODD).map(vec);
}

export const MixTileUitl = {
  /** The text key of an integer point: "x_y", e.g. "3_-2". */
  pointToPid(point: Vector2): string {
    return `${point.x}_${point.y}`;
  },

  /** The point of a text key; null unless it splits at "_" into exactly two integers. */
  pidToPoint(text: string): Vector2 | null {
    const parts = text.split("_");
    if (parts.length !== 2) return null;
    if (!parts.every((p) => /^-?\d+$/.test(p))) return null;
    const [x, y] = parts.map(Number);
    if (!Number.isSafeInteger(x) || !Number.isSafeInteger(y)) return null;
    // "-0" reads as 0.
    return new Vector2(x + 0, y + 0);
  },

  /** The corners of a box of `size` in its own drawing frame (origin top-left): (w, h), (0, h), (0, 0), (w, 0). */
  getMixVertices(size: Vector2): Vector2[] {
    return [new Vector2(size.x, size.y), new Vector2(0, size.y), Vector2.zero, new Vector2(size.x, 0)];
  },
} as const;

/** Where a dragged tile snaps beside a placed one, in the placed tile's own frame. */
export enum CAreaState {
  l = "l",
  lb = "lb",
  b = "b",
  bl = "bl",
  r = "r",
  rt = "rt",
  t = "t",
  tr = "tr",
}

export function cAreaStateText(state: CAreaState): string {
  return `CAreaState.${state}`;
}

/** The offset of the dragged tile's centre for each snap state, in the placed tile's frame. */
export function cAreaOffset(state: CAreaState, w = MIX_TILE_SIZE, h = MIX_TILE_SIZE): Vector2 {
  switch (state) {
    case CAreaState.l:
      return new Vector2(-w, 0);
    case CAreaState.lb:
      return new Vector2(-w, h / 2);
    case CAreaState.b:
      return new Vector2(0, h);
    case CAreaState.bl:
      return new Vector2(-w / 2, h);
    case CAreaState.r:
      return new Vector2(w, 0);
    case CAreaState.rt:
      return new Vector2(w, -h / 2);
    case CAreaState.t:
      return new Vector2(0, -h);
    case CAreaState.tr:
      return new Vector2(w / 2, -h);
  }
}

/**
 * The snap state when the placed tile's port n meets the dragged tile's port m: ports 1 and 3 of the
 * dragged tile meet at an even relative turn (half a tile offset), ports 2 and 4 at an odd one.
 */
export function cAreaStateOf(n: number, m: number): CAreaState | null {
  const even = [CAreaState.lb, CAreaState.b, CAreaState.rt, CAreaState.t];
  const odd = [CAreaState.l, CAreaState.bl, CAreaState.r, CAreaState.tr];
  return ((m === 1 || m === 3 ? even : odd)[n - 1] as CAreaState | undefined) ?? null;
}

/**
 * The side code of port 1 … 4 on a tile at `angle`: −2 left, 1 bottom, 2 right, −1 top, so that
 * facing sides have opposite codes.
 */
export function portSideCode(port: number, angle: number): number {
  let k = port - mod(quarterTurns(angle), 4);
  if (k <= 0) k += 4;
  return [-2, 1, 2, -1][k - 1];
}

/** The LEDs of one tile: a centre and three rings of 6, 12 and 18. */
export const MIX_LED_COUNT = 37;
/** The drawn radius of an LED. */
export const MIX_LED_RADIUS = 3.5;

/** The LEDs of ring 0 … 3 as [first, last]. */
export const MIX_RING_LEDS: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 6],
  [7, 18],
  [19, 36],
];

/** The 37 LED centres in the tile's own drawing frame (origin at the box's top-left corner). */
export function mixLedPositions(size = MIX_TILE_SIZE): Vector2[] {
  const c = new Vector2(size / 2, size / 2);
  const out: Vector2[] = [c];
  const at = (r: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    out.push(new Vector2(c.x + r * Math.cos(a), c.y + r * Math.sin(a)));
  };
  for (let k = 1; k <= 6; k++) at(10.5, -30 + (k - 1) * 60);
  for (let k = 7; k <= 18; k++) at(21, -60 + (k - 6) * 30);
  for (let k = 19; k <= 36; k++) at(31.5, -70 + (k - 18) * 20);
  return out;
}
