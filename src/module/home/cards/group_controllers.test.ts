/*
 * Exercises the cloud group and mesh group controllers against a demo home, with the lamp commands
 * replaced by spies where an answer has to be chosen. Both suites follow one path: put lamps or
 * nodes in DeviceManager, build the group controller on top of them, act, then compare its state,
 * the stored preferences and the toasts. Members have to be in place before the group controller
 * starts, because it works out its first state from them. Time is simulated, so waits and time
 * limits pass only when a test moves the clock.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { BleDevice } from "../../../ble_mesh_plugin/ble_device";
import { BleMeshApi, GROUP_CMD_SUPERSEDED } from "../../../ble_mesh_plugin/ble_mesh_api";
import { MeshGroup } from "../../../ble_mesh_plugin/mesh_network";
import { Get } from "../../../core/di/injector";
import { MeshDeleteEvent, MeshGroupEvent, VexoprismEventBus } from "../../../core/event/vexoprism_event_bus";
import { SPKeys } from "../../../core/sp_setting";
import type { Err } from "../../../lib_common/err";
import { MoManageApi } from "../../../lib_common/mo_manage_api";
import { DEMO_GROUP, DEMO_HEX, DEMO_MIX } from "../../../lib_vexoprism/api/plate_test_kit";
import { VexoprismControlApi } from "../../../lib_vexoprism/api/vexoprism_control_api";
import { Vexoprism } from "../../../lib_vexoprism/vexoprism";
import { VexoprismGroup } from "../../../lib_vexoprism/vexoprism_group";
import { groupMap, lampMap } from "../../../native/tarvo/modules/cloud_store";
import { Prefs } from "../../../platform/preferences";
import { dialogStore } from "../../../ui_kit";
import { setUpHome } from "../home_test_kit";
import { DeviceManager } from "../view/control/device_manager";
import { MeshController } from "./mesh_controller";
import { MESH_GROUP_LIMIT_MS, MeshGroupController } from "./mesh_group_controller";
import { VexoprismController } from "./vexoprism_controller";
import { VexoprismGroupController } from "./vexoprism_group_controller";

/**
 * Shared by all tests below, which use it to sign in, emit cloud events, move time on and read the
 * toasts shown.
 */
const kit = setUpHome();

/**
 * The record says isOn, yet groups built from such lamps are expected to be off: a member counts
 * only when its controller is on and also connected.
 */
function lampRecord(oid: string, brightness: number): Vexoprism {
  return new Vexoprism(
    oid,
    new Map<unknown, unknown>([
      ["category", "ep"],
      ["name", oid],
      ["isOn", true],
      ["brightness", brightness],
      ["shapeType", "normal"],
      ["version", "1.0.0.1"],
    ]),
  );
}

function groupRecord(oid: string, oidList: string[]): VexoprismGroup {
  return new VexoprismGroup(
    oid,
    new Map<unknown, unknown>([
      ["category", "ai"],
      ["name", "Group"],
      ["oidList", oidList],
    ]),
  );
}

/**
 * Collects events from the moment it is called, so it must run before the action under test; the
 * returned array keeps filling afterwards.
 */
function events<E extends object>(type: abstract new (...a: never[]) => E): E[] {
  const seen: E[] = [];
  VexoprismEventBus.instance.on(type).listen((e) => seen.push(e));
  return seen;
}

