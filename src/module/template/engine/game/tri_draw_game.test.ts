/*
 * Drives the level-painting game and its read-only preview through simulated touches on a fake
 * clock, checking tile colours, recorded commands, camera and drawn output. Most painting tests
 * start from one helper that builds a four-tile tree of three levels and logs the callbacks, then
 * touch the spots where the tiles appear on screen. Since colour belongs to a level, a touch on
 * one tile is expected to show on its whole level. The later groups check how level colours become
 * buffer slots, and how a buffer turns back into fills and a zoom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TplStaticBuffer } from "../../model/tpl_buffer";
import { DrawTool } from "../command/draw_tool";
import type { PaintCommand } from "../command/paint_command";
import type { ColoredTri } from "../component/drawable_tri";
import { GameDriver } from "../testing/game_driver";
import { triTree } from "../testing/tri_trees";
import { Vector2 } from "../util/vector2";
import { TriDisplayGame, TriDrawGame } from "./tri_draw_game";

// Long presses and repeated taps depend on elapsed time, so the clock moves only when a test
// advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * These have no separate device colour: the buffer tests expect them written out unchanged.
 */
const A = 0xff112233;
const B = 0xff445566;
const C = 0xff778899;
/** A palette display colour and its device colour. */
const RED_SHOWN = 0xffdd4565;
const RED_SET = 0xffff0c0c;

/** Root (level 0); two tiles of level 1 at its right and left; one of level 2 above the right one. */
const LINKS: [number, number, number][] = [
  [0, 2, 5],
  [0, 6, 3],
  [1, 4, 1],
];

/**
 * Without a buffer every tile starts at −1, no colour. The returned arrays are live, so a test
 * reads them after its touches.
 */
function paint(buffer: TplStaticBuffer | null = null) {
  const events: string[] = [];
  const game = TriDrawGame.fromTriTree(
    triTree(LINKS),
    () => events.push("command"),
    () => events.push("copy"),
    buffer,
  );
  const vibrations: number[] = [];
  const d = new GameDriver(game, { ports: { vibrate: () => vibrations.push(1) } });
  d.frame();
  return { game, d, events, vibrations };
}

/** The colours by tile index (the tiles are made parents first: 0, 1, 3, 2). */
function colors(game: { triByIndex: ReadonlyMap<number, ColoredTri> }): number[] {
  // A Map iterates in insertion order, here 0, 1, 3, 2, so sorting by index makes the result read
  // as levels 0, 1, 1, 2.
  return [...game.triByIndex].sort((a, b) => a[0] - b[0]).map(([, t]) => t.color);
}

/**
 * The spot depends on the camera, so it must be taken again after a pan.
 */
function at(game: TriDrawGame, k: number): Vector2 {
  return game.camera.worldToScreen(game.triByIndex.get(k)?.position ?? Vector2.zero);
}

