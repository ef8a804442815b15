/*
 * Checks how managed objects are built from maps and how one object takes over another's values.
 * The first group covers class choice by category and the reading of single fields, lenient for
 * most odd input and failing for a few. The second builds agents and whole trees, where a bad
 * child costs only itself. The last covers `copyFrom`, which updates the held object in place, so
 * many checks there compare by identity with `toBe` rather than by content.
 */
import { describe, expect, it } from "vitest";
import { Double } from "../core/utils/numeric";
import { NVAgt, NVAi, NVAiState, NVEp, NVFav, NVIo, NVMoBase, NVMoStatus } from "./nv_mo_base";
import { NVMoHolderCreator } from "./nv_mo_holder";

/**
 * Keys always come out as texts, because `Object.entries` gives them so; a test that needs a
 * number key builds its Map directly. A property set to undefined still becomes an entry.
 */
const m = (o: Record<string, unknown>) => new Map<unknown, unknown>(Object.entries(o));

describe("NVMoBase.createMo by category", () => {
  // The undefined row leaves the key out of the map altogether, while "other" is a present but
  // unknown category. Both end in the default branch.
  it.each([
    ["agt", NVAgt],
    ["ep", NVEp],
    ["io", NVIo],
    ["ai", NVAi],
    ["fav", NVFav],
    ["other", NVMoBase],
    [undefined, NVMoBase],
  ])("%s", (category, cls) => {
    const mo = NVMoBase.createMo("X", m(category === undefined ? {} : { category }));
    // Compares the exact constructor, as `instanceof NVMoBase` would hold for every row.
    expect(mo.constructor).toBe(cls);
    expect(mo.category).toBe(category ?? "");
  });

  it("reads an end point leniently: missing texts empty, numbers 0, status none", () => {
    const ep = NVMoBase.createMo("A/me/ep/E", m({ category: "ep", name: "Desk", lDbm: -61 })) as NVEp;
    expect([ep.epId, ep.name, ep.lDbm, ep.lHeart, ep.status, ep.ioList.size]).toEqual([
      "",
      "Desk",
      -61,
      0,
      NVMoStatus.none,
      0,
    ]);
    // The constructor copies the whole map into `rawData`, so a value stays there beside the field
    // read from it.
    expect(ep.rawData.get("lDbm")).toBe(-61);
  });

  // Fractions are cut, not rounded: 3.9 gives 3, and an `aiState` of 7.6 becomes 7, which picks
  // index 6 of the state list, `pause`. Numbers written as texts do not count as numbers, so "1"
  // reads as 0 and the state "3" as `none`.
  it.each<[string, Record<string, unknown>, (mo: NVMoBase) => unknown, unknown]>([
    ["ep version as text of a number", { category: "ep", version: 20 }, (mo) => (mo as NVEp).version, "20"],
    ["ep online", { category: "ep", onlineStatus: 1 }, (mo) => (mo as NVEp).status, NVMoStatus.online],
    ["ep offline", { category: "ep", onlineStatus: 2 }, (mo) => (mo as NVEp).status, NVMoStatus.offline],
    ["ep unknown status", { category: "ep", onlineStatus: 9 }, (mo) => (mo as NVEp).status, NVMoStatus.none],
    ["io number id", { category: "io", ioId: 2 }, (mo) => (mo as NVIo).ioId, "2"],
    ["io value truncated", { category: "io", value: 3.9 }, (mo) => (mo as NVIo).value, 3],
    ["io text readable value", { category: "io", readableValue: "1" }, (mo) => (mo as NVIo).readableValue, 0],
    [
      "io double readable value",
      { category: "io", readableValue: new Double(2) },
      (mo) => (mo as NVIo).readableValue,
      2,
    ],
    ["ai state truncated", { category: "ai", aiState: 7.6 }, (mo) => (mo as NVAi).aiState, NVAiState.pause],
    ["ai state as text", { category: "ai", aiState: "3" }, (mo) => (mo as NVAi).aiState, NVAiState.none],
    ["ai pause missing", { category: "ai" }, (mo) => (mo as NVAi).pause, false],
    [
      "agt location",
      { category: "agt", location: m({ lat: "1", lng: "2" }) },
      (mo) => String((mo as NVAgt).location),
      "AgtLocation{lat: 1, lng: 2, disp: }",
    ],
    [
      "agt location not texts",
      { category: "agt", location: m({ lat: 1, lng: "2" }) },
      (mo) => (mo as NVAgt).location,
      null,
    ],
  ])("%s", (_label, map, read, expected) => {
    expect(read(NVMoBase.createMo("X", m(map)))).toEqual(expected);
  });

  it.each([
    ["a numeric name", { category: "ep", name: 5 }],
    ["a text pause", { category: "ai", pause: "yes" }],
    ["a text lDbm", { category: "ep", lDbm: "x" }],
  ])("fails the record on %s", (_label, map) => {
    // `createMo` catches nothing, so the error reaches the caller; only `readCache` turns such a
    // failure into a skipped entry.
    expect(() => NVMoBase.createMo("X", m(map))).toThrow();
  });

  it("gives equal MOs for one oid whatever their classes", () => {
    expect(new NVEp("O", m({})).equals(new NVAi("O", m({})))).toBe(true);
    expect(new NVEp("O", m({})).equals(new NVEp("P", m({})))).toBe(false);
  });
});

