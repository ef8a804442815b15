import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorHandler } from "../core/error_report";
import { serialize } from "../lib_tarvo/mp_codec";
import { TarvoBridgeApi } from "../lib_tarvo/tarvo_bridge_api";
import { collectEvents } from "../lib_vexoprism/api/plate_test_kit";
import { VexoprismControlApi } from "../lib_vexoprism/api/vexoprism_control_api";
import { VexoprismManageApi } from "../lib_vexoprism/api/vexoprism_manage_api";
import { EffectFactory } from "../lib_vexoprism/effect/effect_factory";
import { vexoprismMoFilter } from "../lib_vexoprism/vexoprism_mo_filter";
import { MemoryStorage } from "../native/tarvo/memory_storage";
import { addLamp, agentMap, type Cloud, demoAccount, seedCloud } from "../native/tarvo/modules/cloud_store";
import { TarvoStandIn } from "../native/tarvo/tarvo_stand_in";
import { ChannelHost } from "../platform/channel_host";
import { AuthApi } from "./auth_api";
import { LoginAccountInfo, LoginAppInfo, LoginServerInfo } from "./base_data";
import { Err } from "./err";
import { FTarvoCommonLib, FTarvoInnerApi } from "./f_tarvo_common_lib";
import { MoManageApi } from "./mo_manage_api";
import { NVEventMgr, NvMSVServerEvent } from "./nv_event_mgr";
import type { NVEp } from "./nv_mo_base";
import { NVMoCenter, type NVMoChangeEvent } from "./nv_mo_center";
import { type NVMoHolder, NVMoHolderCreator, NVMoHolderOperator } from "./nv_mo_holder";

let standIn: TarvoStandIn;
let lib: FTarvoCommonLib;
let reported: unknown[];
/**
 * The password is given in plain here, so a sign-in with this account takes the password path of
 * `login`.
 */
const demo = demoAccount();
const app = new LoginAppInfo({ appName: "Vexoprism", appVersion: "1.0.0" });
const server = new LoginServerInfo();
const m = (o: Record<string, unknown>) => new Map<unknown, unknown>(Object.entries(o));
/**
 * Resolves in a later timer turn, so promise callbacks that are already queued run first.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Gives the first end point of the class in the tree's own order. The connection's tree must be
 * loaded before, since a missing one is not handled here. The object is the live one from the
 * centre, so later changes show on it.
 */
function lampOf(connKey: string, fullClass: string): NVEp {
  const tree = NVMoCenter.instance.getMoHolder(connKey)!;
  for (const agt of tree.agtMap.values())
    for (const ep of agt.epList.values()) if (ep.fullClass === fullClass) return ep;
  throw new Error(`no ${fullClass}`);
}

async function signIn(): Promise<string> {
  const err = new Err();
  const connKey = await lib.login(new LoginAccountInfo(demo.uid, undefined, demo.pwd), app, server, err);
  expect(err.code).toBeNull();
  expect(connKey).toEqual(expect.any(String));
  return connKey!;
}

beforeEach(async () => {
  ChannelHost.reset();
  TarvoBridgeApi.resetForTests();
  NVMoCenter.resetForTests();
  NVEventMgr.resetForTests();
  FTarvoCommonLib.resetForTests();
  standIn = TarvoStandIn.install();
  standIn.state.reset();
  reported = [];
  setErrorHandler((e) => reported.push(e));
  lib = FTarvoCommonLib.instance;
  expect(await lib.init(new Err(), false)).toBe(true);
  // The filter lives on the centre's current instance, so it has to be set again after each reset.
  lib.setMoFilter(vexoprismMoFilter);
  // `init` does not wait for its listeners to be registered. "disconnected" is the last one it
  // asks for, so its presence is the sign that a test can start pushing.
  await vi.waitFor(() => expect(standIn.isRegistered("msv_connection", "disconnected")).toBe(true));
});

afterEach(() => {
  // Later errors go to the console again instead of into the list of a finished test.
  setErrorHandler((e) => console.error(e));
  vi.unstubAllGlobals();
});

