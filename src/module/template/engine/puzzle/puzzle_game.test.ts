/*
 * Checks the preview games and their tiles: how a tree becomes placed and numbered tiles, how
 * buffer slots become LED colours, how the camera fits the layout, and what is drawn. A case
 * builds a game, hands it to a GameDriver that gives it a view size and loads it, then reads the
 * tiles directly or inspects the painter calls of a frame. Cases about picture keys and changed
 * places use bare tiles with a RecordingPainter, where the order of painting, asking for the key
 * and drawing matters. The injector is shared between cases, so the layout controller is removed
 * after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Get } from "../../../../core/di/injector";
import { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import { PuzzleNode, PuzzleTree } from "../../model/puzzle_tree";
import { TplStaticBuffer } from "../../model/tpl_buffer";
import { TplPalette } from "../../tpl_palette";
import { EnginePalette } from "../game/engine_palette";
import { Game } from "../game/game";
import { GameDriver } from "../testing/game_driver";
import { RecordingPainter } from "../testing/recording_painter";
import { HEX_SIN } from "../util/hex_util";
import { Rect, Vector2 } from "../util/vector2";
import { HexDisplayGame, StripDisplayGame } from "./display_game";
import { DisplayHex } from "./display_puzzle";
import { hexParamsAt } from "./hex_component";
import { HexParams, RenderType } from "./puzzle_params";

const v = (x: number, y: number) => new Vector2(x, y);
const SIZE = v(390, 844);

/** A tree: node k's [parent, o, i]; the root is node 0. */
function tree(...links: [number, number | null, number | null][]): PuzzleTree {
  // Ports may be null here, unlike a normal link, to describe a node that gets no tile.
  const nodes = [new PuzzleNode(), ...links.map(([parent, o, i]) => new PuzzleNode({ parent, o, i }))];
  for (const [k, [parent]] of links.entries()) nodes[parent].children.push(k + 1);
  return new PuzzleTree(nodes, 0);
}

/**
 * The tiles are there once the driver is built, so callers can read them without drawing a frame
 * first.
 */
function hexGame(t: PuzzleTree | null, buffer: TplStaticBuffer | null = null) {
  const game = new HexDisplayGame(t, { buffer });
  const driver = new GameDriver(game, { size: SIZE });
  return { game, driver };
}

/** A buffer of `slots` slots, slot s holding colour index s % 4 of a four-colour table. */
function buffer(slots: number, table = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffffff]): TplStaticBuffer {
  return new TplStaticBuffer(
    new Map(table.map((c, i) => [i, c])),
    Array.from({ length: slots }, (_, s) => s % table.length),
  );
}

afterEach(() => {
  // Forced, so that a controller put in by one case is not found and written to by the next.
  if (Get.isRegistered(ARLayoutController)) Get.delete(ARLayoutController, undefined, { force: true });
});