describe("cloud group controller", () => {
  // The brightness comes from the first member and is held between 1 and 100: 0 becomes 1, 150
  // becomes 100, 40 stays. With no members it is 1.
  it.each([
    ["no member listed", [], [], 1],
    ["a first member at 0", [["a", 0]], ["a"], 1],
    [
      "a first member at 150",
      [
        ["b", 150],
        ["a", 40],
      ],
      ["b", "a"],
      100,
    ],
    [
      "members in the lamp list's order, unknown ids skipped",
      [
        ["a", 40],
        ["b", 60],
      ],
      ["a", "b"],
      40,
    ],
  ] as const)("%s", (_, lamps, members, brightness) => {
    runInAction(() => {
      DeviceManager.instance.vexoprisms = lamps.map(([oid, b]) => lampRecord(oid, b));
    });
    // The group lists its ids in reverse, plus one that no lamp has. For lamps a, b it holds b, a,
    // gone, and the expected a, b shows that the lamp list decides the order.
    const ids = [...lamps.map(([oid]) => oid)].reverse();
    const c = Get.put(
      VexoprismGroupController,
      new VexoprismGroupController(groupRecord("g", [...ids, "gone"])),
      {
        tag: "g",
      },
    );
    expect([c.members.map((m) => m.oid), c.brightness, c.on, c.name]).toEqual([
      members,
      brightness,
      false,
      "Group",
    ]);
  });

  it("is on when a member it registers is on and connected, and registers members for this screen only", () => {
    const lamps = [lampRecord("a", 50), lampRecord("b", 50)];
    runInAction(() => {
      DeviceManager.instance.vexoprisms = lamps;
    });
    // Member b already has a controller before the group exists, and it is the only one made on
    // and connected. The group can be on only if it uses this very object and does not create a
    // second one.
    const held = VexoprismController.register(lamps[1] as Vexoprism);
    runInAction(() => {
      held.on = true;
      held.isConnected = true;
    });
    const c = Get.put(VexoprismGroupController, new VexoprismGroupController(groupRecord("g", ["a", "b"])), {
      tag: "g",
    });
    expect(c.on).toBe(true);
    expect(Get.find(VexoprismController, "b")).toBe(held);
    // The answer true means a controller for a was there to delete, so the group did register it,
    // and that it can be removed again.
    expect(Get.delete(VexoprismController, "a")).toBe(true);
  });

  it.each([
    ["taken", true, true, 64],
    ["refused", false, false, 40],
    ["thrown", "throw", false, 40],
  ] as const)("a switch and a dim %s", async (_, answer, on, brightness) => {
    runInAction(() => {
      DeviceManager.instance.vexoprisms = [lampRecord("a", 40)];
    });
    const c = new VexoprismGroupController(groupRecord("g", ["a"]));
    // This controller is not put into Get, so its member list has to be parsed by a direct call.
    c._parseGroup();
    // Serves both commands, so the switch and the dim meet the same answer in each row.
    const reply = async () => {
      if (answer === "throw") throw new Error("no link");
      return answer;
    };
    let seenDuring: boolean | null = null;
    vi.spyOn(VexoprismControlApi, "setOnOff").mockImplementation(async () => {
      // Reads the switch while the command is still running. It must already be true here, even in
      // the rows where it ends up false.
      seenDuring = c.on;
      return reply();
    });
    // Off, switched on: the switch shows on at once; without the cloud's yes it goes back, silently.
    await c.setOnOff(true);
    expect([seenDuring, c.on, kit.toasts()]).toEqual([true, on, []]);
    // The slider shows the value dragged to; without the cloud's yes the group's own comes back.
    const dim = vi.spyOn(VexoprismControlApi, "setBrightness").mockImplementation(reply);
    // Puts the dragged value in place before the command, as the slider would. When the command is
    // refused or throws, 64 must give way to 40, the member's brightness.
    runInAction(() => {
      c.brightness = 64;
    });
    await c.setBrightness(64);
    expect([dim.mock.calls[0], c.brightness, kit.toasts()]).toEqual([["g", 64], brightness, []]);
  });

  it("reloads its record on its own modify event and on any remove, not on a member's change", async () => {
    // The key ties the emitted events to this signed-in connection.
    const connKey = await kit.signIn();
    await DeviceManager.instance.getData();
    const group = DeviceManager.instance.groups.find((g) => g.oid === DEMO_GROUP) as VexoprismGroup;
    const c = Get.put(VexoprismGroupController, new VexoprismGroupController(group), { tag: DEMO_GROUP });
    expect(c.members.map((m) => m.oid)).toEqual([DEMO_HEX, DEMO_MIX]);
    const g1 = kit.home().groups.find((g) => g.oid === DEMO_GROUP);
    const hex = kit.home().lamps.find((l) => l.oid === DEMO_HEX);
    if (!g1 || !hex) throw new Error("no demo group");
    // First a member changes: the event carries the lamp's record and not the group's, so the
    // group's name has to stay as it was.
    hex.name = "Renamed";
    kit.tarvo.emit("moobj", "chg", connKey, lampMap(hex));
    await kit.settle(Promise.resolve(), 100);
    expect(c.name).toBe("Living room");
    // Now the group's own record changes in the demo home, and its event must bring in both the
    // new name and the shorter member list.
    g1.oidList = [DEMO_MIX];
    g1.name = "Lounge";
    kit.tarvo.emit("moobj", "chg", connKey, groupMap(g1));
    await kit.settle(Promise.resolve(), 100);
    expect([c.name, c.members.map((m) => m.oid)]).toEqual(["Lounge", [DEMO_MIX]]);
  });

  it("delete answers what the cloud answered", async () => {
    const c = new VexoprismGroupController(groupRecord("g", []));
    const del = vi
      .spyOn(MoManageApi, "deleteDevice")
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    // Array items are evaluated in order, so the first delete gets the mocked true and the second
    // the mocked false.
    expect([await c.delete(), await c.delete(), del.mock.calls[0]]).toEqual([true, false, ["g"]]);
  });
});

