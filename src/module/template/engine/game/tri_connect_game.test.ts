/*
 * Checks the triangle layout editor from the outside: tiles built from a tree, tiles placed,
 * dragged, deleted and flipped by pointer, the layout's size and camera fit, and what is drawn
 * when zoomed in. A GameDriver feeds the game pointer events in screen points and runs its frames,
 * while the expected places are in world units, so the helpers convert through the camera. Timed
 * steps need the fake timers advanced, and a turning tile's angle is read after a further frame.
 * Dragging or flipping a placed tile outside the AR model is done after the state is set to `put`.
 */
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../../../core/di/injector";
import { ARLayoutController } from "../../../toolbox/ar_layout/ar_layout_controller";
import { TriDir, TriNode } from "../../model/tri/tri_tree";
import type { MovableTri } from "../component/movable_tri";
import { TriImages } from "../component/tri_base";
import { LINKER_IMAGE } from "../puzzle/link_game";
import { GameDriver } from "../testing/game_driver";
import { createAt, withEditorClock } from "../testing/placement_driver";
import { triTree } from "../testing/tri_trees";
import { Vector2 } from "../util/vector2";
import { ConnectState } from "./connect_state";
import { TRI_LIMIT, TriConnectGame } from "./tri_connect_game";

withEditorClock();

/**
 * Twice the 43.3013 that upright neighbours of the root are offset by in y; y grows downwards, so
 * (0, H) lies straight below the root.
 */
const H = 86.6025;

function drive(game: TriConnectGame, toasts: string[] = [], logs: string[] = []) {
  // The translation hands back its key, so the toasts are compared as keys such as "tri.tri_limit"
  // and do not depend on a language.
  const d = new GameDriver(game, {
    ports: { toast: (m) => toasts.push(m), translate: (k) => k, log: (t) => logs.push(t) },
  });
  d.frame();
  return d;
}

/** The screen point of a world point. */
function screen(game: TriConnectGame, p: Vector2): Vector2 {
  return game.camera.worldToScreen(p);
}

function near(p: Vector2, x: number, y: number): void {
  // Three digits allow a difference below 0.0005, so 43.3013 may stand for the exact value.
  expect(p.x).toBeCloseTo(x, 3);
  expect(p.y).toBeCloseTo(y, 3);
}

/** Drags a placed tile by a world offset. */
function dragBy(d: GameDriver<TriConnectGame>, tile: MovableTri, by: Vector2, frames = true): void {
  const s = screen(d.game, tile.position);
  // The offset is in world units and the pointer in screen points: at zoom 0.5 an offset of -145
  // moves the pointer by 72.5 to the left.
  const t = s.add(by.scale(d.game.camera.zoom));
  const id = d.down(s.x, s.y);
  d.move(id, (s.x + t.x) / 2, (s.y + t.y) / 2);
  d.move(id, t.x, t.y);
  if (frames) d.frame();
  d.up(id, t.x, t.y);
  d.frame();
}

function places(game: TriConnectGame): string[] {
  // Rounded, so (75, 43.3013) upright reads "75,43,n"; the last part tells an upright tile (n)
  // from a flipped one (f). A negative zero prints as "0" and does not upset the comparison.
  return game.tris.map((t) => `${Math.round(t.position.x)},${Math.round(t.position.y)},${t.dir}`);
}

