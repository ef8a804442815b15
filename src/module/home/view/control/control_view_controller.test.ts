/*
 * Drives the tab's controller without drawing anything and checks what it leaves in the device
 * manager's lists and order counters, which calls it makes and which rows it offers the page. The
 * tests write the lists of the one DeviceManager.instance inside runInAction, call a controller
 * method, then read the same instance back. Loading, saving and navigation are watched through
 * spies, and most of these are stubbed so that the result is the controller's own work. A changed
 * order only raises a counter; the save follows from a timer, so the tests move the clock to see
 * it.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { MeshGroup, MeshNode } from "../../../../ble_mesh_plugin/mesh_network";
import { Get } from "../../../../core/di/injector";
import {
  MeshDeleteEvent,
  MeshGroupEvent,
  VexoprismEventBus,
} from "../../../../core/event/vexoprism_event_bus";
import { Nav } from "../../../../core/route/navigator";
import { SPKeys } from "../../../../core/sp_setting";
import { DeviceModel, VexoFavType } from "../../../../data/model/device_model";
import { CacheService } from "../../../../data/service/cache_service";
import { NVMoChangeEvent, NVMoChangeEventType as T } from "../../../../lib_common/nv_mo_center";
import { DEMO_GROUP, DEMO_HEX } from "../../../../lib_vexoprism/api/plate_test_kit";
import { DeviceTag } from "../../../../lib_vexoprism/device_tag";
import { VexoprismShapeType } from "../../../../lib_vexoprism/vexoprism";
import { Prefs } from "../../../../platform/preferences";
import { dialogStore } from "../../../../ui_kit";
import { MeshController } from "../../cards/mesh_controller";
import { VexoprismController } from "../../cards/vexoprism_controller";
import { testLamp } from "../../home_lamps_test_kit";
import { setUpHome } from "../../home_test_kit";
import { ControlViewController, MESH_GROUP_LIMIT, ORDER_SAVE_DELAY_MS } from "./control_view_controller";
import { DeviceManager } from "./device_manager";

const kit = setUpHome();

/**
 * Registers the controller with Get instead of only constructing it: Get.find then hands out this
 * same instance, and Get.delete closes it, which the test of the closed tab relies on.
 */
function tab(): ControlViewController {
  return Get.put(ControlViewController, new ControlViewController());
}

const ids = (list: readonly DeviceModel[]) => list.map((e) => e.id);
const entries = (...names: string[]) => names.map((n) => new DeviceModel(DeviceTag.epObj, n, 0));

