/*
 * Tests where a mix tile's LEDs sit and how the preview colours tiles from a static buffer. The
 * geometry cases call the position helper and a bare tile directly, while the preview cases run a
 * game through a driver whose frame has to come before the tiles are read, because loading makes
 * and colours them. A slot number gives level and LED, the slot's index gives a colour through the
 * table, and the painter's recorded calls show what was drawn.
 */
import { describe, expect, it } from "vitest";
import { MixNode, MixTree } from "../../model/mix/mix_tree";
import { TplStaticBuffer } from "../../model/tpl_buffer";
import { DisplayMix } from "../component/display_mix";
import { GameDriver } from "../testing/game_driver";
import { MIX_LED_COUNT, MIX_RING_LEDS, mixLedPositions } from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { MixDisplayGame } from "./mix_display_game";

const v = (x: number, y: number) => new Vector2(x, y);

/** Root with a child on its left and a grandchild below that: levels 0, 1, 2. */
function tree(): MixTree {
  return new MixTree(
    [
      new MixNode({ parent: -1, children: [1] }),
      new MixNode({ parent: 0, children: [2], o: 1, i: 3 }),
      new MixNode({ parent: 1, o: 2, i: 4 }),
    ],
    0,
  );
}

describe("mix LEDs", () => {
  // Within a ring the LEDs are evenly spaced from its first one: LED 4 is three steps of 60° after
  // LED 1, −30 + 180 = 150, and LED 36 is 17 steps of 20° after LED 19, −50 + 340 = 290.
  it.each([
    [0, 0, 0],
    [1, 10.5, -30],
    [4, 10.5, 150],
    [6, 10.5, 270],
    [7, 21, -30],
    [18, 21, 300],
    [19, 31.5, -50],
    [36, 31.5, 290],
  ])("puts LED %d at radius %d, %d degrees from the centre", (k, r, deg) => {
    const p = mixLedPositions()[k];
    const a = (deg * Math.PI) / 180;
    expect(p.x).toBeCloseTo(50 + r * Math.cos(a), 9);
    expect(p.y).toBeCloseTo(50 + r * Math.sin(a), 9);
  });

  it("has 37 LEDs in rings of 1, 6, 12 and 18", () => {
    expect(mixLedPositions()).toHaveLength(MIX_LED_COUNT);
    expect(MIX_RING_LEDS.map(([a, b]) => b - a + 1)).toEqual([1, 6, 12, 18]);
  });

  it("stores only LEDs 0 … 36 and draws unset ones outlined, set ones filled", () => {
    const t = new DisplayMix(Vector2.zero);
    t.setColors(
      new Map([
        [0, 0xffff0000],
        [36, 0xff00ff00],
        [37, 1],
        [-1, 1],
      ]),
    );
    expect(t.ledColors).toHaveLength(37);
    expect([t.ledColors[0], t.ledColors[36], t.ledColors[1]]).toEqual([0xffff0000, 0xff00ff00, -1]);
  });
});

describe("mix preview", () => {
  it("colours each level from its 37 slots and leaves levels beyond the buffer without colour", () => {
    const slots = [...new Array(37).fill(0), ...new Array(37).fill(1)];
    slots[40] = 2;
    const buffer = new TplStaticBuffer(
      new Map([
        [0, 0xffff0000],
        [1, 0xff0000ff],
      ]),
      slots,
    );
    const game = new MixDisplayGame(tree(), buffer);
    const d = new GameDriver(game);
    const p = d.frame();
    expect([...game.levelMap.values()]).toEqual([0, 1, 2]);
    const [root, child, grandchild] = game.mixs;
    expect(new Set(root.ledColors)).toEqual(new Set([0xffff0000]));
    // Slot 40 (LED 3 of level 1) points at an index the table lacks.
    expect(child.ledColors[3]).toBe(-1);
    expect(child.ledColors.filter((c) => c === 0xff0000ff)).toHaveLength(36);
    expect(new Set(grandchild.ledColors)).toEqual(new Set([-1]));
    // Root gives 37 filled LEDs and the child 36; the outlined ones are the child's LED 3 and the
    // grandchild's 37.
    expect(p.ops("fillCircle")).toHaveLength(37 + 36);
    expect(p.ops("strokeCircle")).toHaveLength(1 + 37);

    // This buffer ends at slot 36, so level 1 has no entry. The child loses its blue only because
    // every tile is reset to −1 before its level's colours are applied.
    game.setTplStaticBuffer(new TplStaticBuffer(new Map([[0, 0xff00ff00]]), new Array(37).fill(0)));
    expect(new Set(child.ledColors)).toEqual(new Set([-1]));
    expect(new Set(root.ledColors)).toEqual(new Set([0xff00ff00]));
  });

  it("fits 0.8 of the view without a cap and centres the layout", () => {
    const game = new MixDisplayGame(new MixTree([new MixNode({ parent: -1 })], 0), new TplStaticBuffer());
    new GameDriver(game, { size: v(400, 600) }).frame();
    // A lone tile's box is 100 × 100, so the fit is min(400 / 100, 600 / 100) × 0.8 = 3.2.
    expect(game.camera.zoom).toBeCloseTo(3.2, 9);
    const c = game.camera.position.add(game.visibleSize.scale(0.5));
    expect(c.x).toBeCloseTo(200, 6);
    expect(c.y).toBeCloseTo(300, 6);
    expect(game.backgroundColor()).toBe(0xffededed);
    // A background of 0 is a real value and must not fall back to the default, which is taken for
    // null only.
    expect(new MixDisplayGame(tree(), new TplStaticBuffer(), 0).backgroundColor()).toBe(0);
  });
});