describe("tiles from a tree", () => {
  it("places each node at its parent's port with its level and the root at (0, 0)", () => {
    // Each link is parent, out port, in port, and makes the next node. Node 1 hangs on the root,
    // node 2 on node 1, which gives it level 2, and node 3 on the root again, flipped by its
    // ports.
    const tree = triTree([
      [0, 2, 5],
      [1, 4, 1],
      [0, 6, 6],
    ]);
    const game = TriConnectGame.fromTriTree(tree);
    drive(game);
    expect(places(game)).toEqual(["0,0,n", "75,43,n", "75,-43,n", "-93,75,f"]);
    expect([...game.levelByIndex]).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    expect(game.rootTri?.hasController).toBe(true);
    expect(tree.nodes.map((n) => n.tri)).toEqual(game.tris);
    expect(game.getMaxLevel()).toBe(2);
  });

  it.each([
    [
      "an in port outside 1…6",
      [
        [0, 2, 0],
        [1, 4, 1],
        [0, 4, 4],
      ],
    ],
    [
      "an in port of 7",
      [
        [0, 2, 7],
        [1, 4, 1],
        [0, 4, 4],
      ],
    ],
    [
      "no out port",
      [
        [0, null, 5],
        [1, 4, 1],
        [0, 4, 4],
      ],
    ],
  ])("leaves a node with %s and its subtree without tiles", (_name, links) => {
    const game = TriConnectGame.fromTriTree(triTree(links as [number, number | null, number][]));
    drive(game);
    // Node 1 is the faulty one and node 2 its child, so both stay without tiles. Node 3 hangs on
    // the root and keeps its index 3; the indexes are not closed up.
    expect([...game.triByIndex.keys()]).toEqual([0, 3]);
  });

  it("leaves a node whose parent is outside the node list without a tile", () => {
    const tree = triTree([[0, 2, 5]]);
    // Index 2 is entered among the root's children, yet the node itself names parent 9 in a list
    // of three. Being reached from the root is therefore not enough to get a tile.
    tree.nodes[0].children.push(2);
    tree.nodes.push(new TriNode({ parent: 9, o: 1, i: 1 }));
    const game = TriConnectGame.fromTriTree(tree);
    drive(game);
    expect([...game.triByIndex.keys()]).toEqual([0, 1]);
  });

  it("starts a new layout with one upright root and fits the camera at most at zoom 1", () => {
    const game = new TriConnectGame();
    drive(game);
    expect(places(game)).toEqual(["0,0,n"]);
    expect(game.camera.zoom).toBe(1);
    // The camera's position is the upper left corner of the view: a view of 375 by 667 centred on
    // the root at zoom 1 starts at half its size to the left and above.
    near(game.camera.position, -187.5, -333.5);
    expect(game.backgroundColor()).toBe(0xffededed);
    expect(new TriConnectGame({ transparent: true }).backgroundColor()).toBe(0);
  });

  it("keeps indexes after a removal: the index equal to the count gives null", () => {
    const game = TriConnectGame.fromTriTree(
      triTree([
        [0, 2, 5],
        [0, 6, 3],
      ]),
    );
    drive(game);
    // Leaves the indexes 0 and 2 with a count of 2. getTriByIdx(2) then answers null although
    // triByIndex still holds the tile, so the two are not interchangeable after a removal.
    game.removeTri(game.tris[1]);
    expect(game.getTriByIdx(2)).toBeNull();
    expect(game.triByIndex.get(2)).toBeDefined();
    expect(game.getTriByIdx(-1)).toBeNull();
    expect(game.getTriLevel(game.tris[1])).toBe(1);
  });
});

