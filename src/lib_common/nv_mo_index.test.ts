/*
 * Checks that the index of oids stays equal to a plain walk of the tree while the tree operations
 * change it. Generators nest child maps from io up to agent; build turns a drawn load into a tree
 * and apply runs one drawn operation on it. After the first load and after each later step,
 * expectInStep compares the answer of find with that of walk, and the number of indexed places
 * with the count from holdings. Two fixed cases then pin which place wins when an oid is held
 * twice.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { NVAgt, NVMoBase } from "./nv_mo_base";
import { type NVMoHolder, NVMoHolderCreator, NVMoHolderOperator } from "./nv_mo_holder";
import { MoSlot } from "./nv_mo_index";

// A small universe of oids, so that random operations keep meeting the same objects: three
// agents (the third often missing, so its automations land at the top), two end points each with
// two ios, one automation and one favourite per agent, and one automation of an agent never held.
const AGENTS = [0, 1, 2].map((i) => `lm/m2m/U/ep/A${i}`);
/**
 * The names multiply out: 3 agents give 6 end points and 12 ios, and with 4 automations and 3
 * favourites ALL has 28 oids.
 */
const EPS = AGENTS.flatMap((a) => [`${a}/ep/1`, `${a}/ep/2`]);
const IOS = EPS.flatMap((e) => [`${e}/m/P1`, `${e}/m/P2`]);
const AIS = [...AGENTS.map((a) => `${a}/ai/S1`), "lm/m2m/U/ep/G/ai/1"];
const FAVS = AGENTS.map((a) => `${a}/fav/F`);
const ALL = [...AGENTS, ...EPS, ...IOS, ...AIS, ...FAVS];

const m = (entries: [string, unknown][]) => new Map<unknown, unknown>(entries);

// Children caches mostly name oids of their kind, also ones that belong under another agent, and
// now and then any oid at all, so the same oid is often held in two places.
const someOid = (oids: readonly string[]) =>
  fc.oneof(
    { arbitrary: fc.constantFrom(...oids), weight: 4 },
    { arbitrary: fc.constantFrom(...ALL), weight: 1 },
  );
/**
 * The keys are drawn first because the tuple needs one child per key, hence chain and not map.
 * uniqueArray keeps a key from coming twice, which m would collapse into one entry; no keys give
 * an empty cache.
 */
const cache = (oids: readonly string[], child: fc.Arbitrary<Map<unknown, unknown>>) =>
  fc
    .uniqueArray(someOid(oids), { maxLength: 2 })
    .chain((keys) =>
      fc.tuple(...keys.map((k) => child.map((v) => [k, v] as [string, unknown]))).map((e) => m(e)),
    );

const ioMap = fc.integer({ min: 0, max: 9 }).map((value) =>
  m([
    ["category", "io"],
    ["value", value],
  ]),
);
const epMap = fc.tuple(cache(IOS, ioMap), fc.integer({ min: 0, max: 100 })).map(([iocache, brightness]) =>
  m([
    ["category", "ep"],
    ["brightness", brightness],
    ["iocache", iocache],
  ]),
);
const aiMap = fc.constantFrom("a", "b").map((name) =>
  m([
    ["category", "ai"],
    ["name", name],
  ]),
);
/**
 * Each draw hands out this same Map instance, so code that wrote to it would change the favourites
 * of later draws too.
 */
const favMap = fc.constant(m([["category", "fav"]]));
const agtMap = fc
  .tuple(cache(EPS, epMap), cache(AIS, aiMap), cache(FAVS, favMap))
  .map(([epcache, aicache, favcache]) =>
    m([
      ["category", "agt"],
      ["epcache", epcache],
      ["aicache", aicache],
      ["favcache", favcache],
    ]),
  );

// Any MO of the universe, as a notification would carry it.
const anyMo = fc.oneof(
  fc.tuple(fc.constantFrom(...AGENTS), agtMap),
  fc.tuple(fc.constantFrom(...EPS), epMap),
  fc.tuple(fc.constantFrom(...IOS), ioMap),
  fc.tuple(fc.constantFrom(...AIS), aiMap),
  fc.tuple(fc.constantFrom(...FAVS), favMap),
);