describe("painting", () => {
  it("paints a whole level with a tap, one command each, undone and redone as a whole", () => {
    const { game, d, events } = paint();
    expect(game.getTrisByLevel(1)).toEqual([game.triByIndex.get(1), game.triByIndex.get(2)]);
    game.tool = DrawTool.paint;
    game.curColor = A;
    const p = at(game, 1);
    d.tap(p.x, p.y);
    expect(colors(game)).toEqual([-1, A, A, -1]);
    expect(events).toEqual(["command"]);
    game.curColor = B;
    const q = at(game, 0);
    d.tap(q.x, q.y);
    // The first undo takes B off level 0, the second takes A off level 1; the single redo below
    // then brings back only the older command, A on level 1.
    game.commandQueue.undo();
    game.commandQueue.undo();
    expect(colors(game)).toEqual([-1, -1, -1, -1]);
    game.commandQueue.redo();
    expect(colors(game)).toEqual([-1, A, A, -1]);
  });

  it("makes one command for a stroke over three tiles of two levels, keeping each level's first colour", () => {
    const { game, d, events } = paint();
    game.tool = DrawTool.paint;
    game.curColor = A;
    const [p0, p1, p3] = [at(game, 0), at(game, 1), at(game, 3)];
    const id = d.down(p0.x, p0.y);
    d.move(id, p1.x, p1.y);
    d.move(id, p3.x, p3.y);
    game.curColor = B;
    d.move(id, p1.x, p1.y);
    d.up(id, p1.x, p1.y);
    // Tile 0 keeps −1 although the press began on it; the moves paint levels 1 and 2.
    expect(colors(game)).toEqual([-1, B, B, A]);
    expect(events).toEqual(["command"]);
    const [cmd] = game.commandQueue.queue as readonly PaintCommand[];
    // Each entry maps a level to its colour before the stroke and after it. Level 1 went −1, A, B
    // and is stored as −1 to B, so one undo skips the passing A.
    expect([...cmd.changes]).toEqual([
      [1, [-1, B]],
      [2, [-1, A]],
    ]);
    game.commandQueue.undo();
    expect(colors(game)).toEqual([-1, -1, -1, -1]);
  });

  it("records a tap on a tile that has the colour already, and applies a repeated colour once", () => {
    const { game, d } = paint();
    game.tool = DrawTool.paint;
    game.curColor = A;
    const p = at(game, 1);
    d.tap(p.x, p.y);
    vi.advanceTimersByTime(400);
    d.tap(p.x, p.y);
    const cmds = game.commandQueue.queue as readonly PaintCommand[];
    // The second command changes nothing, A to A, yet still takes its own place in the queue.
    expect(cmds.map((c) => [...c.changes])).toEqual([[[1, [-1, A]]], [[1, [A, A]]]]);
  });

  it("erases to no colour, and neither paints nor records in the move tool", () => {
    const { game, d, events } = paint(new TplStaticBuffer(new Map([[0, A]]), [0, 0, 0]));
    const p = at(game, 3);
    d.tap(p.x, p.y);
    // The tool has not been set yet, so this tap falls in the initial move tool and leaves the
    // buffer's colours alone.
    expect([colors(game), events]).toEqual([[A, A, A, A], []]);
    game.tool = DrawTool.erase;
    d.tap(p.x, p.y);
    expect(colors(game)).toEqual([A, A, A, -1]);
  });

  it("copies the long-pressed tile's colour onto each tapped tile's level, with a vibration", () => {
    const { game, d, events, vibrations } = paint(
      new TplStaticBuffer(
        new Map([
          [0, A],
          [1, B],
        ]),
        [0, 1, 0],
      ),
    );
    const p0 = at(game, 0);
    const id = d.down(p0.x, p0.y);
    // The time must pass while the finger is still down, or the press would end as a tap.
    vi.advanceTimersByTime(500);
    d.up(id, p0.x, p0.y);
    expect([game.tool, game.copyTri, events, vibrations]).toEqual([
      DrawTool.copy,
      game.rootTri,
      ["copy"],
      [1],
    ]);
    const p1 = at(game, 1);
    d.tap(p1.x, p1.y);
    // Level 1 held B and takes A from the root, the copied tile.
    expect(colors(game)).toEqual([A, A, A, A]);
    // the pressed tile itself changes nothing
    vi.advanceTimersByTime(400);
    d.tap(p0.x, p0.y);
    expect(game.commandQueue.queue).toHaveLength(1);
  });

  it("replaces a colour everywhere without recording", () => {
    const { game } = paint(
      new TplStaticBuffer(
        new Map([
          [0, A],
          [1, B],
        ]),
        [0, 1, 0],
      ),
    );
    game.replaceColor(A, C);
    // Levels 0 and 2 held A and turn to C; the empty queue means undo cannot bring A back.
    expect([colors(game), game.commandQueue.queue.length]).toEqual([[C, B, B, C], 0]);
  });

  it("passes drags on to pan the view in the move tool, and paints instead of panning in the others", () => {
    const { game, d } = paint();
    const before = game.camera.position;
    const p = at(game, 0);
    const id = d.down(p.x, p.y);
    d.move(id, p.x + 40, p.y);
    d.up(id, p.x + 40, p.y);
    // Dragging the content 40 pixels right moves the camera left, by 40 divided by the zoom in
    // world units.
    expect(game.camera.position.x).toBeCloseTo(before.x - 40 / game.camera.zoom, 6);
    game.tool = DrawTool.paint;
    game.curColor = A;
    const moved = game.camera.position;
    const q = at(game, 0);
    const id2 = d.down(q.x, q.y);
    d.move(id2, q.x + 5, q.y + 5);
    d.up(id2, q.x + 5, q.y + 5);
    expect(game.camera.position).toEqual(moved);
    expect(colors(game)[0]).toBe(A);
  });
});

