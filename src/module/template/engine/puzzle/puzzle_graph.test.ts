/*
 * Tests PuzzleGraph from its first edges to the finished PuzzleTree. Small graphs are built by
 * hand with an edge each way per touching pair; in the placement stage they are checked for
 * connection and turned into a first tree, and in the linking stage edges are connected one by one
 * while the state of each link is compared. Stored trees are then sent through the graph and back,
 * and must come out as the same text. Tests build their own graphs, but log capture is shared by
 * the module and is reset after each test that may touch it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogCaptureOn, setLogPrinter } from "../../../../core/log";
import { decodeOrderedJson, encodeOrderedJson } from "../../../../core/utils/ordered_json";
import { PuzzleTree } from "../../model/puzzle_tree";
import { LinkerState, PuzzleGraph, PuzzleGraphError } from "./puzzle_graph";

/** A placement-stage graph: tiles 0..n-1 (root 0), and for each touching pair an edge each way. */
function placed(n: number, touching: [number, number, number, number][]): PuzzleGraph {
  const g = new PuzzleGraph();
  // Tile 0 becomes the root, and all tiles exist before the first edge, because addEdge turns down
  // a parent that is not there yet.
  for (let k = 0; k < n; k++) g.createVertex(k, k === 0);
  for (const [a, pa, b, pb] of touching) {
    g.addEdge(a, pa, b, pb);
    // The same contact seen from the other tile, with the ports swapped: [0, 1, 1, 4] gives 0>1
    // leaving port 1 and 1>0 leaving port 4.
    g.addEdge(b, pb, a, pa);
  }
  return g;
}

// [tile a, its port, tile b, its port] for each touching pair, in the order neighbours were added.
/** 0 – 1 – 2 */
const row = (): PuzzleGraph =>
  placed(3, [
    [0, 1, 1, 4],
    [1, 1, 2, 4],
  ]);
/** Three tiles that each touch the other two. */
const mutual = (): PuzzleGraph =>
  placed(3, [
    [0, 1, 1, 4],
    [0, 2, 2, 5],
    [1, 3, 2, 0],
  ]);
/** 1 and 3 touch the root, 2 touches only 1. */
const branch = (): PuzzleGraph =>
  placed(4, [
    [0, 1, 1, 4],
    [1, 2, 2, 5],
    [0, 5, 3, 2],
  ]);

/**
 * Changes the graph in place and hands the same one back, so that a table row can stay a single
 * expression.
 */
function edited(g: PuzzleGraph, change: (g: PuzzleGraph) => void): PuzzleGraph {
  change(g);
  return g;
}

/**
 * Compared as text, so the order of keys and nodes counts too; null passes through for a graph
 * that yields no tree.
 */
const treeText = (t: PuzzleTree | null) => (t === null ? null : encodeOrderedJson(t.toJson()));
/**
 * One row per node, its index being the tile number: [0, [2], 1, 4] hangs on tile 0, carries tile
 * 2, and joins the parent's port 1 to its own port 4.
 */
const shape = (t: PuzzleTree) => t.nodes.map((n) => [n.parent, n.children, n.o, n.i]);

describe("placement stage", () => {
  // Rows hold functions instead of graphs, so each case builds a fresh one inside its own test.
  it.each<[string, () => PuzzleGraph, boolean]>([
    ["one tile", () => placed(1, []), true],
    ["a row", row, true],
    ["three mutual neighbours", mutual, true],
    ["a branch", branch, true],
    ["no root", () => edited(row(), (g) => (g.root = -1)), false],
    ["a loose tile", () => placed(3, [[0, 1, 1, 4]]), false],
    [
      "a tile reached only by an edge out of it",
      () => {
        const g = placed(2, []);
        // The walk starts at root 0 and follows edges from parent to child, so 1>0 alone never
        // leads it to tile 1.
        g.addEdge(1, 4, 0, 1);
        return g;
      },
      false,
    ],
  ])("%s: all tiles hang together: %s", (_case, make, want) => {
    expect(make().checkConnectable()).toBe(want);
  });

  it.each<[string, () => PuzzleGraph, (number | number[] | null)[][]]>([
    ["one tile", () => placed(1, []), [[-1, [], null, null]]],
    [
      "a row",
      row,
      [
        [-1, [1], null, null],
        [0, [2], 1, 4],
        [1, [], 1, 4],
      ],
    ],
    // 2 is reached through 1 before the walk comes back to the root's edge towards it
    [
      "three mutual neighbours",
      mutual,
      [
        [-1, [1], null, null],
        [0, [2], 1, 4],
        [1, [], 3, 0],
      ],
    ],
    [
      "a branch",
      branch,
      [
        [-1, [1, 3], null, null],
        [0, [2], 1, 4],
        [1, [], 2, 5],
        [0, [], 5, 2],
      ],
    ],
  ])("the first tree of %s", (_case, make, want) => {
    const tree = make().generateTree();
    expect(tree.root).toBe(0);
    expect(shape(tree)).toEqual(want);
  });

  it.each<[string, () => PuzzleGraph]>([
    ["a gap in the numbers", () => edited(placed(3, []), (g) => g.vertices.delete(1))],
    ["the root elsewhere than 0", () => edited(row(), (g) => g.createVertex(2, true))],
    ["no tiles", () => new PuzzleGraph()],
  ])("refuses to make a tree with %s", (_case, make) => {
    expect(() => make().generateTree()).toThrow(PuzzleGraphError);
  });
});

