/*
 * Checks how hexagon, triangle and mix trees are read, linked, walked and written, running shared
 * cases over the three shapes to show where they agree and where they differ. Node readers come
 * first, then whole trees, whose links are checked once their keys are read. Damage found while
 * reading gives a RecordFormatError, whereas damage done to a tree in memory surfaces as a
 * TreeWalkError during a walk. The last part repeats the round trip and the refusals on randomly
 * built trees.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeOrderedJson, encodeOrderedJson } from "../../../core/utils/ordered_json";
import { RecordFormatError } from "../../../lib_vexoprism/record_reader";
import { MixNode, MixTree } from "./mix/mix_tree";
import { PuzzleNode, PuzzleTree } from "./puzzle_tree";
import { TreeWalkError } from "./tree_form";
import { TriDir, TriNode, TriTree } from "./tri/tri_tree";

/** Decodes a JSON text the way stored templates are read. */
const read = (text: string) => decodeOrderedJson(text) as Map<string, unknown>;
const text = (tree: { toJson(): Map<string, unknown> }) => encodeOrderedJson(tree.toJson());

/**
 * Reduces a node of any shape to its four link fields, so one expected literal serves all three
 * classes and extra fields such as a triangle node's tile do not matter.
 */
const node = (n: PuzzleNode | TriNode | MixNode) => ({
  parent: n.parent,
  children: n.children,
  o: n.o,
  i: n.i,
});

describe("node readers", () => {
  // The children are out of ascending order to show that their order is kept, and the extra key
  // must be ignored. A node read on its own cannot tell whether the indexes 3 and 1 exist; that is
  // checked when a whole tree is read.
  const full = '{"parent":0,"children":[3,1],"o":2,"i":5,"extra":true}';
  // The shapes differ in two places. A hexagon node insists on an integer parent but turns a
  // missing or non-list "children" into an empty list; triangle and mix nodes accept a null or
  // absent parent but insist on the list.
  it.each<[string, string, object | "fails", object | "fails"]>([
    // [case, node text, read as a hexagon node, read as a triangle or mix node]
    [
      "all keys",
      full,
      { parent: 0, children: [3, 1], o: 2, i: 5 },
      { parent: 0, children: [3, 1], o: 2, i: 5 },
    ],
    [
      "null ports",
      '{"parent":-1,"children":[],"o":null,"i":null}',
      { parent: -1, children: [], o: null, i: null },
      { parent: -1, children: [], o: null, i: null },
    ],
    [
      "absent ports",
      '{"parent":-1,"children":[]}',
      { parent: -1, children: [], o: null, i: null },
      { parent: -1, children: [], o: null, i: null },
    ],
    [
      "null parent",
      '{"parent":null,"children":[]}',
      "fails",
      { parent: null, children: [], o: null, i: null },
    ],
    ["absent parent", '{"children":[]}', "fails", { parent: null, children: [], o: null, i: null }],
    ["text parent", '{"parent":"0","children":[]}', "fails", "fails"],
    ["real parent", '{"parent":0.5,"children":[]}', "fails", "fails"],
    ["text port", '{"parent":0,"children":[],"o":"1","i":2}', "fails", "fails"],
    ["absent children", '{"parent":0,"o":1,"i":2}', { parent: 0, children: [], o: 1, i: 2 }, "fails"],
    ["text children", '{"parent":0,"children":"x"}', { parent: 0, children: [], o: null, i: null }, "fails"],
    ["a text child", '{"parent":0,"children":[1,"2"]}', "fails", "fails"],
    ["a real child", '{"parent":0,"children":[1.5]}', "fails", "fails"],
  ])("%s", (_case, json, hex, triMix) => {
    // The text is decoded anew for each reader. The hexagon reader stores a default "children"
    // into the map it is given, so a shared map would hide the missing list from the triangle and
    // mix readers that follow.
    const expectRead = (readNode: (j: unknown) => PuzzleNode | TriNode | MixNode, want: object | "fails") => {
      if (want === "fails") expect(() => readNode(read(json))).toThrow(RecordFormatError);
      else expect(node(readNode(read(json)))).toEqual(want);
    };
    expectRead(PuzzleNode.fromJson, hex);
    expectRead(TriNode.fromJson, triMix);
    expectRead(MixNode.fromJson, triMix);
  });

  it("stores the children default of a hexagon node into the caller's map", () => {
    for (const json of ['{"parent":0}', '{"parent":0,"children":"x"}']) {
      const map = read(json);
      PuzzleNode.fromJson(map);
      expect(map.get("children")).toEqual([]);
    }
    // A plain object takes a different path from a Map when the default is stored, so it is tried
    // separately.
    const obj: Record<string, unknown> = { parent: 0 };
    PuzzleNode.fromJson(obj);
    expect(obj.children).toEqual([]);
  });

  it("writes all four keys, nulls as null, for every shape", () => {
    const want = '{"parent":-1,"children":[],"o":null,"i":null}';
    // Each text leaves out a different set of keys, yet all four are written. The mix node below
    // keeps a null parent as null; it is not turned into -1.
    expect(text(PuzzleNode.fromJson(read('{"parent":-1}')))).toBe(want);
    expect(text(TriNode.fromJson(read('{"parent":-1,"children":[],"o":null}')))).toBe(want);
    expect(text(new MixNode({ parent: null }))).toBe('{"parent":null,"children":[],"o":null,"i":null}');
  });
});