describe("tiles from a tree", () => {
  it("makes one root tile at (0, 0) with the controller when given no tree, and applies no buffer", () => {
    const { game } = hexGame(null, buffer(19));
    expect(game.hasInitTree).toBe(false);
    expect(game.puzzles).toHaveLength(1);
    expect(game.rootPuzzle?.position).toEqual(Vector2.zero);
    // The buffer has a slot for each of the 19 LEDs, yet without a tree none is applied: -1 is
    // what an LED without a colour answers.
    expect(game.rootPuzzle?.getBuffer([0, 1])).toEqual(
      new Map([
        [0, -1],
        [1, -1],
      ]),
    );
  });

  it("places children by port and records levels in walk order", () => {
    // Node 2 hangs from node 1, and node 3 from the root. A depth-first walk meets them as 0, 1,
    // 2, 3, whereas going level by level would give 0, 1, 3, 2, so the order of the entries below
    // matters.
    const { game } = hexGame(tree([0, 1, 0], [1, 0, 0], [0, 5, 0]));
    expect([...game.tiles.keys()]).toEqual([0, 1, 2, 3]);
    expect([...game.levels]).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    const child = game.getPuzzle(1);
    expect(child?.position.x).toBeCloseTo(-75);
    expect(child?.position.y).toBeCloseTo(50 * HEX_SIN);
    expect(child?.angle).toBeCloseTo((-2 * Math.PI) / 3);
    // A port's direction belongs to the layout and does not turn with the tile. Tile 1 is turned
    // by -120°, yet its port 0 still leads straight down: 50 + 100 = 150 times HEX_SIN.
    expect(game.getPuzzle(2)?.position.y).toBeCloseTo(150 * HEX_SIN);
    expect(game.getMaxLevel()).toBe(2);
  });

  it("lays children out mirrored in a game that shows the panel's back", () => {
    class BackGame extends HexDisplayGame {
      override get mirroredLayout() {
        return true;
      }
    }
    const game = new BackGame(tree([0, 1, 0]));
    new GameDriver(game, { size: SIZE });
    // The same port without mirroring gives x = -75 and a turn of -2π/3. Mirroring flips the sign
    // of both.
    expect(game.getPuzzle(1)?.position.x).toBeCloseTo(75);
    expect(game.getPuzzle(1)?.angle).toBeCloseTo((2 * Math.PI) / 3);
  });

  it("makes no tile for a node without ports, nor for its subtree, but records their levels", () => {
    // Node 1 has no port of its own to enter by, so it gets no tile. Node 2 has both ports but no
    // parent tile to be placed from, so it is left out too.
    const { game } = hexGame(tree([0, 1, null], [1, 2, 0]));
    expect(game.puzzles).toHaveLength(1);
    expect([...game.levels]).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });

  it("numbers a tile added without a number after the highest; removal frees a number but keeps levels", () => {
    const { game } = hexGame(tree([0, 1, 0], [0, 2, 0], [0, 3, 0]));
    const two = game.getPuzzle(2);
    if (!two) throw new Error("no tile 2");
    game.removePuzzle(two);
    expect(game.getPuzzle(2)).toBeNull();
    expect(game.children).not.toContain(two);
    expect(game.getLevelByPuzzle(two)).toBeNull();
    expect(game.levels.get(2)).toBe(1);
    const added = game.createPuzzle(v(300, 0));
    game.addPuzzle(added);
    // The new tile gets 3 + 1 = 4, not the freed 2. It has no level because levels are recorded
    // while walking the tree, which also explains why number 2 keeps its level after its tile is
    // gone.
    expect([...game.tiles.keys()]).toEqual([0, 1, 3, 4]);
    expect(game.getLevelByPuzzle(added)).toBeNull();
  });

  it("draws the root's picture with the controller below it, an extension's without", () => {
    const { driver } = hexGame(tree([0, 3, 0]));
    const sprites = driver.frame().ops("drawSprite");
    // The controller is drawn within the root's own render, so it comes before the next tile's
    // picture and not after all the tiles.
    expect(sprites.map((s) => s.path)).toEqual([
      "template/rond/rond_root.webp",
      "template/rond/controller_interface.webp",
      "template/rond/rond_ext.webp",
    ]);
    // the controller sits one tile height below the root's top-left corner
    expect(sprites[1].at[0].y - sprites[0].at[0].y).toBeCloseTo(sprites[0].size[1]);
  });
});

