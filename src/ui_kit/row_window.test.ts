import { describe, expect, it } from "vitest";
import { RowHeights, windowRange } from "./row_window";

describe("windowRange", () => {
  const tens = Array.from({ length: 10 }, () => 100);
  it.each([
    { name: "the top of the list, no overscan", top: 0, height: 250, overscan: 0, range: [0, 3] },
    { name: "a row cut at the band's top edge counts", top: 150, height: 100, overscan: 0, range: [1, 3] },
    {
      name: "a row starting at the band's bottom edge does not",
      top: 100,
      height: 100,
      overscan: 0,
      range: [1, 2],
    },
    { name: "overscan on both sides", top: 400, height: 200, overscan: 150, range: [2, 8] },
    { name: "overscan held to the list", top: 0, height: 200, overscan: 5000, range: [0, 10] },
    { name: "scrolled past the last row", top: 1200, height: 200, overscan: 0, range: [10, 10] },
    { name: "band above the list", top: -500, height: 200, overscan: 0, range: [0, 0] },
  ])("$name", ({ top, height, overscan, range }) => {
    const r = windowRange(tens, top, height, overscan);
    expect([r.first, r.end]).toEqual(range);
  });

  it("places rows by their own heights, empty rows taking no room", () => {
    // Rows at 0, 300, 300 (empty), 300, 350.
    const r = windowRange([300, 0, 0, 50, 400], 360, 20, 0);
    expect([r.first, r.end]).toEqual([4, 5]);
    expect(windowRange([300, 0, 0, 50, 400], 290, 5, 0)).toEqual({ first: 0, end: 1 });
  });

  it("gives nothing for an empty list", () => {
    expect(windowRange([], 0, 500, 500)).toEqual({ first: 0, end: 0 });
  });
});

describe("RowHeights", () => {
  it("answers the usual height until a row was drawn, then the drawn one", () => {
    let usual = 120;
    const h = new RowHeights(() => usual);
    expect(h.of("a")).toBe(120);
    usual = 130;
    expect(h.of("a")).toBe(130);
    // A first measure equal to the usual height is kept (the usual one may change), but the list
    // need not be laid out again for it.
    expect(h.set("a", 130)).toBe(false);
    usual = 90;
    expect(h.of("a")).toBe(130);
    expect(h.set("a", 130.2)).toBe(false);
    expect(h.set("a", 180)).toBe(true);
    expect([h.of("a"), h.of("b")]).toEqual([180, 90]);
  });

  it("counts a row never drawn as high as the last drawn row of its kind", () => {
    const h = new RowHeights(() => 138);
    // the first lamp of a lower kind changes the list; the next ones of that kind drawn do not
    expect(h.set("w1", 132, "wifi")).toBe(true);
    expect(h.of("w2", "wifi")).toBe(132);
    expect(h.set("w2", 132, "wifi")).toBe(false);
    // other kinds, and rows asked for without a kind, keep the usual height
    expect([h.of("m1", "mesh"), h.of("m1")]).toEqual([138, 138]);
    // a taller one of the kind (a lamp showing more) sets the kind's height for the rows not drawn
    expect(h.set("w3", 178, "wifi")).toBe(true);
    expect([h.of("w4", "wifi"), h.of("w1", "wifi")]).toEqual([178, 132]);
  });
});