describe("FTarvoCommonLib over the framework stand-in", () => {
  it("registers the six notifications", () => {
    for (const [obj, msg] of [
      ["moobj", "syncall"],
      ["moobj", "add"],
      ["moobj", "chg"],
      ["moobj", "del"],
      ["msv_connection", "connected"],
      ["msv_connection", "disconnected"],
    ] as const)
      expect(standIn.isRegistered(obj, msg), `${obj} ${msg}`).toBe(true);
  });

  // The setup has already started this same entry, so this is a second `init`; it returns false at
  // the first framework call that fails and leaves that call's code in `err`.
  it("reports a framework that does not start", async () => {
    standIn.failInit = true;
    const err = new Err();
    expect(await FTarvoCommonLib.instance.init(err)).toBe(false);
    expect(err.code).toBe("error");
  });

  it("signs in, loads the tree, switches a lamp and hears the confirmed change once, then signs out", async () => {
    const connKey = await signIn();
    const tree = await lib.loadMoHolder(connKey);
    expect(tree).toBe(NVMoCenter.instance.getMoHolder(connKey));
    const classes = [...tree!.agtMap.values()].flatMap((a) => [...a.epList.values()].map((e) => e.fullClass));
    expect(classes).toEqual([
      "OD_WE_ROND",
      "OD_WE_MIX32",
      "OD_WE_DMX32",
      "OD_WE_ROND",
      "OD_WE_DMX32",
      "OD_WE_ROND",
      "OD_WE_ROND",
      "OD_WE_ROND",
      "OD_WE_ROND",
    ]);
    expect(tree!.aiMap.size).toBe(4);
    // `login` stores the uid under the new connection key, and the logout below has to remove that
    // entry again.
    expect(lib.connectionData.get(connKey)?.get("uid")).toBe(demo.uid);

    const hex = lampOf(connKey, "OD_WE_ROND");
    // The lamp must start switched on, or switching it off would be no change to hear about.
    expect(hex.rawData.get("isOn")).toBe(true);
    const events: NVMoChangeEvent[] = [];
    lib.subNVMoChangeEvent(connKey, (e) => events.push(e));
    // A listener after the entry's own one runs while the notification is being handled: the tree
    // is already changed there, and no change event has reached a subscriber yet.
    const duringHandler: Array<[unknown, number]> = [];
    await TarvoBridgeApi.addNotificationListener("moobj", "chg", () => {
      duringHandler.push([lampOf(connKey, "OD_WE_ROND").rawData.get("isOn"), events.length]);
    });

    const err = new Err();
    expect(await VexoprismControlApi.setOnOff(hex.oid, false, err)).toBe(true);
    await vi.waitFor(() => expect(events.length).toBe(1));
    // The poll above ends at the first event; this pause gives a second one time to arrive, so
    // that the next check proves exactly one.
    await new Promise((r) => setTimeout(r, 150));
    expect(events.map(String)).toEqual([
      `NVMoChangeEvent{type: NVMoChangeEventType.modify, mos: [${hex.oid}]}`,
    ]);
    expect(duringHandler).toEqual([[false, 0]]);
    // The change is applied to the existing end point, not to a replacement, so references that
    // callers hold stay current.
    expect(lampOf(connKey, "OD_WE_ROND")).toBe(hex);
    const props = await MoManageApi.getDeviceProperties(hex.oid, err);
    expect(props?.get("isOn")).toBe(false);

    const cached = EffectFactory.create("color/common_0", 0xff0000);
    // The same name and colour give the same cached record until `logout` clears the cache, after
    // which an equal request makes a new one.
    expect(EffectFactory.create("color/common_0", 0xff0000)).toBe(cached);
    expect(await lib.logout(connKey, err)).toBe(true);
    expect(EffectFactory.create("color/common_0", 0xff0000)).not.toBe(cached);
    // Subscribers are told after the tree has changed, so the sync event of the logout may still
    // be on its way when the call returns.
    await settle();
    expect(events.slice(1).map(String)).toEqual([
      "NVMoChangeEvent{type: NVMoChangeEventType.sync, mos: null}",
    ]);
    expect(NVMoCenter.instance.getMoHolder(connKey)).toBeNull();
    expect(lib.connectionData.has(connKey)).toBe(false);
    expect(reported).toEqual([]);
  });

  // History entries carry a token and no password, and an undefined `pwd` is what makes `login`
  // choose the latest-token call.
  it("signs in again with the latest token of the login history, never with a stored password", async () => {
    const history = await AuthApi.getLoginHistoryList();
    expect(history.map((h) => [h.uid, h.pwd, typeof h.loginToken])).toEqual([
      [demo.uid, undefined, "string"],
    ]);
    const connKey = await lib.login(history[0]!, app, server);
    expect(connKey).toEqual(expect.any(String));
    // the sign-in renewed the token: the old one no longer works
    const err = new Err();
    // `history[0]` still holds the token from before the renewal, so the same object that just
    // worked is now refused.
    expect(await lib.login(history[0]!, app, server, err)).toBeNull();
    expect(err.code).toBe("no_login_token");
  });

  // Both accounts have a password, so both take the password call; the framework's code must reach
  // the caller's `err` unchanged, with null as the key.
  it.each([
    ["a wrong password", new LoginAccountInfo(demo.uid, undefined, "nope"), "wrong_password"],
    ["an unknown account", new LoginAccountInfo("who@x", undefined, "x"), "account not existed"],
  ])("refuses %s", async (_label, account, code) => {
    const err = new Err();
    expect(await lib.login(account, app, server, err)).toBeNull();
    expect(err.code).toBe(code);
  });

  it("keeps the tree when the framework refuses the logout", async () => {
    // The tree is put straight into the centre under a key that no sign-in gave out, so the
    // framework has no session to end. `logout` forgets the tree and the connection data only
    // after a successful reply.
    NVMoCenter.instance.addMoHolder("kX", NVMoHolderCreator.fromMaps(m({}), m({})));
    const err = new Err();
    expect(await lib.logout("kX", err)).toBe(false);
    expect(err.code).toBe("not_login");
    expect(NVMoCenter.instance.getMoHolder("kX")).not.toBeNull();
  });
});

