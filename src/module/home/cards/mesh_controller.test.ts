/*
 * Drives a mesh lamp's controller against the simulated mesh of the home test kit, from value and
 * connection events to searches, writes, deletion and the start-up reconnection. Most cases first
 * make the lamp reachable, because without a found device the controller ignores connection events
 * and refuses writes. Input arrives as emitted plug-in events or as plug-in replies replaced
 * through overrides. The reactions are asynchronous, so a case settles the kit for a given number
 * of milliseconds before it checks the controller, the simulated lamp, the toasts or the recorded
 * plug-in calls.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { MeshEventKey, MeshType } from "../../../ble_mesh_plugin/mesh_constants";
import { MeshNode } from "../../../ble_mesh_plugin/mesh_network";
import { Get } from "../../../core/di/injector";
import { MeshDeleteEvent, MeshGroupEvent, VexoprismEventBus } from "../../../core/event/vexoprism_event_bus";
import { SPKeys } from "../../../core/sp_setting";
import { UpgradeUtil } from "../../../core/utils/upgrade_util";
import { EffectFactory } from "../../../lib_vexoprism/effect/effect_factory";
import type { LampState } from "../../../native/ble_mesh/mesh_world";
import { Prefs } from "../../../platform/preferences";
import { DeviceControlController } from "../../device_control/device_control_controller";
import { DynController } from "../../device_control/dyn_controller";
import { setUpHome } from "../home_test_kit";
import { DeviceManager } from "../view/control/device_manager";
import { brightnessOfPoint, MeshController } from "./mesh_controller";

const kit = setUpHome();

/** The demo mesh's lamp n (1 Desk, 2 Bedside, 3 Hall asleep, 4 Garden out of range). */
function lamp(n: number): LampState {
  // Lamps are numbered from 1, so lamp(3) is index 2. The lamp is looked up in the world at each
  // call and not kept.
  const l = kit.mesh.world.lamps[n - 1];
  if (!l?.nodeUuid) throw new Error(`lamp ${n} is no node`);
  return l;
}

/**
 * The device part of a plug-in event. With both points left null it just says which node is meant,
 * which is enough for voltage and connection events.
 */
const deviceMap = (l: LampState, p1: { type: number; val: number } | null = null, p2: unknown = null) => ({
  address: l.address,
  uuid: l.nodeUuid,
  name: l.name,
  identifier: l.identifier,
  type: MeshType.proxy,
  p1,
  p2,
});

/**
 * Registers the controller under the node's uuid, the tag by which other code looks it up. No
 * search is asked for by default, so `bleDevice` stays null until the case calls `getBleDevice`.
 */
function controller(n: number, needGetBleDevice = false): MeshController {
  const l = lamp(n);
  const uuid = l.nodeUuid as string;
  return Get.put(MeshController, new MeshController(new MeshNode(uuid, l.name), { needGetBleDevice }), {
    tag: uuid,
    permanent: true,
  });
}

/** A controller of lamp n whose device was found (as after a search). */
async function reachable(n: number): Promise<MeshController> {
  const c = controller(n);
  // Five seconds are enough for a lamp that is awake and near; the sleeping one needs the much
  // longer wait used further down.
  await kit.settle(c.getBleDevice(), 5000);
  expect(c.bleDevice?.address).toBe(lamp(n).address);
  return c;
}

/**
 * Returns an array that goes on filling as events arrive, so it must be called before the action
 * under test. The `never[]` parameter lets it take event classes with differing constructor
 * arguments.
 */
const events = <E extends object>(type: abstract new (...a: never[]) => E) => {
  const seen: E[] = [];
  VexoprismEventBus.instance.on(type).listen((e) => seen.push(e));
  return seen;
};