describe("building an agent with its children", () => {
  // Only `epcache` varies. The empty `aicache` list and the one favourite are the same for each
  // agent built here.
  const agent = (epcache: unknown) =>
    NVAgt.fromMap(
      "A/me",
      m({ category: "agt", name: "Hub", epcache, aicache: [], favcache: m({ F: m({ fullCls: "x" }) }) }),
    );

  it("reads an empty list as an empty cache and links end points and ios to their parents", () => {
    expect(agent([]).epList.size).toBe(0);
    // The child maps carry no category: the cache they sit in decides their class, not `createMo`.
    const a = agent(
      m({ "A/me/ep/1": m({ iocache: m({ "A/me/ep/1/m/P": m({ value: 1 }) }) }), "A/me/ep/2": m({}) }),
    );
    expect([...a.epList.keys()]).toEqual(["A/me/ep/1", "A/me/ep/2"]);
    const ep = a.epList.get("A/me/ep/1")!;
    // The parent links are set in the agent's constructor after its caches are read, so they must
    // point to this very object.
    expect(ep.agtObj).toBe(a);
    expect(ep.ioList.get("A/me/ep/1/m/P")!.ownerEp).toBe(ep);
    expect(a.favList.get("F")!.fullCls).toBe("x");
  });

  it("skips a malformed child and keeps its siblings", () => {
    // Three entries fail at different points: 7 is no text for `name`, 3 is no text key, and "x"
    // is no map. Through `m` the key 3 would turn into the text "3" and pass.
    const cache = new Map<unknown, unknown>([
      ["A/me/ep/1", m({ name: 7 })],
      ["A/me/ep/2", m({ name: "ok" })],
      [3, m({})],
      ["A/me/ep/4", "x"],
    ]);
    const a = agent(cache);
    expect([...a.epList.keys()]).toEqual(["A/me/ep/2"]);
  });

  it("skips a malformed agent of a tree and builds the rest", () => {
    // "A/me" fails because its name is a list, and the first automation because `pause` is the
    // number 1, which `flag` does not accept for a boolean.
    const tree = NVMoHolderCreator.fromMaps(
      m({ "A/me": m({ name: ["bad"] }), "B/me": m({ name: "B" }) }),
      m({ "S/me/ai/1": m({ pause: 1 }), "S/me/ai/2": m({ pause: true }) }),
    );
    expect([...tree.agtMap.keys()]).toEqual(["B/me"]);
    expect([...tree.aiMap.keys()]).toEqual(["S/me/ai/2"]);
  });
});

