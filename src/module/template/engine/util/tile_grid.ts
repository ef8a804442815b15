// A grid of square buckets over the tiles of one layout, so that "the tiles near this point" costs
// a few buckets instead of every tile. Tiles of one shape are one size, so one cell size serves.

import type { Vector2 } from "./vector2";

export class TileGrid<T extends { readonly position: Vector2 }> {
  private readonly cells = new Map<number, T[]>();

  constructor(
    /** The side of a bucket, in game units; a search reaches this far for sure. */
    readonly cell: number,
    tiles: Iterable<T> = [],
  ) {
    for (const t of tiles) this.insert(t);
  }

  /**
   * A bucket's number (a text key cost most of a search). Buckets a million apart share a number;
   * a search tests each tile's distance all the same, so that only adds tiles it passes over.
   */
  private key(cx: number, cy: number): number {
    return cx * 0x100000 + (cy & 0xfffff);
  }

  insert(tile: T): void {
    const k = this.key(Math.floor(tile.position.x / this.cell), Math.floor(tile.position.y / this.cell));
    const list = this.cells.get(k);
    if (list) list.push(tile);
    else this.cells.set(k, [tile]);
  }

  /** Every tile whose centre lies within `radius` of `p` (inclusive), in no fixed order. */
  near(p: Vector2, radius: number): T[] {
    const out: T[] = [];
    const x0 = Math.floor((p.x - radius) / this.cell);
    const x1 = Math.floor((p.x + radius) / this.cell);
    const y0 = Math.floor((p.y - radius) / this.cell);
    const y1 = Math.floor((p.y + radius) / this.cell);
    for (let cx = x0; cx <= x1; cx++)
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(this.key(cx, cy));
        if (list) for (const t of list) if (t.position.distanceTo(p) <= radius) out.push(t);
      }
    return out;
  }
}
