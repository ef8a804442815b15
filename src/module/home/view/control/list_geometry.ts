// Where the rows of a sortable list lie while one of its cards is dragged. The rows are measured
// when the drag starts, and again only when a row's height changed, by their layout boxes within
// the list (so neither scrolling nor the rows moving aside moves them); in between, finding the row
// nearest the dragged card reads nothing of the page.

import type { ClientRect } from "@dnd-kit/core";

/** What is read of a row: its id (`data-id`) and its layout box within the list. */
export interface RowElement {
  getAttribute(name: "data-id"): string | null;
  readonly offsetLeft: number;
  readonly offsetTop: number;
  readonly offsetWidth: number;
  readonly offsetHeight: number;
}

/** What is read of the list (the rows' offset parent): its rows. */
export interface ListElement {
  readonly children: ArrayLike<RowElement>;
}

/** A row's box relative to the list's top left corner. */
export type RowBox = Readonly<ClientRect>;

export class ListGeometry {
  private rows: Map<string, RowBox> | null = null;

  constructor(private readonly list: () => ListElement | null) {}

  /** Forgets the rows; the next call measures them again. */
  clear(): void {
    this.rows = null;
  }

  private measure(list: ListElement): Map<string, RowBox> {
    const rows = new Map<string, RowBox>();
    for (let i = 0; i < list.children.length; i++) {
      const row = list.children[i];
      const id = row?.getAttribute("data-id");
      if (!row || id == null) continue;
      const { offsetLeft: left, offsetTop: top, offsetWidth: width, offsetHeight: height } = row;
      rows.set(id, { left, top, width, height, right: left + width, bottom: top + height });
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

  /** Of the rows `ids`, the one whose centre lies nearest `at`, a point in the list. */
  nearest(at: { x: number; y: number }, ids: readonly string[]): string | null {
    const boxes = this.boxes();
    let best: string | null = null;
    let distance = Number.POSITIVE_INFINITY;
    for (const id of ids) {
      const b = boxes.get(id);
      if (!b) continue;
      const d = Math.hypot(b.left + b.width / 2 - at.x, b.top + b.height / 2 - at.y);
      if (d < distance) {
        best = id;
        distance = d;
      }
    }
    return best;
  }
}