describe("copyFrom", () => {
  const ep = (oid: string, name: string) =>
    m({ category: "ep", name, iocache: m({ [`${oid}/m/P`]: m({ value: 1 }) }) });
  // Each id serves as the end point's name too, and an empty list of ids gives an empty `epcache`
  // map.
  const agt = (eps: string[]) =>
    NVAgt.fromMap(
      "A/me",
      m({ epcache: m(Object.fromEntries(eps.map((e) => [`A/me/ep/${e}`, ep(`A/me/ep/${e}`, e)]))) }),
    );

  it("keeps the end points when the changed agent brings none", () => {
    const held = agt(["1", "2"]);
    // The result is true although the child merge itself did nothing: an empty child map means no
    // news about children, not that they are gone.
    expect(held.copyFrom(agt([]))).toBe(true);
    expect(held.epList.size).toBe(2);
  });

  it("keeps and updates the end points the changed agent brings and drops the others", () => {
    const held = agt(["1", "2"]);
    // Taken before the copy, to show afterwards that the held end point was updated and not
    // replaced.
    const e1 = held.epList.get("A/me/ep/1")!;
    const next = agt(["1"]);
    // Changes the field only, not the raw map, so the new name can arrive only through the field
    // copy.
    next.epList.get("A/me/ep/1")!.name = "renamed";
    held.copyFrom(next);
    expect([...held.epList.keys()]).toEqual(["A/me/ep/1"]);
    expect(held.epList.get("A/me/ep/1")).toBe(e1);
    expect(e1.name).toBe("renamed");
    // The link must lead to the held agent, not to `next`, whose end point supplied the values.
    expect(e1.agtObj).toBe(held);
  });

  // Agents, ios and favourites accept only their exact class, end points and automations also
  // subclasses. A refused source returns false before anything is copied.
  it.each<[string, NVMoBase, NVMoBase, boolean]>([
    ["agent from an end point", new NVAgt("O", m({})), new NVEp("O", m({})), false],
    ["io from an end point", new NVIo("O", m({})), new NVEp("O", m({})), false],
    ["fav from an automation", new NVFav("O", m({})), new NVAi("O", m({})), false],
    ["end point from an end point", new NVEp("O", m({})), new NVEp("O", m({ name: "n" })), true],
    ["automation from an automation", new NVAi("O", m({})), new NVAi("O", m({ pause: true })), true],
  ])("%s", (_label, target, source, copied) => {
    expect(target.copyFrom(source)).toBe(copied);
  });

  it("merges raw data and takes the io values", () => {
    // Raw data is merged key by key: `unit` is missing from the source and stays, `value` is
    // replaced.
    const io = new NVIo("O", m({ value: 1, unit: "x", same: "s" }));
    io.copyFrom(new NVIo("O", m({ value: 2, same: "s", none: undefined })));
    expect(io.value).toBe(2);
    expect(io.rawData.get("unit")).toBe("x");
    expect(io.rawData.get("value")).toBe(2);
    expect(io.rawData.get("same")).toBe("s");
    // Asks `has`, since `get` would give undefined whether or not the key was taken over.
    expect(io.rawData.has("none")).toBe(true);
  });

  // A value that holds the same data stays the held object; any difference takes the new one.
  it.each<[string, unknown, unknown, "held" | "new"]>([
    [
      "an equal nested map",
      m({ "A/P": m({ value: 1, ioId: "P" }) }),
      m({ "A/P": m({ value: 1, ioId: "P" }) }),
      "held",
    ],
    [
      "a nested map with one value changed",
      m({ "A/P": m({ value: 1 }) }),
      m({ "A/P": m({ value: 2 }) }),
      "new",
    ],
    ["a map with the same entries in another order", m({ a: 1, b: 2 }), m({ b: 2, a: 1 }), "new"],
    ["a map with one entry more", m({ a: 1 }), m({ a: 1, b: 2 }), "new"],
    ["a map with a key of another type", new Map([[1, "x"]]), new Map([["1", "x"]]), "new"],
    [
      "an equal list of doubles and texts",
      [new Double(1.5), "t", null],
      [new Double(1.5), "t", null],
      "held",
    ],
    ["a list with one item more", [1, 2], [1, 2, 3], "new"],
    ["a double and a zero of the other sign", [new Double(0)], [new Double(-0)], "new"],
    ["two doubles that are not numbers", [new Double(Number.NaN)], [new Double(Number.NaN)], "held"],
    ["a double and an integer of one value", [new Double(2)], [2], "new"],
    ["equal bytes", Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 3), "held"],
    ["bytes that differ in the last one", Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 4), "new"],
    ["a list and a map", [1], m({ 0: 1 }), "new"],
    ["other objects alike", { a: 1 }, { a: 1 }, "new"],
  ])("raw data: %s", (_label, heldValue, newValue, which) => {
    // No field reads the key "v", so the value passes through `rawData` alone and only the raw
    // comparison decides.
    const ep = new NVEp("O", m({ v: heldValue }));
    const before = ep.rawData.get("v");
    ep.copyFrom(new NVEp("O", m({ v: newValue })));
    // `toBe` tells the held object from an equal new one. Doubles are compared with `Object.is`,
    // so two NaN values count as the same and 0 and -0 as different.
    expect(ep.rawData.get("v")).toBe(which === "held" ? before : newValue);
  });
});