describe("layout centre and real size", () => {
  // With two tiles the centre is halfway between their centres, 0 and 100 × HEX_SIN. The height of
  // 14.9 is not twice the rounded 7.5, so the rounding applies to the whole layout and not to
  // single tiles.
  it.each([
    ["one tile", null, v(0, 0), [8.6, 7.5]],
    ["two tiles one above the other", tree([0, 0, 0]), v(0, 50 * HEX_SIN), [8.6, 14.9]],
  ])("%s", (_name, t, centre, size) => {
    const ar = new ARLayoutController();
    // The controller has to be registered before the game measures itself, since the real size is
    // written into it and not returned.
    Get.put(ARLayoutController, ar);
    const { game } = hexGame(t);
    const c = game.findCenterPosition();
    expect(c.x).toBeCloseTo(centre.x);
    expect(c.y).toBeCloseTo(centre.y);
    expect([ar.hexaWidth, ar.hexaHeight]).toEqual(size);
  });

  it("centres an empty game on (0, 0) and writes nothing", () => {
    const { game } = hexGame(null);
    const root = game.rootPuzzle;
    // A game without a tree still makes a root, so it must be taken out to get an empty one.
    if (root) game.removePuzzle(root);
    expect(game.findCenterPosition()).toEqual(Vector2.zero);
    expect(game.layoutCenter()).toEqual(Vector2.zero);
    expect(game.getBoundingBox().isEmpty).toBe(true);
  });
});