// The target is a slot counted before the entry is taken out, as the list reports a drop. From 0
// to slot 3 in a, b, c, d: taking a out leaves b, c, d and moves the slot down to 2, giving b, c,
// a, d. Moving up needs no such correction, and slot 9 ends up as the last place.
describe("reorder and the order workers", () => {
  it.each([
    ["first below the third", 0, 3, ["b", "c", "a", "d"]],
    ["last to the top", 3, 0, ["d", "a", "b", "c"]],
    ["onto its own slot", 1, 1, ["a", "b", "c", "d"]],
    ["past the end", 0, 9, ["b", "c", "d", "a"]],
  ])("%s", (_, from, to, want) => {
    const c = tab();
    runInAction(() => {
      DeviceManager.instance.deviceList = entries("a", "b", "c", "d");
      DeviceManager.instance.groupList = entries("a", "b", "c", "d");
    });
    // Without a type the call reorders the devices. The two lists hold equal ids, so one expected
    // order serves both.
    c._handlerReorder(from, to);
    c._handlerReorder(from, to, { type: VexoFavType.groups });
    // This third call must change nothing: both lists keep the order of the first two calls and
    // both counters stay at 1. The counters also read 1 for the drop onto its own slot, so a move
    // that changes no position still counts as a change.
    c._handlerReorder(from, to, { type: VexoFavType.all });
    const m = DeviceManager.instance;
    expect([ids(m.deviceList), ids(m.groupList), m.deviceOrderChanges, m.groupOrderChanges]).toEqual([
      want,
      want,
      1,
      1,
    ]);
  });

  // Each new change starts the wait again, and the two orders wait separately. The device order
  // changes at 0, 4 and 8 s and the group order at 12 s, so the saves are due at 18 s and 22 s.
  it("saves each order once, 10 s after its last change", async () => {
    tab();
    const save = vi.spyOn(DeviceManager.instance, "refreshOrderedDevices").mockResolvedValue(true);
    const c = Get.find(ControlViewController);
    runInAction(() => {
      DeviceManager.instance.deviceList = entries("a", "b", "c");
    });
    for (let i = 0; i < 3; i++) {
      c._handlerReorder(0, 2);
      await vi.advanceTimersByTimeAsync(4000);
    }
    runInAction(() => {
      DeviceManager.instance.groupOrderChanges++;
    });
    // The clock stands at 12 s, 4 s after the last device change. This step ends 1 ms short of the
    // full delay, at 17.999 s, so the next millisecond must bring the device save and nothing for
    // the groups.
    await vi.advanceTimersByTimeAsync(ORDER_SAVE_DELAY_MS - 4001);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save.mock.calls).toEqual([[{ favNID: VexoFavType.devices }]]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(save.mock.calls).toEqual([[{ favNID: VexoFavType.devices }], [{ favNID: VexoFavType.groups }]]);
  });

  // The change is still waiting for its save when the controller is deleted. Twice the delay then
  // passes, so a timer that outlived the controller would show up as a call.
  it("stops saving once the tab is closed", async () => {
    const c = tab();
    const save = vi.spyOn(DeviceManager.instance, "refreshOrderedDevices").mockResolvedValue(true);
    runInAction(() => {
      DeviceManager.instance.deviceOrderChanges++;
    });
    Get.delete(ControlViewController);
    await vi.advanceTimersByTimeAsync(ORDER_SAVE_DELAY_MS * 2);
    expect([save.mock.calls.length, c.isClosed]).toEqual([0, true]);
  });
});

