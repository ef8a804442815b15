import { describe, expect, it } from "vitest";
import { type ListElement, ListGeometry, type RowElement } from "./list_geometry";

const ROW_H = 100;

/**
 * A list of rows 100 high from its top, each row's box read through `reads`, the list's box in
 * the page moved by `scrolled`.
 */
function listOf(ids: string[], reads: string[]) {
  const state = { scrolled: 0 };
  const rows: RowElement[] = ids.map((id, i) => ({
    getAttribute: () => id,
    get offsetTop() {
      reads.push(id);
      return i * ROW_H;
    },
    offsetLeft: 0,
    offsetWidth: 300,
    offsetHeight: ROW_H,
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

/** A dragged card 100 high whose centre is at `y` in the page. */
const cardAt = (y: number) => ({ left: 0, top: y - 50, width: 300, height: 100 });

describe("ListGeometry", () => {
  const ids = ["a", "b", "c", "d"];

  it.each([
    ["over the first row", 100, ids, "a"],
    ["over the third row", 300, ids, "c"],
    ["below the last row", 900, ids, "d"],
    ["over a row that takes no card", 300, ["a", "b", "d"], "b"],
    ["over no row it may take", 300, [], null],
  ])("finds the row nearest the card %s", (_name, y, among, nearest) => {
    const g = new ListGeometry(() => listOf(ids, []).list);
    expect(g.nearest(cardAt(y), among)).toBe(nearest);
  });

  it("measures the rows once per drag: later moves read the list alone, scrolled or not", () => {
    const reads: string[] = [];
    const { list, state } = listOf(ids, reads);
    const g = new ListGeometry(() => list);
    g.nearest(cardAt(100), ids);
    reads.length = 0;
    // The list scrolled by two rows: the card at the top of the view is over the third row.
    state.scrolled = 2 * ROW_H;
    expect(g.nearest(cardAt(100), ids)).toBe("c");
    expect(g.boxes().get("c")).toMatchObject({ top: 2 * ROW_H, height: ROW_H });
    expect(reads).toEqual(["list"]);
    // After a row took another height, or for a new drag, the rows are measured again.
    g.clear();
    g.nearest(cardAt(100), ids);
    expect(reads).toContain("c");
  });
});