describe("placing tiles", () => {
  it("snaps a new upright tile drawn out of the create button to the nearest free place", () => {
    const game = new TriConnectGame();
    const d = drive(game);
    // near the root's lower right short edge: the upright place (75, 43.3)
    createAt(d, new Vector2(70, 40));
    expect(places(game)).toEqual(["0,0,n", "75,43,n"]);
    // just left of the root's upper left long edge: a flipped place is not offered to an upright tile,
    // so it goes to the nearest upright one
    createAt(d, new Vector2(-60, 20));
    expect(places(game)[2]).toBe("-75,43,n");
    expect(game.activeTri).toBeNull();
    expect(game._createDummy?.shown).toBe(false);
  });

  it("offers no place at the root's port 1, where the controller sits", () => {
    const game = new TriConnectGame();
    const d = drive(game);
    createAt(d, new Vector2(0, H));
    // Only the forbidden place is checked, within 1 unit; where the new tile went instead is left
    // open.
    expect(game.tris.some((t) => t.position.distanceTo(new Vector2(0, H)) < 1)).toBe(false);
  });

  it("orders the candidates by distance, taking the first that meets no tile", () => {
    const game = new TriConnectGame();
    const d = drive(game);
    createAt(d, new Vector2(75, 43.3));
    // Set by hand in place of a drag, about 3.4 units from the taken place, so that place would
    // win if occupied ones were not passed over.
    game.activeTri = game.createTri(new Vector2(74, 40), TriDir.n);
    // (75, 43.3) is taken; the next nearest free upright place around
    const next = game.testConnectableArea();
    expect(next).not.toBeNull();
    expect(next?.position.distanceTo(new Vector2(75, 43.3))).toBeGreaterThan(10);
    expect(game.connectableTri).toBe(next);
    game.activeTri = null;
    expect(game.testConnectableArea()).toBeNull();
  });

  it("shows the connectable area under a dragged new tile", () => {
    const game = new TriConnectGame();
    const d = drive(game);
    const from = game._createDummy?.initPos as Vector2;
    const id = d.down(from.x, from.y);
    const to = screen(game, new Vector2(72, 40));
    // The pointer first leaves the button, then goes to the target; the area is looked for while
    // it is still down, since it must be gone once the tile is dropped.
    d.move(id, from.x - 40, from.y - 40);
    d.move(id, to.x, to.y);
    const painter = d.frame();
    const fills = painter.ops("fillPolygon").filter((c) => c.color === 0x8090bce6);
    expect(fills).toHaveLength(1);
    d.up(id, to.x, to.y);
    expect(
      d
        .frame()
        .ops("fillPolygon")
        .filter((c) => c.color === 0x8090bce6),
    ).toHaveLength(0);
  });

  it("drops a dragged tile on the nearest free place, or back where it began", () => {
    const game = TriConnectGame.fromTriTree(triTree([[0, 2, 5]]));
    const d = drive(game);
    game.setState(ConnectState.put);
    const tile = game.tris[1];
    // from the root's right to its left
    dragBy(d, tile, new Vector2(-145, 0));
    // The tile is let go at (-70, 43.3), 5 units from the free place on the root's left, and snaps
    // to it. That place then becomes the start the next drag returns to.
    near(tile.position, -75, 43.3013);
    // far from anything: back to its start
    dragBy(d, tile, new Vector2(-400, -300));
    near(tile.position, -75, 43.3013);
    expect(tile.priority).toBe(0);
  });

  it("throws a dragged tile on the delete button away, after it went back to its start", () => {
    const game = TriConnectGame.fromTriTree(triTree([[0, 2, 5]]));
    const d = drive(game);
    game.setState(ConnectState.put);
    const tile = game.tris[1];
    const del = game._deleteBtn?.position as Vector2;
    const s = screen(game, tile.position);
    const id = d.down(s.x, s.y);
    d.move(id, (s.x + del.x) / 2, (s.y + del.y) / 2);
    d.move(id, del.x, del.y);
    // The button's active state is read after this frame and before the release; the removal
    // itself is checked right after the release, with no further frame.
    d.frame();
    expect(game._deleteBtn?.active).toBe(true);
    d.up(id, del.x, del.y);
    expect(game.tris).toEqual([game.rootTri]);
  });

  it("never moves, flips or deletes the root outside the AR model", () => {
    const toasts: string[] = [];
    const game = new TriConnectGame();
    const d = drive(game, toasts);
    const root = game.rootTri as MovableTri;
    const del = game._deleteBtn?.position as Vector2;
    const s = screen(game, root.position);
    const id = d.down(s.x, s.y);
    d.move(id, del.x, del.y);
    d.frame();
    d.up(id, del.x, del.y);
    d.tap(s.x, s.y);
    d.tap(s.x, s.y);
    // Longer than the 300 ms a flip needs to finish, so a turn begun by the double tap would show
    // in the angle or as a toast.
    vi.advanceTimersByTime(400);
    expect([root.position, root.angle, game.tris.length, toasts]).toEqual([Vector2.zero, 0, 1, []]);
    expect(root.enableCollide).toBe(false);
  });

  it("moves the root in the AR model, where it has no controller", () => {
    const game = new TriConnectGame({ arModel: true, showBtn: false, transparent: true });
    const d = drive(game);
    const root = game.rootTri as MovableTri;
    expect([root.hasController, root.enableMove, root.imagePath]).toEqual([
      false,
      true,
      "template/tri/tri_ar1.webp",
    ]);
    // The second tile goes to (75, 43.3), which gives the root a neighbour to dock to: (150, 0) is
    // the upright place on its other side, the mirror image of (0, 0).
    game.autoAddNewTri();
    dragBy(d, root, new Vector2(150, 0));
    near(root.position, 150, 0);
  });

  it.each([
    [TRI_LIMIT - 1, TRI_LIMIT, []],
    [TRI_LIMIT, TRI_LIMIT, ["tri.tri_limit"]],
  ])("with %i tiles the create button leaves %i and toasts %j", (count, after, toast) => {
    const toasts: string[] = [];
    const game = new TriConnectGame({ arModel: false });
    const d = drive(game, toasts);
    while (game.tris.length < TRI_LIMIT) game.autoAddNewTri();
    // the last free place taken, given back when one tile fewer is wanted
    const free = game.tris[TRI_LIMIT - 1].position;
    // Removes the last tile, the one whose place was just noted, so `free` is a place known to
    // fit. The row with one tile fewer thus reaches the limit without a toast.
    if (count < TRI_LIMIT) game.autoRemoveTri();
    expect(game.tris).toHaveLength(count);
    // the tile is hardly pulled out: with the limit reached the toast comes all the same
    const from = game._createDummy?.initPos as Vector2;
    if (count < TRI_LIMIT) createAt(d, free);
    else d.up(d.down(from.x, from.y), from.x, from.y - 5);
    expect(game.tris.length).toBe(after);
    expect(toasts).toEqual(toast);
  });
});

