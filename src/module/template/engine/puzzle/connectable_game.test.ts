/*
 * Drives the hex placement editor through simulated pointers and frames, and checks where tiles
 * land, which numbers they hold, what is drawn and which graph comes out. A case builds a starting
 * tree, wraps it in a game with its driver, sends input in screen points and reads the results in
 * world units. Input alone settles little: the slot search runs in the game's update, so a frame
 * has to pass between a move and the check or release that depends on it. Each case makes its own
 * game, so no tiles or camera state carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PuzzleNode, PuzzleTree } from "../../model/puzzle_tree";
import { GameDriver } from "../testing/game_driver";
import { HEX_SIN } from "../util/hex_util";
import { Vector2 } from "../util/vector2";
import { CREATE_BTN_IMAGE, HexConnectGame, NOT_CONNECTED_LOG } from "./connectable_game";
import { hexParamsAt } from "./hex_component";
import { HexParams } from "./puzzle_params";

const v = (x: number, y: number) => new Vector2(x, y);
/**
 * The distance between the centres of two tiles stacked vertically, about 86.6. A tile's neighbour
 * slots lie at (0, ±H) and (±75, ±H/2), which is where the 43.3 and 86.6 in the expectations come
 * from.
 */
const H = 100 * HEX_SIN;
/**
 * The view size handed to the driver. The button points in the cases are measured from its right
 * and bottom edges with the same offsets the game uses: 50 and 200 for the create button, 50 and
 * 125 for the delete button.
 */
const SIZE = v(375, 667);

/** A tree: node k's [parent, o]; the root is node 0. */
function tree(...links: [number, number][]): PuzzleTree {
  // All nodes are made before any child is recorded, and link k becomes node k + 1. So tree([0,
  // 5], [1, 5]) puts node 1 in the root's slot 5 and node 2 in node 1's slot 5.
  const nodes = [new PuzzleNode(), ...links.map(([parent, o]) => new PuzzleNode({ parent, o, i: 0 }))];
  for (const [k, [parent]] of links.entries()) nodes[parent].children.push(k + 1);
  return new PuzzleTree(nodes, 0);
}

function editor(t: PuzzleTree | null, options: { arModel?: boolean; showBtn?: boolean } = {}) {
  const logs: string[] = [];
  const game = new HexConnectGame(options.arModel ?? false, t, options.showBtn ?? true);
  const driver = new GameDriver(game, { size: SIZE, ports: { log: (s) => logs.push(s) } });
  driver.frame();
  // Converts with the camera as it stands at the call, so a point must be computed again after a
  // pan or zoom.
  const screen = (p: Vector2) => game.camera.worldToScreen(p);
  /** Drags from a screen point to another in steps, a frame after each, and lets go. */
  const drag = (from: Vector2, to: Vector2, steps = 4) => {
    const id = driver.down(from.x, from.y);
    for (let s = 1; s <= steps; s++) {
      // The last step, s = steps, lands exactly on the target and gets its own frame. Releasing
      // relies on that frame: the drop uses the slot found by the latest update, and deleting
      // needs the button to be active already.
      const p = from.add(to.sub(from).scale(s / steps));
      driver.move(id, p.x, p.y);
      driver.frame();
    }
    driver.up(id, to.x, to.y);
    driver.frame();
  };
  return { game, driver, logs, screen, drag };
}

/**
 * Each tile as [number, x, y] in the map's insertion order, rounded to a tenth so that H/2 =
 * 43.3012… can be compared as 43.3.
 */
const positions = (game: HexConnectGame) =>
  [...game.tiles].map(([k, t]) => [
    k,
    Math.round(t.position.x * 10) / 10,
    Math.round(t.position.y * 10) / 10,
  ]);