/** The demo mesh group "Living room" (Desk lamp, Bedside lamp) with member controllers as given. */
async function meshGroup(members: { on: boolean; reachable: boolean; brightness?: number }[] = []) {
  await DeviceManager.instance.refreshMesh({ refreshOrder: false });
  const record = DeviceManager.instance.meshGroups.find((g) => g.address === "C001") as MeshGroup;
  // Settings are matched to nodes by index; a node without one is off, reachable and at 50. These
  // controllers are registered under the node uuid before the group controller is made, since its
  // counts depend on them.
  (record.nodes ?? []).forEach((node, i) => {
    const m = members[i] ?? { on: false, reachable: true };
    const c = Get.put(MeshController, new MeshController(node, { needGetBleDevice: false }), {
      tag: node.uuid,
    });
    runInAction(() => {
      c.on = m.on;
      c.brightness = m.brightness ?? 50;
      c.bleDevice = m.reachable ? new BleDevice(`AA:${i}`, node.uuid) : null;
    });
  });
  const c = Get.put(MeshGroupController, new MeshGroupController(record), { tag: "C001" });
  // Gives the group controller time to finish its first count before a test looks at it.
  await kit.settle(Promise.resolve(), 100);
  return c;
}

/**
 * Fixes the order used by the expected rows: on, brightness, lit, unlit, reachable, all.
 */
const counts = (c: MeshGroupController) => [
  c.on,
  c.brightness,
  c.onCount,
  c.offCount,
  c.reachableCount,
  c.memberCount,
];

describe("mesh group counts", () => {
  // Lit and unlit counts cover reachable members only, but the on flag does not: with the lit
  // member unreachable the group is on with 0 lit, 1 unlit, 1 of 2 reachable. In the rows without
  // a stored brightness the value is the first member's, such as 70 or 20.
  it.each([
    [
      "both reachable, one on",
      [
        { on: true, reachable: true, brightness: 70 },
        { on: false, reachable: true },
      ],
      null,
      [true, 70, 1, 1, 2, 2],
    ],
    [
      "the lit member unreachable",
      [
        { on: false, reachable: true, brightness: 20 },
        { on: true, reachable: false },
      ],
      null,
      [true, 20, 0, 1, 1, 2],
    ],
    [
      "none reachable",
      [
        { on: false, reachable: false },
        { on: false, reachable: false },
      ],
      null,
      [false, 50, 0, 0, 0, 2],
    ],
    [
      "a stored brightness wins",
      [
        { on: true, reachable: true, brightness: 70 },
        { on: true, reachable: true },
      ],
      12,
      [true, 12, 2, 0, 2, 2],
    ],
  ])("%s", async (_, members, stored, want) => {
    // Stored before the controller is created, so that its first load can find it: 12 then wins
    // over the member's 70.
    if (stored !== null) await Prefs.setInt(SPKeys.meshGroupBrightness("C001"), stored);
    const c = await meshGroup(members);
    expect(counts(c)).toEqual(want);
    expect(c.name).toBe("Living room");
  });

  it("without members shows 30, and recounts once per burst of member events", async () => {
    const c = new MeshGroupController(new MeshGroup("C0FF", "Empty", []));
    Get.put(MeshGroupController, c, { tag: "C0FF" });
    await kit.settle(Promise.resolve(), 100);
    expect(counts(c)).toEqual([false, 30, 0, 0, 0, 0]);
    // The spy is set after the first count has settled, so only recounts caused by the burst are
    // seen.
    const count = vi.spyOn(c, "countStateDevice");
    for (let i = 0; i < 10; i++) VexoprismEventBus.instance.fire(new MeshGroupEvent());
    await kit.settle(Promise.resolve(), 100);
    // Ten events may cause two recounts at most, and the next check makes sure that at least one
    // happens.
    expect(count.mock.calls.length).toBeLessThanOrEqual(2);
    expect(count).toHaveBeenCalled();
  });
});

