// Where the rows of a sortable list lie while one of its cards is dragged. The rows are measured
// once, when the drag starts (relative to the list, so scrolling does not move them); after that,
// finding the rows closest to the dragged card reads only where the list is now. The library's own
// rectangles read every scroll offset above the list again for each row at every pointer move.

import {
  type ClientRect,
  type Collision,
  type CollisionDetection,
  closestCenter,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import type { SortingStrategy } from "@dnd-kit/sortable";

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

interface RowBox {
  /** The row's centre relative to the list's top left corner. */
  cx: number;
  cy: number;
}

export class ListGeometry {
  private rows: Map<UniqueIdentifier, RowBox> | null = null;

  constructor(private readonly list: () => ListElement | null) {}

  /** Forgets the rows; the next drag measures them again. */
  clear(): void {
    this.rows = null;
  }

  private measure(list: ListElement): Map<UniqueIdentifier, RowBox> {
    const origin = list.getBoundingClientRect();
    const rows = new Map<UniqueIdentifier, RowBox>();
    for (let i = 0; i < list.children.length; i++) {
      const row = list.children[i];
      const id = row?.getAttribute("data-id");
      if (!row || id == null) continue;
      const r = row.getBoundingClientRect();
      rows.set(id, { cx: r.left - origin.left + r.width / 2, cy: r.top - origin.top + r.height / 2 });
    }
    return rows;
  }

  /**
   * The droppable rows by the distance of their centres from the dragged card's centre, nearest
   * first. The rows are measured at the first call after `clear`, before any row has moved aside.
   */
  readonly closestCenter: CollisionDetection = (args) => {
    const list = this.list();
    if (!list) return closestCenter(args);
    this.rows ??= this.measure(list);
    const origin = list.getBoundingClientRect();
    const c = args.collisionRect;
    const x = c.left + c.width / 2;
    const y = c.top + c.height / 2;
    const found: Array<Collision & { data: { value: number } }> = [];
    const unmeasured = [];
    for (const container of args.droppableContainers) {
      const row = this.rows.get(container.id);
      if (!row) {
        unmeasured.push(container);
        continue;
      }
      const value = Math.hypot(origin.left + row.cx - x, origin.top + row.cy - y);
      found.push({ id: container.id, data: { droppableContainer: container, value } });
    }
    // A row that came after the drag started is placed as the library places it.
    if (unmeasured.length > 0)
      found.push(...(closestCenter({ ...args, droppableContainers: unmeasured }) as typeof found));
    return found.sort((a, b) => a.data.value - b.data.value);
  };
}

type SortingArgs = Parameters<SortingStrategy>[0];
const settled = new WeakMap<SortingArgs["rects"], SortingArgs["rects"]>();

/** Plain copies of the rows' rectangles, made once for each list of them the library hands out. */
function settledRects(rects: SortingArgs["rects"]): SortingArgs["rects"] {
  let copy = settled.get(rects);
  if (!copy) {
    copy = rects.map(({ top, left, width, height, right, bottom }) => ({
      top,
      left,
      width,
      height,
      right,
      bottom,
    }));
    settled.set(rects, copy);
  }
  return copy;
}

/**
 * `strategy` given plain copies of the rows' rectangles. The library's rectangles follow
 * scrolling by reading the scroll offsets above the list at every read, and a strategy reads them
 * for every row each time the drag moves over another row; the rows scroll together, so the
 * distances between them that a list's strategy works with are the same in the copies.
 */
export function withSettledRects(strategy: SortingStrategy): SortingStrategy {
  return (args) => strategy({ ...args, rects: settledRects(args.rects) });
}