// Runs after a failed case too, so the faked time of the view-fitting cases can't leak into later
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("snapping a dragged tile", () => {
  // root at (0, 0), tile 1 below it in slot 0
  const probeAt = (game: HexConnectGame, p: Vector2) => {
    // The probe is never added to the game, so it takes no number and can't block a slot itself.
    const probe = game.createPuzzle(p);
    return game.findConnectableArea(probe)?.position ?? null;
  };

  // Worked distances: (70, 40) is about 6 from slot 5 at (75, 43.3). From (−10, H), slot 0 is only
  // 10 away but taken, so the search goes on to (−75, H/2), about 78 away.
  it.each([
    ["far from every tile", v(400, 0), null],
    ["close to the root's slot 5", v(70, 40), v(75, H / 2)],
    // root slot 0 holds tile 1: the probe there overlaps it and the next nearest slot is taken
    ["on the occupied slot 0", v(-10, H), v(-75, H / 2)],
  ])("%s", (_name, at, want) => {
    const { game } = editor(tree([0, 0]));
    const got = probeAt(game, at);
    if (want === null) expect(got).toBeNull();
    else expect(got?.equals(want, 1e-9)).toBe(true);
    // The search marks the layout as changed only when it returns a free slot, not when it merely
    // looks.
    expect(game.layoutChanged).toBe(want !== null);
  });

  it("takes slots less than one unit nearer as equal, keeping the first found", () => {
    const { game } = editor(null);
    // between root slots 4 (75, −H/2) and 5 (75, H/2): slot 5 is 0.5 nearer but slot 4 comes first
    const s0 = v(75, -H / 2);
    const s5 = v(75, H / 2);
    const mid = s0.midpoint(s5);
    const dir = s5.sub(s0).scale(1 / s5.distanceTo(s0));
    // At (75, 0.25) slot 5 is 43.05 away and slot 4 is 43.55, a gap of 0.5, which counts as equal.
    expect(probeAt(game, mid.add(dir.scale(0.25)))?.equals(s0, 1e-9)).toBe(true);
    // At (75, 1) the distances are 42.3 and 44.3. The gap of 2 is large enough for the nearer slot
    // 5 to win.
    expect(probeAt(game, mid.add(dir.scale(1)))?.equals(s5, 1e-9)).toBe(true);
  });

  it("returns nothing when every near slot overlaps a tile", () => {
    // the root ringed by all six neighbours: the probe at the root's centre finds only taken slots
    const { game } = editor(tree([0, 0], [0, 1], [0, 2], [0, 3], [0, 4], [0, 5]));
    // The nearest candidates are the neighbours' slots that point back at the centre, at distance
    // 0, and the root itself fills those.
    expect(probeAt(game, v(0, 0))).toBeNull();
  });

  it("drops a dragged tile into the slot and back to its start where none is free", () => {
    const { game, screen, drag } = editor(tree([0, 0]));
    const tile = game.getPuzzle(1);
    if (!tile) throw new Error("no tile");
    // The target is about 4 units off slot 5, so ending exactly on the slot shows the snap and not
    // just the finger's travel.
    drag(screen(tile.position), screen(v(78, H / 2 + 3)));
    expect(tile.position.equals(v(75, H / 2), 1e-9)).toBe(true);
    expect(game.draggedPuzzle).toBeNull();
    expect(tile.priority).not.toBe(100);
    // The start to return to is now slot 5, where the first drag left the tile, not its original
    // place in slot 0.
    drag(screen(tile.position), screen(v(500, 500)));
    expect(tile.position.equals(v(75, H / 2), 1e-9)).toBe(true);
  });

  it("shows the slot under the dragged tile and the suggestions only in AR mode", () => {
    for (const arModel of [false, true]) {
      const { game, driver, screen } = editor(tree([0, 0]), { arModel });
      const tile = game.getPuzzle(1);
      if (!tile) throw new Error("no tile");
      const from = screen(tile.position);
      const id = driver.down(from.x, from.y);
      const to = screen(v(78, H / 2));
      driver.move(id, to.x, to.y);
      // Just one frame before the checks: the first area found is kept for the whole drag, while
      // the current one is searched anew in each update, so the two are sure to be the same object
      // only after the first find.
      driver.frame();
      expect(game.currentArea?.position.equals(v(75, H / 2), 1e-9)).toBe(true);
      expect(game.firstArea).toBe(game.currentArea);
      // the root's six slots, drawn as suggestions, in AR mode only
      expect(game.suggestAreas).toHaveLength(arModel ? 6 : 0);
      driver.up(id, to.x, to.y);
      driver.frame();
      expect(game.currentArea).toBeNull();
      expect(game.suggestAreas).toEqual([]);
    }
  });
});