/**
 * Stands for the plug-in's answer. The promise carries only yes or no; the reason for a no is
 * written into the err object passed in.
 */
type Write = (err: Err) => Promise<boolean>;

describe("mesh group writes", () => {
  // Each row gives the members' on state, the final brightness and the toast for one answer. A
  // refusal or timeout brings the brightness back from 80 to 40. An exception or a superseded
  // command leaves 80 in place, and the superseded one shows no toast.
  const outcomes: [string, Write, { on: boolean; brightness: number; toasts: string[] }][] = [
    ["true", async () => true, { on: true, brightness: 80, toasts: [] }],
    [
      "false",
      async (err) => {
        // The message ends up in the toast after the prefix, as "Failed:busy".
        err.msg = "busy";
        return false;
      },
      { on: false, brightness: 40, toasts: ["Failed:busy"] },
    ],
    [
      "no answer in 20 s",
      () => new Promise<boolean>(() => {}),
      { on: false, brightness: 40, toasts: ["Failed:timeout"] },
    ],
    [
      "an exception",
      async () => {
        throw new Error("plug-in gone");
      },
      { on: false, brightness: 80, toasts: ["Failed:EXCEPTION_FROM_API"] },
    ],
    [
      "superseded",
      async (err) => {
        // This code is what sets the case apart from an ordinary refusal, which would show a toast
        // and bring back the old brightness.
        err.code = GROUP_CMD_SUPERSEDED;
        return false;
      },
      { on: false, brightness: 80, toasts: [] },
    ],
  ];

  it.each(outcomes)("switch and dim answered %s", async (name, write, want) => {
    const c = await meshGroup([
      { on: false, reachable: true, brightness: 40 },
      { on: false, reachable: true },
    ]);
    // Gives the stored brightness a known start, so the rows that fall back can expect 40 in the
    // preferences as well as on the controller.
    await Prefs.setInt(SPKeys.meshGroupBrightness("C001"), 40);
    vi.spyOn(BleMeshApi, "setMeshGroupOnOff").mockImplementation((_g, err) => write(err as Err));
    // The extra 10 ms carry the clock past the time limit, so the call that never gets an answer
    // still ends.
    await kit.settle(c.setOnOff(true), MESH_GROUP_LIMIT_MS + 10);
    // A refusal shows the opposite of the request; otherwise the flag is as it was or as asked.
    expect(c.on).toBe(name === "false" || name.startsWith("no answer") ? false : want.on);
    const members = (c.members ?? []).map((n) => Get.find(MeshController, n.uuid).on);
    // The member controllers follow the group's switch only after a yes; with every other answer
    // they both stay off.
    expect(members).toEqual(want.on ? [true, true] : [false, false]);
    vi.spyOn(BleMeshApi, "setMeshGroupBrightness").mockImplementation((_g, _b, err) => write(err as Err));
    await kit.settle(c.setBrightness(80), MESH_GROUP_LIMIT_MS + 10);
    // The shown and the stored brightness must agree whatever the answer was.
    expect([c.brightness, await Prefs.getInt(SPKeys.meshGroupBrightness("C001"))]).toEqual([
      want.brightness,
      want.brightness,
    ]);
    // The switch and the dim fail in the same way, so each expected toast appears twice.
    expect(kit.toasts()).toEqual([...want.toasts, ...want.toasts]);
  });

  it("writes nothing without a network", async () => {
    // No mesh data is loaded in this test, so the controller has a group record but no network to
    // write to.
    const c = new MeshGroupController(new MeshGroup("C001", "x", []));
    const w = vi.spyOn(BleMeshApi, "setMeshGroupOnOff");
    await c.setOnOff(true);
    await c.setBrightness(5);
    expect([w.mock.calls.length, await c.delete()]).toEqual([0, false]);
  });
});

