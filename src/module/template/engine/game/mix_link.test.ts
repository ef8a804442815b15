/*
 * Checks how placed mix tiles are joined into a tree, from the port points they share to the
 * arrows a user taps. Layouts are placed at grid points or opened from a stored tree, then driven
 * through a test driver that supplies frames and taps. Assertions read the tree helper's tables,
 * the tree's nodes and the arrows' states, so a tap is followed from the screen down to the stored
 * links. In the placed layouts, `startLink` has to succeed before there are arrows to tap.
 */
import { describe, expect, it } from "vitest";
import { MixNode, MixTree } from "../../model/mix/mix_tree";
import { type EditableMix, MixElement } from "../component/mix_base";
import { GameDriver } from "../testing/game_driver";
import { angleOfGameDir, childGameDir, MixTileUitl } from "../util/mix_tile_uitl";
import { Vector2 } from "../util/vector2";
import { ConnectState } from "./connect_state";
import { MixConnectGame } from "./mix_connect_game";
import { MixPortState, MixTreeHelper } from "./mix_tree_helper";

const v = (x: number, y: number) => new Vector2(x, y);

/** A game with the root at grid (4, 7) and tiles at the given grid points and element directions. */
function layout(tiles: [number, number, number][], logs: string[] = []) {
  const game = new MixConnectGame();
  const d = new GameDriver(game, { ports: { log: (t) => logs.push(t) } });
  // `e` counts quarter turns: 1 becomes an angle of π/2, 2 becomes π.
  for (const [x, y, e] of tiles) {
    // The root already holds key 0, so listed tiles get 1, 2 and so on in order; the tests rely on
    // these numbers as node indexes.
    const idx = game.mixMap.size === 0 ? 0 : Math.max(...game.mixMap.keys()) + 1;
    game.mixMap.set(idx, game.addMix(game.getXYByPoint(v(x, y)), { angle: (e * Math.PI) / 2, idx }));
  }
  d.frame();
  return { game, d, logs };
}

/**
 * Taps an arrow by its doubled-grid key. A missing key throws, so a wrong layout fails here and
 * not in a later assertion.
 */
function tapLinker(d: GameDriver<MixConnectGame>, key: string): void {
  const l = d.game.linkerMap.get(key);
  if (!l) throw new Error(`no arrow at ${key}`);
  // Arrows are placed in world units while the driver taps in screen units, so the camera has to
  // convert the point.
  const s = d.game.camera.worldToScreen(l.position);
  d.tap(s.x, s.y);
  d.frame();
}

function states(game: MixConnectGame): Record<string, number> {
  return Object.fromEntries([...game.linkerMap].map(([k, l]) => [k, l.state]));
}

