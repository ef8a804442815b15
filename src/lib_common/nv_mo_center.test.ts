/*
 * Checks the device tree store, the tree operations beneath it and the event bus. The store tests
 * change a small tree through the centre, await flush() so that queued events arrive, then compare
 * the collected events with the tree. The centre and the bus are shared single instances, so each
 * is reset before the tests that use it. An outer hook subscribes a collector to k1, and a nested
 * one installs the filter and stores the tree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { vexoprismMoFilter } from "../lib_vexoprism/vexoprism_mo_filter";
import { NVEventBase, NVEventMgr, NvMSVServerEvent, NvMSVServerType } from "./nv_event_mgr";
import { NVAi, NVEp, NVFav, NVIo, NVMoBase } from "./nv_mo_base";
import { NVMoCenter, NVMoChangeEvent, NVMoChangeEventType } from "./nv_mo_center";
import { NVMoHolderCreator, NVMoHolderOperator } from "./nv_mo_holder";

/**
 * Object.entries goes one level deep, so every nested level needs its own call to become a Map.
 */
const m = (o: Record<string, unknown>) => new Map<unknown, unknown>(Object.entries(o));
const A = "lm/m2m/U/ep/A";
/**
 * A zero timer fires after the microtasks already queued, which gives pending deliveries time to
 * run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Gives a fresh tree on each call, since storing, filtering and changing a tree alter it in place.
 * The second map holds an automation whose agent part, G, is no agent of the tree.
 */
function tree() {
  return NVMoHolderCreator.fromMaps(
    m({
      [A]: m({
        category: "agt",
        epcache: m({
          [`${A}/ep/1`]: m({
            category: "ep",
            fullClass: "OD_WE_ROND",
            iocache: m({ [`${A}/ep/1/m/P2`]: m({ value: 1 }) }),
          }),
          [`${A}/ep/2`]: m({ category: "ep", fullClass: "OD_WE_PLUG" }),
        }),
        aicache: m({ [`${A}/ai/S1`]: m({ category: "ai" }) }),
        favcache: m({ [`${A}/fav/F`]: m({ category: "fav" }) }),
      }),
    }),
    m({ "lm/m2m/U/ep/G/ai/1": m({ category: "ai", oidList: [] }) }),
  );
}

let center: NVMoCenter;
let events: NVMoChangeEvent[];

beforeEach(() => {
  // Must come before the instance is read, or center would still carry the trees, filter and
  // subscriptions of the previous test.
  NVMoCenter.resetForTests();
  center = NVMoCenter.instance;
  events = [];
  center.registerMoChangeEvent("k1", (e) => events.push(e));
});

describe("NVMoHolderOperator", () => {
  it.each([
    [A, "NVAgt"],
    ["lm/m2m/U/ep/G/ai/1", "NVAi"],
    [`${A}/ep/1`, "NVEp"],
    [`${A}/ai/S1`, "NVAi"],
    [`${A}/fav/F`, "NVFav"],
    [`${A}/ep/1/m/P2`, "NVIo"],
    ["nothing", null],
  ])("finds %s", (oid, cls) => {
    // A miss becomes null through the optional chain, so the last row is compared like the others.
    expect(NVMoHolderOperator.searchForId(tree(), oid)?.constructor.name ?? null).toBe(cls);
  });

  it("places children under known parents only", () => {
    const t = tree();
    const ep = new NVEp(`${A}/ep/3`, m({}));
    expect(NVMoHolderOperator.addMo(t, ep)).toBe(ep);
    // The link to the agent is what a later removal follows to reach the list holding the end
    // point.
    expect(ep.agtObj).toBe(t.agtMap.get(A));
    expect(NVMoHolderOperator.addMo(t, new NVEp("lm/m2m/U/ep/X/ep/1", m({})))).toBeNull();
    // Agent A is held here but end point 9 is not, and an io needs both.
    expect(NVMoHolderOperator.addMo(t, new NVIo(`${A}/ep/9/m/P`, m({})))).toBeNull();
    // A favourite is refused even under a held agent, because addMo has no branch for it.
    expect(NVMoHolderOperator.addMo(t, new NVFav(`${A}/fav/G`, m({})))).toBeNull();
    // An automation is the exception: without a held agent it goes to the top-level map instead of
    // being refused.
    const top = new NVAi("lm/m2m/U/ep/X/ai/2", m({}));
    NVMoHolderOperator.addMo(t, top);
    expect(t.aiMap.get(top.oid)).toBe(top);
  });

  it("filters out the foreign end points with everything below them", () => {
    const t = tree();
    const offered: string[] = [];
    NVMoHolderOperator.filterMo(t, (mo) => {
      offered.push(mo.oid);
      return vexoprismMoFilter(mo);
    });
    // The walk goes depth first and offers top-level automations last. The agent's own automation
    // and favourite are never offered, and a dropped end point's ios are skipped.
    expect(offered).toEqual([A, `${A}/ep/1`, `${A}/ep/1/m/P2`, `${A}/ep/2`, "lm/m2m/U/ep/G/ai/1"]);
    expect([...t.agtMap.get(A)!.epList.keys()]).toEqual([`${A}/ep/1`]);
    expect(t.agtMap.get(A)!.aiList.size).toBe(1);
  });
});