describe("device tree changes", () => {
  async function signedInTab() {
    await kit.signIn();
    await DeviceManager.instance.getData();
    const c = tab();
    const load = vi.spyOn(DeviceManager.instance, "getData");
    return { c, load };
  }

  // The last column is the list of getData calls, each given as its arguments: [] means no load,
  // [[]] one full load without arguments, and [[{ type }]] one load of that order alone.
  it.each([
    ["a sync without ids", new NVMoChangeEvent(T.sync, []), []],
    ["a sync with ids", new NVMoChangeEvent(T.sync, [DEMO_HEX]), [[]]],
    ["a modify of one lamp", new NVMoChangeEvent(T.modify, [DEMO_HEX]), []],
    [
      "a modify of the device order",
      new NVMoChangeEvent(T.modify, ["lm/m2m/U10001/fav/orrdevices"]),
      [[{ type: VexoFavType.devices }]],
    ],
    [
      "a modify of the group order",
      new NVMoChangeEvent(T.modify, ["lm/m2m/U10001/fav/orrgroups"]),
      [[{ type: VexoFavType.groups }]],
    ],
  ])("%s", async (_, event, loads) => {
    const { c, load } = await signedInTab();
    await c.onMoChange(event);
    expect(load.mock.calls).toEqual(loads);
  });

  // The same sync with an id loads once in the table above, so the null key alone makes the
  // difference here.
  it("drops changes without a connection key", async () => {
    const { c, load } = await signedInTab();
    Get.find(CacheService).connKey = null;
    await c.onMoChange(new NVMoChangeEvent(T.sync, [DEMO_HEX]));
    expect(load).not.toHaveBeenCalled();
  });

  it("an added group goes to the top of the group list, an added lamp only to the lamp list", async () => {
    const { c } = await signedInTab();
    const m = DeviceManager.instance;
    const group = m.groups.find((g) => g.oid === DEMO_GROUP);
    const lamp = m.vexoprisms.find((v) => v.oid === DEMO_HEX);
    // Takes the group out of both the groups and their order, but the lamp only out of the lamps.
    // The device order stays untouched, which lets the test prove that adding a lamp does not
    // write to it.
    runInAction(() => {
      m.groups = m.groups.filter((g) => g !== group);
      m.vexoprisms = m.vexoprisms.filter((v) => v !== lamp);
      m.groupList = m.groupList.filter((e) => e.id !== DEMO_GROUP);
    });
    const devicesBefore = ids(m.deviceList);
    // The third id belongs to nothing the test knows; it must neither stop the other two from
    // being added nor leave an entry behind in the device order or at the end of the lamps.
    await c.onMoChange(new NVMoChangeEvent(T.add, [DEMO_GROUP, DEMO_HEX, "lm/m2m/U10001/ep/unknown/ep/1"]));
    expect(m.groups.filter((g) => g.oid === DEMO_GROUP)).toHaveLength(1);
    expect(m.vexoprisms.at(-1)?.oid).toBe(DEMO_HEX);
    expect([ids(m.groupList)[0], ids(m.deviceList)]).toEqual([DEMO_GROUP, devicesBefore]);
  });

  it("a removed lamp loses its cached effect although its card was never built, and both orders are saved", async () => {
    const { c, load } = await signedInTab();
    const save = vi.spyOn(DeviceManager.instance, "refreshOrderedDevices").mockResolvedValue(true);
    await Prefs.setStringList(SPKeys.cachedEffect(DEMO_HEX), ["color/1", "color", "5"]);
    // Removes any controller of this lamp first. The cached effect must therefore be cleared from
    // the id in the event, not by a controller that happens to exist.
    Get.delete(VexoprismController, DEMO_HEX, { force: true });
    await c.onMoChange(new NVMoChangeEvent(T.remove, [DEMO_HEX, DEMO_GROUP]));
    expect(await Prefs.getStringList(SPKeys.cachedEffect(DEMO_HEX))).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(ORDER_SAVE_DELAY_MS + 100);
    // Sorted on both sides because the two saves fall due together and their order does not
    // matter.
    expect(save.mock.calls.map(([o]) => o?.favNID).sort()).toEqual(
      [VexoFavType.devices, VexoFavType.groups].sort(),
    );
  });
});

describe("mesh deletions", () => {
  // The node and the mesh group share the id node-1, so the event's tag alone decides what goes.
  // For a device, the controller and the node go, the group stays and one MeshGroupEvent is sent;
  // for a group, only the group goes and no such event is sent. Both cases refresh the mesh once
  // and raise both order counters.
  it.each([
    [DeviceTag.meshDevice, 1],
    [DeviceTag.meshGroup, 0],
  ])("a deleted %s drops its controller (also a permanent one) and its entry", async (tag, recounts) => {
    const c = tab();
    const node = new MeshNode("node-1", "Desk");
    Get.put(MeshController, new MeshController(node, { needGetBleDevice: false }), {
      tag: "node-1",
      permanent: true,
    });
    runInAction(() => {
      DeviceManager.instance.nodes = [node];
      DeviceManager.instance.meshGroups = [new MeshGroup("node-1", "x", [])];
    });
    // Stubbed so that no reload can refill the lists: the counts checked below are what the
    // deletion itself left.
    const refresh = vi.spyOn(DeviceManager.instance, "refreshMesh").mockResolvedValue();
    const groupEvents: MeshGroupEvent[] = [];
    VexoprismEventBus.instance.on(MeshGroupEvent).listen((e) => groupEvents.push(e));
    await c.onMeshDelete(new MeshDeleteEvent("node-1", tag));
    await kit.settle(Promise.resolve(), 10);
    const m = DeviceManager.instance;
    const mesh = tag === DeviceTag.meshDevice;
    expect([
      Get.isRegistered(MeshController, "node-1"),
      m.nodes.length,
      m.meshGroups.length,
      refresh.mock.calls.length,
      m.deviceOrderChanges,
      m.groupOrderChanges,
      groupEvents.length,
    ]).toEqual([!mesh, mesh ? 0 : 1, mesh ? 1 : 0, 1, 1, 1, recounts]);
  });
});

