import { describe, expect, it } from "vitest";
import { type ListElement, ListGeometry, type RowElement } from "./list_geometry";

const ROW_H = 100;

/** A list of rows 100 high from its top, each row's box read through `reads`. */
function listOf(ids: string[], reads: string[]): ListElement {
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
  return { children: rows };
}

/** A dragged card whose centre lies `y` below the list's top. */
const cardAt = (y: number) => ({ x: 150, y });

describe("ListGeometry", () => {
  const ids = ["a", "b", "c", "d"];

  it.each([
    ["over the first row", 50, ids, "a"],
    ["over the third row", 250, ids, "c"],
    ["above the first row", -400, ids, "a"],
    ["below the last row", 900, ids, "d"],
    ["over a row that takes no card", 250, ["a", "b", "d"], "b"],
    ["over no row it may take", 250, [], null],
  ])("finds the row nearest the card %s", (_name, y, among, nearest) => {
    const g = new ListGeometry(() => listOf(ids, []));
    expect(g.nearest(cardAt(y), among)).toBe(nearest);
  });

  it("measures the rows once per drag: later moves read nothing of the page", () => {
    const reads: string[] = [];
    const g = new ListGeometry(() => listOf(ids, reads));
    g.nearest(cardAt(50), ids);
    reads.length = 0;
    expect(g.nearest(cardAt(250), ids)).toBe("c");
    expect(g.boxes().get("c")).toMatchObject({ top: 2 * ROW_H, height: ROW_H });
    expect(reads).toEqual([]);
    // After a row took another height, or for a new drag, the rows are measured again.
    g.clear();
    g.nearest(cardAt(50), ids);
    expect(reads).toContain("c");
  });
});