describe("creating and deleting tiles", () => {
  it("keeps the dummy unseen until 50 units out, and makes a tile with the next number in a free slot", () => {
    const { game, driver, screen } = editor(null);
    const dummy = game._dummyPuzzle;
    if (!dummy) throw new Error("no dummy");
    const btn = v(SIZE.x - 50, SIZE.y - 200);
    expect(dummy.position.equals(game.camera.screenToWorld(btn), 1e-9)).toBe(true);
    const id = driver.down(btn.x, btn.y);
    // The moves of 40 and then 60 lie on either side of the 50-unit threshold.
    driver.move(id, btn.x - 40, btn.y);
    expect(dummy.pulledOut).toBe(false);
    expect(
      driver
        .frame()
        .ops("drawSprite")
        .filter((c) => c.path?.endsWith("rond_ext.webp")),
    ).toEqual([]);
    driver.move(id, btn.x - 60, btn.y);
    expect(dummy.pulledOut).toBe(true);
    // The same filter matched nothing in the frame before, so this sprite can only be the dummy's.
    expect(
      driver
        .frame()
        .ops("drawSprite")
        .some((c) => c.path?.endsWith("rond_ext.webp")),
    ).toBe(true);
    const to = screen(v(70, 40));
    driver.move(id, to.x, to.y);
    driver.frame();
    driver.up(id, to.x, to.y);
    driver.frame();
    expect(positions(game)).toEqual([
      [0, 0, 0],
      [1, 75, 43.3],
    ]);
    expect(dummy.pulledOut).toBe(false);
    expect(dummy.position.equals(game.camera.screenToWorld(btn), 1e-9)).toBe(true);
  });

  it("follows its button through a pan without asking for more frames, and is pulled out from there", () => {
    const { game, driver } = editor(null);
    const dummy = game._dummyPuzzle;
    if (!dummy) throw new Error("no dummy");
    const btn = v(SIZE.x - 50, SIZE.y - 200);
    game.camera.translateBy(v(-180, 40));
    // Read after the pan, so that only the dummy's move during the next frame could change the
    // count.
    const content = game.contentVersion;
    driver.frame();
    expect(game.contentVersion).toBe(content);
    expect(dummy.position.equals(game.camera.screenToWorld(btn), 1e-9)).toBe(true);
    // the root is at (0, 0); its slot 0 lies below it
    const to = game.camera.worldToScreen(v(75, 43.3));
    const id = driver.down(btn.x, btn.y);
    driver.move(id, btn.x - 60, btn.y);
    expect(dummy.pulledOut).toBe(true);
    driver.move(id, to.x, to.y);
    driver.frame();
    driver.up(id, to.x, to.y);
    driver.frame();
    expect(positions(game)).toEqual([
      [0, 0, 0],
      [1, 75, 43.3],
    ]);
  });

  it("makes nothing when the dummy is let go away from every slot", () => {
    const { game, drag } = editor(null);
    const btn = v(SIZE.x - 50, SIZE.y - 200);
    // With the root centred at zoom 1, the release point (205, 527) is about (17.5, 193.5) in the
    // world, some 108 units from the nearest slot at (0, 86.6).
    drag(btn, v(btn.x - 120, btn.y + 60));
    expect(game.tiles.size).toBe(1);
  });

  it("deletes a tile dropped on the delete button, freeing its number, and never the root", () => {
    const { game, driver, screen, drag } = editor(tree([0, 5], [1, 5]));
    const del = v(SIZE.x - 50, SIZE.y - 125);
    const tile = game.getPuzzle(2);
    const root = game.rootPuzzle;
    if (!tile || !root) throw new Error("no tiles");
    drag(screen(tile.position), del);
    expect([...game.tiles.keys()]).toEqual([0, 1]);
    expect(game.layoutChanged).toBe(true);
    expect(game._deleteBtn?.active).toBe(false);
    drag(screen(root.position), del);
    expect(game.tiles.get(0)).toBe(root);
    expect(root.position).toEqual(Vector2.zero);
    // the freed number is taken again
    game.addPuzzleFromDummy(hexParamsAt(v(-75, H / 2)));
    expect([...game.tiles.keys()]).toEqual([0, 1, 2]);
    // the button grows only for the dragged tile over it
    const t1 = game.getPuzzle(1);
    if (!t1) throw new Error("no tile");
    const id = driver.down(screen(t1.position).x, screen(t1.position).y);
    driver.move(id, del.x, del.y);
    driver.frame();
    expect(game._deleteBtn?.active).toBe(true);
    driver.move(id, del.x - 200, del.y - 200);
    driver.frame();
    expect(game._deleteBtn?.active).toBe(false);
    driver.up(id, del.x - 200, del.y - 200);
  });

  it("keeps both buttons at their screen place and size whatever the camera does", () => {
    const { game, driver } = editor(null);
    const sprites = () =>
      driver
        .frame()
        .ops("drawSprite")
        .filter((c) => c.path === CREATE_BTN_IMAGE)
        .map((c) => [c.at[0].x, c.at[0].y, ...c.size]);
    const before = sprites();
    game.camera.setZoom(0.4);
    game.camera.translateBy(v(300, -120));
    expect(sprites()).toEqual(before);
    // The sprite is placed by its top-left corner: the button's centre (325, 467) less half of its
    // 50 by 50 size gives (300, 442).
    expect(before).toEqual([[SIZE.x - 75, SIZE.y - 225, 50, 50]]);
    // and the dummy follows the button into the world
    expect(
      game._dummyPuzzle?.position.equals(game.camera.screenToWorld(v(SIZE.x - 50, SIZE.y - 200)), 1e-9),
    ).toBe(true);
  });

  it("searches and draws nothing while paused", () => {
    const { game, driver, screen } = editor(tree([0, 0]));
    const tile = game.getPuzzle(1);
    if (!tile) throw new Error("no tile");
    const from = screen(tile.position);
    const id = driver.down(from.x, from.y);
    game.pauseGame();
    const to = screen(v(78, H / 2));
    driver.move(id, to.x, to.y);
    // A paused game still gives a frame, but it holds nothing except the clearing of the canvas.
    const painter = driver.frame();
    expect(game.currentArea).toBeNull();
    expect(painter.calls.filter((c) => c.op !== "clear")).toEqual([]);
  });
});

