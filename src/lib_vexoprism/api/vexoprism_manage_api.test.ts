import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogCaptureOn, setLogPrinter } from "../../core/log";
import { Err } from "../../lib_common/err";
import { FTarvoCommonLib } from "../../lib_common/f_tarvo_common_lib";
import { NVAgt } from "../../lib_common/nv_mo_base";
import { NVMoCenter } from "../../lib_common/nv_mo_center";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { HistoryAction, HistoryDir } from "../history_info";
import { Vexoprism } from "../vexoprism";
import { VexoprismGroup } from "../vexoprism_group";
import { vexoprismMoFilter } from "../vexoprism_mo_filter";
import { answerNext, DEMO_GROUP, DEMO_HEX, DEMO_MIX, expectFailures, installStandIn } from "./plate_test_kit";
import { VexoprismControlApi } from "./vexoprism_control_api";
import { VexoprismManageApi } from "./vexoprism_manage_api";
import { VexoprismSettingApi } from "./vexoprism_setting_api";

/**
 * Object.entries yields string keys, so m({ 1: x }) holds the key "1", not the number 1.
 */
const m = (o: Record<string, unknown>) => new Map<unknown, unknown>(Object.entries(o));
const MANAGER = "api.v1.vexoprism.vexoprism_manager";
const SCAN = "api.v1.vexoprism_manager";
const CONTROL = "api.v1.vexoprism.vexoprism_control";
const A = "lm/m2m/U/ep/A";

/**
 * One agent with two end points, and one automation at the top level whose oidList names the first
 * end point. The mo filter set in beforeEach keeps ep/1 and drops ep/2, which is what the lamp
 * list and the lookup cases rely on.
 */
const treeReply = [
  m({
    agtcache: m({
      [A]: m({
        category: "agt",
        epcache: m({
          [`${A}/ep/1`]: m({
            category: "ep",
            fullClass: "OD_WE_ROND",
            isOn: true,
            brightness: 40,
            shapeType: "rond",
          }),
          [`${A}/ep/2`]: m({ category: "ep", fullClass: "OD_WE_PLUG" }),
        }),
      }),
    }),
    aicache: m({ "lm/m2m/U/ep/G/ai/1": m({ category: "ai", name: "Room", oidList: [`${A}/ep/1`] }) }),
  }),
];

let s: TarvoStandIn;

// The filter is set after the reset because it belongs to the library instance the tests then use;
// without it ep/2 would not be dropped from the tree.
beforeEach(() => {
  s = installStandIn([]);
  NVMoCenter.resetForTests();
  FTarvoCommonLib.resetForTests();
  FTarvoCommonLib.instance.setMoFilter(vexoprismMoFilter);
});

