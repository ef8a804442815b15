import type { Active, ClientRect, CollisionDetection, DroppableContainer } from "@dnd-kit/core";
import { verticalListSortingStrategy } from "@dnd-kit/sortable";
import { describe, expect, it } from "vitest";
import { type ListElement, ListGeometry, type RowElement, withSettledRects } from "./list_geometry";

const ROW_H = 100;

type RectMap = Parameters<CollisionDetection>[0]["droppableRects"];

/** A list of rows 100 high from its top, its box read through `reads`, the list scrolled by `scrolled`. */
function listOf(ids: string[], reads: string[]) {
  const state = { scrolled: 0, shifted: new Map<string, number>() };
  const rows: RowElement[] = ids.map((id, i) => ({
    getAttribute: () => id,
    getBoundingClientRect: () => {
      reads.push(id);
      return {
        left: 0,
        top: 50 + i * ROW_H - state.scrolled + (state.shifted.get(id) ?? 0),
        width: 300,
        height: ROW_H,
      };
    },
  }));
  const list: ListElement = {
    children: rows,
    getBoundingClientRect: () => {
      reads.push("list");
      return { left: 0, top: 50 - state.scrolled };
    },
  };
  return { list, state };
}

const container = (id: string) => ({ id }) as unknown as DroppableContainer;

/** A dragged card 100 high whose centre is at `y`. */
function argsAt(y: number, ids: string[], rects: RectMap = new Map()) {
  const collisionRect: ClientRect = {
    left: 0,
    top: y - 50,
    width: 300,
    height: 100,
    right: 300,
    bottom: y + 50,
  };
  return {
    active: { id: ids[0] } as Active,
    collisionRect,
    droppableRects: rects,
    droppableContainers: ids.map(container),
    pointerCoordinates: null,
  };
}

describe("ListGeometry", () => {
  const ids = ["a", "b", "c", "d"];

  it.each([
    ["over the first row", 100, ["a", "b", "c", "d"]],
    ["over the third row", 300, ["c", "b", "d", "a"]],
    ["below the last row", 700, ["d", "c", "b", "a"]],
  ])("orders the rows by their distance from the card %s", (_name, y, order) => {
    const reads: string[] = [];
    const g = new ListGeometry(() => listOf(ids, reads).list);
    expect(g.closestCenter(argsAt(y, ids)).map((c) => c.id)).toEqual(order);
  });

  it("measures the rows once per drag: later moves read the list alone, scrolled or not", () => {
    const reads: string[] = [];
    const { list, state } = listOf(ids, reads);
    const g = new ListGeometry(() => list);
    g.closestCenter(argsAt(100, ids));
    reads.length = 0;
    // The list scrolled by two rows and the rows moved aside for the card: the card at the top of
    // the view is over the third row, where it was measured.
    state.scrolled = 2 * ROW_H;
    state.shifted.set("c", ROW_H);
    expect(g.closestCenter(argsAt(100, ids))[0]?.id).toBe("c");
    expect(reads).toEqual(["list"]);
    // A new drag measures again.
    g.clear();
    g.closestCenter(argsAt(100, ids));
    expect(reads).toContain("c");
  });

  it("places a row that came during the drag by the library's rectangle", () => {
    const reads: string[] = [];
    const g = new ListGeometry(() => listOf(ids, reads).list);
    g.closestCenter(argsAt(100, ids));
    const rects: RectMap = new Map([
      ["e", { left: 0, top: 60, width: 300, height: 100, right: 300, bottom: 160 }],
    ]);
    expect(g.closestCenter(argsAt(110, [...ids, "e"], rects)).map((c) => c.id)).toEqual([
      "e",
      "a",
      "b",
      "c",
      "d",
    ]);
  });
});

describe("withSettledRects", () => {
  /** Rows 100 high with gaps of 10 whose top is read through a getter, as the library's rectangles do. */
  function rowsRead(reads: { n: number }, scrolled: { y: number }) {
    return [0, 1, 2, 3].map((i) => ({
      left: 0,
      width: 300,
      height: 100,
      right: 300,
      get top() {
        reads.n++;
        return i * 110 - scrolled.y;
      },
      get bottom() {
        return i * 110 + 100 - scrolled.y;
      },
    }));
  }

  it.each([
    ["the lifted row", 0, 0, 2],
    ["a row it passed", 1, 0, 2],
    ["a row below it", 3, 0, 2],
    ["a row it passed going up", 1, 2, 0],
  ])(
    "moves %s as the list's own strategy does, the list scrolled",
    (_name, index, activeIndex, overIndex) => {
      const scrolled = { y: 0 };
      const rects = rowsRead({ n: 0 }, scrolled);
      const args = { activeIndex, overIndex, index, rects, activeNodeRect: null };
      const settled = withSettledRects(verticalListSortingStrategy);
      settled(args);
      scrolled.y = 250;
      expect(settled(args)).toEqual(verticalListSortingStrategy(args));
    },
  );

  it("reads each row once for the list of rows it is handed", () => {
    const reads = { n: 0 };
    const rects = rowsRead(reads, { y: 0 });
    const settled = withSettledRects(verticalListSortingStrategy);
    for (let index = 0; index < rects.length; index++)
      settled({ activeIndex: 0, overIndex: 3, index, rects, activeNodeRect: null });
    expect(reads.n).toBe(rects.length);
  });
});
