/*
 * Plays the linking editor from the outside: a tree of tiles goes into a HexLinkGame, a GameDriver
 * draws frames and taps the screen, and the cases read back arrows, labels, red marks and the
 * graph. The helper that builds a game returns closures that read the live game, so asking again
 * after a tap shows the new state. Arrows exist only for links that may be made or undone, so a
 * case has to tap along the line in order, and undo it from its end.
 */
import { describe, expect, it } from "vitest";
import { PuzzleNode, PuzzleTree } from "../../model/puzzle_tree";
import { LinkerColors } from "../game/engine_palette";
import { GameDriver } from "../testing/game_driver";
import { Vector2 } from "../util/vector2";
import { HexLinkGame, LINKER_IMAGE, linkerKey } from "./link_game";
import { LinkerState } from "./puzzle_graph";

const SIZE = new Vector2(375, 667);

/** A tree: node k's [parent, o]; the root is node 0. */
function tree(...links: [number, number][]): PuzzleTree {
  const nodes = [new PuzzleNode(), ...links.map(([parent, o]) => new PuzzleNode({ parent, o, i: 0 }))];
  // Link k describes node k + 1, since node 0 is the root. The parent needs its child list as well
  // as the child its parent number.
  for (const [k, [parent]] of links.entries()) nodes[parent].children.push(k + 1);
  return new PuzzleTree(nodes, 0);
}

// The root with tile 1 beside it (port 5) and tile 2 above that (port 3): all three touch.
const TRIANGLE = () => tree([0, 5], [1, 3]);
// A row: root, tile 1 at its port 5, tile 2 at tile 1's port 5.
const ROW = () => tree([0, 5], [1, 5]);

function linking(t: PuzzleTree | null, isCreate: boolean) {
  const logs: string[] = [];
  const game = new HexLinkGame(t, { isCreate });
  const driver = new GameDriver(game, { size: SIZE, ports: { log: (s) => logs.push(s) } });
  driver.frame();
  // Sorted, because the map keeps arrows in the order they were added, which depends on the taps
  // made before.
  const arrows = () =>
    [...game.linkers.values()].map((l) => `${l.params.parent}>${l.params.child}:${l.state}`).sort();
  const labels = () => game.puzzles.map((p) => p.label);
  // Goes through the camera and a real tap, so the arrow's place and hit area are tested too. An
  // arrow that is not shown throws here instead of tapping empty space.
  const tapArrow = (parent: number, child: number) => {
    const l = game.linkers.get(linkerKey(parent, child));
    if (!l) throw new Error(`no arrow ${parent}>${child}`);
    const p = game.camera.worldToScreen(l.position);
    driver.tap(p.x, p.y);
    driver.frame();
  };
  return { game, driver, logs, arrows, labels, tapArrow };
}

describe("linking from the root", () => {
  it("offers only grey arrows leaving the root, with the root numbered 1", () => {
    const { arrows, labels, driver } = linking(TRIANGLE(), true);
    // Tiles 1 and 2 touch as well, but 1>2 is missing because tile 1 is not on the line yet.
    expect(arrows()).toEqual(["0>1:linkable", "0>2:linkable"]);
    expect(labels()).toEqual(["1", null, null]);
    const sprites = driver
      .frame()
      .ops("drawSprite")
      .filter((c) => c.path === LINKER_IMAGE);
    expect(sprites.map((c) => c.color)).toEqual([LinkerColors.linkable, LinkerColors.linkable]);
  });

  it("links on a tap, numbers the tile, offers its neighbours and undoes on a tap of the yellow arrow", () => {
    const { arrows, labels, tapArrow, game } = linking(ROW(), true);
    expect(arrows()).toEqual(["0>1:linkable"]);
    tapArrow(0, 1);
    expect(arrows()).toEqual(["0>1:cancellable", "1>2:linkable"]);
    expect(labels()).toEqual(["1", "2", null]);
    tapArrow(1, 2);
    // Tile 1 now feeds tile 2, so its own arrow turns from cancellable to linked and can't be
    // undone until 1>2 is.
    expect(arrows()).toEqual(["0>1:linked", "1>2:cancellable"]);
    expect(labels()).toEqual(["1", "2", "3"]);
    expect(game.graph?.toPuzzleTree()?.nodes.map((n) => n.parent)).toEqual([-1, 0, 1]);
    // a blue arrow changes nothing
    tapArrow(0, 1);
    expect(arrows()).toEqual(["0>1:linked", "1>2:cancellable"]);
    tapArrow(1, 2);
    expect(arrows()).toEqual(["0>1:cancellable", "1>2:linkable"]);
    tapArrow(0, 1);
    expect(arrows()).toEqual(["0>1:linkable"]);
    expect(labels()).toEqual(["1", null, null]);
  });

  it("takes no arrow back to a tile already on the line", () => {
    const { arrows, tapArrow } = linking(TRIANGLE(), true);
    tapArrow(0, 1);
    // Tile 2 touches both tiles on the line, so it can be fed from either one until a tap decides.
    expect(arrows()).toEqual(["0>1:cancellable", "0>2:linkable", "1>2:linkable"]);
    tapArrow(1, 2);
    // 2 is on the line now: neither the root's arrow to it nor any arrow back is offered
    expect(arrows()).toEqual(["0>1:linked", "1>2:cancellable"]);
  });

  it("places each arrow on its parent's edge, pointing out of it, and draws numbers upright", () => {
    const { game, driver, tapArrow } = linking(ROW(), true);
    tapArrow(0, 1);
    const l = game.linkers.get(linkerKey(0, 1));
    const root = game.rootPuzzle;
    const tile1 = game.getPuzzle(1);
    if (!l || !root || !tile1) throw new Error("missing");
    // the midpoint between the two tiles, and the arrow's +x along root → tile 1
    expect(l.position.equals(root.position.midpoint(tile1.position), 1e-9)).toBe(true);
    const dir = tile1.position.sub(root.position);
    // Folds an angle into one turn from 0 to 2π, as atan2 may answer a negative angle. Here port 5
    // mirrors to 1, so the arrow's angle is π/2 + π/3 = 5π/6.
    const turn = (a: number) => ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    expect(turn(l.angle)).toBeCloseTo(turn(Math.atan2(dir.y, dir.x)), 9);
    const texts = driver.frame().ops("drawText");
    expect(texts.map((t) => t.text)).toEqual(["1", "2"]);
    const centre = game.camera.worldToScreen(tile1.position);
    expect(texts[1].at[0].equals(centre, 1e-6)).toBe(true);
    expect(texts[1].size[0]).toBeCloseTo(36 * game.camera.zoom, 9);
  });
});