describe("tree readers", () => {
  const nodes = '[{"parent":-1,"children":[1]},{"parent":0,"children":[],"o":1,"i":4}]';
  type Reader = (json: unknown) => unknown;
  // The third column is text to splice in before the closing brace. Triangle trees also need
  // "rootDir"; without it they would be refused for that missing key and the case under test would
  // prove nothing.
  const readers: [string, Reader, string][] = [
    ["hexagon", PuzzleTree.fromJson, ""],
    ["triangle", TriTree.fromJson, ',"rootDir":"n"'],
    ["mix", MixTree.fromJson, ""],
  ];

  // The second half has well-formed keys but bad links. A child index past the end is refused even
  // on a node that the root does not reach, so the check covers the whole list and not only the
  // walked part.
  it.each<[string, string]>([
    ["absent root", `{"nodes":${nodes}}`],
    ["text root", `{"nodes":${nodes},"root":"0"}`],
    ["absent nodes", '{"root":0}'],
    ["nodes not a list", '{"nodes":{},"root":0}'],
    ["a node not an object", '{"nodes":[1],"root":0}'],
    // the link check after the keys
    ["an empty node list", '{"nodes":[],"root":0}'],
    ["root past the nodes", `{"nodes":${nodes},"root":2}`],
    ["negative root", `{"nodes":${nodes},"root":-1}`],
    ["a child past the nodes", '{"nodes":[{"parent":-1,"children":[1]}],"root":0}'],
    [
      "an unreached node's child past the nodes",
      '{"nodes":[{"parent":-1,"children":[]},{"parent":0,"children":[7]}],"root":0}',
    ],
    ["a node its own child", '{"nodes":[{"parent":-1,"children":[0]}],"root":0}'],
    ["a cycle", '{"nodes":[{"parent":-1,"children":[1]},{"parent":0,"children":[0],"o":1,"i":2}],"root":0}'],
    [
      "a node under two parents",
      '{"nodes":[{"parent":-1,"children":[1,2]},{"parent":0,"children":[2],"o":0,"i":3},{"parent":0,"children":[],"o":1,"i":4}],"root":0}',
    ],
  ])("refuses %s in every shape", (_case, json) => {
    for (const [shape, readTree, extra] of readers) {
      // The pattern is anchored to the end, so only the outermost brace is replaced and the braces
      // of the nodes stay as they are.
      const withExtra = json.replace(/}$/, `${extra}}`);
      expect(() => readTree(read(withExtra)), shape).toThrow(RecordFormatError);
    }
  });

  it("accepts nodes the walk from the root does not reach", () => {
    // The root is node 1 and has no children, so node 0 is left over. It even names itself as its
    // parent, which does no harm here. The text lacks its closing brace, which is added after the
    // extra member.
    const json = '{"nodes":[{"parent":0,"children":[],"o":1,"i":2},{"parent":-1,"children":[]}],"root":1';
    for (const [shape, readTree, extra] of readers)
      expect(() => readTree(read(`${json}${extra}}`)), shape).not.toThrow();
  });

  it.each<[string, string, TriDir | "fails"]>([
    ["n", '"rootDir":"n"', TriDir.n],
    ["f", '"rootDir":"f"', TriDir.f],
    ["absent", '"x":1', "fails"],
    ["null", '"rootDir":null', "fails"],
    ["another word", '"rootDir":"TriDir.f"', "fails"],
  ])("reads the triangle root direction %s", (_case, member, want) => {
    // The member under test is placed last. The "absent" row passes an unrelated key instead of
    // nothing, since an empty member would leave a trailing comma.
    const json = read(`{"nodes":${nodes},"root":0,${member}}`);
    if (want === "fails") expect(() => TriTree.fromJson(json)).toThrow(RecordFormatError);
    else expect(TriTree.fromJson(json).rootDir).toBe(want);
  });

  it("writes each shape in its key order", () => {
    const json = `{"nodes":${nodes},"root":0}`;
    // The closing brace is left off so that the triangle's expected text can continue with
    // "rootDir". The input root has no ports, and they are written as null.
    const written =
      '{"nodes":[{"parent":-1,"children":[1],"o":null,"i":null},{"parent":0,"children":[],"o":1,"i":4}],"root":0';
    expect(text(PuzzleTree.fromJson(read(json)))).toBe(`${written}}`);
    expect(text(MixTree.fromJson(read(json)))).toBe(`${written}}`);
    // Dropping the opening brace and putting "rootDir" in front makes it the first key of the
    // input. It still comes out last, so the order is the writer's and not the input's.
    expect(text(TriTree.fromJson(read(`{"rootDir":"f",${json.slice(1)}`)))).toBe(`${written},"rootDir":"f"}`);
  });

  it("passes a mix tree through the hexagon form unchanged", () => {
    // The root sits at index 2 and lists its children as 1, 0, so any renumbering or sorting on
    // the way through the other shape would be noticed.
    const mix = new MixTree(
      [
        new MixNode({ parent: 2, children: [], o: 3, i: 1 }),
        new MixNode({ parent: 2, children: [], o: 4, i: 2 }),
        new MixNode({ parent: -1, children: [1, 0] }),
      ],
      2,
    );
    const viaHex = PuzzleTree.fromJson(read(text(mix)));
    const back = MixTree.fromJson(read(text(viaHex)));
    expect(back.root).toBe(2);
    expect(back.nodes.map(node)).toEqual(mix.nodes.map(node));
  });
});

