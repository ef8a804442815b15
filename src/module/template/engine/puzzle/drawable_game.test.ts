/*
 * Drives the hexagon and strip painting games through simulated touches and checks what ends up on
 * the LEDs, in the undo queue, in the callbacks and in the frames drawn. Two helpers, one for each
 * kind of game, build a game on a driver, run a first frame and hand back functions that turn an
 * LED number into a screen point, so a test touches LEDs through the camera as a finger would.
 * Results are read from the tiles by LED number, or through the game's template buffer, which
 * holds colour indices by slot. The tests lean on one rule throughout: a slot is LEDs per tile ×
 * level + LED, so tiles on the same level change together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaintStyle } from "../../draw/paint_style";
import { PuzzleNode, PuzzleTree } from "../../model/puzzle_tree";
import { TplStaticBuffer } from "../../model/tpl_buffer";
import { TplPalette } from "../../tpl_palette";
import { DrawTool } from "../command/draw_tool";
import { GameDriver } from "../testing/game_driver";
import { type Rect, Vector2 } from "../util/vector2";
import { COPY_SUCCESS_KEY, HexDrawGame, StripDrawGame } from "./drawable_game";
import { ALL_HEX_LEDS, type DrawablePuzzle } from "./drawable_puzzle";

const v = (x: number, y: number) => new Vector2(x, y);
const SIZE = v(375, 667);
/**
 * Colours are plain positive numbers with alpha in the top byte. JavaScript does not wrap the
 * literal to a signed value, so even 0xffffffff differs from −1, the value an unpainted or erased
 * LED holds.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/** A tree: node k's [parent, o]; the root is node 0. */
function tree(...links: [number, number][]): PuzzleTree {
  const nodes = [new PuzzleNode(), ...links.map(([parent, o]) => new PuzzleNode({ parent, o, i: 0 }))];
  // Link k describes node k + 1 because the root takes index 0. All nodes exist before any child
  // is attached, so a link may name a parent that comes later in the list.
  for (const [k, [parent]] of links.entries()) nodes[parent].children.push(k + 1);
  return new PuzzleTree(nodes, 0);
}

// the root (level 0) with two children (level 1) above it and at its lower left
const LEVELS = () => tree([0, 3], [0, 1]);

/**
 * Asks for the LEDs in ascending order, so a position in the resulting array can be used as the
 * LED number.
 */
const all = (t: DrawablePuzzle) => [...t.getBuffer([...Array(t.ledCount).keys()]).values()];

function painting(t: PuzzleTree | null, initialBuffer: TplStaticBuffer | null = null) {
  const changes: string[] = [];
  const toasts: string[] = [];
  let vibrations = 0;
  const game: HexDrawGame = new HexDrawGame(t, {
    initialBuffer,
    // Both callbacks write to the same list, so a test can check the order of tool changes and
    // painting changes as well as their number.
    onChange: () => changes.push("change"),
    onToolChange: (tool) => changes.push(`tool:${tool}`),
  });
  const driver = new GameDriver(game, {
    size: SIZE,
    ports: {
      toast: (m) => toasts.push(m),
      vibrate: () => {
        vibrations++;
      },
    },
  });
  driver.frame();
  /** The screen point of a tile's LED i (or any point in the tile's coordinates). */
  const led = (tile: DrawablePuzzle, i: number) =>
    game.camera.worldToScreen(tile.localToTop(tile.ledPosList[i]));
  const tapAt = (p: Vector2) => {
    driver.tap(p.x, p.y);
    driver.frame();
  };
  // Throws instead of returning null, so a tree that lacks the tile fails with its number and
  // callers need no null checks.
  const tile = (k: number) => {
    const found = game.getPuzzle(k);
    if (!found) throw new Error(`no tile ${k}`);
    return found;
  };
  // The arrays are shared by reference and keep filling after the return, but the vibration count
  // is a number and would be frozen at 0, so it goes out as a function.
  return { game, driver, changes, toasts, vibrations: () => vibrations, led, tapAt, tile };
}