describe("NVMoCenter with the product filter", () => {
  beforeEach(() => {
    // The filter must be set before the tree is stored, because addMoHolder applies it only at
    // that moment.
    center.moFilter = vexoprismMoFilter;
    center.addMoHolder("k1", tree());
  });

  it("keeps agents and automations and drops a foreign end point when storing a tree", () => {
    const t = center.getMoHolder("k1")!;
    expect(t.agtMap.has(A)).toBe(true);
    expect(t.aiMap.size).toBe(1);
    expect(NVMoHolderOperator.searchForId(t, `${A}/ep/2`)).toBeNull();
  });

  // The third column lists the oids the add event must name; null means that no event may come.
  it.each<[string, NVMoBase, string[] | null]>([
    ["a foreign end point: no change, no event", new NVEp(`${A}/ep/5`, m({ fullClass: "OD_WE_PLUG" })), null],
    ["a product end point", new NVEp(`${A}/ep/5`, m({ fullClass: "OD_WE_MIX32" })), [`${A}/ep/5`]],
    [
      "an end point without its agent: named all the same",
      new NVEp("lm/m2m/U/ep/Z/ep/5", m({ fullClass: "OD_WE_DMX32" })),
      ["lm/m2m/U/ep/Z/ep/5"],
    ],
    ["an automation", new NVAi(`${A}/ai/S2`, m({})), [`${A}/ai/S2`]],
  ])("adds %s", async (_label, mo, mos) => {
    center.addMo("k1", mo);
    await flush();
    expect(events.map((e) => e.mos)).toEqual(mos === null ? [] : [mos]);
    // The event and the tree can differ: the end point under Z is named in the event, yet the tree
    // has no agent to place it under.
    expect(NVMoHolderOperator.searchForId(center.getMoHolder("k1")!, mo.oid) !== null).toBe(
      mos !== null && !mo.oid.includes("/Z/"),
    );
  });

  it("modifies a held io and ignores an unknown oid", async () => {
    center.modifyMo("k1", new NVIo(`${A}/ep/1/m/P2`, m({ value: 7 })));
    // No MO is held under P9, so nothing changes and no event is fired.
    center.modifyMo("k1", new NVIo(`${A}/ep/1/m/P9`, m({ value: 7 })));
    // A favourite counts as changed without any lookup, so this one is announced although the tree
    // does not hold it.
    center.modifyMo("k1", new NVFav(`${A}/fav/new`, m({})));
    await flush();
    expect((NVMoHolderOperator.searchForId(center.getMoHolder("k1")!, `${A}/ep/1/m/P2`) as NVIo).value).toBe(
      7,
    );
    expect(events.map(String)).toEqual([
      `NVMoChangeEvent{type: NVMoChangeEventType.modify, mos: [${A}/ep/1/m/P2]}`,
      `NVMoChangeEvent{type: NVMoChangeEventType.modify, mos: [${A}/fav/new]}`,
    ]);
  });

  it.each([
    ["an automation of an agent", `${A}/ai/S1`],
    ["a top-level automation", "lm/m2m/U/ep/G/ai/1"],
    ["an end point", `${A}/ep/1`],
  ])("removes %s", async (_label, oid) => {
    // Removal looks only at the oid, so a bare NVMoBase is enough to name the MO.
    center.removeMo("k1", new NVMoBase(oid, m({})));
    // The tree holds this favourite, but removal refuses favourites, so only the first call fires
    // an event.
    center.removeMo("k1", new NVMoBase(`${A}/fav/F`, m({})));
    await flush();
    expect(NVMoHolderOperator.searchForId(center.getMoHolder("k1")!, oid)).toBeNull();
    expect(events.map((e) => [e.type, e.mos])).toEqual([[NVMoChangeEventType.remove, [oid]]]);
  });

  it("removes an io of an end point that came by notification, whose ios have no owner, with no event", async () => {
    const ep = new NVEp(
      `${A}/ep/8`,
      m({ fullClass: "OD_WE_ROND", iocache: m({ [`${A}/ep/8/m/P2`]: m({}) }) }),
    );
    center.addMo("k1", ep);
    await flush();
    // Clears the add event so that the comparison below sees only what the removal fires.
    events.length = 0;
    // The search finds the io, but removal goes through its owner link, which is unset here, so
    // the end point keeps it.
    center.removeMo("k1", new NVMoBase(`${A}/ep/8/m/P2`, m({})));
    await flush();
    expect(events).toEqual([]);
    expect(ep.ioList.has(`${A}/ep/8/m/P2`)).toBe(true);
  });

  it("delivers change events after the changing code returned, with the tree changed", async () => {
    const seen: boolean[] = [];
    // The lookup runs at delivery time, so it records the state of the tree that a subscriber
    // meets.
    center.registerMoChangeEvent("k1", () => {
      seen.push(NVMoHolderOperator.searchForId(center.getMoHolder("k1")!, `${A}/ep/7`) !== null);
    });
    center.addMo("k1", new NVEp(`${A}/ep/7`, m({ fullClass: "OD_WE_ROND" })));
    expect(events).toEqual([]);
    await flush();
    expect(seen).toEqual([true]);
  });

  it("fires one sync at removing a held tree, nothing for replacing one or for an unknown key", async () => {
    // Replacing k1, removing the unknown k2 and removing k1 a second time all stay silent; only
    // the first removal of k1 fires.
    center.addMoHolder("k1", tree());
    center.removeMoHolder("k2");
    center.removeMoHolder("k1");
    center.removeMoHolder("k1");
    await flush();
    expect(events.map(String)).toEqual(["NVMoChangeEvent{type: NVMoChangeEventType.sync, mos: null}"]);
    expect(center.connKeys).toEqual([]);
  });

  it("keeps a connection's place when its tree is replaced and moves it to the end when it comes back", () => {
    center.addMoHolder("k2", tree());
    // Setting an existing Map key keeps its position, while deleting and setting it again appends
    // it, hence k2 before k1 at the end.
    center.addMoHolder("k1", tree());
    expect(center.connKeys).toEqual(["k1", "k2"]);
    center.removeMoHolder("k1");
    center.addMoHolder("k1", tree());
    expect(center.connKeys).toEqual(["k2", "k1"]);
  });

  it("sends nothing more to a cancelled subscription, and nothing to one added after a firing", async () => {
    const late: NVMoChangeEvent[] = [];
    const early: NVMoChangeEvent[] = [];
    const sub = center.registerMoChangeEvent("k1", (e) => early.push(e));
    center.addMo("k1", new NVAi(`${A}/ai/S3`, m({})));
    center.registerMoChangeEvent("k1", (e) => late.push(e));
    // Cancelled after the event was queued but before delivery, which is enough to stop it.
    sub.cancel();
    await flush();
    expect([early.length, late.length, events.length]).toEqual([0, 0, 1]);
  });

  describe("listeners of one MO", () => {
    const E1 = `${A}/ep/1`;
    // The filter has dropped this end point from the stored tree, but firing goes by the oids in
    // the event and never consults the tree.
    const E2 = `${A}/ep/2`;
    const ev = (type: NVMoChangeEventType, mos: string[] | null) => new NVMoChangeEvent(type, mos);

    it.each<[string, NVMoChangeEvent, number]>([
      ["a change of it", ev(NVMoChangeEventType.modify, [E1]), 1],
      ["a change of another", ev(NVMoChangeEventType.modify, [E2]), 0],
      ["an add naming it among others", ev(NVMoChangeEventType.add, [E2, E1]), 1],
      ["a remove naming it twice", ev(NVMoChangeEventType.remove, [E1, E2, E1]), 1],
      ["a sync", ev(NVMoChangeEventType.sync, null), 1],
      ["an event naming nothing", ev(NVMoChangeEventType.modify, []), 0],
    ])("%s reaches it %i times", async (_label, event, times) => {
      const got: NVMoChangeEvent[] = [];
      center.registerMoChangeEventFor("k1", E1, (e) => got.push(e));
      // Same oid on another connection: if an event crossed over from k1, the count in got would
      // be too high.
      center.registerMoChangeEventFor("k2", E1, (e) => got.push(e));
      center.fireChangeEvent("k1", event);
      expect(got).toEqual([]);
      await flush();
      expect(got).toEqual(Array(times).fill(event));
      // The subscriber to the whole connection gets the event once in every row, whatever oids it
      // names.
      expect(events).toEqual([event]);
    });

    it("gets the events of a tree change in order, and nothing after cancelling", async () => {
      // Replacing the tree fires nothing, so got starts with the first modify.
      center.addMoHolder("k1", tree());
      const got: string[] = [];
      const sub = center.registerMoChangeEventFor("k1", E1, (e) => got.push(e.type));
      const other = center.registerMoChangeEventFor("k1", E1, (e) => got.push(`other ${e.type}`));
      center.modifyMo("k1", new NVEp(E1, m({ name: "n" })));
      // This event names only the io's oid, so the listener of the end point above it hears
      // nothing.
      center.modifyMo("k1", new NVIo(`${A}/ep/1/m/P2`, m({ value: 2 })));
      center.removeMo("k1", new NVEp(E1, m({})));
      other.cancel();
      await flush();
      // The last listener leaves, so the centre discards the stream for this oid and the add that
      // follows finds none.
      sub.cancel();
      center.addMo("k1", new NVEp(E1, m({ fullClass: "OD_WE_ROND" })));
      // Opens a new stream after the add was fired, so only the next modify reaches it.
      center.registerMoChangeEventFor("k1", E1, (e) => got.push(`again ${e.type}`));
      center.modifyMo("k1", new NVEp(E1, m({ name: "m" })));
      await flush();
      expect(got).toEqual(["modify", "remove", "again modify"]);
    });
  });
});