describe("triangle trees", () => {
  it("start with their root node", () => {
    const tree = new TriTree();
    // The root made with the tree has ports -1 and 1 rather than null, unlike a root read from a
    // text without ports.
    expect(text(tree)).toBe('{"nodes":[{"parent":-1,"children":[],"o":-1,"i":1}],"root":0,"rootDir":"n"}');
    // -1 reports that nothing was added, because the list already has a node. On an empty list the
    // call returns the new node's index, 0.
    expect(tree.addRootNode()).toBe(-1);
    expect(tree.nodes).toHaveLength(1);
  });

  it("add a root node only to an empty node list", () => {
    const stored = TriTree.fromJson(
      read(
        '{"nodes":[{"parent":1,"children":[],"o":2,"i":3},{"parent":-1,"children":[0]}],"root":1,"rootDir":"f"}',
      ),
    );
    expect(stored.addRootNode()).toBe(-1);
    expect([stored.root, stored.nodes.length]).toEqual([1, 2]);
    // Emptying the list leaves the root at 1, which no longer names a node, so adding a root node
    // must also set the root back to 0.
    stored.nodes = [];
    expect(stored.addRootNode()).toBe(0);
    expect([stored.root, node(stored.nodes[0])]).toEqual([0, { parent: -1, children: [], o: -1, i: 1 }]);
  });

  it("clone the links, not the children list or the tile", () => {
    const n = new TriNode({ parent: 0, children: [2, 3], o: 4, i: 1 });
    // The tile is set so that the null on the clone proves it was left behind, not that it was
    // never there.
    n.tri = { tile: 1 };
    const c = n.clone();
    // Pushing to the clone's list shows it is a separate array: the source still holds 2 and 3.
    c.children.push(9);
    expect(node(c)).toEqual({ parent: 0, children: [2, 3, 9], o: 4, i: 1 });
    expect(n.children).toEqual([2, 3]);
    expect(c.tri).toBeNull();
  });

  it("print their nodes for the log", () => {
    expect(String(new TriNode({ parent: 0, children: [2, 3], o: 4, i: 1 }))).toBe(
      "TriNode{parent: 0, children: [2, 3], o: 4, i: 1}",
    );
    expect(String(new TriNode())).toBe("TriNode{parent: null, children: [], o: null, i: null}");
  });
});