describe("add button and new groups", () => {
  // Fills the three lists whose lengths decide whether a new group is allowed; every case sets all
  // of them, so none depends on earlier contents.
  function home(o: { nodes: number; meshGroups: number; lamps: number }) {
    runInAction(() => {
      const m = DeviceManager.instance;
      m.nodes = Array.from({ length: o.nodes }, (_, i) => new MeshNode(`n${i}`, "n"));
      m.meshGroups = Array.from({ length: o.meshGroups }, (_, i) => new MeshGroup(`C00${i}`, "g", []));
      m.vexoprisms = Array.from({ length: o.lamps }, (_, i) =>
        testLamp(`lm/m2m/U1/ep/${i}/ep/1`, VexoprismShapeType.normal, "1.0.0.1"),
      );
    });
  }

  // The columns are the dialog's answer, the list sizes, the toasts, the routes opened and whether
  // the mesh is reloaded. Answer 0 asks for a mesh group, 1 for a cloud group, and null is a
  // dismissed dialog.
  it.each([
    ["dismissed", null, { nodes: 1, meshGroups: 1, lamps: 1 }, [], [], false],
    [
      "mesh without nodes",
      0,
      { nodes: 0, meshGroups: 1, lamps: 1 },
      ["Add a Bluetooth lamp first"],
      [],
      false,
    ],
    [
      "mesh at the limit",
      0,
      { nodes: 2, meshGroups: MESH_GROUP_LIMIT, lamps: 0 },
      ["A home holds at most 7 Bluetooth groups"],
      [],
      false,
    ],
    [
      "mesh below the limit",
      0,
      { nodes: 2, meshGroups: MESH_GROUP_LIMIT - 1, lamps: 0 },
      [],
      [["/groupSetting", { deviceTag: DeviceTag.meshGroup }]],
      true,
    ],
    ["cloud without lamps", 1, { nodes: 2, meshGroups: 1, lamps: 0 }, ["Add a Wi-Fi lamp first"], [], false],
    [
      "cloud",
      1,
      { nodes: 0, meshGroups: 1, lamps: 1 },
      [],
      [["/groupSetting", { deviceTag: DeviceTag.group }]],
      false,
    ],
  ] as const)("%s", async (_, answer, counts, toasts, routes, reloads) => {
    const c = tab();
    home(counts);
    // Both kinds of group come back with modifyGroup true, yet only the mesh case expects a
    // reload, so the result alone must not trigger it.
    const nav = vi.spyOn(Nav, "toNamed").mockResolvedValue({ modifyGroup: true });
    const refresh = vi.spyOn(DeviceManager.instance, "refreshMesh").mockResolvedValue();
    // Not awaited here: the call finishes only after the dialog is answered, so awaiting it before
    // closeTop would hang the test.
    const done = c._addGroup();
    expect(dialogStore.isOpen).toBe(true);
    dialogStore.closeTop(answer);
    await done;
    expect([kit.toasts(), nav.mock.calls, refresh.mock.calls.length > 0]).toEqual([toasts, routes, reloads]);
  });

  it.each([
    [0, "/addDevice"],
    [1, "group dialog"],
  ])("the add button on tab %s opens the %s", async (index, want) => {
    const c = tab();
    const nav = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    c.tabController.setIndex(index);
    c._onTapAdd();
    expect(want === "/addDevice" ? nav.mock.calls[0]?.[0] : dialogStore.isOpen).toBe(
      want === "/addDevice" ? "/addDevice" : true,
    );
  });
});