describe("hexagon preview", () => {
  it("draws a tile drawn again in a few places of a picture with the LEDs there alone", () => {
    // turned, so that its LEDs lie elsewhere on the screen than in its own space
    const tile = new DisplayHex(hexParamsAt(v(200, 200), Math.PI / 3));
    // LED positions are in the tile's own space; this carries them through the tile's turn and
    // place to where they are drawn.
    const screenOf = (i: number) => tile.localToParent(tile.ledPosList[i]);
    const around = (p: Vector2) => new Rect(p.x - 1, p.y - 1, p.x + 1, p.y + 1);
    // The second argument lists the places to draw again. Each box reaches one unit around an
    // LED's centre, too small to touch a neighbouring LED.
    const painter = new RecordingPainter(SIZE, [around(screenOf(7)), around(screenOf(13))]);
    tile.renderTree(painter);
    // An LED is a filled circle when it has a colour and an outline when it has none, so both
    // kinds count as dots.
    const dots = painter.calls.filter((c) => c.op === "strokeCircle" || c.op === "fillCircle");
    expect(dots.map((c) => [c.at[0].x, c.at[0].y])).toEqual(
      [7, 13].map((i) => [expect.closeTo(screenOf(i).x), expect.closeTo(screenOf(i).y)]),
    );
  });

  it("gives tiles one picture key exactly when their colours, looks and turn agree, asked in any order", () => {
    const made: [number, number][] = [
      [0xffff0000, 0],
      [0xffff0000, Math.PI / 3],
      [0xff00ff00, 0],
      [0xffff0000, 0],
      [0xff00ff00, Math.PI / 3],
      [0xffff0000, Math.PI / 3],
    ];
    const tiles = made.map(([color, angle]) => {
      const t = new DisplayHex(hexParamsAt(v(0, 0), angle));
      t.setBuffer(new Map([[4, color]]));
      return t;
    });
    const keyOf = (t: DisplayHex) => (t.drawStamp as { key: string }).key;
    // asked back and forth, so that a key kept from the tile asked before cannot pass for another's
    const order = [0, 2, 1, 4, 3, 5, 0];
    // Tiles 0 and 3 are alike, and so are 1 and 5, while 2 and 4 stand alone. Tile 0 is asked
    // first and last, so its key must also survive the questions in between.
    const keys = order.map((k) => keyOf(tiles[k]));
    const same = (a: number, b: number) => made[a][0] === made[b][0] && made[a][1] === made[b][1];
    // Compares all pairs in both directions: equal looks must share a key, and different looks
    // must not.
    for (const [i, a] of order.entries())
      for (const [j, b] of order.entries()) expect(keys[i] === keys[j]).toBe(same(a, b));
  });

  it("tells the painter to give up a tile picture once no tile shows it, when the last tile that did is drawn", () => {
    // colours of their own, so that tiles of other cases share none of these pictures
    const [x, y] = [0xff123456, 0xff654321];
    const [a, b] = [v(0, 0), v(300, 0)].map((p) => new DisplayHex(hexParamsAt(p)));
    const paint = (t: DisplayHex, color: number) => t.setBuffer(new Map([[0, color]]));
    const keyOf = (t: DisplayHex) => (t.drawStamp as { key: string }).key;
    paint(a, x);
    paint(b, x);
    const painter = new RecordingPainter(SIZE);
    a.renderTree(painter);
    b.renderTree(painter);
    // Read while the tile still shows x, because the stamp follows the tile's current colours.
    const shownX = keyOf(a);
    paint(a, y);
    a.renderTree(painter);
    // b still shows x
    expect(painter.forgotten).toEqual([]);
    paint(b, y);
    // Asking for the key draws nothing. At this point neither tile shows x, but the painter has
    // not been told, and tile a takes x back before b is drawn.
    keyOf(b);
    // x shown again before b is drawn: kept
    paint(a, x);
    keyOf(a);
    b.renderTree(painter);
    expect(painter.forgotten).toEqual([]);
    paint(a, y);
    a.renderTree(painter);
    // Both tiles have left x and the last one has been drawn, so the picture is given up. Drawing
    // the same tile again must not report it a second time.
    expect(painter.forgotten).toEqual([shownX]);
    a.renderTree(painter);
    expect(painter.forgotten).toEqual([shownX]);
  });

  it("counts the tiles that show a picture per game: a game let go with its tiles in it keeps no other's picture", () => {
    const [x, y] = [0xff13579b, 0xffb97531];
    const paint = (t: DisplayHex, color: number) => t.setBuffer(new Map([[0, color]]));
    const inGame = () => {
      const game = new Game();
      const tile = new DisplayHex(hexParamsAt(v(0, 0)));
      game.add(tile);
      return tile;
    };
    // a game whose tile shows x, dropped without the tile leaving it
    const dropped = inGame();
    paint(dropped, x);
    dropped.renderTree(new RecordingPainter(SIZE));
    const shownX = (dropped.drawStamp as { key: string }).key;
    // another game's tile shows x, then y: no tile of its game shows x any more
    const tile = inGame();
    const painter = new RecordingPainter(SIZE);
    paint(tile, x);
    tile.renderTree(painter);
    paint(tile, y);
    tile.renderTree(painter);
    // The key comes from the other game's tile: keys depend on the looks alone, while the count of
    // tiles showing them is kept per game.
    expect(painter.forgotten).toEqual([shownX]);
  });

  // LEDs given new colours; whether the places are each one's dot or the box of them all
  it.each<[string, number[], boolean]>([
    ["two LEDs", [3, 11], true],
    ["more than half", Array.from({ length: 12 }, (_, i) => i), false],
    ["the whole tile", Array.from({ length: 19 }, (_, i) => i), false],
  ])(
    "answers where a turned tile drew otherwise after %s took new colours, turned again too",
    (_what, leds, each) => {
      const tile = new DisplayHex(hexParamsAt(v(200, 200), Math.PI / 3));
      // The dot's radius plus a margin of one unit on each side.
      const r = tile.ledDotRadius + 1;
      const dot = (i: number) => {
        const p = tile.localToParent(tile.ledPosList[i]);
        return new Rect(p.x - r, p.y - r, p.x + r, p.y + r);
      };
      // Few changed LEDs are answered one by one. For 12 of 19, more than half, a single box
      // around all of their dots is expected.
      const expected = () => (each ? leds.map(dot) : [leds.map(dot).reduce((b, d) => b.union(d))]);
      const paint = (color: number) => tile.setBuffer(new Map(leds.map((i) => [i, color])));
      // Plain numbers, so that the sides can be compared with a tolerance after the turn has
      // brought in rounding.
      const sides = (rects: Rect[] | null) => rects?.map((q) => [q.left, q.top, q.right, q.bottom]);
      const near = (rects: Rect[]) => sides(rects)?.map((q) => q.map((x) => expect.closeTo(x, 9)));
      expect(tile.takeChangedPlaces()).toBeNull();
      // LEDs outside the list keep their state, so the answer must cover the listed ones and
      // nothing else.
      paint(0xffff0000);
      expect(sides(tile.takeChangedPlaces())).toEqual(near(expected()));
      // turned: the next answer is null (the tile drew otherwise all over), then its dots where they now lie
      tile.angle = Math.PI / 4;
      paint(0xff00ff00);
      expect(tile.takeChangedPlaces()).toBeNull();
      paint(0xff0000ff);
      expect(sides(tile.takeChangedPlaces())).toEqual(near(expected()));
      // Taking the places uses them up, so asking again without a change gives null.
      expect(tile.takeChangedPlaces()).toBeNull();
    },
  );

  it("shows slots n·L … n·L + 18 on the tiles of level L; tiles of one level share colours", () => {
    const b = buffer(38);
    const { game } = hexGame(tree([0, 1, 0], [0, 5, 0]), b);
    const leds = Array.from({ length: 19 }, (_, i) => i);
    const colours = (k: number) => [...(game.getPuzzle(k)?.getBuffer(leds).values() ?? [])];
    expect(colours(0)).toEqual(leds.map((i) => b.table.get(i % 4)));
    // Level 1 starts at slot 19, so its LED 0 has colour index 19 % 4 = 3, white, while LED 0 of
    // the root has index 0, red.
    expect(colours(1)).toEqual(leds.map((i) => b.table.get((19 + i) % 4)));
    expect(colours(2)).toEqual(colours(1));
  });

  it("draws an LED whose colour index is not in the table as a black outline, palette colours in display colours", () => {
    const [display, device] = [
      TplPalette.displayColors[1],
      TplPalette.getSetColor(TplPalette.displayColors[1]),
    ];
    const b = new TplStaticBuffer(
      new Map([
        [0, device],
        [1, 0xff123456],
      ]),
      [0, 1, 7],
    );
    const { driver } = hexGame(tree(), b);
    const p = driver.frame();
    const fills = p.ops("fillCircle");
    // The table holds the device's form of a palette colour, and the tile turns it back into the
    // display form. A colour outside the palette is drawn as it is.
    expect(fills.map((c) => c.color)).toEqual([display, 0xff123456]);
    const outlines = p.ops("strokeCircle");
    // Two of the 19 LEDs have a colour. LED 2 has index 7, which the table lacks, and LEDs 3 to 18
    // lie past the three slots: 1 + 16 = 17 outlines.
    expect(outlines).toHaveLength(17);
    expect(outlines[0].color).toBe(EnginePalette.ledOff);
    expect(p.ops("clear").at(-1)?.color).toBe(EnginePalette.previewBackground);
  });

  it.each([
    ["19 slots", 19, 0.6],
    ["38 slots", 38, 0.7],
    ["57 slots", 57, 0.8],
  ])("fits the camera with %s, the layout's centre in the middle of the view", (_name, slots, k) => {
    const { game } = hexGame(tree([0, 0, 0]), buffer(slots));
    const box = game.getBoundingBox();
    // The smaller ratio lets both sides of the box fit the view. The factor k then leaves a
    // margin, which shrinks as the buffer grows by 19 slots, one more level.
    const fit = Math.min(SIZE.x / box.width, SIZE.y / box.height);
    expect(game.camera.zoom).toBeCloseTo(fit * k);
    const mid = game.camera.screenToWorld(SIZE.scale(0.5));
    expect(mid.x).toBeCloseTo(box.center.x);
    expect(mid.y).toBeCloseTo(box.center.y);
  });

  it("answers for a tile near a slot with the slot's port, in the linking numbering on a linking tile", () => {
    class LinkTile extends DisplayHex {
      override readonly linkNumbering = true;
    }
    const tile = new DisplayHex(hexParamsAt(Vector2.zero));
    const slot4 = tile.getAroundParams()[4].position;
    // 1.9 units off the slot's centre is within the limit of 2, and 2.5 further down is beyond it.
    // In the linking numbering slot 4 answers as 2, since ports 2 and 4 change places.
    const near = new HexParams(slot4.add(v(1.9, 0)), 50);
    expect(tile.getConnectPort(near)?.o).toBe(4);
    expect(new LinkTile(hexParamsAt(Vector2.zero)).getConnectPort(near)?.o).toBe(2);
    expect(tile.getConnectPort(new HexParams(slot4.add(v(0, 2.5)), 50))).toBeNull();
  });

  it("makes a hitbox from the outline, with the tab and smaller on a tile with the controller", () => {
    const tile = new DisplayHex(hexParamsAt(Vector2.zero));
    const params = hexParamsAt(v(30, 40));
    const plain = tile.initHitBox(params);
    expect(plain.relative).toHaveLength(6);
    // Vertices are relative to the tile's centre in half sizes: the first lies at x = 80, so (80 -
    // 30) / 50 = 1. The tile's place cancels out.
    expect(plain.relative[0]).toEqual(v(1, 0));
    expect(plain.size.x).toBeCloseTo(98);
    expect(plain.center).toEqual(params.size.scale(0.5));
    const root = tile.initHitBox(params, { hasController: true, tab: true });
    expect(root.relative).toHaveLength(8);
    // The tab adds two vertices and reaches 1.5 half heights below the centre, past the tile's
    // lower edge at 1.
    expect(root.relative[2].y).toBeCloseTo(1.5);
    expect(root.size.x).toBeCloseTo(80);
    expect(root.center.y).toBeCloseTo(0.6 * params.size.y);
  });
});