// One test installs fake timers. Restoring them here, not at its end, keeps a failed assertion
// there from leaving the later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("painting hexagons", () => {
  it.each([
    { style: PaintStyle.point, leds: [5], drawn: "the painted LED's dot" },
    { style: PaintStyle.circle, leds: [0], drawn: "the centre ring's one dot" },
    { style: PaintStyle.full, leds: ALL_HEX_LEDS, drawn: "one box of all the dots" },
  ])("draws again only $drawn on the level's tiles ($style)", ({ style, leds }) => {
    const { game, driver, led, tile } = painting(LEVELS());
    game.tool = DrawTool.paint;
    game.paintStyle = style;
    // the world's chunks (each tile has a picture of its own besides)
    const versions = () =>
      new Map(
        driver
          .frame()
          .layers.filter((l) => l.key.startsWith("tiles:"))
          .map((l) => [l.key, l]),
      );
    // Taken after the tool and style are set, so a version that differs later comes from the tap
    // alone.
    const before = versions();
    const at = led(tile(1), leds[0]);
    driver.tap(at.x, at.y);
    // Keeps the chunks whose version moved on since the first reading, or that are new, and
    // gathers their changed rectangles. A chunk that reports no rectangles counts as redrawn
    // whole, which the loop below rejects.
    const places = [...versions()]
      .filter(([k, l]) => before.get(k)?.version !== l.version)
      .flatMap(([, l]): (Rect | "whole")[] => [...(l.changes?.rects ?? ["whole" as const])]);
    const r = tile(1).ledDotRadius + 1;
    // The expected place on each tile is the box around the touched LEDs' centres, widened by the
    // dot radius plus 1. With one LED that is a square of side 2r; with the full style, 19 dots
    // still give one box. Tile 2 is expected although only tile 1 was tapped, because both are on
    // level 1.
    const dots = [tile(1), tile(2)].map((t) => {
      const cs = leds.map((i) => t.localToTop(t.ledPosList[i]));
      const xs = cs.map((c) => c.x);
      const ys = cs.map((c) => c.y);
      return [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r];
    });
    expect(places).toHaveLength(2);
    for (const [k, place] of places.entries()) {
      if (place === "whole") throw new Error("drawn again whole");
      [place.left, place.top, place.right, place.bottom].forEach((x, i) => {
        expect(x).toBeCloseTo(dots[k][i]);
      });
    }
  });

  it.each([
    { between: "an LED painted", clipped: "to its dot on each tile of the level" },
    { between: "nothing", clipped: "to nothing" },
    { between: "an LED painted and a pan", clipped: null },
    { between: "an LED painted and a tile moved", clipped: null },
    { between: "an LED painted on a canvas that lost its last frame", clipped: null },
  ])("draws the frame after $between only where it changed: $clipped", ({ between }) => {
    const { game, driver, led, tile } = painting(LEVELS());
    game.tool = DrawTool.paint;
    driver.painter.keepsLastFrame = !between.includes("lost");
    // Draws one frame with the painter setting in force, so the frame measured later has a
    // predecessor to differ from.
    driver.frame();
    // Clips are in screen coordinates, so the dot's box is built in the world first and its two
    // corners are then taken through the camera.
    const dot = (t: DrawablePuzzle) => {
      const r = t.ledDotRadius + 1;
      const c = t.localToTop(t.ledPosList[5]);
      const a = game.camera.worldToScreen(new Vector2(c.x - r, c.y - r));
      const b = game.camera.worldToScreen(new Vector2(c.x + r, c.y + r));
      return [a.x, a.y, b.x, b.y];
    };
    // The tap is not followed by a frame here, so a pan or a tile move made next lands in the same
    // frame as the paint.
    if (between !== "nothing") {
      const at = led(tile(1), 5);
      driver.tap(at.x, at.y);
    }
    if (between.includes("pan")) game.camera.translateBy(new Vector2(3, 0));
    if (between.includes("moved")) tile(0).position = tile(0).position.add(new Vector2(0, 1));
    const clips = driver.frame().clips;
    // An empty list means the frame was drawn with no clip at all. That differs from the "nothing"
    // case below, where there is one clip holding no rectangles.
    if (between.includes(" and ") || between.includes("lost")) {
      expect(clips).toEqual([]);
      return;
    }
    expect(clips).toHaveLength(1);
    const expected = between === "nothing" ? [] : [dot(tile(1)), dot(tile(2))];
    expect(clips[0]).toHaveLength(expected.length);
    clips[0].forEach((r, k) => {
      [r.left, r.top, r.right, r.bottom].forEach((x, i) => {
        expect(x).toBeCloseTo(expected[k][i]);
      });
    });
  });

  it("paints LED 5 of a level-1 tile on every level-1 tile, and undoes and redoes it", () => {
    const { game, tapAt, led, tile, changes } = painting(LEVELS());
    expect(game.paintColor).toBe(0xffffffff);
    expect(game.undoable).toBe(false);
    game.tool = DrawTool.paint;
    game.chosenColor = RED;
    tapAt(led(tile(1), 5));
    expect(all(tile(1))[5]).toBe(RED);
    expect(all(tile(2))[5]).toBe(RED);
    expect(all(tile(0))[5]).toBe(-1);
    const read = game.getTplBuffer();
    // The buffer stores indices into its colour table, hence the double lookup. LED 5 on level 1
    // is slot 19 × 1 + 5 = 24, while slot 5 is the same LED on level 0 and stays unpainted.
    expect(read.table.get(read.buffer[24])).toBe(RED);
    expect(read.table.get(read.buffer[5])).toBe(-1);
    // Choosing a colour reports nothing, and the tap reports once although it changed two tiles.
    expect(changes).toEqual(["tool:paint", "change"]);
    expect(game.undoable).toBe(true);
    game.undo();
    expect([all(tile(1))[5], all(tile(2))[5]]).toEqual([-1, -1]);
    expect(game.redoable).toBe(true);
    game.redo();
    expect([all(tile(1))[5], all(tile(2))[5]]).toEqual([RED, RED]);
    // a new stroke leaves nothing to redo
    game.undo();
    tapAt(led(tile(1), 6));
    expect(game.redoable).toBe(false);
  });

  // R is 35 on this tile, and the rings part at 0.225 R and 0.675 R, or 7.875 and 23.625. The
  // touches lie at 7, 17.5, 28 and 38.5, so they reach the centre, the inner ring, the outer ring
  // and nothing.
  it.each([
    // touch distance as a share of R = 0.35 w, and the LEDs it paints in the circle style
    [0.2, [0]],
    [0.5, [1, 2, 3, 4, 5, 6]],
    [0.8, [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
    [1.1, []],
  ])("with the circle style a touch at %s R paints LEDs %j", (share, leds) => {
    const { game, tapAt, tile } = painting(null);
    game.tool = DrawTool.paint;
    game.paintStyle = PaintStyle.circle;
    const root = tile(0);
    // along the direction of LED 7 (straight up), where no LED of another ring lies in the way
    tapAt(game.camera.worldToScreen(root.position.add(v(0, -share * 35))));
    const painted = all(root).flatMap((c, i) => (c === 0xffffffff ? [i] : []));
    expect(painted).toEqual(leds);
  });

  it("paints the whole tile with the full style, and erases to −1 that reads back as a colour of −1", () => {
    const { game, tapAt, led, tile } = painting(null);
    game.tool = DrawTool.paint;
    game.paintStyle = PaintStyle.full;
    tapAt(led(tile(0), 12));
    expect(all(tile(0)).every((c) => c === 0xffffffff)).toBe(true);
    // The eraser has a style of its own, still the single-LED one, so it clears LED 3 only even
    // though the paint style is full.
    game.tool = DrawTool.erase;
    tapAt(led(tile(0), 3));
    expect(all(tile(0))[3]).toBe(-1);
    expect(all(tile(0))[4]).toBe(0xffffffff);
    const out = game.getTplBuffer();
    expect(out.table.get(out.buffer[3])).toBe(-1);
    expect(out.table.get(out.buffer[4])).toBe(TplPalette.getSetColor(0xffffffff));
  });

  it("makes a whole drag one command with each slot's colour before it and its last one", () => {
    const { game, driver, led, tile } = painting(null);
    game.tool = DrawTool.paint;
    game.chosenColor = RED;
    const root = tile(0);
    const [a, b] = [led(root, 1), led(root, 2)];
    const id = driver.down(a.x, a.y);
    // across LED 1 and 2, back over 1 and away; LED 1 is painted once
    for (const p of [b, a, b, a.add(v(0, 40))]) driver.move(id, p.x, p.y);
    driver.up(id, a.x, a.y + 40);
    // The track gathers changes for the whole gesture and is turned into a command when the
    // gesture ends, so the moves do not add commands of their own.
    expect(game.commandQueue.queue).toHaveLength(1);
    game.undo();
    expect(all(root).slice(0, 3)).toEqual([-1, -1, -1]);
    // the track keeps the first colour and replaces only the latest
    expect([...game.pushPaintTrack(new Map([[5, -1]]), { color: RED })]).toEqual([[5, RED]]);
    // The slot already holds RED, so nothing is answered and the tile would not be written again.
    expect([...game.pushPaintTrack(new Map([[5, RED]]), { color: RED })]).toEqual([]);
    // BLUE replaces RED as the slot's last colour, while the −1 recorded first stays as the colour
    // that undo returns to.
    expect([...game.pushPaintTrack(new Map([[5, RED]]), { color: BLUE })]).toEqual([[5, BLUE]]);
    game.pushCommand();
    game.undo();
    expect(all(root)[5]).toBe(-1);
  });

  it("makes a cancelled stroke its own command, undone apart from the next one", () => {
    const { game, driver, led, tapAt, tile } = painting(null);
    game.tool = DrawTool.paint;
    game.chosenColor = RED;
    const root = tile(0);
    const [a, b] = [led(root, 1), led(root, 2)];
    const id = driver.down(a.x, a.y);
    driver.move(id, b.x, b.y);
    // A cancel must close the command as a release does. Otherwise the tap on LED 3 would join the
    // same track and one undo would remove both.
    driver.cancel(id);
    expect(game.commandQueue.queue).toHaveLength(1);
    tapAt(led(root, 3));
    game.undo();
    // The slice holds LEDs 1 to 3. LED 1 is unpainted although the finger went down there, because
    // a tile paints on drag updates and on a tap's release, not on the press.
    expect(all(root).slice(1, 4)).toEqual([-1, RED, -1]);
    game.undo();
    expect(all(root).slice(1, 4)).toEqual([-1, -1, -1]);
  });

  it("adds a command for a stroke that changes nothing on an LED, and none for a tap on the background", () => {
    const { game, tapAt, led, tile } = painting(null);
    game.tool = DrawTool.erase;
    tapAt(led(tile(0), 0));
    expect(game.commandQueue.queue).toHaveLength(1);
    tapAt(v(5, 5));
    expect(game.commandQueue.queue).toHaveLength(1);
  });

  it("paints nothing with the move tool, and pans when a drag starts on a tile", () => {
    const { game, driver, tapAt, led, tile } = painting(null);
    tapAt(led(tile(0), 0));
    expect(game.commandQueue.queue).toHaveLength(0);
    const before = game.camera.position;
    const p = led(tile(0), 0);
    const id = driver.down(p.x, p.y);
    driver.move(id, p.x + 40, p.y);
    driver.up(id, p.x + 40, p.y);
    // The camera moves against the finger, and screen distance is divided by the zoom to give
    // world distance.
    expect(game.camera.position.x).toBeCloseTo(before.x - 40 / game.camera.zoom, 9);
    expect(all(tile(0)).every((c) => c === -1)).toBe(true);
  });

  it("takes a long-pressed tile as the copy source and copies it LED by LED onto another level", () => {
    // Must come before the press, so that the long-press timer is started on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers();
    const buffer = new TplStaticBuffer(
      new Map([
        [0, RED],
        [1, BLUE],
      ]),
      Array.from({ length: 19 }, (_, i) => i % 2),
    );
    const { game, driver, tapAt, led, tile, toasts, vibrations, changes } = painting(LEVELS(), buffer);
    const p = led(tile(0), 0);
    const id = driver.down(p.x, p.y);
    vi.advanceTimersByTime(500);
    driver.up(id, p.x, p.y);
    expect(game.tool).toBe(DrawTool.copy);
    expect(changes).toEqual(["tool:copy"]);
    expect(toasts).toEqual([game.ports.translate(COPY_SUCCESS_KEY)]);
    expect(vibrations()).toBe(1);
    // the source itself copies nothing
    tapAt(led(tile(0), 3));
    expect(game.commandQueue.queue).toHaveLength(0);
    // With the copy tool the LED under the finger does not matter: the whole tile is copied, and
    // writing by slot carries it to tile 2 as well.
    tapAt(led(tile(1), 3));
    expect(all(tile(1))).toEqual(all(tile(0)));
    expect(all(tile(2))).toEqual(all(tile(0)));
    expect(game.tool).toBe(DrawTool.copy);
    game.undo();
    expect(all(tile(1)).every((c) => c === -1)).toBe(true);
  });

  it("gives every LED of a colour another with replaceColor, as no command", () => {
    const { game, tapAt, led, tile, changes } = painting(LEVELS());
    game.tool = DrawTool.paint;
    game.chosenColor = RED;
    tapAt(led(tile(0), 0));
    tapAt(led(tile(1), 1));
    // Drops the entries left by the tool change and the two taps, so that anything found
    // afterwards comes from replaceColor.
    changes.length = 0;
    game.replaceColor(RED, BLUE);
    expect([all(tile(0))[0], all(tile(1))[1], all(tile(2))[1]]).toEqual([BLUE, BLUE, BLUE]);
    expect(changes).toEqual([]);
    expect(game.commandQueue.queue).toHaveLength(2);
  });
});