describe("point values", () => {
  // Zero is raised to 1, the lowest value the card's slider can show, and values above 100 are cut
  // to 100. A negative value gives null, meaning there is no brightness to take over.
  it.each([
    [0, 1],
    [55, 55],
    [100, 100],
    [150, 100],
    [-3, null],
  ])("P1 value %s shows brightness %s", (v, b) => expect(brightnessOfPoint(v)).toBe(b));

  // In these rows type 0xcf reports the lamp on and 0xce off. Brightness is taken over only with
  // the on type, so 0xce with 80 leaves the 42 in place.
  it.each([
    ["on at 0 shows 1", { type: 0xcf, val: 0 }, { on: true, brightness: 1 }],
    ["on at 150 shows 100", { type: 0xcf, val: 150 }, { on: true, brightness: 100 }],
    ["on at -3 keeps the brightness", { type: 0xcf, val: -3 }, { on: true, brightness: 42 }],
    ["off leaves the brightness", { type: 0xce, val: 80 }, { on: false, brightness: 42 }],
    ["no P1 is off", null, { on: false, brightness: 42 }],
  ])("%s", async (_, p1, want) => {
    const c = await reachable(1);
    const groupEvents = events(MeshGroupEvent);
    runInAction(() => {
      // 42 appears in none of the events, so a kept brightness can be told from a written one.
      c.brightness = 42;
      // Starts from the opposite state, so the event has to change it for the case to pass.
      c.on = !want.on;
    });
    kit.mesh.emit(MeshEventKey.idxChanged, deviceMap(lamp(1), p1, { type: 0xff, val: 12345 }));
    await kit.settle(Promise.resolve(), 100);
    expect({ on: c.on, brightness: c.brightness }).toEqual(want);
    // The second point is taken over whatever the first one says, and one value event leads to
    // exactly one MeshGroupEvent, even when the lamp is off.
    expect([c.currentEffectText, c.bleDevice?.p2?.val, groupEvents.length]).toEqual(["12345", 12345, 1]);
  });

  it("ignores another node's values and a node the plug-in does not know", async () => {
    const c = await reachable(1);
    runInAction(() => {
      c.brightness = 42;
    });
    kit.mesh.emit(MeshEventKey.idxChanged, deviceMap(lamp(2), { type: 0xcf, val: 9 }));
    // Has lamp 1's uuid but an address the plug-in does not know, so a matching uuid alone is not
    // enough. Had either event been applied, the brightness would be 9.
    kit.mesh.emit(MeshEventKey.idxChanged, {
      ...deviceMap(lamp(1), { type: 0xcf, val: 9 }),
      address: "00:00:00:00:00:00",
    });
    await kit.settle(Promise.resolve(), 100);
    expect(c.brightness).toBe(42);
  });

  it("moves the dynamic tab's selection to the effect the node plays while its control screen shows it", async () => {
    const c = await reachable(1);
    // The screen and the tab are registered with Get because nothing passes them to the mesh
    // controller directly.
    const screen = Get.put(DeviceControlController, new DeviceControlController());
    const dyn = Get.put(DynController, new DynController(30));
    const effect = EffectFactory.create("dyn/common_0", 0x02130411, "Wave", false);
    if (!effect) throw new Error("no effect");
    runInAction(() => {
      // Makes this lamp the one the control screen shows, the condition for its events to move the
      // selection.
      screen.meshCtrl = c;
      dyn.officialList = [effect];
    });
    // The number a node reports while it plays this effect; the selection is found by matching it
    // against the official list.
    const raw = Number(effect.toRawData());
    kit.mesh.emit(
      MeshEventKey.idxChanged,
      deviceMap(lamp(1), { type: 0xcf, val: 50 }, { type: 0xff, val: raw }),
    );
    await kit.settle(Promise.resolve(), 100);
    expect(c.currentEffectText).toBe(String(raw));
    expect([screen.selectedEffectId, screen.newEffect, dyn.sliderValue]).toEqual([
      "dyn/common_0",
      effect,
      100,
    ]);
    // 7 matches no effect in the list, so the earlier selection must be cleared and not left
    // standing.
    kit.mesh.emit(
      MeshEventKey.idxChanged,
      deviceMap(lamp(1), { type: 0xcf, val: 50 }, { type: 0xff, val: 7 }),
    );
    await kit.settle(Promise.resolve(), 100);
    expect([screen.selectedEffectId, screen.newEffect]).toEqual(["", null]);
  });
});