type Load = {
  kind: "load";
  agents: [string, Map<unknown, unknown>][];
  ais: [string, Map<unknown, unknown>][];
};
type Op =
  | Load
  | { kind: "add" | "modify"; oid: string; map: Map<unknown, unknown> }
  | { kind: "remove"; oid: string }
  | { kind: "filter"; drop: string[] };

const load = fc
  .tuple(
    fc.uniqueArray(fc.tuple(fc.constantFrom(...AGENTS), agtMap), { selector: (e) => e[0], maxLength: 3 }),
    fc.uniqueArray(fc.tuple(someOid(AIS), aiMap), { selector: (e) => e[0], maxLength: 2 }),
  )
  .map(([agents, ais]): Load => ({ kind: "load", agents, ais }));
/**
 * The weights add up to 13, so on average a step is an add or a modify 8 times in 13, and a load,
 * which throws the grown tree away, once in 13.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: anyMo.map(([oid, map]): Op => ({ kind: "add", oid, map })), weight: 4 },
  { arbitrary: anyMo.map(([oid, map]): Op => ({ kind: "modify", oid, map })), weight: 4 },
  { arbitrary: fc.constantFrom(...ALL).map((oid): Op => ({ kind: "remove", oid })), weight: 3 },
  { arbitrary: fc.subarray(EPS).map((drop): Op => ({ kind: "filter", drop })), weight: 1 },
  { arbitrary: load, weight: 1 },
);

const build = (o: Load) => NVMoHolderCreator.fromMaps(m(o.agents), m(o.ais));

/**
 * Changes the tree in place and hands it back, except for a load, which answers a new tree; a
 * caller must go on with the returned one.
 */
function apply(tree: NVMoHolder, o: Op): NVMoHolder {
  switch (o.kind) {
    case "load":
      return build(o);
    case "add":
      NVMoHolderOperator.addMo(tree, NVMoBase.createMo(o.oid, o.map));
      break;
    case "modify":
      NVMoHolderOperator.modifyForId(tree, NVMoBase.createMo(o.oid, o.map));
      break;
    case "remove":
      NVMoHolderOperator.removeForId(tree, o.oid);
      break;
    case "filter":
      NVMoHolderOperator.filterMo(tree, (mo) => o.drop.includes(mo.oid));
      break;
  }
  return tree;
}

interface Found {
  mo: NVMoBase;
  agt: NVAgt | null;
}

// The search as a walk of the whole tree, in its documented order: the oracle of the index.
function walk(tree: NVMoHolder, oid: string): Found | null {
  const agt = tree.agtMap.get(oid);
  if (agt) return { mo: agt, agt };
  const ai = tree.aiMap.get(oid);
  if (ai) return { mo: ai, agt: null };
  for (const a of tree.agtMap.values()) {
    // An agent's own lists come before its ios, and its ios before the next agent: an io under the
    // first agent wins over an end point with the same oid under the second.
    const child = a.epList.get(oid) ?? a.aiList.get(oid) ?? a.favList.get(oid);
    if (child) return { mo: child, agt: a };
    for (const ep of a.epList.values()) {
      const io = ep.ioList.get(oid);
      if (io) return { mo: io, agt: a };
    }
  }
  return null;
}

// How many places of the tree hold each oid.
function holdings(tree: NVMoHolder): Map<string, number> {
  const n = new Map<string, number>();
  // Counts by map key, as the index does, not by the oid field of the MO.
  const count = (oid: string) => n.set(oid, (n.get(oid) ?? 0) + 1);
  for (const [oid, a] of tree.agtMap) {
    count(oid);
    for (const [k, ep] of a.epList) {
      count(k);
      for (const io of ep.ioList.keys()) count(io);
    }
    for (const k of a.aiList.keys()) count(k);
    for (const k of a.favList.keys()) count(k);
  }
  for (const k of tree.aiMap.keys()) count(k);
  return n;
}