describe("the painted buffer", () => {
  // Each row gives a title, the colours by level, the table passed in, the expected slot of each
  // level and the expected table. In the second row B is found at 1, while C is new, gets 2 and
  // serves both remaining levels; A stays though no level uses it.
  it.each([
    [
      "a palette colour as its device colour",
      [RED_SHOWN, A, -1],
      undefined,
      [0, 1, 2],
      [
        [0, RED_SET],
        [1, A],
        [2, -1],
      ],
    ],
    [
      "new colours after the given table",
      [B, C, C],
      new Map([
        [0, A],
        [1, B],
      ]),
      [1, 2, 2],
      [
        [0, A],
        [1, B],
        [2, C],
      ],
    ],
  ])("writes %s", (_name, levelColors, colorTable, slots, table) => {
    const { game } = paint();
    levelColors.forEach((c, level) => {
      for (const t of game.getTrisByLevel(level)) t.color = c;
    });
    const buffer = game.getTplStaticBuffer({ colorTable });
    expect(buffer.buffer).toEqual(slots);
    expect([...buffer.table]).toEqual(table);
  });

  it("writes one slot for a lone tile, with −1 for no colour", () => {
    const game = TriDrawGame.fromTriTree(
      triTree([]),
      () => {},
      () => {},
    );
    new GameDriver(game);
    const buffer = game.getTplStaticBuffer();
    expect([buffer.buffer, [...buffer.table]]).toEqual([[0], [[0, -1]]]);
  });

  it("fits the painting view higher on the screen, at most at zoom 1", () => {
    const { game } = paint();
    const box = game.getBoundingBox();
    expect(game.camera.zoom).toBe(1);
    const mid = game.camera.position.add(game.visibleSize.scale(0.5));
    expect(mid.x).toBeCloseTo(box.center.x, 6);
    // The view's centre lies 133.4 units below the layout's centre, which puts the layout above
    // the middle of the screen.
    expect(mid.y).toBeCloseTo(box.center.y + 667 / 5, 6);
  });
});

describe("the preview", () => {
  it("colours each level from the buffer and shows a missing index white", () => {
    const buffer = new TplStaticBuffer(
      new Map([
        [0, RED_SET],
        [1, B],
      ]),
      [0, 7, 1],
    );
    const game = new TriDisplayGame(triTree(LINKS), buffer);
    const d = new GameDriver(game);
    // Level 1 points at index 7, which the table lacks, so both its tiles get −1.
    expect(colors(game)).toEqual([RED_SET, -1, -1, B]);
    const fills = d
      .frame()
      .ops("fillPolygon")
      .map((c) => c.color);
    // Fills come in creation order, tiles 0, 1, 3, 2, with the device red turned back into its
    // display colour and −1 drawn as opaque white.
    expect(fills).toEqual([RED_SHOWN, 0xffffffff, B, 0xffffffff]);
    const sprites = d.painter.ops("drawSprite").map((c) => c.path);
    expect(new Set(sprites)).toEqual(new Set(["template/tri/tri_ext.webp"]));
  });

  it.each([
    [1, 0.7],
    [3, 0.8],
  ])("fits a %i-slot buffer at %f of the view, unclamped", (slots, k) => {
    const game = new TriDisplayGame(triTree([]), new TplStaticBuffer(new Map(), new Array(slots).fill(0)));
    new GameDriver(game, { size: new Vector2(400, 400) });
    // The width is the tighter fit, 4 against about 4.62, giving zoom 2.8 for one slot and 3.2 for
    // three. The tree has one tile in both cases, so the factor follows the buffer's length.
    expect(game.camera.zoom).toBeCloseTo(Math.min(400 / 100, 400 / 86.60254) * k, 6);
  });
});