const states = (g: PuzzleGraph) => g.getAllLinkParams().map((p) => `${p.parent}>${p.child} ${p.state}`);

// The linking stage starts from the graph of every possible link, none made.
describe("linking stage", () => {
  // The states are strings, which lets the tests below compare them as text such as "0>1
  // linkable".
  const { linkable, notLinkable, linked, cancellable } = LinkerState;

  it("offers links from the line to free tiles and undoes only the last of a branch", () => {
    // One graph is carried through all the steps, so their order matters: each expected row builds
    // on the links made before it.
    const g = row();
    // edges in insertion order: 0>1, 1>0, 1>2, 2>1
    const steps: [string, () => boolean, LinkerState[]][] = [
      ["nothing linked", () => true, [linkable, notLinkable, notLinkable, notLinkable]],
      ["0>1 linked", () => g.connect(0, 1), [cancellable, notLinkable, linkable, notLinkable]],
      ["1>2 linked", () => g.connect(1, 1), [linked, notLinkable, cancellable, notLinkable]],
      ["1>2 undone", () => g.disconnect(1, 1), [cancellable, notLinkable, linkable, notLinkable]],
      ["0>1 undone", () => g.disconnect(0, 1), [linkable, notLinkable, notLinkable, notLinkable]],
    ];
    // The first step's action just returns true, so the untouched graph goes through the same
    // check as the others.
    for (const [step, act, want] of steps) {
      expect(act(), step).toBe(true);
      expect(
        g.getAllLinkParams().map((p) => p.state),
        step,
      ).toEqual(want);
    }
  });

  it("keeps a tile reached from the line off-limits to a second link", () => {
    const g = mutual();
    g.connect(0, 1);
    // Tile 1 now carries tile 2, so 0>1 turns from cancellable to linked and only 1>2 can still be
    // undone.
    g.connect(1, 3);
    // 0>2 would feed 2 a second time; 2's own edges lead back onto the line
    expect(states(g)).toEqual([
      "0>1 linked",
      "0>2 notLinkable",
      "1>0 notLinkable",
      "1>2 cancellable",
      "2>0 notLinkable",
      "2>1 notLinkable",
    ]);
  });

  it("gives every vertex its level to the handler", () => {
    const g = branch();
    for (const [p, o] of [
      [0, 1],
      [1, 2],
      [0, 5],
    ])
      g.connect(p, o);
    const levels: [number, number][] = [];
    // The handler is called depth first: tile 2 at level 2 comes before tile 3 at level 1, since
    // the branch through tile 1 is finished first.
    g.getAllLinkParams((v, level) => levels.push([v, level]));
    expect(levels).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    const reached: number[] = [];
    const leaves: number[] = [];
    // Starting at tile 1 gives that tile and what hangs below it, never its parent; both arrays
    // are filled by the call, and tile 2 is the only leaf.
    g.travelVertices(1, reached, { leaves, level: 5 });
    expect([reached, leaves]).toEqual([[1, 2], [2]]);
  });

  it("yields no tree while a tile is free, and the linked tree once all are", () => {
    const g = branch();
    g.connect(0, 1);
    g.connect(1, 2);
    expect(g.isAllConnected()).toBe(false);
    // Tile 3 is still free here, so the result is null and not a tree of the three linked tiles.
    expect(g.toPuzzleTree()).toBeNull();
    g.connect(0, 5);
    expect(g.isAllConnected()).toBe(true);
    expect(shape(g.toPuzzleTree()!)).toEqual([
      [-1, [1, 3], null, null],
      [0, [2], 1, 4],
      [1, [], 2, 5],
      [0, [], 5, 2],
    ]);
  });

  it("connects and disconnects only edges it has", () => {
    const g = row();
    // Tile 0 has no edge at port 4, tile 2 none at port 1, and there is no tile 7; each call
    // answers false instead of throwing.
    expect([g.connect(0, 4), g.disconnect(2, 1), g.connect(7, 1)]).toEqual([false, false, false]);
    expect(states(g)[0]).toBe("0>1 linkable");
  });

  it("ends a walk over connected edges that loop", () => {
    const g = mutual();
    g.connect(0, 1);
    g.connect(1, 3);
    g.connect(2, 5); // 2 > 0 closes the loop, which the link screen never offers
    const reached: number[] = [];
    g.travelVertices(0, reached);
    expect(reached).toEqual([0, 1, 2]);
  });
});