describe("NVEventMgr", () => {
  beforeEach(() => NVEventMgr.resetForTests());

  it("delivers later to the type's subscribers and drops events of an unregistered type", async () => {
    const bus = NVEventMgr.instance;
    const got: string[] = [];
    let done = 0;
    bus.subEvent(
      NvMSVServerEvent,
      (e) => got.push(e.type),
      () => done++,
    );
    // The second argument chooses the stream that carries the event.
    bus.emitEvent(new NvMSVServerEvent(NvMSVServerType.connected), NvMSVServerEvent);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(["connected"]);
    bus.unregisterEvent(NvMSVServerEvent);
    bus.emitEvent(new NvMSVServerEvent(NvMSVServerType.disconnected), NvMSVServerEvent);
    await flush();
    // The end callback ran once, at unregistering, and the later emit added nothing.
    expect([got, done]).toEqual([["connected"], 1]);
  });

  it("delivers an event emitted just before unregistering, then ends the stream", async () => {
    const bus = NVEventMgr.instance;
    const seen: string[] = [];
    bus.subEvent(
      NvMSVServerEvent,
      (e) => seen.push(e.type),
      () => seen.push("done"),
    );
    bus.emitEvent(new NvMSVServerEvent(NvMSVServerType.disconnected), NvMSVServerEvent);
    // Unregistering straight after the emit must not overtake the queued event, so "disconnected"
    // comes before "done".
    bus.unregisterEvent(NvMSVServerEvent);
    await flush();
    expect(seen).toEqual(["disconnected", "done"]);
  });

  it("carries an event emitted without a type on the stream of the base type", async () => {
    const bus = NVEventMgr.instance;
    const seen: string[] = [];
    bus.subEvent(NvMSVServerEvent, () => seen.push("server"));
    bus.subEvent(NVEventBase, () => seen.push("base"));
    // With no type given, the event's own class does not matter: subscribers of NvMSVServerEvent
    // get nothing.
    bus.emitEvent(new NvMSVServerEvent(NvMSVServerType.connected));
    await flush();
    expect(seen).toEqual(["base"]);
  });
});
