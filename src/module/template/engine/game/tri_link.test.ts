/*
 * Plays the link stage of the triangle placement game from tap to stored tree. load builds a game
 * and draws its first frame, startLink turns the placed tiles into a working tree, and tapArrow
 * presses the arrows that link or unlink tiles. After each step arrows and labels read the game's
 * state back as plain values, and getTriTree gives the resulting tree. The last two cases of a
 * ready-made tree skip load, because they need the game to open already linked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TriLinker } from "../component/tri_linker";
import { GameDriver } from "../testing/game_driver";
import { triTree } from "../testing/tri_trees";
import { Vector2 } from "../util/vector2";
import { ConnectState } from "./connect_state";
import { TriConnectGame } from "./tri_connect_game";
import { TriGraph, TriPortState } from "./tri_tree_helper";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

/** The root, one tile at its right (port 2) and one above that (its port 4), which touches the root too. */
const ROW: [number, number, number][] = [
  [0, 2, 5],
  [1, 4, 1],
];

/**
 * Each triple is parent index, out port, in port, so an empty list gives a lone root. A game given
 * a tree opens in the link stage, hence the switch to put before the first frame.
 */
function load(links: [number, number, number][], logs: string[] = []): GameDriver<TriConnectGame> {
  const game = TriConnectGame.fromTriTree(triTree(links));
  const d = new GameDriver(game, { ports: { log: (t) => logs.push(t) } });
  // start as a new layout would: placed tiles, no links yet
  game.setState(ConnectState.put);
  d.frame();
  return d;
}

function arrows(game: TriConnectGame): Record<string, TriPortState> {
  // Object equality ignores key order, so a check on the order of the arrows has to compare
  // Object.keys instead.
  return Object.fromEntries([...game.linkers].map(([k, l]) => [k, l.state]));
}

function labels(game: TriConnectGame): (string | null)[] {
  return game.tris.map((t) => t.label);
}

function tapArrow(d: GameDriver<TriConnectGame>, linker: TriLinker | undefined): void {
  if (!linker) throw new Error("no arrow");
  // The linker's position is in world units while the driver taps in screen pixels, so the point
  // goes through the camera first.
  const s = d.game.camera.worldToScreen(linker.position);
  d.tap(s.x, s.y);
  // Lets timers due within 400 ms of the tap run before the next tap or check.
  vi.advanceTimersByTime(400);
}

describe("which tiles touch", () => {
  it("records every touching pair from both sides with the facing ports", () => {
    const { game } = load(ROW);
    const graph = TriGraph.fromTriGame(game);
    const adj = Object.fromEntries(
      [...graph.adjacency].map(([k, m]) => [k, [...m].map(([o, v]) => `${o}→${v.index}:${v.inPort}`)]),
    );
    // An entry reads out port→neighbour:facing port, in order of neighbour index. All three tiles
    // point the same way, so the facing port is the opposite one: port 2 of tile 0 meets port 5 of
    // tile 1, and tile 1 records 5→0:2 in return.
    expect(adj).toEqual({ 0: ["2→1:5", "3→2:6"], 1: ["5→0:2", "4→2:1"], 2: ["6→0:3", "1→1:4"] });
    expect(graph.root).toBe(0);
  });
});