describe("sign-ins across starts of the app", () => {
  // One start of the app in the browser: a fresh page over the stored state, which starts the
  // framework and signs in again with the latest token.
  async function start(): Promise<string> {
    ChannelHost.reset();
    TarvoBridgeApi.resetForTests();
    NVMoCenter.resetForTests();
    FTarvoCommonLib.resetForTests();
    standIn = TarvoStandIn.install();
    lib = FTarvoCommonLib.instance;
    expect(await lib.init(new Err())).toBe(true);
    const [latest] = await AuthApi.getLoginHistoryList();
    const connKey = await lib.login(latest!, app, server);
    expect(connKey).toEqual(expect.any(String));
    return connKey!;
  }

  // The sessions are an object keyed by connection key, so its keys show which sign-ins the stored
  // state still holds.
  const storedSessions = (storage: MemoryStorage) =>
    Object.keys(JSON.parse(storage.getItem("vexo.standin.tarvo.state.cloud")!).sessions);

  it("pushes a change once to the live connection after four starts", async () => {
    const storage = new MemoryStorage();
    // Stubbed before the first start so that all four starts share one storage; the cleanup after
    // each test removes the stub.
    vi.stubGlobal("window", { localStorage: storage });
    let connKey = "";
    for (let i = 0; i < 4; i++) connKey = await start();
    await lib.loadMoHolder(connKey);
    // Collecting begins after the last start, so only pushes caused by the switch below are
    // counted.
    const pushed = await collectEvents("moobj", "chg");
    expect(await VexoprismControlApi.setOnOff(lampOf(connKey, "OD_WE_ROND").oid, false)).toBe(true);
    await vi.waitFor(() => expect(pushed.length).toBe(1));
    await new Promise((r) => setTimeout(r, 150));
    // Item 2 of a notification is its connection key. Sessions left over from the three earlier
    // starts would show up here as extra pushes with other keys.
    expect(pushed.map((e) => e[2])).toEqual([connKey]);
    expect(storedSessions(storage)).toEqual([connKey]);
  });

  it("ends the sign-ins of a framework run that stopped", async () => {
    const connKey = await signIn();
    // Only the framework starts anew; the entry is not reset and still knows the connection key,
    // but the framework no longer accepts it.
    expect(await TarvoBridgeApi.initSDK(new Map())).toEqual([true]);
    const err = new Err();
    expect(await lib.logout(connKey, err)).toBe(false);
    expect(err.code).toBe("not_login");
  });
});

