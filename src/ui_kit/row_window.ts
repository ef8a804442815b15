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

/** Rows `[first, end)` of a list. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** How the drawn rows follow the view: bands around the view, in screens. */
export interface WindowBands {
  /** The rows within this much of the view are drawn at once, however many they are. */
  readonly near: number;
  /** The rows within this much of the view are drawn, a few at each step. */
  readonly overscan: number;
  /** Drawn rows beyond this much of the view are let go. */
  readonly keep: number;
  /** A step adds rows until they fill this much (one row at least); 0 adds none beyond `near`. */
  readonly step: number;
}

/**
 * The rows drawn after one step of following the view `[top, top + height)` from `drawn`: the rows
 * beyond `keep` let go, those within `near` added at once, then rows towards `overscan` added, the
 * one nearest the view first (the side the list moves towards), until they fill `step`. The rows
 * stay contiguous: a view that jumped past the drawn rows starts again from the rows near it. A
 * window that holds the `overscan` band and nothing beyond `keep` is left as it is.
 */
export function followView(
  heights: readonly number[],
  drawn: RowRange,
  top: number,
  height: number,
  bands: WindowBands,
): RowRange {
  const band = (screens: number) => windowRange(heights, top, height, height * screens);
  const near = band(bands.near);
  const goal = band(bands.overscan);
  const keep = band(bands.keep);
  let first = Math.max(drawn.first, keep.first);
  let end = Math.min(drawn.end, keep.end);
  if (first >= end || end < near.first || first > near.end) {
    first = near.first;
    end = near.end;
  } else {
    first = Math.min(first, near.first);
    end = Math.max(end, near.end);
  }
  if (first > goal.first || end < goal.end) {
    // where each row starts
    const starts = new Array<number>(heights.length + 1);
    starts[0] = 0;
    for (let i = 0; i < heights.length; i++) starts[i + 1] = starts[i] + heights[i];
    let room = height * bands.step;
    while (room > 0 && (first > goal.first || end < goal.end)) {
      const above = first > goal.first ? top - starts[first] : Number.POSITIVE_INFINITY;
      const below = end < goal.end ? starts[end] - (top + height) : Number.POSITIVE_INFINITY;
      if (above <= below) {
        first--;
        room -= heights[first];
      } else {
        room -= heights[end];
        end++;
      }
    }
  }
  return first === drawn.first && end === drawn.end ? drawn : { first, end };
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
