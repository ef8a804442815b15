// A grid of square buckets over the tiles of one layout, so that "the tiles near this point" costs
// a few buckets instead of every tile. Tiles of one shape are one size, so one cell size serves.

import type { Vector2 } from "./vector2";

export class TileGrid<T extends { readonly position: Vector2 }> {
  private readonly cells = new Map<string, T[]>();

  constructor(
    /** The side of a bucket, in game units; a search reaches this far for sure. */
    readonly cell: number,
    tiles: Iterable<T> = [],
  ) {
    for (const t of tiles) this.insert(t);
  }

  private key(cx: number, cy: number): string {
    return `${cx},${cy}`;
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
      for (let cy = y0; cy <= y1; cy++)
        for (const t of this.cells.get(this.key(cx, cy)) ?? [])
          if (t.position.distanceTo(p) <= radius) out.push(t);
    return out;
  }
}
