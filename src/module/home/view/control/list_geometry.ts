// Where the rows of a sortable list lie while one of its cards is dragged. The rows are measured
// once, when the drag starts (relative to the list, so scrolling does not move them, and before
// any row has moved aside); after that, finding the row nearest the dragged card reads only where
// the list is now.

import type { ClientRect } from "@dnd-kit/core";

/** What is read of a row: its id (`data-id`) and its box. */
export interface RowElement {
  getAttribute(name: "data-id"): string | null;
  getBoundingClientRect(): Pick<ClientRect, "left" | "top" | "width" | "height">;
}

/** What is read of the list: its box and its rows. */
export interface ListElement {
  readonly children: ArrayLike<RowElement>;
  getBoundingClientRect(): Pick<ClientRect, "left" | "top">;
}

/** A row's box relative to the list's top left corner. */
export type RowBox = Readonly<ClientRect>;

export class ListGeometry {
  private rows: Map<string, RowBox> | null = null;

  constructor(private readonly list: () => ListElement | null) {}

  /** Forgets the rows; the next drag measures them again. */
  clear(): void {
    this.rows = null;
  }

  private measure(list: ListElement): Map<string, RowBox> {
    const origin = list.getBoundingClientRect();
    const rows = new Map<string, RowBox>();
    for (let i = 0; i < list.children.length; i++) {
      const row = list.children[i];
      const id = row?.getAttribute("data-id");
      if (!row || id == null) continue;
      const r = row.getBoundingClientRect();
      const left = r.left - origin.left;
      const top = r.top - origin.top;
      rows.set(id, {
        left,
        top,
        width: r.width,
        height: r.height,
        right: left + r.width,
        bottom: top + r.height,
      });
    }
    return rows;
  }

  /** The rows' boxes, measured at the first call after `clear`. */
  boxes(): ReadonlyMap<string, RowBox> {
    const list = this.list();
    if (!list) return this.rows ?? new Map();
    this.rows ??= this.measure(list);
    return this.rows;
  }

  /** Of the rows `ids`, the one whose centre lies nearest the centre of `card` (a box in the page). */
  nearest(
    card: Pick<ClientRect, "left" | "top" | "width" | "height">,
    ids: readonly string[],
  ): string | null {
    const list = this.list();
    if (!list) return null;
    const boxes = this.boxes();
    const origin = list.getBoundingClientRect();
    const x = card.left + card.width / 2 - origin.left;
    const y = card.top + card.height / 2 - origin.top;
    let best: string | null = null;
    let distance = Number.POSITIVE_INFINITY;
    for (const id of ids) {
      const b = boxes.get(id);
      if (!b) continue;
      const d = Math.hypot(b.left + b.width / 2 - x, b.top + b.height / 2 - y);
      if (d < distance) {
        best = id;
        distance = d;
      }
    }
    return best;
  }
}