describe("flipping a tile", () => {
  it("turns half round over 0.2 s, eased, and takes its new place 300 ms after the double tap", () => {
    const game = TriConnectGame.fromTriTree(triTree([[0, 2, 5]]));
    const d = drive(game);
    game.setState(ConnectState.put);
    const tile = game.tris[1];
    const s = screen(game, tile.position);
    d.tap(s.x, s.y);
    vi.advanceTimersByTime(100);
    d.tap(s.x, s.y);
    expect(game.isAnimating()).toBe(true);
    vi.advanceTimersByTime(50);
    d.frame();
    // a quarter of the time: eased in, well under a quarter of the turn
    expect(tile.angle).toBeGreaterThan(0);
    // With an even speed a quarter of the 0.2 s would give exactly a quarter of the half turn, π /
    // 4; easing in keeps it below. At half the time the eased turn is at its middle, π / 2.
    expect(tile.angle).toBeLessThan(Math.PI / 4);
    vi.advanceTimersByTime(50);
    d.frame();
    expect(tile.angle).toBeCloseTo(Math.PI / 2, 6);
    // Completes the 300 ms since the second tap (50 + 50 + 200). Only then are the direction and
    // the new place read, and no frame is needed for them.
    vi.advanceTimersByTime(200);
    expect(tile.dir).toBe(TriDir.f);
    // a flipped tile at the root's right: long edge to long edge at its port 3
    // the nearest flipped place: the short edge at the root's lower right, met by a short edge
    near(tile.position, 93.35, 75.0844);
    expect(game.isAnimating()).toBe(false);
  });

  it("shows a toast and stays when it cannot stand turned", () => {
    const toasts: string[] = [];
    // a tile among others on every side, with no flipped place free near it
    const game = new TriConnectGame();
    const d = drive(game, toasts);
    // Crowds the surroundings of tile 1, so the flip is refused: one toast, and both place and
    // angle as before.
    for (let i = 0; i < 30; i++) game.autoAddNewTri();
    const tile = game.tris[1];
    const before = [tile.position, tile.angle];
    const s = screen(game, tile.position);
    d.tap(s.x, s.y);
    d.tap(s.x, s.y);
    vi.advanceTimersByTime(400);
    expect(toasts).toEqual(["prompt.light_unable_rotate"]);
    expect([tile.position, tile.angle]).toEqual(before);
  });
});

