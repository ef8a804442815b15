// Geometry of the flat-topped hexagon tiles and of the light strip: outlines, the six neighbour
// slots, where a child tile sits behind each port, edge midpoints and LED centres. All in game
// units, y downwards, angles clockwise.

import { Vector2 } from "./vector2";

/** sin(π/3): a hexagon of radius r is 2r wide and 2r·HEX_SIN high. */
export const HEX_SIN = Math.sin(Math.PI / 3);

/** Hexagon tiles are made with this radius (100 wide). */
export const HEX_RADIUS = 50;

/** LEDs on one hexagon tile. */
export const HEX_LED_COUNT = 19;

/** LEDs in one row of a strip. */
export const STRIP_ROW_LEDS = 30;

/** Slot k's offset from a tile of width w, as multiples of (w, w·HEX_SIN). */
const SLOT_STEPS: readonly (readonly [number, number])[] = [
  [0, 1],
  [-0.75, 0.5],
  [-0.75, -0.5],
  [0, -1],
  [0.75, -0.5],
  [0.75, 0.5],
];

/** The angle of the child behind port k in the placement, preview and painting games. */
const CHILD_ANGLES: readonly number[] = [
  -Math.PI,
  (-2 * Math.PI) / 3,
  -Math.PI / 3,
  0,
  Math.PI / 3,
  (2 * Math.PI) / 3,
];

/** Port k's edge midpoint in the linking numbering, as multiples of (w, w·HEX_SIN). */
const OUT_PORT_STEPS: readonly (readonly [number, number])[] = [
  [0, 0.5],
  [0.375, 0.25],
  [0.375, -0.25],
  [0, -0.5],
  [-0.375, -0.25],
  [-0.375, 0.25],
];

/** The linking numbering of a slot: 1 and 5 swap, and 2 and 4. */
export function mirrorPort(k: number): number {
  return (6 - k) % 6;
}

export const HexUtil = {
  /**
   * The outline about `center` with radius r, starting at the right vertex and going clockwise.
   * A root's outline has the bottom side pushed out into the controller's tab (eight points).
   */
  getHexVertices(center: Vector2, r: number, options: { isRoot?: boolean } = {}): Vector2[] {
    const { x, y } = center;
    const h = r * HEX_SIN;
    const points = [
      new Vector2(x + r, y),
      new Vector2(x + r / 2, y + h),
      new Vector2(x - r / 2, y + h),
      new Vector2(x - r, y),
      new Vector2(x - r / 2, y - h),
      new Vector2(x + r / 2, y - h),
    ];
    if (options.isRoot)
      points.splice(2, 0, new Vector2(x + r / 2, y + 1.5 * h), new Vector2(x - r / 2, y + 1.5 * h));
    return points;
  },

  /** The centre of neighbour slot k of a tile at `center` of width w. */
  slotCenter(center: Vector2, w: number, k: number): Vector2 {
    const [sx, sy] = SLOT_STEPS[k];
    return new Vector2(center.x + sx * w, center.y + sy * w * HEX_SIN);
  },

  /**
   * Where the child behind port k sits and how it is turned. The linking game shows the layout
   * mirrored in x (seen from the back of the panel).
   */
  childPlacement(
    center: Vector2,
    w: number,
    k: number,
    mirrored: boolean,
  ): { center: Vector2; angle: number } {
    const [sx, sy] = SLOT_STEPS[k];
    const angle = CHILD_ANGLES[k];
    return {
      center: new Vector2(center.x + (mirrored ? -sx : sx) * w, center.y + sy * w * HEX_SIN),
      angle: mirrored && k !== 0 ? -angle : angle,
    };
  },

  /** The midpoint of the edge of port k (linking numbering) of a tile at `center` of width w. */
  outPortPosition(center: Vector2, w: number, k: number): Vector2 {
    const [sx, sy] = OUT_PORT_STEPS[k];
    return new Vector2(center.x + sx * w, center.y + sy * w * HEX_SIN);
  },

  /** The centre of LED i of a hexagon tile of size (w, h), in tile coordinates. */
  hexLedCenter(i: number, w: number, h: number): Vector2 {
    const c = new Vector2(w / 2, h / 2);
    const inner = 0.35 * w;
    if (i === 0) return c;
    const [d, t] =
      i <= 6
        ? [0.45 * inner, -Math.PI / 3 + (i - 1) * (Math.PI / 3)]
        : [0.9 * inner, -Math.PI / 2 + (i - 7) * (Math.PI / 6)];
    return new Vector2(c.x + d * Math.cos(t), c.y + d * Math.sin(t));
  },

  /** The centre of LED i of a strip with unit u, first row at startY and rows `pitch` apart. */
  stripLedCenter(i: number, u: number, startY: number, pitch: number): Vector2 {
    const row = Math.floor(i / STRIP_ROW_LEDS);
    const m = i % STRIP_ROW_LEDS;
    const col = row % 2 === 0 ? m : STRIP_ROW_LEDS - 1 - m;
    return new Vector2(1.5 * u + 3 * u * col, startY + row * pitch);
  },
};