describe("drawing the tiles at rest", () => {
  it("keeps the pictures of the tiles at rest while the view pans and a tile is dragged, and makes them anew on the drop", () => {
    // Four tiles leave three at rest during a drag. With one or none at rest the game draws the
    // tiles directly and there would be no still pictures to compare.
    const { game, driver, screen } = editor(tree([0, 5], [1, 5], [0, 3]));
    const still = () =>
      driver
        .frame()
        .layers.filter((l) => l.key.startsWith("still:"))
        .map((l) => `${l.key}@${l.version}`);
    const first = still();
    expect(first.length).toBeGreaterThan(0);
    game.camera.translateBy(v(30, 10));
    expect(still()).toEqual(first);
    const tile = game.getPuzzle(2);
    if (!tile) throw new Error("no tile");
    const from = screen(tile.position);
    const id = driver.down(from.x, from.y);
    driver.move(id, from.x + 30, from.y);
    // Taken after the drag has begun, because lifting a tile out of the resting ones changes the
    // pictures once. From then on the finger's moves must leave the versions alone.
    const dragging = still();
    driver.move(id, from.x + 60, from.y + 20);
    expect(still()).toEqual(dragging);
    // the dragged tile is drawn over the picture, at its place under the finger
    const sprites = driver
      .frame()
      .ops("drawSprite")
      .filter((c) => c.path?.endsWith("rond_ext.webp"));
    expect(sprites.length).toBeGreaterThan(0);
    driver.up(id, from.x + 60, from.y + 20);
    expect(still()).not.toEqual(dragging);
  });
});

describe("the put stage's graph", () => {
  it("gives an edge each way between touching tiles, and nothing for tiles apart", () => {
    const { game, logs } = editor(tree([0, 5]));
    const graph = game.getCompleteGraph();
    const edges = [...(graph?.edges ?? [])].flatMap(([p, ports]) =>
      [...ports.values()].map((e) => [p, e.o, e.child, e.i]),
    );
    // Opposite ports differ by 3 modulo 6: port 5 of tile 0 faces port (5 + 3) % 6 = 2 of tile 1.
    expect(edges).toEqual([
      [0, 5, 1, 0],
      [1, 2, 0, 0],
    ]);
    const apart = editor(null);
    apart.game.addPuzzleFromDummy(hexParamsAt(v(400, 0)));
    expect(apart.game.getCompleteGraph()).toBeNull();
    expect(apart.logs).toEqual([NOT_CONNECTED_LOG]);
    expect(logs).toEqual([]);
  });

  it("numbers the tiles 0 to n − 1 again after a deletion, so a tree can be made", () => {
    // Tiles 0, 2 and 3 form a column, so they still hang together once tile 1 is deleted.
    const { game, screen, drag } = editor(tree([0, 5], [0, 0], [2, 0]));
    const t1 = game.getPuzzle(1);
    if (!t1) throw new Error("no tile");
    drag(screen(t1.position), v(SIZE.x - 50, SIZE.y - 125));
    // Has to be checked before the graph is asked for, since making the graph renumbers the game's
    // own tile map.
    expect([...game.tiles.keys()]).toEqual([0, 2, 3]);
    const graph = game.getCompleteGraph();
    expect([...(graph?.vertices.keys() ?? [])]).toEqual([0, 1, 2]);
    expect(graph?.generateTree().nodes).toHaveLength(3);
  });
});