describe("linking", () => {
  it("walks a row from the root to the end, arrows and labels following each tap", () => {
    const driver = load(ROW);
    const game = driver.game;
    expect(game.startLink()).toBe(true);
    game.setState(ConnectState.link);
    // Only the root is in the tree so far. The pair 1>2 touches as well, but gets no arrow until
    // one of its tiles is linked.
    expect(arrows(game)).toEqual({ "0>1": TriPortState.linkable, "0>2": TriPortState.linkable });
    expect(labels(game)).toEqual(["1", null, null]);
    tapArrow(driver, game.linkers.get("0>1"));
    // Tile 1 is now a leaf, so its arrow can undo the link, and its own port towards tile 2 opens.
    // 1>0 stays out because the root's parent is −1, not null.
    expect(arrows(game)).toEqual({
      "0>1": TriPortState.unlinkable,
      "0>2": TriPortState.linkable,
      "1>2": TriPortState.linkable,
    });
    expect(labels(game)).toEqual(["1", "2", null]);
    tapArrow(driver, game.linkers.get("1>2"));
    // Tile 2 has its parent now, so 0>2 disappears, and 0>1 is locked because tile 1 is no longer
    // a leaf.
    expect(arrows(game)).toEqual({ "0>1": TriPortState.linked, "1>2": TriPortState.unlinkable });
    expect(labels(game)).toEqual(["1", "2", "3"]);
    expect(game.isLinkFinished()).toBe(true);
    const tree = game.getTriTree();
    expect(tree?.nodes.map((n) => [n.parent, n.o, n.i, n.children])).toEqual([
      [-1, null, null, [1]],
      [0, 2, 5, [2]],
      [1, 4, 1, []],
    ]);
    expect(tree?.rootDir).toBe("n");
  });

  it("undoes a leaf's link: the arrow goes grey again and the tile loses its label", () => {
    const d = load(ROW);
    const game = d.game;
    game.startLink();
    tapArrow(d, game.linkers.get("0>1"));
    tapArrow(d, game.linkers.get("1>2"));
    // The second tap on the same arrow finds it unlinkable and cuts the link. Tile 2's parent is
    // null again, which also brings back 0>2.
    tapArrow(d, game.linkers.get("1>2"));
    expect(arrows(game)).toEqual({
      "0>1": TriPortState.unlinkable,
      "0>2": TriPortState.linkable,
      "1>2": TriPortState.linkable,
    });
    expect(labels(game)).toEqual(["1", "2", null]);
    // a blue arrow (a link that is not a leaf's) changes nothing
    tapArrow(d, game.linkers.get("1>2"));
    // Cutting here would leave tile 2 hanging below a tile that is itself outside the tree.
    tapArrow(d, game.linkers.get("0>1"));
    expect(arrows(game)).toEqual({ "0>1": TriPortState.linked, "1>2": TriPortState.unlinkable });
  });

  it("marks the tiles not yet linked in red once the check ran, until back in the put stage", () => {
    const d = load(ROW);
    const game = d.game;
    game.startLink();
    // The call is needed for more than its answer: the check is what turns the red marks on, and
    // later links then clear them without another check.
    expect(game.isLinkFinished()).toBe(false);
    expect(game.tris.map((t) => t.status)).toEqual([false, true, true]);
    tapArrow(d, game.linkers.get("0>1"));
    expect(game.tris.map((t) => t.status)).toEqual([false, false, true]);
    game.backToPut();
    game.setState(ConnectState.put);
    expect([game.tris.map((t) => t.status), game.linkers.size, game.treeHelper, labels(game)]).toEqual([
      [false, false, false],
      0,
      null,
      [null, null, null],
    ]);
  });

  it("refuses a layout that does not hang together, with the log line and no arrows", () => {
    const logs: string[] = [];
    const d = load(ROW, logs);
    const game = d.game;
    // This is far beyond the 150 units within which tiles can touch, so the walk from the root
    // meets two tiles of three.
    game.tris[2].position = new Vector2(600, 600);
    expect(game.startLink()).toBe(false);
    expect(logs).toContain("无法连通");
    expect([game.linkers.size, game.getTriTree()]).toEqual([0, null]);
  });

  it("links a lone root at once", () => {
    const d = load([]);
    expect(d.game.startLink()).toBe(true);
    expect([d.game.linkers.size, labels(d.game), d.game.isLinkFinished()]).toEqual([0, ["1"], true]);
    expect(d.game.getTriTree()?.nodes.map((n) => n.parent)).toEqual([-1]);
  });

  it("renumbers the tiles in their order before linking", () => {
    const d = load(ROW);
    const game = d.game;
    game.removeTri(game.tris[1]);
    game.addTri(null, game.createTri(new Vector2(75, 43.30127), game.rootTri?.dir ?? ("n" as never)));
    // Removing a tile leaves a gap, and adding with null takes the largest index plus one, here 2
    // + 1 = 3.
    expect([...game.triByIndex.keys()]).toEqual([0, 2, 3]);
    expect(game.startLink()).toBe(true);
    // Working nodes are looked up by list position, so the tile indexes must run 0, 1, 2 without
    // gaps before the graph is built.
    expect([...game.triByIndex.keys()]).toEqual([0, 1, 2]);
    expect(game.triByIndex.get(2)?.position.x).toBeCloseTo(75, 6);
    // Arrows come by out port: port 2 leads to the new tile, now 2, and port 3 to the old tile 2,
    // now 1.
    expect(Object.keys(arrows(game))).toEqual(["0>2", "0>1"]);
  });

  it("keys arrows by the pair, so that more than 50 tiles keep apart", () => {
    // a line of 60 tiles: the old key from × 50 + to would give 1 × 50 + 52 = 2 × 50 + 2
    const links: [number, number, number][] = [];
    // Equal out and in ports join tiles of differing directions, so the line alternates between
    // two port numbers.
    for (let k = 0; k < 59; k++) links.push(k % 2 === 0 ? [k, 3, 3] : [k, 5, 5]);
    const game = TriConnectGame.fromTriTree(triTree(links));
    new GameDriver(game).frame();
    expect(game.tris).toHaveLength(60);
    // One arrow per tree link; the way back along each link offers nothing.
    expect(game.linkers.size).toBe(59);
    expect(arrows(game)["57>58"]).toBe(TriPortState.linked);
    expect(arrows(game)["58>59"]).toBe(TriPortState.unlinkable);
    expect(game.isLinkFinished()).toBe(true);
  });
});

describe("a stored layout", () => {
  it("opens in the link stage with its links, labels and arrows, adjacency from the places", () => {
    // Built without load, which would force the put stage and hide how a stored tree opens.
    const game = TriConnectGame.fromTriTree(triTree(ROW));
    const d = new GameDriver(game);
    d.frame();
    expect(game.state).toBe(ConnectState.link);
    expect(arrows(game)).toEqual({ "0>1": TriPortState.linked, "1>2": TriPortState.unlinkable });
    expect(labels(game)).toEqual(["1", "2", "3"]);
    expect(game.tris.every((t) => !t.enableDrag && !t.enableTap)).toBe(true);
    expect(game._createBtn?.parent).toBeNull();
    expect(game.getTriTree()?.nodes.map((n) => n.toString())).toEqual(
      triTree(ROW).nodes.map((n) => n.toString()),
    );
  });
});