describe("slot highlight", () => {
  it.each([
    [RenderType.suggest, 0.9, EnginePalette.slotSuggestStroke, EnginePalette.slotSuggestFill],
    [RenderType.adsorption, 0.9, EnginePalette.slotAdsorptionStroke, EnginePalette.slotAdsorptionFill],
    [RenderType.original, 0.9, EnginePalette.slotOriginalStroke, EnginePalette.slotOriginalFill],
    [RenderType.none, 1.0, null, EnginePalette.slotNoneFill],
  ])(
    "%s: outline stroked (width 4) then filled, about the screen centre at radius × zoom × f",
    (type, f, stroke, fill) => {
      const p = new RecordingPainter();
      hexParamsAt(v(500, 500)).renderArea(p, v(40, 60), type, 2);
      expect(p.calls.map((c) => [c.op, c.color])).toEqual([
        ...(stroke === null ? [] : [["strokePolygon", stroke]]),
        ["fillPolygon", fill],
      ]);
      // The params' own position (500, 500) plays no part; the centre is the one passed in. With f
      // = 0.9 the first vertex is at 40 + 50 × 2 × 0.9 = 130, and with f = 1 at 140.
      expect(p.calls[0].at[0].x).toBeCloseTo(40 + 50 * 2 * f);
      if (stroke !== null) expect(p.calls[0].width).toBe(4);
    },
  );
});