describe("mesh group delete", () => {
  it("refuses while a member is unreachable, with the tip only", async () => {
    const c = await meshGroup([
      { on: true, reachable: true },
      { on: false, reachable: false },
    ]);
    const del = vi.spyOn(BleMeshApi, "deleteGroup");
    const done = c.delete();
    // The delete is not awaited yet because it is waiting for the tip to be closed; time only
    // moves far enough for the dialog to open.
    await kit.settle(Promise.resolve(), 10);
    expect(dialogStore.isOpen).toBe(true);
    dialogStore.closeTop(0);
    // Closing the tip ends the call with false, and the plug-in must not have been asked at all.
    expect(await done).toBe(false);
    expect(del).not.toHaveBeenCalled();
  });

  it("removes the group, its place in the stored order, and tells the tab", async () => {
    const c = await meshGroup();
    // The stored order holds mesh addresses and cloud group ids in one list, so only the deleted
    // address may go and the cloud group must keep its place.
    await Prefs.setStringList(SPKeys.groupSort, ["C001", DEMO_GROUP]);
    // Listening starts before the delete, otherwise its event would be missed.
    const deleted = events(MeshDeleteEvent);
    expect(await kit.settle(c.delete(), 5000)).toBe(true);
    expect(DeviceManager.instance.meshGroups.map((g) => g.address)).toEqual(["C000", "C002"]);
    expect(await Prefs.getStringList(SPKeys.groupSort)).toEqual([DEMO_GROUP]);
    expect(deleted.map((e) => [e.id, e.tag])).toEqual([["C001", "meshGroup"]]);
  });

  // Codes 1000 and 1001 have fixed texts that replace the plug-in's message. Another code such as
  // 7 shows "Failed:" with the message, and a missing answer shows plain "Failed".
  it.each([
    ["code 1000", "1000", "The group could not be deleted"],
    ["code 1001", "1001", "Too many operations. Please try again later"],
    ["another refusal", "7", "Failed:refused"],
    ["no answer in 20 s", null, "Failed"],
    // The working dialog takes the plug-in's exception as a failure without a message.
    ["an exception in the plug-in", "throw", "Failed"],
  ])("%s keeps the group and toasts", async (_, code, toast) => {
    const c = await meshGroup();
    vi.spyOn(BleMeshApi, "deleteGroup").mockImplementation(async (_g, _k, _n, o) => {
      if (code === "throw") throw new Error("gone");
      // A promise that never settles, so only the controller's time limit can end the delete.
      if (code === null) return new Promise<boolean>(() => {});
      if (o?.err) {
        o.err.code = code;
        o.err.msg = "refused";
      }
      return false;
    });
    const done = c.delete();
    // The clock moves on before the result is awaited; awaiting first would hang in the row
    // without an answer.
    await vi.advanceTimersByTimeAsync(MESH_GROUP_LIMIT_MS + 10);
    expect(await done).toBe(false);
    expect(kit.toasts()).toEqual([toast]);
    // After a failure the group must still be in the manager's list, so that its card does not
    // vanish.
    expect(DeviceManager.instance.meshGroups.some((g) => g.address === "C001")).toBe(true);
  });
});