describe("walks", () => {
  // 0 ─┬─ 2 ── 3
  //    └─ 1
  const tree = () =>
    PuzzleTree.fromJson(
      read(
        '{"nodes":[{"parent":-1,"children":[2,1]},{"parent":0,"children":[],"o":1,"i":4},{"parent":0,"children":[3],"o":2,"i":5},{"parent":2,"children":[],"o":3,"i":0}],"root":0}',
      ),
    );

  it("visit parents first, children in list order, with their depths", () => {
    // The triangle tree is made from the hexagon tree's text with its closing brace cut off and
    // "rootDir" added, so both walks run over the same links.
    for (const t of [tree(), TriTree.fromJson(read(`${text(tree()).slice(0, -1)},"rootDir":"n"}`))]) {
      const seen: [number, number][] = [];
      t.travel(t.root, 0, (k, _n, depth) => seen.push([k, depth]));
      // The walk goes down a whole branch before the next one: node 3 at depth 2 comes before node
      // 1 at depth 1. It is not a level-by-level order.
      expect(seen).toEqual([
        [0, 0],
        [2, 1],
        [3, 2],
        [1, 1],
      ]);
    }
  });

  it("stop on a tree linked into a loop after it was read", () => {
    const t = tree();
    // Node 3 now feeds the root, closing the loop 0, 2, 3, 0. The reader accepted the tree before
    // this edit, so the walk has to notice it by itself.
    t.nodes[3].children.push(0);
    expect(() => t.travel(0, 0, () => {})).toThrow(TreeWalkError);
    // Replacing the list also removes the loop, which leaves index 7, outside the four nodes, as
    // the only cause of the second error.
    t.nodes[3].children = [7];
    expect(() => t.travel(0, 0, () => {})).toThrow(TreeWalkError);
  });

  it("stop when a node's children change under the walk", () => {
    const t = tree();
    // When the visitor reaches node 3, the root's list is still being worked through and grows
    // from 2, 1 to 2, 1, 3. Node 3 then hangs from two nodes.
    expect(() => t.travel(0, 0, (k) => k === 3 && t.nodes[0].children.push(3))).toThrow(TreeWalkError);
  });
});

