// Which rows of a long list hold their card. The rows near the part of the list in view (within
// `overscan` pixels of it) are drawn with their card; the others keep only their place, as high as
// the row was when last drawn (or as a row of the list usually is, before it ever was), so the
// list keeps its length and the rows their places. A card out of the window costs nothing when
// its device changes, and a drag measures and re-renders only the rows in the window.

/** The rows `[first, end)` that meet the band `[top - overscan, top + height + overscan)`. */
export function windowRange(
  heights: readonly number[],
  top: number,
  height: number,
  overscan: number,
): { first: number; end: number } {
  const from = top - overscan;
  const to = top + height + overscan;
  let y = 0;
  let first = heights.length;
  let end = heights.length;
  for (let i = 0; i < heights.length; i++) {
    const bottom = y + heights[i];
    if (first === heights.length && bottom > from) first = i;
    if (y >= to) {
      end = i;
      break;
    }
    y = bottom;
  }
  return { first: Math.min(first, end), end };
}

/**
 * The last known height of each row of a list, by row id. A row never drawn counts as high as the
 * last drawn row of its kind, or before any was, as a row of the list usually is.
 */
export class RowHeights {
  private readonly known = new Map<string, number>();
  private readonly typical = new Map<string, number>();

  /** `usual`: the height of a row never drawn, in pixels, before a row of its kind was drawn. */
  constructor(private readonly usual: () => number) {}

  of(id: string, kind?: string): number {
    return this.known.get(id) ?? (kind === undefined ? undefined : this.typical.get(kind)) ?? this.usual();
  }

  /**
   * Takes a drawn row's height (kept even when it is what the row counted as: the usual height may
   * change); true when it differs from what the row counted as, and the list must be laid out again.
   */
  set(id: string, height: number, kind?: string): boolean {
    const before = this.of(id, kind);
    this.known.set(id, height);
    if (kind !== undefined) this.typical.set(kind, height);
    return Math.abs(before - height) >= 0.5;
  }
}