describe("trees through the linking graph", () => {
  const stored = (json: string) => PuzzleTree.fromJson(decodeOrderedJson(json));

  it.each([
    ["one tile", '{"nodes":[{"parent":-1,"children":[],"o":null,"i":null}],"root":0}'],
    [
      "a branch",
      '{"nodes":[{"parent":-1,"children":[1,3],"o":null,"i":null},{"parent":0,"children":[2],"o":1,"i":4},{"parent":1,"children":[],"o":2,"i":5},{"parent":0,"children":[],"o":5,"i":2}],"root":0}',
    ],
  ])("come back equal: %s", (_case, json) => {
    const g = new PuzzleGraph();
    g.fromPuzzleTree(stored(json));
    // A reverse edge would show up as notLinkable, so this also proves that only parent-to-child
    // edges are made. With one tile the list is empty and passes, leaving the text comparison
    // below to decide.
    expect(
      states(g).every((s) => s.endsWith(LinkerState.linked) || s.endsWith(LinkerState.cancellable)),
    ).toBe(true);
    expect(treeText(g.toPuzzleTree())).toBe(json);
  });

  it("start the graph afresh", () => {
    const g = mutual();
    // The root's ports may be left out, as it has no parent to join.
    g.fromPuzzleTree(stored('{"nodes":[{"parent":-1,"children":[]}],"root":0}'));
    expect([g.root, [...g.vertices.keys()], g.edges.size]).toEqual([0, [0], 0]);
  });

  it("refuse a linked tile without ports", () => {
    // Built outside the expectation, so the error has to come from fromPuzzleTree and not from
    // reading the JSON. Tile 1 has its o but no i.
    const tree = stored('{"nodes":[{"parent":-1,"children":[1]},{"parent":0,"children":[],"o":1}],"root":0}');
    expect(() => new PuzzleGraph().fromPuzzleTree(tree)).toThrow(PuzzleGraphError);
  });
});

describe("edges", () => {
  // Without this, later tests would go on printing into an array that belongs to a finished one.
  afterEach(() => {
    setLogCaptureOn(false);
    setLogPrinter(null);
  });

  it("leave an unknown parent out with a log line", () => {
    const lines: string[] = [];
    setLogCaptureOn(true);
    setLogPrinter((l) => lines.push(l));
    const g = placed(1, []);
    expect(g.addEdge(3, 0, 0, 3)).toBeNull();
    expect(g.edges.size).toBe(0);
    expect(lines.some((l) => l.endsWith("parent vertex not exist"))).toBe(true);
  });

  it("replace the edge at a port in its place", () => {
    const g = placed(3, []);
    g.addEdge(0, 1, 1, 4);
    g.addEdge(0, 2, 2, 5);
    g.connect(0, 1);
    // Port 1 of tile 0 now leads to tile 2. The edge keeps its place ahead of port 2, but the link
    // made on the old edge is not carried over, so connected is false again.
    g.addEdge(0, 1, 2, 3);
    expect([...g.edges.get(0)!.values()].map((e) => [e.o, e.child, e.i, e.connected])).toEqual([
      [1, 2, 3, false],
      [2, 2, 5, false],
    ]);
  });
});