/** A finished tree: node k > 0 of the build order hangs from an earlier one; indexes are shuffled. */
const finishedTree = fc
  .integer({ min: 1, max: 25 })
  .chain((n) =>
    fc.record({
      parents: fc.tuple(
        ...Array.from({ length: n }, (_, k) => fc.integer({ min: 0, max: Math.max(0, k - 1) })),
      ),
      order: fc.shuffledSubarray(
        Array.from({ length: n }, (_, k) => k),
        { minLength: n, maxLength: n },
      ),
      ports: fc.array(fc.tuple(fc.integer({ min: 0, max: 5 }), fc.integer({ min: 0, max: 5 })), {
        minLength: n,
        maxLength: n,
      }),
      rootDir: fc.constantFrom(TriDir.n, TriDir.f),
    }),
  )
  .map(({ parents, order, ports, rootDir }) => {
    const n = order.length;
    // The factory gives every node its own children array; one shared array would make each link
    // appear on all nodes.
    const fields = Array.from({ length: n }, () => ({
      parent: -1,
      children: [] as number[],
      o: null as number | null,
      i: null as number | null,
    }));
    // The parent of step k is drawn from steps before it, so no cycle can arise, and step 0 is the
    // root. With order 2, 0, 1 and parents 0, 0, 1, node 0 hangs from node 2 and node 1 from node
    // 0, giving the chain 2, 0, 1 with root 2.
    for (let k = 1; k < n; k++) {
      const me = order[k];
      const parent = order[parents[k]];
      fields[me].parent = parent;
      fields[me].o = ports[k][0];
      fields[me].i = ports[k][1];
      fields[parent].children.push(me);
    }
    return { fields, root: order[0], rootDir };
  });

type Fields = { parent: number; children: number[]; o: number | null; i: number | null };
/**
 * Each row holds a shape's name, a function building its tree from generated fields, and its
 * reader. The direction argument is used by the triangle row alone.
 */
const shapes: [
  string,
  (f: Fields[], root: number, dir: TriDir) => { toJson(): Map<string, unknown> },
  (j: unknown) => unknown,
][] = [
  [
    "hexagon",
    (f, root) =>
      new PuzzleTree(
        f.map((x) => new PuzzleNode(x)),
        root,
      ),
    PuzzleTree.fromJson,
  ],
  [
    "triangle",
    (f, root, dir) => {
      // A new triangle tree comes with a root node of its own, so the whole list is replaced
      // instead of extended, and the root index is set to match.
      const t = new TriTree();
      t.nodes = f.map((x) => new TriNode(x));
      t.root = root;
      t.rootDir = dir;
      return t;
    },
    TriTree.fromJson,
  ],
  [
    "mix",
    (f, root) =>
      new MixTree(
        f.map((x) => new MixNode(x)),
        root,
      ),
    MixTree.fromJson,
  ],
];

describe("trees as JSON (property)", () => {
  it.each(shapes)("a finished %s tree writes and reads back equal", (_shape, make, readTree) => {
    fc.assert(
      fc.property(finishedTree, ({ fields, root, rootDir }) => {
        const written = text(make(fields, root, rootDir));
        const back = readTree(read(written)) as { toJson(): Map<string, unknown> };
        // Comparing the two texts covers node order, child order, ports and, for triangles, the
        // root direction at once.
        expect(text(back)).toBe(written);
      }),
    );
  });

  it.each(shapes)(
    "a %s tree with a loop, a second parent or a stray index is refused",
    (_shape, make, readTree) => {
      // The numbers are drawn without knowing the tree's size and are fitted to it below. The
      // target is an existing node, a negative index, or an index past the last node.
      const mutation = fc.record({
        from: fc.nat(),
        to: fc.oneof(
          fc.nat(),
          fc.integer({ min: -5, max: -1 }).map((k) => ({ outside: k })),
          fc.nat().map((k) => ({ past: k })),
        ),
      });
      fc.assert(
        fc.property(finishedTree, mutation, ({ fields, root, rootDir }, { from, to }) => {
          // The size is at least 1, so the remainders below are defined. With 3 nodes, from 7
          // picks node 1 and to 5 picks child 2, while a past of 0 gives index 3, the first one
          // outside. In a tree of one node the extra link makes the root its own child.
          const n = fields.length;
          // Every node of a finished tree is reached, so one more child link to any node reaches it twice.
          const child = typeof to === "number" ? to % n : "outside" in to ? to.outside : n + to.past;
          fields[from % n].children.push(child);
          expect(() => readTree(read(text(make(fields, root, rootDir))))).toThrow(RecordFormatError);
        }),
      );
    },
  );
});
