/*
 * Drives the mix painting game with simulated touches and checks tile colours, command counts and
 * the exported buffer. A touch is turned into a ring and an LED, the tool and its style decide
 * which LEDs it reaches, and the change is written to every tile of the touched level. Each test
 * gets its own game from a shared helper, which must run a frame first because tiles exist only
 * after loading. Touch points are worked out from the current camera, so they go stale once the
 * view moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaintStyle } from "../../draw/paint_style";
import { MixNode, MixTree } from "../../model/mix/mix_tree";
import { TplStaticBuffer } from "../../model/tpl_buffer";
import { DrawTool } from "../command/draw_tool";
import type { DrawableMix } from "../component/drawable_mix";
import { ringAtDistance } from "../component/drawable_mix";
import { GameDriver } from "../testing/game_driver";
import { mixLedPositions } from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { MixDrawGame } from "./mix_draw_game";

// The long press waits on a timer; with a fake clock the copy test can move it 600 ms ahead
// without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

const RED = 0xffff0000;
const v = (x: number, y: number) => new Vector2(x, y);

/** Root (level 0), a child on its left and one above it (both level 1). */
function tree(): MixTree {
  return new MixTree(
    [
      new MixNode({ parent: -1, children: [1, 2] }),
      new MixNode({ parent: 0, o: 1, i: 3 }),
      new MixNode({ parent: 0, o: 4, i: 2 }),
    ],
    0,
  );
}

function setup(buffer: TplStaticBuffer | null = null) {
  const events = { commands: 0, copies: 0, vibrations: 0 };
  const game = MixDrawGame.fromMixTree(
    tree(),
    () => events.commands++,
    () => events.copies++,
    buffer,
  );
  const d = new GameDriver(game, { ports: { vibrate: () => events.vibrations++ } });
  d.frame();
  // Tiles come in tree order, parents first and children in list order, so these are nodes 0, 1
  // and 2: a and b share level 1.
  const [root, a, b] = game.mixs;
  return { game, d, events, root, a, b };
}

/** The screen point at a world offset from a tile's centre. */
function at(game: MixDrawGame, tile: DrawableMix, offset: Vector2): Vector2 {
  return game.camera.worldToScreen(tile.position.add(offset));
}

function painted(tile: DrawableMix): number[] {
  return tile.ledColors.flatMap((c, k) => (c === RED ? [k] : []));
}

describe("the ring and LED under a touch", () => {
  // The limits lie midway between the ring radii 0, 10.5, 21 and 31.5, hence 5.25, 15.75 and
  // 26.25, and a distance exactly on a limit counts for the outer ring. The last ring ends at 35.
  it.each([
    [0, 0],
    [5.2, 0],
    [5.25, 1],
    [15.7, 1],
    [15.75, 2],
    [26.2, 2],
    [26.25, 3],
    [35, 3],
    [35.1, -1],
  ])("distance %d is ring %d", (d, ring) => {
    expect(ringAtDistance(d)).toBe(ring);
  });

  it("finds each LED at its centre on a turned tile, and none between them", () => {
    const { root, a } = setup();
    a.angle = Math.PI / 2;
    const leds = mixLedPositions();
    for (const tile of [root, a])
      for (let k = 0; k < 37; k++) {
        const world = leds[k].sub(v(50, 50)).rotate(tile.angle).add(tile.position);
        expect(tile._pointToLedIdx(tile._pointToCircleIdx(world), world), `LED ${k}`).toBe(k);
      }
    // The offset (12, −8) is 14.4 from the centre, within ring 1's band, yet about 4 from its
    // nearest LED. Being in a ring's band is therefore not enough to hit an LED.
    expect(root._pointToLedIdx(1, root.position.add(v(12, 0)).add(v(0, -8)))).toBe(-1);
  });
});