describe("strip preview", () => {
  function stripGame(n: number, options: { cutStrip?: boolean; frame?: boolean } = {}) {
    const game = new StripDisplayGame(null, null, n, options);
    new GameDriver(game, { size: SIZE });
    const strip = game.rootPuzzle;
    if (!strip) throw new Error("no strip");
    return { game, strip };
  }

  it("fills the game area and lays 120 LEDs in 4 rows", () => {
    const { strip } = stripGame(120);
    const u = SIZE.x / 90;
    expect(strip.size).toEqual(SIZE);
    expect(strip.rowCount).toBe(4);
    expect(strip.ledPosList[29]).toEqual(v(88.5 * u, u + 30));
    // Rows hold 30 LEDs and run back and forth: LED 30 sits right under LED 29, and LED 59 ends
    // back at the left. LEDs are 3u apart, as 1.5u + 29 × 3u = 88.5u.
    expect(strip.ledPosList[30]).toEqual(v(88.5 * u, u + 30 + 10 * u));
    expect(strip.ledPosList[59].x).toBeCloseTo(1.5 * u);
  });

  it("draws the pipe over the LEDs: rows joined by half-ellipses, the last row 94u long for 120 LEDs", () => {
    const game = new StripDisplayGame(null, null, 120);
    const driver = new GameDriver(game, { size: SIZE });
    const p = driver.frame();
    const u = SIZE.x / 90;
    const lines = p.ops("line");
    const arcs = p.ops("strokeArc");
    expect(lines).toHaveLength(4);
    const y = u + 30;
    // Four rows need three joins, alternating right, left, right. Each box is 10u high, the
    // distance between rows, and the start angle picks which half of the ellipse is drawn.
    const arcsWant = [
      [91 * u, y, 4 * u, 10 * u, -Math.PI / 2, Math.PI],
      [-5 * u, y + 10 * u, 4 * u, 10 * u, Math.PI / 2, Math.PI],
      [91 * u, y + 20 * u, 4 * u, 10 * u, -Math.PI / 2, Math.PI],
    ];
    for (const [i, a] of arcs.entries())
      for (const [j, x] of a.args.entries()) expect(x).toBeCloseTo(arcsWant[i][j]);
    const last = lines[3].args;
    expect(last[2] - last[0]).toBeCloseTo(94 * u);
    // The last row therefore runs from -1u to 93u.
    expect(last[2]).toBeCloseTo(93 * u);
    // LEDs come first
    expect(p.calls.findIndex((c) => c.op === "line")).toBeGreaterThan(
      p.calls.findLastIndex((c) => c.op.endsWith("Circle")),
    );
    // The leading 0x33 is the alpha, 51 / 255 or a fifth, so the LEDs under the pipe stay visible.
    expect(lines[0].color).toBe(0x33b8b8b8);
  });

  it.each([
    [120, SIZE.y / 2],
    [240, SIZE.y / 4],
    [360, 0],
  ])("starts a cut strip of %i LEDs at its own height, rows 7u apart", (n, startY) => {
    const { strip } = stripGame(n, { cutStrip: true });
    expect(strip.startY).toBeCloseTo(startY);
    expect(strip.verticalPadding).toBeCloseTo((7 * SIZE.x) / 90);
  });

  it.each([
    ["120 LEDs", 120, {}, 0.6, 10],
    ["240 LEDs", 240, {}, 5 / 8, 0],
    ["a cut strip", 240, { cutStrip: true }, 0.7, 0],
    ["a frame of 600", 600, { frame: true }, 0.2, 0],
    ["a frame of 500", 500, { frame: true }, 0.5, "half"],
    ["a frame of 200", 200, { frame: true }, 0.6, 10],
    ["a frame of 100", 100, { frame: true }, 0.8, 0],
  ] as const)("fits the camera for %s", (_name, n, options, k, extra) => {
    const { game } = stripGame(n, options);
    expect(game.camera.zoom).toBeCloseTo(k);
    const y0 = (-3 * SIZE.y) / 5;
    // With a view 844 high, y0 is -506.4. That gives -496.4 for 120 LEDs, and -243.2 for the frame
    // of 500, where y0 is halved before 10 is added.
    const dy = extra === "half" ? y0 / 2 + 10 : y0 + extra;
    expect(game.camera.position.y).toBeCloseTo(dy);
    expect(game.camera.position.x).toBeCloseTo(-SIZE.x / k / 2);
  });

  it("shows the buffer's slots on its LEDs", () => {
    const game = new StripDisplayGame(PuzzleTree.single(), buffer(90), 60);
    new GameDriver(game, { size: SIZE });
    const strip = game.rootPuzzle;
    // LED 60 is missing from the answer although the buffer has a slot 60, because the strip ends
    // at LED 59. Index 59 % 4 = 3 gives white.
    expect(strip?.getBuffer([0, 1, 59, 60])).toEqual(
      new Map([
        [0, 0xffff0000],
        [1, 0xff00ff00],
        [59, 0xffffffff],
      ]),
    );
  });
});