describe("reading the painting back", () => {
  it("numbers an unpainted tile's LEDs as the colour −1", () => {
    const { game } = painting(null);
    const out = game.getTplBuffer();
    expect([...out.table]).toEqual([[0, -1]]);
    expect(out.buffer).toEqual(Array(19).fill(0));
  });

  it("numbers new colours after the given table", () => {
    const { game, tapAt, led, tile } = painting(null);
    game.tool = DrawTool.paint;
    game.paintStyle = PaintStyle.full;
    game.chosenColor = 0xff123456;
    tapAt(led(tile(0), 0));
    const table = new Map([
      [0, 0xffff0000],
      [1, 0xff00ff00],
    ]);
    // New colours start one past the highest index in the table, here 1 + 1 = 2, so the indices
    // already given out keep their meaning.
    const out = game.getTplBuffer({ colorTable: table });
    expect([...out.table]).toEqual([...table, [2, 0xff123456]]);
    expect(out.buffer).toEqual(Array(19).fill(2));
  });

  it("reads the first tile of each level, after applying the buffer it was given", () => {
    // Two levels of 19 LEDs make 38 slots. The three tiles do not need 57, because tiles 1 and 2
    // share a block.
    const buffer = new TplStaticBuffer(new Map([[0, BLUE]]), Array(38).fill(0));
    const { game } = painting(LEVELS(), buffer);
    const out = game.getTplBuffer();
    expect(out.buffer).toHaveLength(38);
    expect(out.buffer.every((i) => out.table.get(i) === BLUE)).toBe(true);
  });
});