describe("painting", () => {
  it("paints one LED of every tile of the level with a point tap, as one command", () => {
    const { game, d, events, root, a, b } = setup();
    game.tool = DrawTool.paint;
    game.curColor = RED;
    // The offset is not rotated by the tile's angle, so the tap meets LED 7 only while the tile is
    // unturned.
    const led7 = mixLedPositions()[7].sub(v(50, 50));
    const p = at(game, a, led7);
    d.tap(p.x, p.y);
    expect(painted(a)).toEqual([7]);
    expect(painted(b)).toEqual([7]);
    expect(painted(root)).toEqual([]);
    expect(events.commands).toBe(1);
    game.commandQueue.undo();
    expect(painted(a)).toEqual([]);
    game.commandQueue.redo();
    // The tap was on the other tile; the redo reaches this one too because a change is kept by
    // slot, here 37 + 7 = 44, which both tiles of level 1 show.
    expect(painted(b)).toEqual([7]);
  });

  it.each([
    ["a corner of the box", PaintStyle.point, v(45, 45), []],
    ["between the LEDs of ring 1", PaintStyle.point, v(12, -8), []],
    ["a ring at distance 20", PaintStyle.circle, v(20, 0), [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
    ["the whole tile", PaintStyle.full, v(0, 0), Array.from({ length: 37 }, (_, k) => k)],
  ])("paints %s", (_name, style, offset, leds) => {
    const { game, d, events, a } = setup();
    game.tool = DrawTool.paint;
    game.paintStyle = style;
    game.curColor = RED;
    const p = at(game, a, offset);
    d.tap(p.x, p.y);
    expect(painted(a)).toEqual(leds);
    // A touch that reaches no LED, such as the corner at distance 63.6, records no change and must
    // not leave an empty command to undo.
    expect(events.commands).toBe(leds.length > 0 ? 1 : 0);
  });

  it("records one change per LED in a stroke, keeping the value before the first touch", () => {
    const { game, d, events, a } = setup();
    game.tool = DrawTool.paint;
    game.paintStyle = PaintStyle.circle;
    game.curColor = RED;
    const view = game.camera.position;
    const from = at(game, a, v(-20, 0));
    const id = d.down(from.x, from.y);
    // Every point lies between 15.75 and 26.25 from the centre, so ring 2 is hit again and again
    // on both sides. If a later hit replaced the stored old value with red, the undo below would
    // leave the ring red. The jump from −17 to 19 paints nothing in between, which keeps the count
    // at 12.
    for (const x of [-19, -18, -17, 19, 20]) {
      const p = at(game, a, v(x, 0));
      d.move(id, p.x, p.y);
    }
    d.up(id, at(game, a, v(20, 0)).x, at(game, a, v(20, 0)).y);
    expect(events.commands).toBe(1);
    expect(painted(a)).toHaveLength(12);
    game.commandQueue.undo();
    expect(painted(a)).toEqual([]);
    // The view did not move under the stroke.
    expect(game.camera.position.equals(view)).toBe(true);
  });

  it("erases with the erase tool and changes nothing with the move tool, which pans the view", () => {
    const { game, d, events, a } = setup();
    game.tool = DrawTool.paint;
    game.paintStyle = PaintStyle.full;
    game.curColor = RED;
    let p = at(game, a, v(0, 0));
    d.tap(p.x, p.y);
    game.tool = DrawTool.erase;
    game.eraseStyle = PaintStyle.circle;
    p = at(game, a, v(0, 20));
    d.tap(p.x, p.y);
    // Distance 20 is ring 2, LEDs 7 to 18, so erasing sets 12 of the 37 to −1.
    expect(painted(a)).toHaveLength(37 - 12);
    expect(a.ledColors[7]).toBe(-1);
    expect(events.commands).toBe(2);

    game.tool = DrawTool.move;
    const before = game.camera.position;
    p = at(game, a, v(0, 0));
    const id = d.down(p.x, p.y);
    d.move(id, p.x + 60, p.y);
    d.up(id, p.x + 60, p.y);
    d.tap(p.x, p.y);
    expect(events.commands).toBe(2);
    // The camera moves against the finger, and by the same 60 only at zoom 1, the cap of the
    // automatic fit.
    expect(game.camera.position.x).toBeCloseTo(before.x - 60, 6);
  });

  it("copies a tile's 37 LEDs by long press onto another level, and not onto the source", () => {
    const { game, d, events, root, a } = setup();
    root.setColors(new Map([[3, RED]]));
    const p = at(game, root, v(0, 0));
    const id = d.down(p.x, p.y);
    vi.advanceTimersByTime(600);
    d.up(id, p.x, p.y);
    expect(game.tool).toBe(DrawTool.copy);
    expect(game.copyMix).toBe(root);
    expect([events.copies, events.vibrations]).toEqual([1, 1]);
    const commands = events.commands;
    // Tapping the source returns before anything is recorded. On the other level only LED 3
    // differs from the source, so slot 37 + 3 = 40 is the one change in the new command.
    d.tap(p.x, p.y);
    expect(events.commands).toBe(commands);
    const q = at(game, a, v(0, 0));
    d.tap(q.x, q.y);
    expect(painted(a)).toEqual([3]);
    expect(events.commands).toBe(commands + 1);
  });

  it("replaces a colour everywhere without a command", () => {
    const { game, root, a } = setup();
    root.setColors(new Map([[1, RED]]));
    // Set on one tile alone, unlike a painted colour; the replacement goes through the tiles one
    // by one and not by level.
    a.setColors(new Map([[2, RED]]));
    game.replaceColor(RED, 0xff00ff00);
    expect(root.ledColors[1]).toBe(0xff00ff00);
    expect(a.ledColors[2]).toBe(0xff00ff00);
    expect(game.commandQueue.queue).toHaveLength(0);
  });
});

describe("the painting as a buffer", () => {
  it("gives a fresh two-level layout one uncoloured index over 74 slots", () => {
    const { game } = setup();
    const buffer = game.getTplStaticBuffer();
    expect([...buffer.table]).toEqual([[0, -1]]);
    // Three tiles but two levels: (1 + 1) × 37 = 74 slots, since only the first tile of a level is
    // read.
    expect(buffer.buffer).toEqual(new Array(74).fill(0));
  });

  it("keeps a colour table's indexes and numbers new colours from its largest index", () => {
    const { game, root } = setup();
    root.setColors(new Map([[0, RED]]));
    const buffer = game.getTplStaticBuffer({ colorTable: new Map([[4, RED]]) });
    expect([...buffer.table]).toEqual([
      [4, RED],
      [5, -1],
    ]);
    // LED 0 is red and reuses index 4; LED 1 is uncoloured and takes the next index, 5.
    expect(buffer.buffer.slice(0, 2)).toEqual([4, 5]);
  });

  it("shows a stored buffer at load, one level per 37 slots", () => {
    // Index 0 is missing from the table, so slots 37 to 73 become −1 and level 1 stays uncoloured.
    const slots = [...new Array(37).fill(1), ...new Array(37).fill(0)];
    const { a, root } = setup(new TplStaticBuffer(new Map([[1, RED]]), slots));
    expect(painted(root)).toHaveLength(37);
    expect(a.ledColors.every((c) => c === -1)).toBe(true);
  });
});
