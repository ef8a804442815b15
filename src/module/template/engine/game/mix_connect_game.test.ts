/*
 * Exercises the tile placement editor through simulated pointers and frames: snapping beside
 * placed tiles, dragging, turning, deleting, redrawing, the change between put and link stages,
 * and the AR preview's own adding and removing. Most tests build a game, run one frame through
 * `drive`, press and move in screen coordinates, and then read tile centres back in world
 * coordinates. The expected numbers hang on a 400 × 700 view with the root at (200, 350), tiles
 * 100 wide and grid points 50 apart. Snap places and grid keys follow from these, so a change to
 * any of them moves the figures throughout.
 */
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../../../core/di/injector";
import { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import { MixNode, MixTree } from "../../model/mix/mix_tree";
import { EditableMix, MixElement } from "../component/mix_base";
import type { MovableMix } from "../component/movable_mix";
import { GameDriver } from "../testing/game_driver";
import { createAt, withEditorClock } from "../testing/placement_driver";
import { CAreaState, cAreaOffset, cAreaStateText } from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { ConnectState } from "./connect_state";
import { MixConnectGame } from "./mix_connect_game";

// Several tests below step time with `vi.advanceTimersByTime`, which needs fake timers; this call
// is the only clock set-up here, so it has to stay ahead of the suites.
withEditorClock();

const PI = Math.PI;
const v = (x: number, y: number) => new Vector2(x, y);
/**
 * `Math.round` gives -0 for a small negative such as -0.3, and `toEqual` tells -0 from 0, so
 * adding 0 turns it into plain 0. A missing point stays null and can be compared as such.
 */
const xy = (p: Vector2 | null | undefined) => (p ? [Math.round(p.x) + 0, Math.round(p.y) + 0] : null);

/**
 * The root, or the tiles of a stored tree, are made in `onLoad` and not in the constructor, so the
 * game has to be run once before its tiles or camera are read.
 */
function drive(game: MixConnectGame): GameDriver<MixConnectGame> {
  const d = new GameDriver(game);
  d.frame();
  return d;
}

function screen(game: MixConnectGame, p: Vector2): Vector2 {
  return game.camera.worldToScreen(p);
}

/** Drags a placed tile along world offsets, a frame after each step, and lets it go. */
function dragAlong(d: GameDriver<MixConnectGame>, tile: EditableMix, steps: Vector2[], frames = true): void {
  // The start is taken once, before the press. Each step is an offset from it, not from the step
  // before: (40, 40) followed by (50, 60) ends 50 right and 60 down, not 90 and 100.
  const s = screen(d.game, tile.position);
  const id = d.down(s.x, s.y);
  let at = s;
  for (const step of steps) {
    // Steps are in world units while the pointer moves in screen units, hence the zoom factor.
    at = s.add(step.scale(d.game.camera.zoom));
    d.move(id, at.x, at.y);
    // A frame between moves lets the game act on each place in turn; a test about a target met on
    // the way relies on that.
    if (frames) d.frame();
  }
  d.up(id, at.x, at.y);
  d.frame();
}

/**
 * One string "x,y,quarter turns" per tile, in the order of `game.mixs`, so a comparison checks
 * order as well as place.
 */
function places(game: MixConnectGame): string[] {
  return game.mixs.map((t) => `${Math.round(t.position.x)},${Math.round(t.position.y)},${t.elementDir}`);
}

/**
 * Half of the 400 × 700 view, where `addRootMix` puts the root; on the grid this is point (4, 7).
 */
const ROOT = v(200, 350);

describe("snap places beside a tile", () => {
  // The first letter names the side and the second the half-tile shift along it: `lb` is left and
  // 50 down, `bl` is below and 50 to the left.
  it.each([
    [CAreaState.l, [-100, 0]],
    [CAreaState.lb, [-100, 50]],
    [CAreaState.b, [0, 100]],
    [CAreaState.bl, [-50, 100]],
    [CAreaState.r, [100, 0]],
    [CAreaState.rt, [100, -50]],
    [CAreaState.t, [0, -100]],
    [CAreaState.tr, [50, -100]],
  ])("%s puts the dragged tile at %j", (state, offset) => {
    expect(xy(cAreaOffset(state))).toEqual(offset);
    expect(cAreaStateText(state)).toBe(`CAreaState.${state}`);
  });

  it("meets a tile of the same turn offset by half a tile and a quarter-turned one level", () => {
    // `findConnectableCenter` is asked directly, so neither the reach limit nor the occupied grid
    // points of the game's own search play a part here.
    const placed = new EditableMix(Vector2.zero);
    expect(xy(placed.findConnectableCenter(new EditableMix(v(-110, 40))))).toEqual([-100, 50]);
    expect(xy(placed.findConnectableCenter(new EditableMix(v(-110, 5), { angle: PI / 2 })))).toEqual([
      -100, 0,
    ]);
    expect(placed.findConnectableCenter(new EditableMix(v(-300, 0)))).toBeNull();
  });

  it("snaps only where a port of the dragged tile lies on a facing port of the placed one", () => {
    // Goes through the 16 pairs of turns, `q` for the placed tile and `r` for the dragged one. The
    // scan covers 170 to each side of the placed centre in steps of 20, which is 18 × 18 starting
    // points for each pair.
    for (let q = 0; q < 4; q++)
      for (let r = 0; r < 4; r++) {
        const placed = new EditableMix(v(50, -100), { angle: (q * PI) / 2 });
        const found = new Set<string>();
        for (let x = -120; x <= 220; x += 20)
          for (let y = -270; y <= 70; y += 20) {
            const at = placed.findConnectableCenter(new EditableMix(v(x, y), { angle: (r * PI) / 2 }));
            if (!at) continue;
            // Many starting points snap to the same place, so the set keeps distinct places only;
            // its size is what the count at the end checks.
            found.add(`${at.x},${at.y}`);
            const placedEl = MixElement.fromMix(placed);
            const el = MixElement.fromMix(new EditableMix(at, { angle: (r * PI) / 2 }));
            const shared = el.ports.filter((p) => placedEl.ports.some((o) => o.equals(p)));
            expect(shared.length, `q ${q}, r ${r} at ${at}`).toBeGreaterThan(0);
            // Sides are numbered 1 to 4 round the tile, so two that face each other differ by 2: 1
            // with 3, or 2 with 4.
            const [a, b] = [placedEl.getPortDir(shared[0]), el.getPortDir(shared[0])];
            expect(Math.abs(a - b), `sides ${a}, ${b}`).toBe(2);
          }
        // Four sides, one place each for a given relative turn.
        expect(found.size, `q ${q}, r ${r}`).toBe(4);
      }
  });
});

describe("a new layout", () => {
  it("starts with the root alone at the middle of the view, in the put stage", () => {
    const game = new MixConnectGame();
    drive(game);
    expect(places(game)).toEqual(["200,350,0"]);
    expect(game.rootMix?.info).toBe("0");
    expect([...game.mixMap.keys()]).toEqual([0]);
    expect(game.connectState).toBe(ConnectState.put);
    expect(game.rootMix?.imagePath).toBe("template/mix/mix_root.webp");
    expect(game.camera.zoom).toBe(1);
    // The camera position is the view's top left corner in the world, so half the visible size is
    // added to get its middle.
    expect(xy(game.camera.position.add(game.visibleSize.scale(0.5)))).toEqual([200, 350]);
    expect(game.backgroundColor()).toBe(0xffededed);
    expect(new MixConnectGame({ transparent: true }).backgroundColor()).toBe(0);
    expect(MixConnectGame.fromMixTree(new MixTree(), { bgColor: 0xff112233 }).backgroundColor()).toBe(
      0xff112233,
    );
  });

  it("adds a tile from the dummy at the snap target, with the next index and no turn", () => {
    const d = drive(new MixConnectGame());
    const game = d.game;
    // The drop at (90, 390) lies nearest to the root's place at left and half a tile down, (200 -
    // 100, 350 + 50). The new index is the highest key plus one, here 1.
    createAt(d, ROOT.add(v(-110, 40)));
    expect(places(game)).toEqual(["200,350,0", "100,400,0"]);
    expect([...game.mixMap.keys()]).toEqual([0, 1]);
    expect(game.mixMap.get(1)?.info).toBe("1");
    expect(game.mixMap.get(1)?.imagePath).toBe("template/mix/mix_ext.webp");
    expect(game._createDummy?.shown).toBe(false);
    expect(xy(game._createDummy?.position)).toEqual(xy(game._createDummy?.restPosition));
    expect(game.draggingMix).toBeNull();
  });

  it("adds nothing for a dummy let go before it was pulled 50 away, or without a target", () => {
    const d = drive(new MixConnectGame());
    const from = d.game._createDummy?.initPos as Vector2;
    const id = d.down(from.x, from.y);
    // A pull of 30 leaves the dummy not shown, and `onDummyRelease` then skips the search and only
    // puts it back.
    d.move(id, from.x - 30, from.y);
    d.frame();
    d.up(id, from.x - 30, from.y);
    expect(d.game.mixs).toHaveLength(1);
    // This drop is about 292 from the root, beyond the port reach of about 212, so the root is not
    // even asked for a place.
    createAt(d, ROOT.add(v(-150, -250)));
    expect(d.game.mixs).toHaveLength(1);
  });

  it("takes a drag on the dummy only in its central half", () => {
    const d = drive(new MixConnectGame());
    const dummy = d.game._createDummy;
    const at = screen(d.game, dummy?.position as Vector2);
    const id = d.down(at.x + 30, at.y);
    d.move(id, at.x - 100, at.y - 100);
    expect(dummy?.dragging).toBe(false);
    d.up(id, at.x - 100, at.y - 100);
    // The press outside the centre panned the view; before any frame the dummy is still found under its button.
    const id2 = d.down(at.x + 20, at.y - 20);
    d.move(id2, at.x - 100, at.y - 100);
    expect(dummy?.dragging).toBe(true);
    d.up(id2, at.x - 100, at.y - 100);
  });
});

/** Root, a tile at its left (lower half) and one above it (right half). */
function threeTiles(): GameDriver<MixConnectGame> {
  const d = drive(new MixConnectGame());
  createAt(d, ROOT.add(v(-110, 40)));
  // The 5 to the right decides the half: from (205, 240) the place (250, 250) is about 46 away and
  // (150, 250) about 56.
  createAt(d, ROOT.add(v(5, -110)));
  // Checked here so that a broken set-up fails at once and not as a puzzling result in a test
  // built on it.
  expect(places(d.game)).toEqual(["200,350,0", "100,400,0", "250,250,0"]);
  return d;
}

describe("dragging placed tiles", () => {
  it("sends a tile back where it began when no target was found during the drag", () => {
    const d = threeTiles();
    const tile = d.game.mixMap.get(1) as MovableMix;
    // The single step takes the tile to (-300, 700), out of reach of both others, so no frame of
    // the drag ever sets a target.
    dragAlong(d, tile, [v(-400, 300)]);
    expect(xy(tile.position)).toEqual([100, 400]);
    expect(tile.moving).toBe(false);
    expect(d.game.isDragging).toBe(false);
  });

  it("keeps the first target found when the tile is then moved far away", () => {
    const d = threeTiles();
    const tile = d.game.mixMap.get(1) as MovableMix;
    // Below the root, half a tile to the left.
    dragAlong(d, tile, [v(40, 40), v(50, 60), v(-500, 400)]);
    // On the way the tile passed (150, 460), near the free place (150, 450) below the root. Far
    // off there are no candidates, and `testConnectableArea` then returns the earlier target
    // instead of clearing it.
    expect(xy(tile.position)).toEqual([150, 450]);
  });

  it("records the first target as the origin and draws the target square", () => {
    const d = threeTiles();
    const game = d.game;
    const tile = game.mixMap.get(1) as MovableMix;
    const s = screen(game, tile.position);
    const id = d.down(s.x, s.y);
    d.move(id, s.x + 50, s.y + 60);
    const p = d.frame();
    expect(xy(game.targetPos)).toEqual([150, 450]);
    // `originPos` is set only while it is null during a drag, so after the first hit it equals the
    // target, and not the place where the tile was picked up.
    expect(xy(game.originPos)).toEqual([150, 450]);
    const fills = p.ops("fillPolygon").filter((c) => c.color === 0x8090bce6);
    expect(fills).toHaveLength(1);
    // The first corner is the top left one: half a tile up and left of (150, 450) is (100, 400).
    expect(xy(fills[0].at[0])).toEqual(xy(screen(game, v(100, 400))));
    d.up(id, s.x + 50, s.y + 60);
  });

  it("never chooses a target next to another tile, and a snapped place there sends the tile back", () => {
    const d = threeTiles();
    const game = d.game;
    // A tile near the root's bottom left: the root's place there touches tile 1.
    const probe = new EditableMix(v(150, 460));
    // The probe is not in `mixMap`, so all three placed tiles mark their surroundings as taken.
    game.showConnectableArea(probe);
    // (150, 450) is grid point 3_9, a corner of the block around tile 1 at (2, 8).
    expect(game.availableXY(v(150, 450))).toBe(false);
    // The root still offers the place, since a tile looks only at its own ports; it is the game's
    // search that drops places taken by others.
    expect(xy(game.rootMix?.findConnectableCenter(probe))).toEqual([150, 450]);
    const target = game.testConnectableArea();
    expect(xy(target)).not.toEqual([150, 450]);
    if (target) expect(game.availableXY(target)).toBe(true);
    game.hideConnectableArea();

    const tile = game.mixMap.get(2) as MovableMix;
    // The start is set by hand because no pointer drag runs here; it is where an invalid place
    // must send the tile.
    tile.dragStartPos = v(200, 250);
    game.showConnectableArea(tile);
    tile.checkPosValid(150, 400);
    expect(xy(tile.position)).toEqual([200, 250]);
    // (400, 400) is grid point 8_8, outside the blocks of the root and tile 1, so the tile stays
    // there.
    tile.checkPosValid(400, 400);
    expect(xy(tile.position)).toEqual([400, 400]);
  });

  it("marks the grid points of the 3 × 3 block around every other tile", () => {
    const d = threeTiles();
    const game = d.game;
    game.showConnectableArea(game.mixMap.get(2) as MovableMix);
    // The dragged tile 2 is left out. The root at (4, 7) and tile 1 at (2, 8) mark nine points
    // each and share 3_7 and 3_8, which leaves 16.
    expect([...game.occupiedPids].sort()).toEqual(
      [
        "3_6",
        "4_6",
        "5_6",
        "3_7",
        "4_7",
        "5_7",
        "3_8",
        "4_8",
        "5_8",
        "1_7",
        "2_7",
        "1_8",
        "2_8",
        "1_9",
        "2_9",
        "3_9",
      ].sort(),
    );
    expect(game.centerToNinePoints(v(0, 0)).map(xy)).toEqual([
      [-1, -1],
      [0, -1],
      [1, -1],
      [-1, 0],
      [0, 0],
      [1, 0],
      [-1, 1],
      [0, 1],
      [1, 1],
    ]);
  });

  it("turns a tile a quarter clockwise on a double tap, never the root", () => {
    const d = threeTiles();
    const game = d.game;
    const tile = game.mixMap.get(1) as MovableMix;
    for (const t of [tile, game.rootMix as MovableMix]) {
      const s = screen(game, t.position);
      d.tap(s.x, s.y);
      d.tap(s.x, s.y);
    }
    expect(game.isAnimating()).toBe(true);
    // Stops partway to catch the turn in motion; the further 150 ms below take it past its end.
    vi.advanceTimersByTime(100);
    d.frame();
    expect(tile.angle).toBeGreaterThan(0);
    expect(tile.angle).toBeLessThan(PI / 2);
    vi.advanceTimersByTime(150);
    d.frame();
    expect(tile.angle).toBeCloseTo(PI / 2, 9);
    expect(tile.elementDir).toBe(1);
    expect(game.rootMix?.angle).toBe(0);
    expect(game.isAnimating()).toBe(false);
  });

  it("deletes a tile dropped on the delete button, never the root", () => {
    const d = threeTiles();
    const game = d.game;
    const del = game._deleteBtn?.position as Vector2;
    const drop = (t: MovableMix) => {
      const s = screen(game, t.position);
      const id = d.down(s.x, s.y);
      // The drag goes by way of the midpoint, with a frame there, before it reaches the button.
      // The button's position is used as a screen point and so is not converted.
      d.move(id, (s.x + del.x) / 2, (s.y + del.y) / 2);
      d.frame();
      d.move(id, del.x, del.y);
      d.frame();
      d.up(id, del.x, del.y);
      d.frame();
    };
    // Tiles pulled out of the dummy do not set this flag, so it is still false with three tiles
    // placed.
    expect(game.mixesChanged).toBe(false);
    drop(game.mixMap.get(1) as MovableMix);
    // The gap at 1 stays after a delete; indexes are closed up only when the put stage is left.
    expect([...game.mixMap.keys()]).toEqual([0, 2]);
    expect(game.mixesChanged).toBe(true);
    expect(game._deleteBtn?.active).toBe(false);
    drop(game.rootMix as MovableMix);
    expect([...game.mixMap.keys()]).toEqual([0, 2]);
    expect(game.rootMix?.parent).toBe(game);
  });
});

describe("drawing", () => {
  it("asks for no further frame once the view is still, also after a pan", () => {
    const d = drive(new MixConnectGame());
    const game = d.game;
    createAt(d, ROOT.add(v(-110, 40)));
    d.frame();
    // The version is read after one settling frame, because the frames right after a new tile may
    // still change something.
    const version = game.contentVersion;
    d.frame();
    expect(game.contentVersion).toBe(version);
    // the pan's own frame moves the resting dummy along; the next changes nothing
    game.camera.snapTo(game.camera.position.add(v(30, -20)));
    d.frame();
    const panned = game.contentVersion;
    d.frame();
    expect(game.contentVersion).toBe(panned);
  });

  it("keeps the tiles at rest as pictures, made again only when one of them changes", () => {
    const d = drive(new MixConnectGame());
    const game = d.game;
    createAt(d, ROOT.add(v(-110, 40)));
    createAt(d, ROOT.add(v(110, -40)));
    const picture = () => {
      const layers = d.frame().layers.filter((l) => l.key.startsWith("mixs"));
      // Without this check a missing layer would give two empty strings, and the "not remade" rows
      // would pass for nothing.
      expect(layers.length).toBeGreaterThan(0);
      return layers.map((l) => `${l.key}@${l.version}`).join(" ");
    };
    const tile = game.mixMap.get(1) as MovableMix;
    // The rows run in order on the same tile and build on each other: "the same label again" means
    // something only because the row before it set "2".
    const changes: [string, () => void, boolean][] = [
      ["nothing", () => {}, false],
      ["a pan", () => game.camera.snapTo(game.camera.position.add(v(40, 0))), false],
      ["a label", () => (tile.label = "2"), true],
      ["the same label again", () => (tile.label = "2"), false],
      ["an outline", () => (tile.status = true), true],
      ["a place", () => (tile.position = tile.position.add(v(0, 50))), true],
    ];
    for (const [what, change, remade] of changes) {
      const before = picture();
      change();
      expect(picture() !== before, what).toBe(remade);
    }
    // while a tile is dragged the picture of the others stays
    const s = screen(game, game.mixMap.get(2)?.position as Vector2);
    const id = d.down(s.x, s.y);
    d.move(id, s.x + 10, s.y);
    d.move(id, s.x + 20, s.y + 5);
    // Taken once the drag is under way, so the test makes no claim about a remake at its start,
    // only that further moves leave the other tiles' pictures alone.
    const during = picture();
    d.move(id, s.x + 60, s.y + 30);
    expect(picture()).toBe(during);
    d.up(id, s.x + 60, s.y + 30);
  });
});

describe("stages", () => {
  it("numbers the tiles 0 … n − 1 on entering link after a delete, locks them and hides the buttons", () => {
    const d = threeTiles();
    const game = d.game;
    game.removeMix(game.mixMap.get(1) as MovableMix);
    // `removeMix` does not set this flag itself, and `leavePut` renumbers only when it is set;
    // without it the keys would stay 0 and 2.
    game.mixesChanged = true;
    game.setState(ConnectState.link);
    expect([...game.mixMap.keys()]).toEqual([0, 1]);
    expect(game.mixs.map((t) => t.info)).toEqual(["0", "1"]);
    expect(game.mixs.every((t) => !t.enableDrag && !t.enableTap)).toBe(true);
    expect(game._createBtn?.parent).toBeNull();
    expect(game._deleteBtn?.parent).toBeNull();
    expect(game._createDummy?.parent).toBeNull();

    // Labels, marks and the check flag are given values first, so that the checks below see a real
    // reset and not untouched defaults.
    for (const t of game.mixs) {
      t.label = "1";
      t.status = true;
    }
    game.connectCheckOn = true;
    game.setState(ConnectState.put);
    game.backToPut();
    expect(game.connectState).toBe(ConnectState.put);
    expect(game.mixs.every((t) => t.enableDrag && t.enableTap && t.label === null && !t.status)).toBe(true);
    expect(game.connectCheckOn).toBe(false);
    expect(game._createBtn?.parent).toBe(game);
    expect(game._deleteBtn?.parent).toBe(game);
  });

  it("rebuilds a stored layout with its elements and opens it in the link stage", () => {
    // Judging by the places expected below, `o` is the parent's side a tile sits at, 1 for left
    // and 3 for right, and `i` is the tile's own side turned to it. Side 3 against 1 needs no
    // turn, 2 against 3 needs a quarter.
    const tree = new MixTree(
      [
        new MixNode({ parent: -1, children: [1, 2] }),
        new MixNode({ parent: 0, o: 1, i: 3 }),
        new MixNode({ parent: 0, o: 3, i: 2 }),
      ],
      0,
    );
    const game = MixConnectGame.fromMixTree(tree);
    drive(game);
    expect(places(game)).toEqual(["200,350,0", "100,400,0", "300,350,1"]);
    // `onLoad` writes the elements back into the tree it was given. Their points are world centres
    // divided by 50, so (100, 400) becomes (2, 8).
    expect(tree.nodes.map((n) => (n.element as MixElement).toString())).toEqual([
      "MixElement{p: (4, 7), dir: 0}",
      "MixElement{p: (2, 8), dir: 0}",
      "MixElement{p: (6, 7), dir: 1}",
    ]);
    expect(game.connectState).toBe(ConnectState.link);
    expect(game.mixs.some((t) => t.enableDrag)).toBe(false);
    expect([...game.levelMap.values()]).toEqual([0, 1, 1]);
  });
});

describe("layout size and the AR preview", () => {
  it("gives the centre of one tile and publishes 12.8 × 12.8 cm", () => {
    const ar = new ARLayoutController();
    // The game is never handed the controller, so it has to be registered before the sizes are
    // worked out.
    Get.put(ARLayoutController, ar);
    const d = drive(new MixConnectGame());
    expect(xy(d.game.findCenterPosition())).toEqual([200, 350]);
    // One tile is 100 wide: 100 × 1.28 is 128, and a tenth of that is 12.8.
    expect([ar.mixWidth, ar.mixHeight]).toEqual([12.8, 12.8]);
    createAt(d, ROOT.add(v(-110, 40)));
    expect(xy(d.game.findCenterPosition())).toEqual([150, 375]);
    // The centres are 100 apart across and 50 down; with one tile added that is 200 × 150, and ×
    // 1.28 / 10 gives 25.6 × 19.2. The middle is halfway between (200, 350) and (100, 400).
    expect([ar.mixWidth, ar.mixHeight]).toEqual([25.6, 19.2]);
  });

  it("adds a tile at the first free place turned like the last tile, and keeps the last one", () => {
    const game = new MixConnectGame({ arModel: true, showBtn: false });
    const d = drive(game);
    // With the root alone this does nothing, since a tile is removed only while there is more than
    // one.
    game.autoRemoveMix();
    expect(game.mixs).toHaveLength(1);
    expect(game.rootMix?.imagePath).toBe("template/mix/mix_ar1.webp");
    expect(game.autoAddNewMix()).toBe(true);
    expect(game.autoAddNewMix()).toBe(true);
    // (150, 450) lies less than a tile from tile 1.
    expect(places(game)).toEqual(["200,350,0", "100,400,0", "300,300,0"]);
    expect([...game.mixMap.keys()]).toEqual([0, 1, 2]);
    game.autoRemoveMix();
    expect(places(game)).toEqual(["200,350,0", "100,400,0"]);
    d.frame();
  });

  it("shows the free places of the AR model while a tile is dragged", () => {
    const game = new MixConnectGame({ arModel: true, showBtn: false });
    const d = drive(game);
    game.autoAddNewMix();
    const tile = game.mixMap.get(1) as MovableMix;
    const s = screen(game, tile.position);
    const id = d.down(s.x, s.y);
    d.move(id, s.x + 10, s.y + 10);
    const p = d.frame();
    // The dragged tile does not count as an obstacle, so its own place (100, 400) is listed again
    // beside the other three around the root.
    expect(game.candidatePosList.map(xy)).toEqual([
      [100, 400],
      [150, 450],
      [300, 300],
      [250, 250],
    ]);
    expect(p.ops("fillPolygon").filter((c) => c.color === 0xff23182b)).toHaveLength(4);
    expect(p.ops("strokePolygon").filter((c) => c.color === 0xff4c4451)).toHaveLength(1);
    d.up(id, s.x + 10, s.y + 10);
    expect(game.candidatePosList).toEqual([]);
  });

  it("keeps the view in place where the zoom change leaves no divisor above 0, then glides to the centre", () => {
    const game = new MixConnectGame({ arModel: true, showBtn: false });
    drive(game);
    // Zoom and position are first moved off their resting values, so that both the reset to 1 and
    // the later glide can be told from no change.
    game.camera.setZoom(2);
    game.camera.snapTo(v(40, 60));
    game.autoAdjustCamera(Number.POSITIVE_INFINITY);
    expect(game.camera.zoom).toBe(1);
    // Read before any time passes: the zoom has already changed, but the position is still the one
    // set above. The glide shows only after the clock moves on.
    expect(xy(game.camera.position)).toEqual([40, 60]);
    vi.advanceTimersByTime(100);
    expect(xy(game.camera.position.add(game.visibleSize.scale(0.5)))).toEqual([200, 350]);
  });
});
