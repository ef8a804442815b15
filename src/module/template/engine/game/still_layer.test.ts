/*
 * Checks which pictures a ChunkedLayer draws again after a change, and at which places. The tests
 * update a layer with squares, render it into a recording painter and read the recorded layer
 * calls. A render also takes the pending changes, so the order of updates and renders matters. The
 * second table runs each change twice, with and without naming the changed squares, and wants
 * equal results.
 */
import { describe, expect, it } from "vitest";
import { RecordingPainter } from "../testing/recording_painter";
import { type Rect, Vector2 } from "../util/vector2";
import { PositionComponent } from "./component";
import type { Painter } from "./painter";
import { ChunkedLayer } from "./still_layer";

const v = (x: number, y: number) => new Vector2(x, y);

/** A 100-unit square with a label, the looks the layer compares. */
class Square extends PositionComponent {
  /**
   * Compared by tileLooks but not drawn by render: setting it changes the looks and keeps the box.
   * As the square has no takeChangedPlaces, its whole box is then marked.
   */
  label: string | null = null;
  constructor(x: number, y: number, priority = 0) {
    super({ position: v(x, y), size: v(100, 100), priority });
  }
  override render(p: Painter): void {
    p.fillRect(0, 0, this.width, this.height, 0xff000000);
  }
}

const box = (r: Rect) => [r.left, r.top, r.right, r.bottom];

/**
 * What one render hands the painter: per chunk (name and priority cut off its key), and for the
 * picture of them all under "all".
 */
function shown(layer: ChunkedLayer, painter = new RecordingPainter()) {
  painter.reset();
  layer.render(painter);
  // The key "t:0:1:0" becomes "1:0". An unchanged layer is handed no changes either and reads
  // "whole" too, so the tests go by the version to tell what was drawn again.
  return new Map(
    painter.layers.map((l) => [
      l.key === "t" ? "all" : l.key.split(":").slice(2).join(":"),
      { version: l.version, rects: l.changes?.rects.map(box) ?? "whole" },
    ]),
  );
}

describe("ChunkedLayer", () => {
  // a and b in the chunk at (0, 0), c in the one to its right
  const fixture = () => {
    const [a, b, c] = [new Square(50, 50), new Square(250, 50), new Square(650, 50)];
    const layer = new ChunkedLayer("t");
    layer.update([a, b, c]);
    // A new picture's list of places is null, meaning anywhere. This first render replaces it with
    // an empty list, so that later marks are kept as places.
    shown(layer);
    return { a, b, c, layer };
  };
  type Fixture = ReturnType<typeof fixture>;

  // what changes; the places handed per chunk drawn again, and for the picture of all chunks
  it.each<[string, (f: Fixture) => Square[], Record<string, number[][] | "whole">]>([
    ["nothing", ({ a, b, c }) => [a, b, c], {}],
    [
      "a label in the first chunk",
      ({ a, b, c }) => {
        a.label = "1";
        return [a, b, c];
      },
      { "0:0": [[0, 0, 100, 100]], all: [[0, 0, 100, 100]] },
    ],
    [
      "a move within the second chunk",
      ({ a, b, c }) => {
        c.position = v(700, 60);
        return [a, b, c];
      },
      {
        "1:0": [
          [600, 0, 700, 100],
          [650, 10, 750, 110],
        ],
        all: [
          [600, 0, 700, 100],
          [650, 10, 750, 110],
        ],
      },
    ],
    [
      "a move from the first chunk to the second",
      ({ a, b, c }) => {
        // 250 / 400 falls in column 0 and 750 / 400 in column 1: both chunks' item lists differ,
        // so both drop their places, while the picture of all keeps the old and the new box.
        b.position = v(750, 50);
        return [a, b, c];
      },
      {
        "0:0": "whole",
        "1:0": "whole",
        all: [
          [200, 0, 300, 100],
          [700, 0, 800, 100],
        ],
      },
    ],
    // its chunk, left empty, is no longer drawn
    ["a component gone", ({ a, b }) => [a, b], { all: [[600, 0, 700, 100]] }],
    [
      "one come",
      ({ a, b, c }) => [a, b, c, new Square(150, 250)],
      { "0:0": "whole", all: [[100, 200, 200, 300]] },
    ],
  ])("draws again only the chunks holding %s, and there only", (_what, change, redrawn) => {
    const f = fixture();
    const before = shown(f.layer);
    f.layer.update(change(f));
    const after = shown(f.layer);
    const changed = Object.fromEntries(
      [...after].filter(([k, l]) => before.get(k)?.version !== l.version).map(([k, l]) => [k, l.rects]),
    );
    expect(changed).toEqual(redrawn);
  });

  it.each<[string, (f: Fixture) => Square[]]>([
    [
      "a label",
      ({ a }) => {
        a.label = "1";
        return [a];
      },
    ],
    [
      "two labels in two chunks",
      ({ a, c }) => {
        a.label = "1";
        c.label = "2";
        return [a, c];
      },
    ],
    ["a component told of that did not change", ({ b }) => [b]],
    [
      "a move within a chunk (it is then compared whole)",
      ({ c }) => {
        c.position = v(700, 60);
        return [c];
      },
    ],
    [
      "a move to another chunk",
      ({ b }) => {
        b.position = v(750, 50);
        return [b];
      },
    ],
  ])("told that only %s changed, hands the places a whole compare hands", (_what, change) => {
    const redrawn = (told: boolean) => {
      const f = fixture();
      const before = shown(f.layer);
      const changed = change(f);
      // The full list goes along, as `only` requires. A label is settled by updateLooks; a move
      // gives another box, so updateLooks answers null before marking anything and the whole
      // compare follows.
      const answer = f.layer.update([f.a, f.b, f.c], told ? new Set(changed) : undefined);
      const after = shown(f.layer);
      const places = [...after]
        .filter(([k, l]) => before.get(k)?.version !== l.version)
        .map(([k, l]) => [k, l.rects]);
      return { answer, places };
    };
    expect(redrawn(true)).toEqual(redrawn(false));
  });

  it("keeps the changes of a chunk out of view until it is drawn, and then hands them all", () => {
    const { c, layer } = fixture();
    const left = new RecordingPainter(v(400, 400));
    c.position = v(700, 50);
    // Leaving out a and b deletes their chunk. The chunk of c lies beyond x 400, so the small
    // painter skips it and its changes stay untaken.
    layer.update([c]);
    c.position = v(720, 50);
    layer.update([c]);
    expect([...shown(layer, left).keys()]).toEqual(["all"]);
    const changes = shown(layer).get("1:0");
    // Each move marks the old box, then the new one; the box at 650 ends one move and begins the
    // next, and repeats are kept.
    expect(changes?.rects).toEqual([
      [600, 0, 700, 100],
      [650, 0, 750, 100],
      [650, 0, 750, 100],
      [670, 0, 770, 100],
    ]);
    // handed once: the next frame has nothing new
    expect(shown(layer).get("1:0")?.version).toBe(changes?.version);
  });

  it("draws the chunks by priority, then in the order of their first component", () => {
    const arrow = new Square(50, 50, 999);
    const far = new Square(650, 50);
    const near = new Square(150, 50);
    const layer = new ChunkedLayer("t");
    // In this list far comes before near, so column 1 is drawn before column 0. The arrow shares
    // near's square but gets its own chunk, as the priority is part of the key.
    layer.update([far, near, arrow]);
    const painter = new RecordingPainter();
    layer.render(painter);
    expect(painter.layers.map((l) => l.key)).toEqual(["t", "t:0:1:0", "t:0:0:0", "t:999:0:0"]);
  });
});