describe("opening a stored layout", () => {
  it("shows the tree's links at once: blue where they feed further, yellow at each branch's end", () => {
    // root → 1 → 2, and root → 3 below-left
    const { arrows, labels } = linking(tree([0, 5], [1, 5], [0, 1]), false);
    expect(arrows()).toEqual(["0>1:linked", "0>3:cancellable", "1>2:cancellable"]);
    // A label is the depth plus one, not a unique number: tiles 1 and 3 both hang from the root
    // and both show 2.
    expect(labels()).toEqual(["1", "2", "3", "2"]);
  });

  it("has no graph and no arrows without a tree", () => {
    // Without a tree the setup returns before it looks at isCreate, so the graph stays null.
    const { game, arrows } = linking(null, true);
    expect(game.graph).toBeNull();
    expect(arrows()).toEqual([]);
  });
});

describe("checking the links", () => {
  it("outlines unlinked tiles in red once checking, and clears a tile at the tap that links it", () => {
    const { game, driver, tapArrow } = linking(ROW(), true);
    const outlined = () => game.puzzles.map((t) => t.status);
    game.highlightNotConnected();
    expect(outlined()).toEqual([false, false, false]);
    game.checkingLinks = true;
    game.highlightNotConnected();
    expect(outlined()).toEqual([false, true, true]);
    expect(
      driver
        .frame()
        .ops("strokePolygon")
        .filter((c) => c.color === 0xffff0000),
    ).toHaveLength(2);
    // No tree comes out while tiles are still off the line.
    expect(game.graph?.toPuzzleTree()).toBeNull();
    tapArrow(0, 1);
    expect(outlined()).toEqual([false, false, true]);
  });
});

describe("arrow keys", () => {
  // A number such as 50 × parent + child would be 50 for both pairs, while the text keys "1>0" and
  // "0>50" differ. With one shared key, dropping the unavailable arrow 1→0 would take 0→50 with
  // it.
  it("keeps arrows 1→0 and 0→50 apart in a layout of 60 tiles", () => {
    // tiles 1…49 climb from the root, tile 50 sits at the root's port 5, 51…59 run on below it
    const links: [number, number][] = [[0, 3]];
    for (let k = 2; k <= 49; k++) links.push([k - 1, 3]);
    links.push([0, 5]);
    links.push([50, 0]);
    // Tiles are numbered by their place in the list: 1 + 48 + 1 + 1 + 8 links make tiles 1 to 59,
    // and the root makes 60.
    for (let k = 52; k <= 59; k++) links.push([k - 1, 0]);
    const t = tree(...links);
    expect(t.nodes).toHaveLength(60);
    const { arrows, tapArrow, game } = linking(t, true);
    expect(arrows()).toEqual(["0>1:linkable", "0>50:linkable"]);
    tapArrow(0, 50);
    expect(arrows()).toEqual(["0>1:linkable", "0>50:cancellable", "50>51:linkable"]);
    expect(game.linkers.get(linkerKey(0, 50))?.state).toBe(LinkerState.cancellable);
  });
});
