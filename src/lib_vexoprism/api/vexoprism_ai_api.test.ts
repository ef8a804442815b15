import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delay } from "../../core/clock";
import { LoginAccountInfo, LoginAppInfo, LoginServerInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { FTarvoCommonLib } from "../../lib_common/f_tarvo_common_lib";
import { NVEventMgr } from "../../lib_common/nv_event_mgr";
import { NVAi } from "../../lib_common/nv_mo_base";
import { NVMoCenter, NVMoChangeEvent, NVMoChangeEventType } from "../../lib_common/nv_mo_center";
import { NVMoHolderOperator } from "../../lib_common/nv_mo_holder";
import { AI_MODULE, plateModules } from "../../native/tarvo/modules/ai";
import { demoAccount } from "../../native/tarvo/modules/cloud_store";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { VexoprismGroup } from "../vexoprism_group";
import { VexoprismCountdown, VexoprismTimer } from "../vexoprism_schedule";
import {
  answerNext,
  collectEvents,
  DEMO_GROUP,
  DEMO_HEX,
  DEMO_MIX,
  expectFailures,
  installStandIn,
  oneValueFailures,
  signInDemo,
} from "./plate_test_kit";
import { VexoprismAiApi as Api } from "./vexoprism_ai_api";
import { VexoprismManageApi } from "./vexoprism_manage_api";

// The schedule automation of the demo hexagon lamp: under its agent, named after its end point.
const HEX_SCHEDULE = "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ai/schedule_ep1";

let s: TarvoStandIn;
beforeEach(() => {
  s = installStandIn(plateModules);
});
// The subscribing tests go through the library's single instance, so it is reset to keep one
// test's instance out of the next.
afterEach(() => FTarvoCommonLib.resetForTests());

/**
 * Builds a new timer map, nested maps included, on each call, so no test can change another's. The
 * entries of o come last: a new key such as tag is added, while an existing key such as pause
 * would take the value from o. A var given in o would replace the whole inner map, not merge with
 * it.
 */
const timerMap = (o: Record<string, unknown> = {}) =>
  new Map<string, unknown>([
    ["pause", false],
    [
      "var",
      new Map<string, unknown>([
        ["effectVal", -1],
        ["act", "on"],
        ["brightness", 80],
        [
          "time",
          new Map([
            ["hour", 7],
            ["minute", 30],
          ]),
        ],
        [
          "period",
          new Map([
            ["type", "week"],
            ["para", "1,2,7"],
          ]),
        ],
      ]),
    ],
    ...Object.entries(o),
  ]);

describe("VexoprismAiApi schedules", () => {
  // The steps build on each other: the list starts empty, grows to two schedules and ends with
  // one.
  it("creates, lists, changes and deletes a lamp's timers and countdowns", async () => {
    expect(await Api.getAllSchedule(DEMO_HEX)).toEqual([]);
    expect(await Api.createSchedule(DEMO_HEX, VexoprismTimer.fromMap(timerMap()))).toBe(true);
    const countdown = VexoprismCountdown.fromMap(
      new Map<string, unknown>([
        ["pause", false],
        ["tag", "countdown"],
        [
          "var",
          new Map<string, unknown>([
            ["act", "off"],
            [
              "time",
              new Map([
                ["year", 2027],
                ["hour", 1],
              ]),
            ],
          ]),
        ],
      ]),
    );
    expect(await Api.createSchedule(DEMO_HEX, countdown)).toBe(true);
    // Taking the schedules apart by position relies on the list keeping the order of creation,
    // timer first. The class of each also shows that the kind survived the trip through the map.
    const [timer, cd] = (await Api.getAllSchedule(DEMO_HEX))!;
    expect(timer).toBeInstanceOf(VexoprismTimer);
    expect(cd).toBeInstanceOf(VexoprismCountdown);
    // The map sent for creation had no id. The id read back is what modifySchedule and
    // deleteSchedule send to name the schedule, so the listed objects are used from here on.
    expect(timer.id).toBeDefined();
    timer.brightness = 40;
    expect(await Api.modifySchedule(DEMO_HEX, timer)).toBe(true);
    expect((await Api.getAllSchedule(DEMO_HEX))![0].brightness).toBe(40);
    expect(await Api.deleteSchedule(DEMO_HEX, cd)).toBe(true);
    expect(await Api.getAllSchedule(DEMO_HEX)).toHaveLength(1);
    const err = new Err();
    // cd still carries the id of the schedule just deleted, so the second deletion reaches the
    // framework and comes back as a failure with its reason in err.
    expect(await Api.deleteSchedule(DEMO_HEX, cd, err)).toBe(false);
    expect(err.code).toBe("not_found");
  });

  it("reads a map without tag as a timer, and a failing list reply as null", async () => {
    // The outer brackets are the result items R and the inner ones the single list in it. One map
    // has another tag than "countdown" and one has none; both must become timers.
    answerNext(s, AI_MODULE, "getAllSchedule", [[timerMap({ tag: "timer" }), timerMap()]]);
    expect((await Api.getAllSchedule(DEMO_HEX))!.map((x) => x.constructor)).toEqual([
      VexoprismTimer,
      VexoprismTimer,
    ]);
    // Two items where one list is expected fail the type check, which gives null and not an empty
    // list.
    answerNext(s, AI_MODULE, "getAllSchedule", [false, "busy"]);
    expect(await Api.getAllSchedule(DEMO_HEX)).toBeNull();
  });

  it("one boolean succeeds whatever its value; other replies fail through Err", async () => {
    // The value false is still one boolean, so the call counts as a success; only the shape of the
    // reply decides.
    answerNext(s, AI_MODULE, "createSchedule", [false]);
    expect(await Api.createSchedule(DEMO_HEX, VexoprismTimer.fromMap(timerMap()))).toBe(true);
    // An empty reply leaves the code null, the text "ok" gives "EIE", and the two replies with a
    // reason give "busy". Each form must also return false.
    await expectFailures(
      s,
      AI_MODULE,
      "createSchedule",
      oneValueFailures("ok"),
      (err) => Api.createSchedule(DEMO_HEX, VexoprismTimer.fromMap(timerMap()), err),
      false,
    );
  });

  it("calls back only for change events naming the lamp's schedule automation", async () => {
    let calls = 0;
    const sub = await Api.subscribeScheduleAiChgEvent("k1", DEMO_HEX, () => calls++);
    // The cast makes fireChangeEvent callable for the type checker, so the test can send events
    // without a device tree.
    const center = NVMoCenter.instance as unknown as { fireChangeEvent(k: string, e: unknown): void };
    // Of the three events, the first has no object list and the second names only another lamp.
    // The third names the schedule automation beside another object, so calls ends at 1.
    center.fireChangeEvent("k1", new NVMoChangeEvent(NVMoChangeEventType.modify, null));
    center.fireChangeEvent("k1", new NVMoChangeEvent(NVMoChangeEventType.modify, [DEMO_MIX]));
    center.fireChangeEvent("k1", new NVMoChangeEvent(NVMoChangeEventType.modify, [DEMO_MIX, HEX_SCHEDULE]));
    // Gives deliveries that are still queued a turn before the count is read.
    await delay(0);
    expect(calls).toBe(1);
    sub.cancel();
  });

  it("still subscribes when the schedule automation's oid is not known", async () => {
    // The failed lookup makes the remembered id null, and the subscription is made all the same.
    // The comparison is strict, so the event with a text oid does not match and the one holding
    // null does, which leaves calls at 1.
    answerNext(s, AI_MODULE, "getScheduleAiId", [false, "busy"]);
    let calls = 0;
    const sub = await Api.subscribeScheduleAiChgEvent("k1", DEMO_HEX, () => calls++);
    const center = NVMoCenter.instance as unknown as { fireChangeEvent(k: string, e: unknown): void };
    center.fireChangeEvent("k1", new NVMoChangeEvent(NVMoChangeEventType.modify, [HEX_SCHEDULE]));
    center.fireChangeEvent(
      "k1",
      new NVMoChangeEvent(NVMoChangeEventType.modify, [null as unknown as string]),
    );
    await delay(0);
    expect(calls).toBe(1);
    sub.cancel();
  });
});

describe("schedule changes through the device tree", () => {
  it("reach a subscriber of the lamp's schedule automation", async () => {
    NVMoCenter.resetForTests();
    NVEventMgr.resetForTests();
    FTarvoCommonLib.resetForTests();
    s = installStandIn();
    const lib = FTarvoCommonLib.instance;
    expect(await lib.init(new Err(), false)).toBe(true);
    await vi.waitFor(() => expect(s.isRegistered("moobj", "add")).toBe(true));
    const demo = demoAccount();
    const connKey = (await lib.login(
      new LoginAccountInfo(demo.uid, undefined, demo.pwd),
      new LoginAppInfo({ appName: "Vexoprism" }),
      new LoginServerInfo(),
      new Err(),
    ))!;
    // The tree must be loaded under this connection key before the checks below can fetch it with
    // getMoHolder.
    expect(await lib.loadMoHolder(connKey)).not.toBeNull();
    let calls = 0;
    const sub = await Api.subscribeScheduleAiChgEvent(connKey, DEMO_HEX, () => calls++);
    expect(await Api.createSchedule(DEMO_HEX, VexoprismTimer.fromMap(timerMap()))).toBe(true);
    // The event arrives apart from the reply to createSchedule, so the count is polled and not
    // read at once.
    await vi.waitFor(() => expect(calls).toBe(1));
    // the schedule automation sits under the lamp's agent, not among the groups
    const tree = NVMoCenter.instance.getMoHolder(connKey)!;
    // Comparing the constructor demands exactly NVAi; an instance of a subclass would fail here,
    // though it would pass toBeInstanceOf.
    expect(NVMoHolderOperator.searchForId(tree, HEX_SCHEDULE)?.constructor).toBe(NVAi);
    // The agent's key is the lamp's oid without its last part "/ep/1".
    expect([...tree.agtMap.get("lm/m2m/U10001/ep/a1b2c3d4e5f60001")!.aiList.keys()]).toEqual([HEX_SCHEDULE]);
    expect(tree.aiMap.has(HEX_SCHEDULE)).toBe(false);
    expect((await VexoprismManageApi.getAllVexoprismGroup(connKey)).map((g) => g.oid)).not.toContain(
      HEX_SCHEDULE,
    );
    const [timer] = (await Api.getAllSchedule(DEMO_HEX))!;
    expect(await Api.deleteSchedule(DEMO_HEX, timer)).toBe(true);
    // The count goes on from the creation: 1 for adding the timer, 2 for deleting it.
    await vi.waitFor(() => expect(calls).toBe(2));
    sub.cancel();
  });
});

describe("VexoprismAiApi groups", () => {
  it("creates, changes and deletes a group, each pushing its moobj event", async () => {
    signInDemo(s, "k1");
    // The three listeners are attached before the first change, because collectEvents gathers only
    // what arrives after it is called.
    const added = await collectEvents("moobj", "add");
    const changed = await collectEvents("moobj", "chg");
    const deleted = await collectEvents("moobj", "del");
    expect(await Api.createGroup("k1", "Bedroom", [DEMO_HEX])).toBe(true);
    await delay(0);
    // The fourth item of an event list is the map of the object concerned; its oid is the only
    // place here where the test learns the new group's id.
    const map = added[0][3] as Map<string, unknown>;
    expect(map.get("name")).toBe("Bedroom");
    // The group is built from the pushed map, so the later calls name it by the oid the framework
    // gave it.
    const group = VexoprismGroup.fromNVAi(
      map.get("oid") as string,
      new VexoprismGroup(map.get("oid") as string, map),
    );
    expect(await Api.modifyGroup("k1", group, "Bed", [DEMO_HEX, DEMO_MIX])).toBe(true);
    await delay(0);
    expect((changed[0][3] as Map<string, unknown>).get("oidList")).toEqual([DEMO_HEX, DEMO_MIX]);
    expect(await Api.deleteGroup("k1", group)).toBe(true);
    await delay(0);
    expect((deleted[0][3] as Map<string, unknown>).get("oid")).toBe(group.oid);
    // The same Err serves three different failures in a row, and each one must replace the code
    // left by the one before.
    const err = new Err();
    expect(await Api.deleteGroup("k1", group, err)).toBe(false);
    expect(err.code).toBe("not_found");
    // Nobody is signed in under "k2", which is reported before the group can be made.
    expect(await Api.createGroup("k2", "x", [DEMO_HEX], err)).toBe(false);
    expect(err.code).toBe("not_login");
    // A group's oid is refused as a member of another group.
    expect(await Api.createGroup("k1", "x", [DEMO_GROUP], err)).toBe(false);
    expect(err.code).toBe("bad_data");
  });
});