describe("voltage", () => {
  // The payloads are functions because lamp() needs the simulated world, and the table is built
  // before a case runs. An own event without a reading clears both values, while another node's
  // event changes nothing.
  it.each([
    [
      "its own reading",
      (l: LampState) => ({ device: deviceMap(l), voltage: { value: 362, state: 1 } }),
      [362, 1],
    ],
    ["its own event without a reading", (l: LampState) => ({ device: deviceMap(l) }), [null, null]],
    [
      "another node's reading",
      () => ({ device: deviceMap(lamp(2)), voltage: { value: 1, state: 0 } }),
      [405, 1],
    ],
  ])("%s", async (_, payload, want) => {
    const c = await reachable(1);
    // Reads 405 and state 1 first, so that kept, replaced and cleared values all look different
    // afterwards.
    await kit.settle(c.getBatteryValue(), 100);
    expect([c.voltage.value, c.voltage.state]).toEqual([405, 1]);
    kit.mesh.emit(MeshEventKey.voltage, payload(lamp(1)));
    await kit.settle(Promise.resolve(), 100);
    expect([c.voltage.value, c.voltage.state]).toEqual(want);
  });
});

describe("finding the device", () => {
  it("finds a nearby node at once, remembers its identifier and asks for its values", async () => {
    const c = await reachable(1);
    // Finding the lamp also triggers a request for its values; the extra time lets the answers
    // arrive.
    await kit.settle(Promise.resolve(), 3000);
    expect(await Prefs.getString(c.uuid)).toBe(lamp(1).identifier);
    expect([c.on, c.brightness]).toEqual([true, 100]);
    // The broadcast is what wakes a sleeping node, so a lamp found by the first search must not
    // cause one.
    expect(kit.mesh.calls.some((x) => x.method === "startUUIDBroadcast")).toBe(false);
  });

  it("wakes a sleeping node and finds it with a second search", async () => {
    const c = controller(3);
    // The wait has to cover a failed first search, the wake-up broadcast and the second search.
    const found = await kit.settle(c.getBleDevice(), 70_000);
    expect(found?.address).toBe(lamp(3).address);
    expect(c.bleDevice?.address).toBe(lamp(3).address);
    expect(kit.mesh.calls.filter((x) => x.method === "startUUIDBroadcast")).toHaveLength(1);
  });

  it("leaves a node out of range unreachable after both searches", async () => {
    const c = controller(4);
    expect(await kit.settle(c.getBleDevice(), 130_000)).toBeNull();
    expect(c.bleDevice).toBeNull();
  });

  // An empty version means nothing newer was found. The first update makes five checks; the second
  // stops at its second answer, "14"; the third makes none because a version is already held. That
  // gives 5 + 2 + 0 = 7 calls.
  it("a node that is up to date is asked five times; a found version is kept", async () => {
    const c = await reachable(1);
    const check = vi.spyOn(UpgradeUtil, "checkBleVersion").mockResolvedValue("");
    await c.updateVersion();
    expect([check.mock.calls.length, c.newVersion]).toEqual([5, ""]);
    check.mockResolvedValueOnce("").mockResolvedValueOnce("14");
    await c.updateVersion();
    await c.updateVersion();
    expect([check.mock.calls.length, c.newVersion, c.latestVersion]).toEqual([7, "14", 14]);
  });
});