describe("painting a strip", () => {
  function strip(ledCount: number | null = null) {
    const game = new StripDrawGame(null, ledCount);
    const driver = new GameDriver(game, { size: SIZE });
    driver.frame();
    const s = game.getPuzzle(0);
    if (!s) throw new Error("no strip");
    const led = (i: number) => game.camera.worldToScreen(s.localToTop(s.ledPosList[i]));
    const tap = (p: Vector2) => {
      driver.tap(p.x, p.y);
      driver.frame();
    };
    return { game, driver, s, led, tap };
  }
  // Unpainted LEDs hold −1 and every colour painted here is positive, so the sign is enough to
  // tell them apart.
  const painted = (t: DrawablePuzzle) => all(t).flatMap((c, i) => (c >= 0 ? [i] : []));

  it("has 120 LEDs when given none, paints one LED, LED 45's row (30 to 59), or all", () => {
    const { game, s, led, tap } = strip();
    expect(s.ledCount).toBe(120);
    game.tool = DrawTool.paint;
    tap(led(7));
    expect(painted(s)).toEqual([7]);
    // Clears the strip between styles, so each expectation sees the LEDs of one tap only.
    game.undo();
    game.paintStyle = PaintStyle.circle;
    // Rows hold 30 LEDs, so LED 45 gives floor(45 / 30) × 30 = 30 as the start of its row.
    tap(led(45));
    expect(painted(s)).toEqual(Array.from({ length: 30 }, (_, k) => 30 + k));
    game.undo();
    game.paintStyle = PaintStyle.full;
    tap(led(100));
    expect(painted(s)).toHaveLength(120);
  });

  it("takes no touch between LEDs and hands every touch to the view with the move tool", () => {
    const { game, s, led, tap, driver } = strip(60);
    game.tool = DrawTool.paint;
    game.paintStyle = PaintStyle.circle;
    // halfway between two rows
    const between = led(0).midpoint(led(59));
    tap(between);
    expect(painted(s)).toEqual([]);
    game.tool = DrawTool.move;
    const before = game.camera.position;
    const p = led(3);
    const id = driver.down(p.x, p.y);
    driver.move(id, p.x, p.y + 50);
    driver.up(id, p.x, p.y + 50);
    expect(game.camera.position.y).toBeCloseTo(before.y - 50 / game.camera.zoom, 9);
    expect(painted(s)).toEqual([]);
  });
});