describe("the port table and the connectivity walk", () => {
  it("finds the one port point the root and its neighbour share", () => {
    const { game } = layout([[2, 8, 0]]);
    const helper = MixTreeHelper.fromMixGame(game);
    expect(helper.tileKeys).toEqual([0, 1]);
    // An entry whose `b` is null is a port point that only one tile has.
    const shared = [...helper.portTable].filter(([, e]) => e.b !== null);
    // The shared point lies midway between centres (4, 7) and (2, 8), at (3, 7.5); doubled, that
    // is 6 and 15.
    expect(shared).toEqual([["6_15", { a: 0, b: 1 }]]);
    const ports = helper.getConnectPorts();
    expect(ports.map((p) => [MixTileUitl.pointToPid(p.point), p.a, p.b, p.state])).toEqual([
      ["6_15", 0, 1, MixPortState.linkable],
    ]);
  });

  it("tells tiles apart beyond 100, and walks a long snake in one pass", () => {
    // A chain of 151 tiles, each on the right of the last.
    const nodes = [new MixNode({ parent: -1, children: [1] })];
    for (let k = 1; k <= 150; k++)
      nodes.push(new MixNode({ parent: k - 1, children: k < 150 ? [k + 1] : [], o: 3, i: 1 }));
    const game = MixConnectGame.fromMixTree(new MixTree(nodes, 0));
    new GameDriver(game).frame();
    expect(game.mixs).toHaveLength(151);
    const helper = MixTreeHelper.fromMixGame(game);
    const visited: number[] = [];
    // This walk goes by shared port points and centres, not by the stored parent and child links.
    helper.travel(helper.tree.root, visited);
    expect(visited).toHaveLength(151);
    const pairs = helper.getConnectPorts().map((p) => `${p.a}-${p.b}`);
    expect(pairs).toContain("100-101");
    expect(pairs).toContain("1-2");
    // Ports are listed per shared point, so a pair would appear twice if two tiles met at two port
    // points.
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it("does not reach a tile touching only at a corner: the start fails, marks it and logs", () => {
    const { game, d, logs } = layout([[6, 9, 0]]);
    // Tile (6, 9) is offset by 2 both ways from the root, so no port point coincides and the walk
    // from the root misses it.
    expect(game.startLink()).toBe(false);
    expect(logs).toContain("无法连通");
    expect(game.treeHelper).toBeNull();
    expect(game.mixs.map((t) => t.status)).toEqual([false, true]);
    // The put stage follows the user's moves: once it touches, the mark goes.
    const tile = game.mixMap.get(1) as EditableMix;
    // (2, 8) is the place that shares point 6_15 with the root; the mark is read after the next
    // frame.
    tile.position = game.getXYByPoint(v(2, 8));
    d.frame();
    expect(game.mixs.map((t) => t.status)).toEqual([false, false]);
    game.backToPut();
    expect(game.connectCheckOn).toBe(false);
  });
});

describe("linking", () => {
  it("links the free tile to the root at the shared port, turns the arrow yellow and labels it", () => {
    const { game, d } = layout([[2, 8, 0]]);
    expect(game.startLink()).toBe(true);
    game.setState(ConnectState.link);
    const arrow = game.linkerMap.get("6_15");
    // A grid step is 50 world units, so a doubled key counts 25 each: 6 × 25 = 150 and 15 × 25 =
    // 375.
    expect(arrow?.position.x).toBe(150);
    expect(arrow?.position.y).toBe(375);
    // π points left, out of the root's side: the root has a parent value (-1) and the free tile
    // has null, so the root counts as the parent end.
    expect(arrow?.angle).toBeCloseTo(Math.PI, 9);
    expect(game.mixs.map((t) => t.label)).toEqual(["1", null]);
    expect(game.isLinkFinished()).toBe(false);
    expect(game.mixs.map((t) => t.status)).toEqual([false, true]);

    tapLinker(d, "6_15");
    // `unlinkable` means the link exists and can be taken off, because one of its ends is a leaf.
    expect(states(game)).toEqual({ "6_15": MixPortState.unlinkable });
    expect(game.mixs.map((t) => t.label)).toEqual(["1", "2"]);
    expect(game.mixs.map((t) => t.status)).toEqual([false, false]);
    expect(game.isLinkFinished()).toBe(true);
    const tree = game.getMixTree() as MixTree;
    // Each row is parent, parent's port, own port, children. The root's parent is -1; null would
    // mean a free tile.
    expect(tree.nodes.map((n) => [n.parent, n.o, n.i, n.children])).toEqual([
      [-1, null, null, [1]],
      [0, 1, 3, []],
    ]);

    tapLinker(d, "6_15");
    expect(states(game)).toEqual({ "6_15": MixPortState.linkable });
    expect(tree.nodes[1].parent).toBeNull();
  });

  it("keeps a detached group's inner links and makes only its head linkable again", () => {
    // Root, A on its left, B on A's left, each offset by half a tile.
    const { game, d } = layout([
      [2, 8, 0],
      [0, 9, 0],
    ]);
    expect(game.startLink()).toBe(true);
    game.setState(ConnectState.link);
    const helper = game.treeHelper as MixTreeHelper;
    tapLinker(d, "6_15");
    expect(states(game)).toEqual({ "6_15": MixPortState.unlinkable, "2_17": MixPortState.linkable });
    tapLinker(d, "2_17");
    // Tile 1 now has a child and is no leaf, so its link to the root becomes `linked`; the leaf is
    // tile 2, whose link can be removed.
    expect(states(game)).toEqual({ "6_15": MixPortState.linked, "2_17": MixPortState.unlinkable });
    expect(game.mixs.map((t) => t.label)).toEqual(["1", "2", "3"]);
    // A blue arrow does nothing.
    tapLinker(d, "6_15");
    expect(helper.tree.nodes[1].parent).toBe(0);

    // The inner link is cut through the helper directly, since tapping its arrow has no effect.
    expect(helper.cancelConnect(0, 1)).toBe(true);
    // Cutting changes only the tree, so the arrows need a refresh to show it.
    game.refreshLink();
    expect(helper.tree.nodes[1].children).toEqual([2]);
    // Tiles 1 and 2 are still linked, yet neither is reached from the root, so their shared point
    // reads `none`.
    expect(states(game)).toEqual({ "6_15": MixPortState.linkable, "2_17": MixPortState.none });
    expect(helper.cancelConnect(0, 2)).toBe(false);
    // The head cannot be hung below its own member.
    expect(helper.setConnected(1, 2, v(2, 17))).toBe(false);
    expect(helper.setConnected(0, 1, v(6, 15))).toBe(true);
    // Both nodes have a parent by now, so there is no free end left to attach.
    expect(helper.setConnected(0, 1, v(6, 15))).toBe(false);
  });

  it("points the arrow out of the parent's side for every direction of the root's neighbour", () => {
    // Indexed by side number minus 1: left, up, right, down, with y growing downwards.
    const sides = [Math.PI, -Math.PI / 2, 0, Math.PI / 2];
    for (let o = 1; o <= 4; o++) {
      const { game } = layout([]);
      const root = game.rootMix as EditableMix;
      // The neighbour is turned so that its port 1 meets the root's port `o`, which the last two
      // assertions confirm.
      const d = childGameDir(0, o, 1);
      const p = game.getChildCenterPointByOutput(root, o, d) as Vector2;
      game.mixMap.set(1, game.addMix(game.getXYByPoint(p), { angle: angleOfGameDir(d), idx: 1 }));
      expect(game.startLink()).toBe(true);
      const [arrow] = [...game.linkerMap.values()];
      expect(arrow.angle, `port ${o}`).toBeCloseTo(
        sides[MixElement.fromMix(root).getPortDir(MixElement.fromMix(root).ports[o - 1]) - 1],
        9,
      );
      const [port] = (game.treeHelper as MixTreeHelper).getConnectPorts();
      expect(game.treeHelper?.setConnected(port.a, port.b, port.point)).toBe(true);
      expect(game.getMixTree()?.nodes[1].o).toBe(o);
      expect(game.getMixTree()?.nodes[1].i).toBe(1);
    }
  });

  it("opens a stored layout with its links and returns the same tree", () => {
    const tree = new MixTree(
      [new MixNode({ parent: -1, children: [1] }), new MixNode({ parent: 0, o: 1, i: 3 })],
      0,
    );
    const game = MixConnectGame.fromMixTree(tree);
    new GameDriver(game).frame();
    expect(game.connectState).toBe(ConnectState.link);
    expect(states(game)).toEqual({ "6_15": MixPortState.unlinkable });
    expect(game.mixs.map((t) => t.label)).toEqual(["1", "2"]);
    expect(game.isLinkFinished()).toBe(true);
    // The game works on the very tree it was given, so links changed later show in the caller's
    // object.
    expect(game.getMixTree()).toBe(tree);
    game.setState(ConnectState.put);
    expect(game.linkerMap.size).toBe(0);
    expect(game.treeHelper).toBeNull();
  });
});