describe("operations", () => {
  it("switches to the requested state, not to the opposite of the shown one", async () => {
    const c = await reachable(1);
    // Lets the lamp's real state come in first. A toggle would then turn the lamp off on
    // setOnOff(true), which is what this case rules out.
    await kit.settle(Promise.resolve(), 3000);
    expect(c.on).toBe(true);
    await kit.settle(c.setOnOff(true), 200);
    expect([c.on, lamp(1).on]).toEqual([true, true]);
    await kit.settle(c.setOnOff(false), 200);
    expect([c.on, lamp(1).on, kit.toasts()]).toEqual([false, false, []]);
  });

  // The toast takes the plug-in's message with its space turned into an underscore, so "bad data"
  // becomes "bad_data".
  it.each([
    ["a write that never answers", () => new Promise(() => {}), "Failed:timeout"],
    ["a refused write", () => ({ code: 1, msg: "bad data", payload: null }), "Failed:bad_data"],
  ])("%s fails the switch and the dimming with a toast", async (_, reply, toast) => {
    const c = await reachable(1);
    runInAction(() => {
      c.brightness = 60;
    });
    kit.mesh.overrides.set("writeDataToBleDevice", reply);
    // Eleven seconds outlast the write's own time limit, so the unanswered write has failed by the
    // time of the check.
    await kit.settle(c.setOnOff(false), 11_000);
    // the slider dragged to 20 comes back to the lamp's 60
    c.dragBrightness(20);
    await kit.settle(c.setBrightness(20), 11_000);
    expect([c.brightness, kit.toasts()]).toEqual([60, [toast, toast]]);
  });

  it("without a found device, switching and dimming toast NOT_FOUND_DEVICE", async () => {
    const c = controller(1);
    await kit.settle(c.setOnOff(true), 100);
    await kit.settle(c.setBrightness(20), 100);
    expect(kit.toasts()).toEqual(["Failed:NOT_FOUND_DEVICE", "Failed:NOT_FOUND_DEVICE"]);
  });

  it("identify writes the seek only when the device is known", async () => {
    // Lamp 2 was never searched for, so there is no device to write to and the result is null, not
    // false.
    expect(await controller(2).identify()).toBeNull();
    const c = await reachable(1);
    expect(await kit.settle(c.identify(), 100)).toBe(true);
  });

  it("delete removes the node, reloads the mesh, trims the stored order and tells the tab", async () => {
    const c = await reachable(1);
    const deletions = events(MeshDeleteEvent);
    // Neighbours on both sides show that just this uuid is taken out and the order of the rest is
    // kept.
    await Prefs.setStringList(SPKeys.deviceSort, ["a", c.uuid, "b"]);
    expect(await kit.settle(c.delete(), 100)).toBe(true);
    expect(await Prefs.getStringList(SPKeys.deviceSort)).toEqual(["a", "b"]);
    expect(DeviceManager.instance.nodes.map((n) => n.uuid)).not.toContain(c.uuid);
    expect(deletions.map((e) => [e.id, e.tag])).toEqual([[c.uuid, "meshDevice"]]);
  });

  it("delete with an empty stored order writes none; a refused delete toasts and keeps the node", async () => {
    const c = await reachable(1);
    const write = vi.spyOn(Prefs, "setStringList");
    expect(await kit.settle(c.delete(), 100)).toBe(true);
    expect(write).not.toHaveBeenCalled();

    const other = controller(4);
    const refused = () => ({ code: 4, msg: "node unreachable", payload: null });
    kit.mesh.overrides.set("removeNode", refused);
    // Both ways of removing a node are refused, so the deletion fails whichever one the controller
    // uses.
    kit.mesh.overrides.set("removeNodeLocally", refused);
    expect(await kit.settle(other.delete(), 100)).toBe(false);
    expect(kit.toasts()).toEqual(["Failed:node_unreachable"]);
    expect(kit.mesh.world.networks[0]?.subnets[0]?.nodes.map((n) => n.uuid)).toContain(other.uuid);
  });
});