// One assertion per step, naming every oid the index answers wrongly: an expect per oid costs more
// than the lookups themselves.
function expectInStep(tree: NVMoHolder): void {
  const held = holdings(tree);
  const wrong: string[] = [];
  // Three sources, since each can show a different error: ALL has oids held nowhere, which must
  // answer null; held has those the index may have missed; index.oids() has entries left over
  // after a removal.
  for (const oid of new Set([...ALL, ...held.keys(), ...tree.index.oids()])) {
    const expected = walk(tree, oid);
    const place = tree.index.find(oid);
    // Compared by identity, so an equal MO that has since been replaced in the tree counts as
    // wrong.
    if ((place?.mo ?? null) !== (expected?.mo ?? null)) wrong.push(`${oid}: another object`);
    if ((place?.agt ?? null) !== (expected?.agt ?? null)) wrong.push(`${oid}: another agent`);
    // find answers just the first place and can be right while a stale one remains. When an oid at
    // the top and under an agent loses the agent's place, 1 should be left; a count of 2 would
    // show up here alone.
    const places = tree.index.placesOf(oid).length;
    if (places !== (held.get(oid) ?? 0)) wrong.push(`${oid}: ${places} places, held ${held.get(oid) ?? 0}`);
  }
  expect(wrong).toEqual([]);
}

describe("the oid index of a device tree", () => {
  it("answers as a walk of the tree after any sequence of loads, adds, changes, removals and filters", () => {
    fc.assert(
      fc.property(load, fc.array(op, { maxLength: 30 }), (first, ops) => {
        let tree = build(first);
        expectInStep(tree);
        for (const o of ops) {
          tree = apply(tree, o);
          expectInStep(tree);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("answers the io of the agent's first end point when two of its end points hold the oid", () => {
    const [a] = AGENTS;
    const io = `${a}/ep/1/m/P1`;
    const ep = (brightness: number) =>
      m([
        ["category", "ep"],
        ["brightness", brightness],
        ["iocache", m([[io, m([["category", "io"]])]])],
      ]);
    const tree = NVMoHolderCreator.fromMaps(
      m([
        [
          a!,
          m([
            [
              "epcache",
              m([
                [`${a}/ep/1`, ep(1)],
                [`${a}/ep/2`, ep(2)],
              ]),
            ],
          ]),
        ],
      ]),
      m([]),
    );
    const first = tree.agtMap.get(a!)!.epList.get(`${a}/ep/1`)!;
    // the first end point's ios are indexed again, after the second's
    NVMoHolderOperator.modifyForId(tree, NVMoBase.createMo(`${a}/ep/1`, ep(3)));
    // The first end point's place may now stand behind the second's in the index's list for this
    // oid, so find has to decide by the order of epList and not by that of its own list.
    expect(NVMoHolderOperator.searchForId(tree, io)).toBe(first.ioList.get(io));
    expect(walk(tree, io)?.mo).toBe(first.ioList.get(io));
  });

  it("answers the top-level automation before the same oid under an agent", () => {
    const oid = `${AGENTS[2]}/ai/S1`;
    const tree = NVMoHolderCreator.fromMaps(m([]), m([[oid, m([["category", "ai"]])]]));
    const agent = NVAgt.fromMap(AGENTS[2]!, m([["aicache", m([[oid, m([["category", "ai"]])]])]]));
    NVMoHolderOperator.addMo(tree, agent);
    expect(tree.index.placesOf(oid)).toHaveLength(2);
    expect(tree.index.find(oid)?.slot).toBe(MoSlot.topAutomation);
    expect(NVMoHolderOperator.searchForId(tree, oid)).toBe(tree.aiMap.get(oid));
    // Takes away the place found first, the top-level one; the list of two shrinks to a single
    // place, and the search then reaches the agent's automation.
    NVMoHolderOperator.removeForId(tree, oid);
    expect(NVMoHolderOperator.searchForId(tree, oid)).toBe(agent.aiList.get(oid));
  });
});