// The stubbed navigation resolves at once, which stands for coming back from the control screen.
// Mesh cards then reload the mesh lists once; a Wi-Fi lamp does not.
describe("opening a card's control screen", () => {
  it.each([
    ["a mesh lamp", "device", DeviceTag.meshDevice, 1],
    ["a mesh group", "group", DeviceTag.meshGroup, 1],
    ["a Wi-Fi lamp", "device", DeviceTag.epObj, 0],
  ] as const)("%s: back reloads the mesh lists %s times", async (_, list, tag, reloads) => {
    const c = tab();
    const node = new MeshNode("node-1", "Desk");
    runInAction(() => {
      const m = DeviceManager.instance;
      m.nodes = [node];
      m.meshGroups = [new MeshGroup("C001", "Room", [node])];
      m.vexoprisms = [testLamp(DEMO_HEX, VexoprismShapeType.normal, "1.0.0.1")];
      m.deviceList = [
        new DeviceModel(
          tag === DeviceTag.meshDevice ? tag : DeviceTag.epObj,
          tag === DeviceTag.meshDevice ? "node-1" : DEMO_HEX,
          0,
        ),
      ];
      m.groupList = [new DeviceModel(DeviceTag.meshGroup, "C001", 0)];
    });
    vi.spyOn(MeshController.prototype, "onReady").mockImplementation(() => {});
    // Rows are empty until the lists are shown, so without this call there would be no first row
    // to open.
    c.showLists();
    const nav = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const refresh = vi.spyOn(DeviceManager.instance, "refreshMesh").mockResolvedValue();
    if (list === "device") await c.openDevice(c.deviceRows[0] as never);
    else await c.openGroup(c.groupRows[0] as never);
    expect([nav.mock.calls[0]?.[0], (nav.mock.calls[0]?.[1] as { deviceTag?: string })?.deviceTag]).toEqual([
      "/deviceControl",
      tag,
    ]);
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });
});

describe("card rows", () => {
  it("register each card's controller once, show nothing for stale ids and the default mesh group, and keep unchanged rows", () => {
    const c = tab();
    const m = DeviceManager.instance;
    const a = testLamp("lm/m2m/U1/ep/a/ep/1", VexoprismShapeType.normal, "1.0.0.1");
    const b = testLamp("lm/m2m/U1/ep/b/ep/1", VexoprismShapeType.mix, "1.0.0.1");
    runInAction(() => {
      m.vexoprisms = [a, b];
      m.deviceList = [a, b, testLamp("lm/m2m/U1/ep/gone/ep/1", VexoprismShapeType.normal, "1")].map(
        (l) => new DeviceModel(DeviceTag.epObj, l.oid, 0),
      );
      m.meshGroups = [new MeshGroup("C000", "__DEFAULT_GROUP", []), new MeshGroup("C001", "Room", [])];
      m.groupList = [
        new DeviceModel(DeviceTag.meshGroup, "C000", 0),
        new DeviceModel(DeviceTag.meshGroup, "C001", 0),
      ];
    });
    expect(c.deviceRows).toEqual([]);
    c.showLists();
    // A stale id yields a "none" row instead of being left out. Row positions thus match those in
    // the device order, which a drop depends on, since the page passes row indexes to
    // _handlerReorder.
    expect(c.deviceRows.map((r) => r.kind)).toEqual(["wifi", "wifi", "none"]);
    expect(c.groupRows.map((r) => r.kind)).toEqual(["none", "meshGroup"]);
    const [first, second] = c.deviceRows;
    // Replaces one lamp by a new object with the same oid. The row of the untouched lamp must stay
    // the identical object, because the page's memoized rows skip drawing on that identity; the
    // other row is new but keeps its registered controller.
    const b2 = testLamp(b.oid, VexoprismShapeType.mix, "1.0.0.2");
    runInAction(() => {
      m.vexoprisms = [a, b2];
    });
    expect(c.deviceRows[0]).toBe(first);
    expect(c.deviceRows[1]).not.toBe(second);
    expect((c.deviceRows[1] as { controller: unknown }).controller).toBe(
      Get.find(VexoprismController, b.oid),
    );
  });
});