describe("VexoprismManageApi trees", () => {
  it("turns the filtered tree into lamps and groups", async () => {
    answerNext(s, MANAGER, "getVexoprismMoHolder", treeReply);
    const lamps = await VexoprismManageApi.getAllVexoprism("k");
    expect(lamps.map((l) => [l.constructor, l.oid, l.brightness])).toEqual([[Vexoprism, `${A}/ep/1`, 40]]);
    // Queued a second time because each of the two list calls loads the tree anew.
    answerNext(s, MANAGER, "getVexoprismMoHolder", treeReply);
    const groups = await VexoprismManageApi.getAllVexoprismGroup("k");
    expect(groups.map((g) => [g.constructor, g.name, g.oidList])).toEqual([
      [VexoprismGroup, "Room", [`${A}/ep/1`]],
    ]);
    // Loading through the common library also leaves a "holderGetter" entry in the data of the
    // connection key.
    expect(FTarvoCommonLib.instance.connectionData.get("k")?.has("holderGetter")).toBe(true);
  });

  // Only end points and automations are converted into product classes; the agent comes back with
  // the class the tree gave it. The constructor is compared exactly, so a plain NVEp in place of a
  // Vexoprism would fail.
  it.each<[string, string, unknown]>([
    ["an agent as it is", A, NVAgt],
    ["a lamp", `${A}/ep/1`, Vexoprism],
    ["a group", "lm/m2m/U/ep/G/ai/1", VexoprismGroup],
    ["nothing for an unknown oid", "x", null],
    ["nothing for a dropped end point", `${A}/ep/2`, null],
  ])("looks up %s", async (_label, oid, cls) => {
    answerNext(s, MANAGER, "getVexoprismMoHolder", treeReply);
    const mo = await VexoprismManageApi.getVexoprismMo("k", oid);
    expect(mo === null ? null : mo.constructor).toBe(cls);
  });

  // Both caches must be present and of a usable kind: a missing aicache, or the number 3 in its
  // place, rejects the whole tree even though agtcache is fine.
  it.each<[string, unknown[]]>([
    ["no map", [5]],
    ["no aicache", [m({ agtcache: m({}) })]],
    ["an aicache of another kind", [m({ agtcache: m({}), aicache: 3 })]],
    ["a failure", [false, "busy"]],
  ])("gives no lamps and no tree for %s", async (_label, items) => {
    answerNext(s, MANAGER, "getVexoprismMoHolder", items);
    expect(await VexoprismManageApi.getAllVexoprism("k")).toEqual([]);
    answerNext(s, MANAGER, "getVexoprismMoHolder", items);
    expect(await VexoprismManageApi.getAllVexoprismGroup("k")).toEqual([]);
    // A rejected reply must not register the connection in the centre either.
    expect(NVMoCenter.instance.connKeys).toEqual([]);
  });

  // An empty list counts as an empty cache, so the result is a tree with no entries rather than
  // null.
  it("reads empty lists as empty caches", async () => {
    answerNext(s, MANAGER, "getVexoprismMoHolder", [m({ agtcache: [], aicache: [] })]);
    const tree = await VexoprismManageApi.getVexoprismMoHolder("k");
    expect([tree?.agtMap.size, tree?.aiMap.size]).toEqual([0, 0]);
  });
});

describe("VexoprismManageApi order and scan", () => {
  // Positions a=2, b=0, c=1 sort to b, c, a. The type check is given the reply itself and its
  // second item, so a null first item does no harm, while a missing second item becomes null,
  // fails the Map check and gives an empty list.
  it.each<[string, unknown[], string[]]>([
    ["sorted by position", [true, m({ a: 2, b: 0, c: 1 })], ["b", "c", "a"]],
    ["R[0] not looked at", [null, m({ a: 1 })], ["a"]],
    ["no map", [true, []], []],
    ["a short reply", [true], []],
  ])("reads the device order %s", async (_label, items, expected) => {
    answerNext(s, MANAGER, "getDeviceOrder", items);
    expect(await VexoprismManageApi.getDeviceOrder("k", "orrdevices")).toEqual(expected);
  });

  it("saves the order and returns the framework's bool", async () => {
    let sent: unknown[] = [];
    s.addModule({
      name: MANAGER,
      methods: {
        saveDeviceOrder: (args) => {
          sent = args;
          return [false];
        },
      },
    });
    expect(await VexoprismManageApi.saveDeviceOrder("k", "orrgroups", ["b", "a"])).toBe(false);
    expect(sent).toEqual(["k", "orrgroups", ["b", "a"]]);
    // Both halves of this test return false, so the result alone can't tell a plain [false] from a
    // failure; the code "busy" in err does.
    const err = new Err();
    answerNext(s, MANAGER, "saveDeviceOrder", [false, "busy"]);
    expect(await VexoprismManageApi.saveDeviceOrder("k", "orrgroups", [], err)).toBe(false);
    expect(err.code).toBe("busy");
  });

  // Only the second item is read: a false first item still yields both lamps. A map with the key
  // "1" is taken as a one-item list, and fields absent from an entry print as null.
  it.each<[string, unknown[], string[]]>([
    [
      "a list",
      [false, [m({ uuid: "u1", ip: "1.2.3.4" }), m({ sn: "S" })]],
      ["uuid:u1,ip:1.2.3.4,sn:null", "uuid:null,ip:null,sn:S"],
    ],
    ["a Lua-array map", [true, m({ 1: m({ uuid: "u" }) })], ["uuid:u,ip:null,sn:null"]],
    ["an empty list", [true, []], []],
    ["nothing", [true], []],
  ])("reads the nearby lamps from %s", async (_label, items, expected) => {
    answerNext(s, SCAN, "getScanVexoprism", items);
    expect((await VexoprismManageApi.getNearbyVexoprisms()).map(String)).toEqual(expected);
  });

  it("starts and stops the scan on the module without a product segment", async () => {
    const seen: string[] = [];
    s.addModule({
      name: SCAN,
      methods: {
        startScanVexoprism: () => {
          seen.push("start");
          return [true];
        },
        stopScanVexoprism: () => {
          seen.push("stop");
          return [false];
        },
      },
    });
    // The array elements are awaited in turn, so the start call has finished before the stop call
    // is sent; the order in seen depends on that.
    expect([
      await VexoprismManageApi.startScanNearbyVexoprism(),
      await VexoprismManageApi.stopScanNearbyVexoprism(),
    ]).toEqual([true, false]);
    expect(seen).toEqual(["start", "stop"]);
  });
});