describe("layout size and the AR preview", () => {
  it("reports one tile as 18.4 × 16 cm and centres on it", () => {
    const ar = new ARLayoutController();
    Get.put(ARLayoutController, ar);
    const game = new TriConnectGame();
    drive(game);
    // Cleared first, so the 18.4 and 16 read below come from findCenterPosition, which writes the
    // size into the registered controller besides answering the centre.
    ar.setTriRealSize(0, 0);
    expect(game.findCenterPosition()).toEqual(Vector2.zero);
    expect([ar.triWidth, ar.triHeight]).toEqual([18.4, 16]);
  });

  it("adds upright tiles at the first free place and removes the last, keeping one", () => {
    const game = new TriConnectGame({ arModel: true, showBtn: false });
    drive(game);
    expect(game.autoAddNewTri()).toBe(true);
    expect(places(game)).toEqual(["0,0,n", "75,43,n"]);
    game.autoRemoveTri();
    // The second call finds only the root and leaves it.
    game.autoRemoveTri();
    expect(places(game)).toEqual(["0,0,n"]);
  });

  it.each([
    // a divisor s − z + 1 above 0 divides the position by it
    ["a zoom-in that keeps the divisor above 0", 1, true],
    // from zoom 2.5 down to under 1 the divisor is not above 0: the position is kept
    ["a zoom-out whose divisor is not above 0", 2.5, false],
  ])("fits the AR view after %s, then glides to the layout's centre", (_name, oldZoom, divides) => {
    const game = new TriConnectGame({ arModel: true, showBtn: false });
    const d = drive(game);
    for (let i = 0; i < 20; i++) game.autoAddNewTri();
    game.camera.setZoom(oldZoom);
    game.camera.snapTo(new Vector2(-100, -200));
    game.autoAdjustCamera(400);
    const s = game.camera.zoom;
    expect(s).toBeLessThan(1);
    // For a new zoom of 0.5, an old zoom of 1 gives 0.5 and the position becomes (-200, -400); an
    // old zoom of 2.5 gives -1, and the position stays. The next check makes sure that each row
    // takes the branch it is named for.
    const k = divides ? s - oldZoom + 1 : 1;
    expect(s - oldZoom + 1 > 0).toBe(divides);
    near(game.camera.position, -100 / k, -200 / k);
    vi.advanceTimersByTime(100);
    // Runs until the glide ends, but for at most 300 frames, so a camera that keeps moving fails
    // the checks below and does not hang the test.
    for (let i = 0; i < 300 && game.camera.isMoving; i++) d.frame(0.05);
    const c = game.findCenterPosition();
    near(game.camera.position.add(game.camera.visibleSize.scale(0.5)), c.x, c.y);
    expect(game.camera.zoom).toBe(s);
  });
});

describe("drawing what lies still", () => {
  it("draws only the still tiles and arrows in view when zoomed in", () => {
    const game = TriConnectGame.fromTriTree(
      triTree([
        [0, 2, 5],
        [1, 4, 1],
        [0, 6, 6],
      ]),
    );
    const d = drive(game);
    const drawn = () => {
      const ops = d.frame().ops("drawSprite");
      return [TriImages.root, TriImages.ext, LINKER_IMAGE].map(
        (path) => ops.filter((c) => c.path === path).length,
      );
    };
    // the root, three tiles besides it and three arrows
    expect(drawn()).toEqual([1, 3, 3]);
    // the root alone in view: the other tiles lie 75 units and more away, the arrows 46
    game.camera.setZoom(8);
    // The size is read after the zoom is set, so half of it puts the root at (0, 0) in the middle
    // of the enlarged view.
    game.camera.snapTo(game.visibleSize.scale(-0.5));
    expect(drawn()).toEqual([1, 0, 0]);
  });
});