describe("notification routing", () => {
  let connKey: string;
  let events: NVMoChangeEvent[];

  // Runs after the outer setup, so each test here has a fresh framework, one signed-in connection
  // with its tree loaded, and an empty event list.
  beforeEach(async () => {
    connKey = await signIn();
    await lib.loadMoHolder(connKey);
    events = [];
    lib.subNVMoChangeEvent(connKey, (e) => events.push(e));
  });

  // Sends a raw notification list: object, message, connection key, MO. It makes no framework
  // call, so a test can also send lists that are malformed or incomplete.
  const push = (...items: unknown[]) => standIn.pushEvent(serialize(items));

  it("applies a change without a usable connection key to the first connection", async () => {
    const hex = lampOf(connKey, "OD_WE_ROND");
    // The 5 is no text, so the parser falls back to the first connection that holds a tree, which
    // is the only one here.
    push("moobj", "chg", 5, m({ oid: hex.oid, category: "ep", name: "Renamed", fullClass: "OD_WE_ROND" }));
    await vi.waitFor(() => expect(events.length).toBe(1));
    expect(hex.name).toBe("Renamed");
  });

  // "k" is a placeholder: the table is built before any setup has run, when no connection key
  // exists yet.
  it.each([
    ["no MO", ["moobj", "add", "k"]],
    ["an MO without oid", ["moobj", "add", "k", { name: "x" }]],
    [
      "a foreign end point",
      [
        "moobj",
        "add",
        "k",
        { oid: "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ep/9", category: "ep", fullClass: "OD_WE_PLUG" },
      ],
    ],
  ])("ignores an add with %s", async (_label, list) => {
    push(...list.map((x) => (x === "k" ? connKey : x)));
    // There is no event to poll for, so the test allows a short fixed time before it checks that
    // nothing came.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
    expect(reported).toEqual([]);
  });

  // The name 5 makes the first notification fail while its MO is handled. The error goes to the
  // error handler, and the deletion sent right after must still be applied.
  it("drops a malformed MO of a notification and reports it, keeping later ones", async () => {
    const hex = lampOf(connKey, "OD_WE_ROND");
    push("moobj", "chg", connKey, m({ oid: hex.oid, category: "ep", name: 5 }));
    push("moobj", "del", connKey, m({ oid: hex.oid, category: "ep" }));
    await vi.waitFor(() => expect(events.length).toBe(1));
    expect(reported.length).toBe(1);
    expect(events[0]!.type).toBe("remove");
  });

  it("emits server events only with a connection key", async () => {
    // the stand-in's own "connected" after the sign-in comes first
    await new Promise((r) => setTimeout(r, 80));
    const got: string[] = [];
    NVEventMgr.instance.subEvent(NvMSVServerEvent, (e) => got.push(e.type));
    // This list has two items and therefore no key, so the routing drops it. Only "disconnected"
    // with its key may reach the subscriber.
    push("msv_connection", "connected");
    push("msv_connection", "disconnected", connKey);
    await vi.waitFor(() => expect(got).toEqual(["disconnected"]));
  });

  it("reloads the tree on a syncall without a change event", async () => {
    const before = NVMoCenter.instance.getMoHolder(connKey);
    // a device added to the account elsewhere, then the framework's sync of its agent
    const home = standIn.state.slice<Cloud>("cloud", seedCloud).homes[demoAccount().uid]!;
    const lamp = addLamp(home, "ffeeddccbbaa0001", {
      name: "Elsewhere",
      fullClass: "OD_WE_ROND",
      shapeType: "normal",
    });
    const agent = home.agents.find((a) => a.oid === lamp.agtOid)!;
    // The routing takes only the connection key from a syncall and asks the framework for the
    // whole tree, so the agent sent along is not what updates the centre.
    push("moobj", "syncall", connKey, agentMap(home, agent));
    // A reload stores a new tree object, so a changed identity shows that it has finished. A tree
    // fetched before this has to be looked up again.
    await vi.waitFor(() => expect(NVMoCenter.instance.getMoHolder(connKey)).not.toBe(before));
    const tree = NVMoCenter.instance.getMoHolder(connKey)!;
    expect(NVMoHolderOperator.searchForId(tree, "lm/m2m/U10001/ep/ffeeddccbbaa0001/ep/1")).not.toBeNull();
    await settle();
    expect(events).toEqual([]);
    expect(reported).toEqual([]);
  });

  it("names a device added by its uuid in an add event, its agent first", async () => {
    const pushed = await collectEvents("moobj", "add");
    expect(await MoManageApi.addDeviceByUUID(connKey, "ffeeddccbbaa0001")).toMatch(
      /ffeeddccbbaa0001\/ep\/1$/,
    );
    await vi.waitFor(() => expect(pushed.length).toBe(2));
    // The first three items of each push are skipped to reach its MO map: the agent must come
    // before the end point that belongs to it.
    expect(pushed.map(([, , , map]) => (map as Map<string, unknown>).get("category"))).toEqual(["agt", "ep"]);
    // Looks for the lamp's event anywhere in the list, so events for other MOs do not disturb the
    // check.
    await vi.waitFor(() =>
      expect(events.map((e) => e.mos)).toContainEqual(["lm/m2m/U10001/ep/ffeeddccbbaa0001/ep/1"]),
    );
    const tree = NVMoCenter.instance.getMoHolder(connKey)!;
    expect(NVMoHolderOperator.searchForId(tree, "lm/m2m/U10001/ep/ffeeddccbbaa0001/ep/1")).not.toBeNull();
  });

  // A tree that arrives after its connection signed out stays out of the centre, so notifications
  // without a connection key find no connection to go to.
  it.each([
    [
      "a syncall reload",
      () => vi.spyOn(FTarvoInnerApi, "getDeviceTree"),
      async () => {
        push("moobj", "syncall", connKey);
      },
    ],
    [
      "a tree load",
      () => vi.spyOn(VexoprismManageApi, "getVexoprismMoHolder"),
      async () => {
        expect(await VexoprismManageApi.getAllVexoprism(connKey)).toEqual([]);
      },
    ],
  ])("does not bring back a signed-out connection's tree from %s under way", async (_label, spy, start) => {
    // Will hold the resolver of the pending load, so the test decides when the tree arrives.
    let answer: (tree: ReturnType<typeof NVMoCenter.instance.getMoHolder>) => void = () => {};
    const load = spy().mockImplementation(() => new Promise((r) => (answer = r)));
    const done = start();
    // The load must be under way before the logout, because the sign-out count is noted just
    // before the framework is asked.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    expect(load.mock.calls[0]![0]).toBe(connKey);
    // The count for this key goes from undefined to 1. The waiting load noted undefined, sees 1
    // when its tree arrives, and discards the tree.
    expect(await lib.logout(connKey)).toBe(true);
    const stale = NVMoHolderCreator.fromMaps(m({}), m({}));
    answer(stale);
    await done;
    await settle();
    load.mockRestore();
    expect(NVMoCenter.instance.getMoHolder(connKey)).toBeNull();
    expect(NVMoCenter.instance.connKeys).toEqual([]);
    expect(lib.connectionData.has(connKey)).toBe(false);
    // With no connection left, the fallback for the unusable key 5 finds nothing and the MO is
    // dropped. Had the late tree been stored, this MO would have been added to it.
    push("moobj", "add", 5, m({ oid: "lm/m2m/U10001/ai/99", category: "ai", name: "Late" }));
    await new Promise((r) => setTimeout(r, 20));
    expect(stale.aiMap.size).toBe(0);
    expect(reported).toEqual([]);
  });

  it("leaves the live tree as a fresh one after a lamp is deleted: no empty agent stays", async () => {
    const hex = lampOf(connKey, "OD_WE_ROND");
    expect(await MoManageApi.deleteDevice(hex.oid)).toBe(true);
    // Two removals are heard, the lamp and then its agent, which had no other end point left.
    await vi.waitFor(() => expect(events.map((e) => e.mos)).toEqual([[hex.oid], [hex.agtOid]]));
    const agents = (tree: NVMoHolder) => [...tree.agtMap.keys()];
    const fresh = await VexoprismManageApi.getVexoprismMoHolder(connKey);
    // The tree kept up to date by notifications must list the same agents, in the same order, as
    // one newly fetched from the framework.
    expect(agents(NVMoCenter.instance.getMoHolder(connKey)!)).toEqual(agents(fresh!));
    expect(agents(fresh!)).not.toContain(hex.agtOid);
  });

  // Groups take the same name and delete calls as devices, but the tree keeps them by oid in
  // `aiMap` and not under an agent.
  it("hears a rename and a deletion of a group", async () => {
    const groups = await VexoprismManageApi.getAllVexoprismGroup(connKey);
    const g = groups[0]!;
    expect(await MoManageApi.setDeviceName(g.oid, "Kitchen")).toBe(true);
    expect(await MoManageApi.deleteDevice(g.oid)).toBe(true);
    await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual(["modify", "remove"]));
    expect(NVMoCenter.instance.getMoHolder(connKey)!.aiMap.has(g.oid)).toBe(false);
  });
});