describe("connection events", () => {
  const connection = (l: LampState, word: string) =>
    kit.mesh.emit(MeshEventKey.connectionState, { device: deviceMap(l), payload: word });

  it("a disconnection makes the node unreachable and, while it is listed, reconnects it", async () => {
    const c = await reachable(1);
    runInAction(() => {
      // The controller reconnects only nodes that are still listed, so the node has to be put on
      // the list first.
      DeviceManager.instance.nodes = [c.node];
    });
    connection(lamp(1), "disconnected");
    await kit.settle(Promise.resolve(), 10);
    await kit.settle(Promise.resolve(), 500);
    expect([c.bleDevice?.address, c.isConnected, c.connectCount]).toEqual([lamp(1).address, true, 1]);
  });

  it("after five events a connected report with a good read leaves the node unreachable", async () => {
    const c = await reachable(1);
    // Five events use up the count while the device stays known. Each is settled before the next
    // is sent, so they are handled one by one.
    for (let i = 0; i < 5; i++) {
      connection(lamp(1), "connected");
      await kit.settle(Promise.resolve(), 500);
    }
    expect([c.bleDevice?.address, c.isConnected, c.connectCount]).toEqual([lamp(1).address, true, 5]);
    connection(lamp(1), "connected");
    await kit.settle(Promise.resolve(), 500);
    // The sixth event drops the device although the report says connected, and the count stays at
    // 5.
    expect([c.bleDevice, c.isConnected, c.connectCount]).toEqual([null, false, 5]);
  });

  it("after five events a disconnection makes the node unreachable and starts no reconnection", async () => {
    const c = await reachable(1);
    runInAction(() => {
      // The node is listed here too, so the missing reconnection is due to the used-up count and
      // not to the list.
      DeviceManager.instance.nodes = [c.node];
    });
    for (let i = 0; i < 5; i++) {
      connection(lamp(1), "connected");
      await kit.settle(Promise.resolve(), 500);
    }
    const connects = kit.mesh.calls.length;
    connection(lamp(1), "disconnected");
    await kit.settle(Promise.resolve(), 500);
    expect([c.bleDevice, c.isConnected, c.newVersion]).toEqual([null, false, ""]);
    // Looks at the calls made after the disconnection. "onnect" matches names with either a small
    // or a capital c.
    expect(kit.mesh.calls.slice(connects).filter((x) => x.method.includes("onnect"))).toEqual([]);
  });

  it("ignores events while the node's device is unknown", async () => {
    const c = controller(1);
    connection(lamp(1), "connected");
    await kit.settle(Promise.resolve(), 500);
    expect([c.bleDevice, c.connectCount]).toEqual([null, 0]);
  });
});

describe("start-up reconnection", () => {
  it("registers one controller per listed node and starts their searches 1 s apart", async () => {
    const dm = DeviceManager.instance;
    const uuids = [1, 2, 3].map((n) => lamp(n).nodeUuid as string);
    // Lamp 2 already has a controller, which the reconnection must reuse and not replace.
    const existing = controller(2);
    runInAction(() => {
      dm.nodes = uuids.map((u) => new MeshNode(u));
      // The last id is in the device list but not among the nodes, so it must get no controller.
      dm.deviceList = [...uuids, "no-such-node"].map(
        (u) => ({ tag: "meshDevice", id: u, index: -1 }) as never,
      );
    });
    const started: Record<string, number> = {};
    const t0 = Date.now();
    const original = MeshController.prototype.getBleDevice;
    // Records when a search starts and never resolves. The one-second spacing therefore cannot
    // come from waiting for the previous search to end.
    vi.spyOn(MeshController.prototype, "getBleDevice").mockImplementation(function (this: MeshController) {
      started[this.uuid] = Date.now() - t0;
      return new Promise(() => {});
    });
    void original;
    const done = dm.reconnectMeshDevice();
    await kit.settle(done, 3500);
    expect(uuids.map((u) => started[u])).toEqual([0, 1000, 2000]);
    expect(Get.find(MeshController, uuids[1] as string)).toBe(existing);
    expect(Get.find(MeshController, uuids[0] as string).needGetBleDevice).toBe(false);
    expect(Get.isRegistered(MeshController, "no-such-node")).toBe(false);
  });
});
