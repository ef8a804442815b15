import { describe, expect, it } from "vitest";
import { followView, RowHeights, type RowRange, type WindowBands, windowRange } from "./row_window";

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

describe("followView", () => {
  const BANDS: WindowBands = { near: 0.25, overscan: 1, keep: 1.5, step: 0.25 };
  // 40 rows of 200 px under a 600 px view: a step adds one row
  const rows = Array.from({ length: 40 }, () => 200);
  const VIEW = 600;
  const inView = (top: number) => windowRange(rows, top, VIEW, 0);
  const overscanOf = (top: number) => windowRange(rows, top, VIEW, VIEW);
  const holds = (outer: RowRange, inner: RowRange) => inner.first >= outer.first && inner.end <= outer.end;

  /** Moves the view by `speed` px a frame from `from` to `to`, one step a frame; the ranges drawn. */
  function scroll(from: number, to: number, speed: number, drawn = overscanOf(from)) {
    const seen: { top: number; drawn: RowRange }[] = [];
    for (let top = from; Math.sign(to - from) * (to - top) > 0; ) {
      top = Math.sign(to - from) > 0 ? Math.min(to, top + speed) : Math.max(to, top - speed);
      drawn = followView(rows, drawn, top, VIEW, BANDS);
      seen.push({ top, drawn });
    }
    return seen;
  }

  it.each([
    { name: "down", from: 0, to: 5000 },
    { name: "up", from: 5000, to: 0 },
  ])(
    "adds the rows ahead of a view scrolling $name one a frame, in order, none missing in view",
    ({ from, to }) => {
      let before = overscanOf(from);
      const added: number[] = [];
      for (const { top, drawn } of scroll(from, to, 60, before)) {
        expect(holds(drawn, inView(top))).toBe(true);
        const now = [];
        for (let r = drawn.first; r < drawn.end; r++) if (r < before.first || r >= before.end) now.push(r);
        expect(now.length).toBeLessThanOrEqual(1);
        added.push(...now);
        before = drawn;
      }
      const ahead = to > from ? [...added].sort((a, b) => a - b) : [...added].sort((a, b) => b - a);
      expect(added).toEqual(ahead);
      // the rows left behind were let go, and the rows near the end the view came to are drawn
      expect(holds(windowRange(rows, to, VIEW, VIEW * 1.5), before)).toBe(true);
      expect(holds(before, windowRange(rows, to, VIEW, VIEW * 0.25))).toBe(true);
    },
  );

  it("comes to rest with the whole overscan band drawn, then changes nothing", () => {
    const top = 3000;
    // just the rows near the view, as after a jump
    let drawn: RowRange = windowRange(rows, top, VIEW, VIEW * 0.25);
    const order: number[] = [];
    for (let i = 0; i < 20; i++) {
      const next = followView(rows, drawn, top, VIEW, BANDS);
      if (next === drawn) break;
      for (let r = next.first; r < next.end; r++) if (r < drawn.first || r >= drawn.end) order.push(r);
      drawn = next;
    }
    expect(drawn).toEqual(overscanOf(top));
    expect(followView(rows, drawn, top, VIEW, BANDS)).toBe(drawn);
    // one row a step, the nearest first: 13 (ending 200 px above the view) and 19 (starting 200 px
    // below it), then 12 and 20
    expect(order).toEqual([13, 19, 12, 20]);
  });

  it.each([
    { name: "a fling past the drawn rows", from: 0, top: 6000 },
    { name: "a fling a screen and a half on", from: 1000, top: 1900 },
    { name: "a fling back up", from: 6000, top: 500 },
  ])("draws the rows in view at once after $name", ({ from, top }) => {
    const drawn = followView(rows, overscanOf(from), top, VIEW, BANDS);
    expect(holds(drawn, windowRange(rows, top, VIEW, VIEW * 0.25))).toBe(true);
    expect(holds(windowRange(rows, top, VIEW, VIEW * 1.5), drawn)).toBe(true);
  });

  it("without a step only adds the rows near the view", () => {
    const nearOnly = { ...BANDS, keep: Number.POSITIVE_INFINITY, step: 0 };
    const drawn = overscanOf(0);
    // the view moved a little: its near rows are still drawn, so nothing changes
    expect(followView(rows, drawn, 300, VIEW, nearOnly)).toBe(drawn);
    expect(followView(rows, drawn, 900, VIEW, nearOnly)).toEqual({ first: 0, end: 9 });
  });

  it("keeps a list shorter than the view whole", () => {
    const short = [200, 200];
    const drawn = followView(short, { first: 0, end: 0 }, 0, VIEW, BANDS);
    expect(drawn).toEqual({ first: 0, end: 2 });
    expect(followView(short, drawn, 0, VIEW, BANDS)).toBe(drawn);
  });
});