describe("VexoprismControlApi", () => {
  it("sends the object id and the value", async () => {
    const seen: unknown[][] = [];
    s.addModule({
      name: CONTROL,
      methods: {
        setOnOff: (args) => {
          seen.push(["onOff", ...args]);
          return [true];
        },
        setBrightness: (args) => {
          seen.push(["brightness", ...args]);
          return [true];
        },
        identity: (args) => {
          seen.push(["identity", ...args]);
          return [true];
        },
      },
    });
    await VexoprismControlApi.setOnOff("o", true);
    await VexoprismControlApi.setBrightness("o", 42);
    await VexoprismControlApi.identity("o");
    expect(seen).toEqual([
      ["onOff", "o", true],
      ["brightness", "o", 42],
      ["identity", "o"],
    ]);
  });

  // A single boolean counts as success whatever its value, so [false] gives true here, unlike
  // saveDeviceOrder, which returns the boolean itself. With a second item the reply is a failure
  // and that item becomes the error code; a wrong type gives "EIE".
  it.each<[string, (err: Err) => Promise<boolean>]>([
    ["setOnOff", (e) => VexoprismControlApi.setOnOff("o", true, e)],
    ["setBrightness", (e) => VexoprismControlApi.setBrightness("o", 10, e)],
  ])("%s is true on one bool false and false on [false, reason]", async (method, op) => {
    answerNext(s, CONTROL, method, [false]);
    expect(await op(new Err())).toBe(true);
    await expectFailures(
      s,
      CONTROL,
      method,
      [
        ["[false, reason]", [false, "x"], "x"],
        ["wrong type", [1], "EIE"],
      ],
      op,
      false,
    );
  });
});

describe("the stand-in's lamps under control", () => {
  beforeEach(() => {
    s = installStandIn();
  });
  // Capture and printer are module-wide log settings, so they are put back even when a test fails
  // halfway.
  afterEach(() => {
    setLogCaptureOn(false);
    setLogPrinter(null);
  });

  // The bound lies one millisecond ahead so that a record written within the current millisecond
  // still falls before it. The first entry is taken as the newest; with no history the result is
  // undefined.
  const latest = async (oid: string) =>
    (await VexoprismSettingApi.queryHistoryList(oid, Date.now() + 1, HistoryDir.earlier))[0];

  // The second command names the group, yet the record is looked up under each of the two lamps:
  // one call at brightness 35 must leave an entry in both histories.
  it("notes switching and dimming in the history of each lamp reached", async () => {
    expect(await VexoprismControlApi.setOnOff(DEMO_HEX, false)).toBe(true);
    expect(await latest(DEMO_HEX)).toMatchObject({ tag: "app", action: HistoryAction.off });
    expect(await VexoprismControlApi.setBrightness(DEMO_GROUP, 35)).toBe(true);
    for (const lamp of [DEMO_HEX, DEMO_MIX])
      expect(await latest(lamp)).toMatchObject({
        tag: "app",
        action: HistoryAction.brightness,
        brightness: 35,
      });
  });

  // The list is compared as a whole, so the blink must produce exactly one line. A group can't
  // blink, and the call reports that as false.
  it("shows an identify blink as a log line", async () => {
    const lines: string[] = [];
    setLogCaptureOn(true);
    setLogPrinter((l) => lines.push(l));
    expect(await VexoprismControlApi.identity(DEMO_HEX)).toBe(true);
    expect(lines).toEqual([expect.stringContaining(`"Living room panels" (${DEMO_HEX}) blinks`)]);
    expect(await VexoprismControlApi.identity(DEMO_GROUP)).toBe(false);
  });
});