describe("the AR page's operations", () => {
  it("adds a tile in the first free slot and never removes the last tile", () => {
    const { game } = editor(null, { arModel: true, showBtn: false });
    expect(game._createBtn).toBeNull();
    game.autoRemovePuzzle();
    expect(game.tiles.size).toBe(1);
    expect(game.autoAddNewPuzzle()).toBe(true);
    expect(positions(game)).toEqual([
      [0, 0, 0],
      [1, 0, 86.6],
    ]);
    expect(game.autoAddNewPuzzle()).toBe(true);
    // Slot 0 now holds tile 1, so the next free one in order is slot 1 at (−75, H/2).
    expect(positions(game)[2]).toEqual([2, -75, 43.3]);
    game.autoRemovePuzzle();
    expect([...game.tiles.keys()]).toEqual([0, 1]);
  });

  it.each([
    // [old zoom, tile centres' spread], the fit zoom, and the snap p / (s − z + 1)
    ["fit 1 from zoom 1: the position stays", 1, 1, (p: Vector2) => p],
    ["fit 1 from zoom 0.5", 0.5, 1, (p: Vector2) => p.scale(1 / 1.5)],
    ["fit 1 from zoom 2: the divisor is 0 and the position stays", 2, 1, (p: Vector2) => p],
    ["fit 1 from zoom 3: the divisor is below 0 and the position stays", 3, 1, (p: Vector2) => p],
  ])("fits the view: %s", (_name, oldZoom, fit, snapped) => {
    vi.useFakeTimers();
    const { game, driver } = editor(tree([0, 5]), { arModel: true, showBtn: false });
    game.camera.setZoom(oldZoom);
    game.camera.snapTo(v(-40, -90));
    // Read back from the camera, so the expected snap starts from the position it really holds.
    const p = game.camera.position;
    game.autoAdjustCamera(500);
    expect(game.camera.zoom).toBe(fit);
    // The zoom and the snap take effect within the call and the glide only as time passes, so this
    // check must come before the clock is advanced.
    expect(game.camera.position.equals(snapped(p), 1e-9)).toBe(true);
    vi.advanceTimersByTime(100);
    for (let i = 0; i < 120; i++) driver.frame(1 / 60);
    const c = game.findCenterPosition();
    const middle = game.camera.position.add(game.camera.visibleSize.scale(0.5));
    expect(middle.equals(c, 1e-6)).toBe(true);
  });

  it("zooms out to show a spread above 0.6 of the view", () => {
    const { game } = editor(null, { arModel: true, showBtn: false });
    for (let i = 0; i < 8; i++) game.addPuzzleFromDummy(hexParamsAt(v(0, 100 * (i + 1))));
    game.autoAdjustCamera(500);
    // Nine centres from y = 0 to 800 in a 667-high view give 0.6 × 667 / 800 ≈ 0.5. They share one
    // x, so the height alone decides.
    expect(game.camera.zoom).toBeCloseTo((0.6 * SIZE.y) / 800, 9);
  });
});

describe("HexParams of the editor", () => {
  it("makes tiles with the priority and angle asked", () => {
    const { game } = editor(null);
    const t = game.createPuzzle(v(1, 2), { angle: 0.5, priority: 7 });
    // The 50 is the size a tile gets without asking for one; the comparison covers it together
    // with the angle and priority passed in.
    expect(t.toParams()).toEqual(new HexParams(v(1, 2), 50, { angle: 0.5, priority: 7 }));
  });
});
