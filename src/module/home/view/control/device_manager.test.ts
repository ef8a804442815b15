/*
 * Pins down how the device manager tags stored ids, merges the cloud and the local order into its
 * two lists, saves those orders and loads its sources. The ordering cases seed a connection key,
 * both orders and the held objects, run the merge and compare "tag:id" strings. The add and save
 * cases set an ordered list directly, then read the preferences, the toasts or the two change
 * counters. The load cases run whole loads against the kit's simulated home, and the last ones
 * hold back a first answer until a second load has finished, to show that the outdated answer is
 * dropped.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { MeshManager } from "../../../../ble_mesh_plugin/mesh_manager";
import { MeshGroup, type MeshNetwork, MeshNode } from "../../../../ble_mesh_plugin/mesh_network";
import { Get } from "../../../../core/di/injector";
import { SPKeys } from "../../../../core/sp_setting";
import { DeviceUtil } from "../../../../core/utils/device_util";
import { BleDeviceModel } from "../../../../data/model/ble_device_model";
import { DeviceModel, VexoFavType } from "../../../../data/model/device_model";
import { BlueService } from "../../../../data/service/blue_service";
import { CacheService } from "../../../../data/service/cache_service";
import { MoManageApi } from "../../../../lib_common/mo_manage_api";
import { serialize } from "../../../../lib_tarvo/mp_codec";
import { answerNext } from "../../../../lib_vexoprism/api/plate_test_kit";
import { VexoprismManageApi } from "../../../../lib_vexoprism/api/vexoprism_manage_api";
import { DeviceTag as T } from "../../../../lib_vexoprism/device_tag";
import { VexoprismShapeType as S } from "../../../../lib_vexoprism/vexoprism";
import { VexoprismGroup } from "../../../../lib_vexoprism/vexoprism_group";
import { treeMap } from "../../../../native/tarvo/modules/cloud_store";
import { Prefs } from "../../../../platform/preferences";
import { VexoprismController } from "../../cards/vexoprism_controller";
import { testLamp } from "../../home_lamps_test_kit";
import { K7_ID, setUpHome } from "../../home_test_kit";
import { DeviceManager, storedDeviceTag, storedGroupTag } from "./device_manager";

const kit = setUpHome();
/**
 * A function rather than a constant, so the instance is looked up at each use and not fixed while
 * the module loads.
 */
const dm = () => DeviceManager.instance;
/**
 * Joins tag and id so that one comparison covers both; the third constructor argument of an entry
 * is left out of it.
 */
const entries = (list: readonly DeviceModel[]) => list.map((e) => `${e.tag}:${e.id}`);

describe("tags of stored ids", () => {
  // The shape of the id alone decides. Six colon-separated pairs make a bleObj but five do not,
  // and 32 hex digits make one with the dashes of a UUID but not without them; what fits no shape
  // ends as meshDevice.
  it.each([
    ["lm/m2m/U1/ep/a/ep/1", T.epObj],
    ["x/ep/0011/y", T.epObj],
    ["A4:C1:38:10:00:01", T.bleObj],
    ["6f1c2d3e-0000-4000-8000-00000000abcd", T.bleObj],
    ["A4:C1:38:10:00", T.meshDevice],
    ["4c4252430103000000011000000138c1a4", T.meshDevice],
  ])("device id %s is %s", (id, tag) => expect(storedDeviceTag(id)).toBe(tag));

  // The first id contains "/ep/" as well as "/ai/" and still comes out as a group, so group ids
  // have their own function instead of going through the device one.
  it.each([
    ["lm/m2m/U1/ep/group/ai/g1", T.group],
    ["x/ai/7", T.group],
    ["C001", T.meshGroup],
  ])("group id %s is %s", (id, tag) => expect(storedGroupTag(id)).toBe(tag));
});

describe("ordering", () => {
  /** The manager holding these objects, with the cloud order `cloud` and the local order `local`. */
  async function ordered(
    fav: VexoFavType,
    held: { lamps?: string[]; k7?: string[]; nodes?: string[]; groups?: string[]; meshGroups?: string[] },
    cloud: string[],
    local: string[] | null,
  ): Promise<string[]> {
    // Has to be set before the merge runs: without a connection key the merge ends before it reads
    // the cloud order.
    Get.find(CacheService).connKey = "c1";
    // The stub gives the same list whichever order is asked for, so a case says something about
    // the one `fav` it passes.
    vi.spyOn(VexoprismManageApi, "getDeviceOrder").mockResolvedValue(cloud);
    const key = fav === VexoFavType.devices ? SPKeys.deviceSort : SPKeys.groupSort;
    // With null the key stays unwritten, which is how a phone without a saved order looks; an
    // empty array is truthy and would be written as an empty order.
    if (local) await Prefs.setStringList(key, local);
    // One action sets all five lists, and a kind the case doesn't name becomes empty, so the
    // result depends on nothing but the case's own objects.
    runInAction(() => {
      dm().vexoprisms = (held.lamps ?? []).map((oid) => testLamp(oid, S.normal, "1.0.0"));
      dm().k7Devices = (held.k7 ?? []).map((id) => new BleDeviceModel(id));
      dm().nodes = (held.nodes ?? []).map((uuid) => new MeshNode(uuid));
      dm().groups = (held.groups ?? []).map(
        (oid) => new VexoprismGroup(oid, new Map<unknown, unknown>([["category", "ai"]])),
      );
      dm().meshGroups = (held.meshGroups ?? []).map((a) => new MeshGroup(a));
    });
    // Calls the merge step directly, so the held lists seeded above are used as they are and no
    // load replaces them first.
    await dm()._getDevicesWithOrder({ favNID: fav });
    return entries(fav === VexoFavType.devices ? dm().deviceList : dm().groupList);
  }

  // Cloud lamps are "lm/m2m/…" ids, K7 lamps BLE addresses, mesh nodes anything else.
  const A = "lm/m2m/U1/ep/a/ep/1";
  const B = "lm/m2m/U1/ep/b/ep/1";
  // N is held but stands in no stored order, so it plays the new lamp; X is the reverse, an id in
  // one local order that no held object matches.
  const N = "lm/m2m/U1/ep/n/ep/1";
  const X = "C4:4F:33:6A:10:09";
  const K = "C4:4F:33:6A:10:01";
  const M = "meshnode1";
  const G1 = "lm/m2m/U1/ep/group/ai/g1";
  const G2 = "lm/m2m/U1/ep/group/ai/g2";

  // Second case traced: N is in neither order and goes first. The cloud's A, B follow, overruling
  // the local B, A. X is left over from the local order and goes last, tagged bleObj from the form
  // of its id, although no K7 lamp is held. In the fifth case B is not held either, yet keeps its
  // place for the same reason.
  it.each([
    [
      "no local and an empty cloud order: K7, cloud lamps in tree order, mesh nodes",
      { lamps: [B, A], k7: [K], nodes: [M] },
      [],
      null,
      [`bleObj:${K}`, `epObj:${B}`, `epObj:${A}`, `meshDevice:${M}`],
    ],
    [
      "both orders: new first, then the cloud order, then what only the local order knows",
      { lamps: [A, B, N] },
      [A, B],
      [B, X, A],
      [`epObj:${N}`, `epObj:${A}`, `epObj:${B}`, `bleObj:${X}`],
    ],
    [
      "no local order: new first, then the cloud order",
      { lamps: [B, N, A] },
      [A, B],
      null,
      [`epObj:${N}`, `epObj:${A}`, `epObj:${B}`],
    ],
    [
      "new entries in K7, cloud, mesh order, before the stored ones",
      { lamps: [A, N], k7: [K], nodes: [M] },
      [A],
      [A],
      [`bleObj:${K}`, `epObj:${N}`, `meshDevice:${M}`, `epObj:${A}`],
    ],
    [
      "a gone lamp of the local order keeps its entry with the stored tag",
      { lamps: [A] },
      [A, B],
      [B, A],
      [`epObj:${A}`, `epObj:${B}`],
    ],
    ["a K7 lamp held twice has one entry", { k7: [K, K] }, [], null, [`bleObj:${K}`]],
  ])("devices, %s", async (_, held, cloud, local, want) => {
    expect(await ordered(VexoFavType.devices, held, cloud, local)).toEqual(want);
  });

  // In the first case both cloud groups are in the cloud order, so the mesh groups alone count as
  // new and go ahead. In the second, C001 leads the local order but ends last: being stored
  // locally it is not new, and the cloud's G2, G1 come before what only the local order knows.
  it.each([
    [
      "cloud groups then mesh groups, the default group included",
      { groups: [G2, G1], meshGroups: ["C000", "C001"] },
      [G1, G2],
      null,
      ["meshGroup:C000", "meshGroup:C001", `group:${G1}`, `group:${G2}`],
    ],
    [
      "the stored group order, a mesh group known only locally last",
      { groups: [G1, G2], meshGroups: ["C001"] },
      [G2, G1],
      ["C001", G1, G2],
      [`group:${G2}`, `group:${G1}`, "meshGroup:C001"],
    ],
  ])("groups, %s", async (_, held, cloud, local, want) => {
    expect(await ordered(VexoFavType.groups, held, cloud, local)).toEqual(want);
  });

  it("sorts the held cloud lamps and nodes by the cloud order", async () => {
    // The cloud order mixes both kinds, and each held list takes its own ids from it: m1, A, m2, B
    // gives the lamps A, B and the nodes m1, m2. The merge thus reorders the held lists too, not
    // just deviceList.
    await ordered(VexoFavType.devices, { lamps: [B, A], nodes: ["m2", "m1"] }, ["m1", A, "m2", B], null);
    expect(dm().vexoprisms.map((v) => v.oid)).toEqual([A, B]);
    expect(dm().nodes.map((n) => n.uuid)).toEqual(["m1", "m2"]);
  });

  it("does nothing without a connection key", async () => {
    // The spy has no stubbed answer because the call must not happen at all; the empty list alone
    // would not show that the cloud was left unasked.
    const read = vi.spyOn(VexoprismManageApi, "getDeviceOrder");
    await dm()._getDevicesWithOrder();
    expect(read).not.toHaveBeenCalled();
    expect(dm().deviceList).toEqual([]);
  });
});

describe("add", () => {
  // Gives null for a key never written, so null in the table below means that `add` stored
  // nothing, as opposed to storing an empty order.
  const stored = () => Prefs.getStringList(SPKeys.deviceSort);

  // The last column is what the preferences hold right after `add`. A mesh node is written at once
  // only if it was already listed, a K7 lamp even when new, and a cloud lamp in neither case.
  it.each([
    [
      "a new cloud lamp goes on top, nothing stored",
      new DeviceModel(T.epObj, "new", -1),
      ["new", "a", "m"],
      null,
    ],
    [
      "a present cloud lamp moves to the top, nothing stored",
      new DeviceModel(T.epObj, "a", -1),
      ["a", "m"],
      null,
    ],
    [
      "a present mesh node moves to the top and the order is stored",
      new DeviceModel(T.meshDevice, "m", -1),
      ["m", "a"],
      ["m", "a"],
    ],
    [
      "a new mesh node is not stored at once",
      new DeviceModel(T.meshDevice, "m2", -1),
      ["m2", "a", "m"],
      null,
    ],
    [
      "a K7 lamp is always stored",
      new DeviceModel(T.bleObj, K7_ID, -1),
      [K7_ID, "a", "m"],
      [K7_ID, "a", "m"],
    ],
  ])("%s", async (_, model, list, want) => {
    runInAction(() => {
      dm().deviceList = [new DeviceModel(T.epObj, "a", 0), new DeviceModel(T.meshDevice, "m", 1)];
    });
    expect(await dm().add(model)).toBe(true);
    // For a present id the list keeps its length: "m" added to a, m gives m, a, so the old entry
    // is taken out and not doubled.
    expect(dm().deviceList.map((e) => e.id)).toEqual(list);
    expect(await stored()).toEqual(want);
    // The counter moves by one even where nothing was stored. The tab's controller watches it and
    // saves the order after its delay, so an `add` that skipped the bump would leave such an order
    // unsaved.
    expect([dm().deviceOrderChanges, dm().groupOrderChanges]).toEqual([1, 0]);
  });

  it("puts a group on top of the group list and bumps the group counter", async () => {
    runInAction(() => {
      dm().groupList = [new DeviceModel(T.group, "g1", 0), new DeviceModel(T.meshGroup, "C001", 1)];
    });
    expect(await dm().add(new DeviceModel(T.meshGroup, "C001", -1), { favNID: VexoFavType.groups })).toBe(
      true,
    );
    expect(dm().groupList.map((e) => e.id)).toEqual(["C001", "g1"]);
    expect([dm().deviceOrderChanges, dm().groupOrderChanges]).toEqual([0, 1]);
    // Unlike a mesh node already in the device list, a mesh group moved to the top is not written
    // at once; the bumped group counter is what leads to its saving.
    expect(await Prefs.getStringList(SPKeys.groupSort)).toBeNull();
  });
});

describe("refreshOrderedDevices", () => {
  it("without a connection key toasts the missing key and stores nothing", async () => {
    runInAction(() => {
      dm().deviceList = [new DeviceModel(T.epObj, "a", 0)];
    });
    // Called without favNID it works on the device list, hence the check of deviceSort below.
    expect(await dm().refreshOrderedDevices()).toBe(false);
    expect(kit.toasts()).toEqual(["Failed(no connKey)"]);
    expect(await Prefs.getStringList(SPKeys.deviceSort)).toBeNull();
  });

  it("stores the order locally and in the cloud; a refused save toasts its code and keeps the local one", async () => {
    await kit.signIn();
    runInAction(() => {
      dm().deviceList = [new DeviceModel(T.meshDevice, "m", 0), new DeviceModel(T.epObj, "a", 1)];
      dm().groupList = [new DeviceModel(T.meshGroup, "C001", 0)];
    });
    expect(await dm().refreshOrderedDevices()).toBe(true);
    expect(kit.home().orders.orrdevices).toEqual(["m", "a"]);
    expect(await Prefs.getStringList(SPKeys.deviceSort)).toEqual(["m", "a"]);

    // Queued after the first save has gone through, since it answers the next saveDeviceOrder
    // call. The false refuses the save and "busy" is the code that shows up in the toast.
    answerNext(kit.tarvo, "api.v1.vexoprism.vexoprism_manager", "saveDeviceOrder", [false, "busy"]);
    expect(await dm().refreshOrderedDevices({ favNID: VexoFavType.groups })).toBe(false);
    expect(kit.toasts()).toEqual(["Failed(busy)"]);
    // The refusal does not undo the local write, so from here the phone and the cloud hold
    // different group orders.
    expect(await Prefs.getStringList(SPKeys.groupSort)).toEqual(["C001"]);
    expect(kit.home().orders.orrgroups).not.toEqual(["C001"]);
  });
});

describe("loads against the stand-ins", () => {
  const names = () => ({
    devices: entries(dm().deviceList),
    groups: entries(dm().groupList),
  });

  it("without a signed-in connection loads only the mesh lists and the K7 lamps", async () => {
    await kit.settle(dm().init());
    expect(dm().nodes).toHaveLength(4);
    expect(dm().vexoprisms).toEqual([]);
    // Stays empty although four nodes were just loaded: the merge that fills the ordered list
    // stops without a connection key.
    expect(dm().deviceList).toEqual([]);
  });

  it("loads the other lists when the mesh plug-in fails", async () => {
    await kit.signIn();
    vi.spyOn(MeshManager.instance, "getDefaultNetwork").mockRejectedValue(new Error("no mesh plug-in"));
    await kit.settle(dm().init());
    // init must neither reject nor stop at the failed mesh read: no nodes, but cloud lamps and a
    // filled device list.
    expect([dm().nodes.length, dm().vexoprisms.length > 0, dm().deviceList.length > 0]).toEqual([
      0,
      true,
      true,
    ]);
  });

  it("after sign-in, init fills every list and both ordered lists follow the stored orders", async () => {
    await DeviceUtil.refreshK7Devices("Reading lamp", K7_ID);
    const connKey = await kit.signIn();
    const home = kit.home();
    // Plugs are taken out of the expected ids because the manager's lamp list is expected not to
    // hold them.
    const lamps = home.lamps.filter((l) => l.fullClass !== "OD_WE_PLUG").map((l) => l.oid);
    const [hex, mix, strip] = lamps;
    // The lamps in neither stored order. The second lamp, mix, heads them once hex and strip are
    // out, which is checked after the load.
    const newLamps = lamps.filter((oid) => oid !== hex && oid !== strip);
    const nodes = kit.mesh.world.networks[0]?.subnets[0]?.nodes.map((n) => n.uuid) ?? [];
    home.orders.orrdevices = [strip, nodes[1], hex];
    // Same as the cloud order plus one id that nothing in the home matches, to see where such a
    // leftover lands and which tag it gets.
    await Prefs.setStringList(SPKeys.deviceSort, [strip, nodes[1], hex, "gone-lamp"]);
    home.orders.orrgroups = [home.groups[1]?.oid ?? "", "C001"];
    expect(connKey).not.toBe("");

    await kit.settle(dm().init());
    expect(newLamps[0]).toBe(mix);
    expect(dm().vexoprisms.map((v) => v.oid)).toEqual([...newLamps, strip, hex]);
    const [g1, g2, g3, g4] = home.groups.map((g) => g.oid);
    // The cloud order names the second group and C001, so g2 drops behind g1, g3, g4, and C001
    // behind C000 and C002: unknown ones first in tree order, then the ordered ones.
    expect(dm().groups.map((g) => g.oid)).toEqual([g1, g3, g4, g2]);
    expect(dm().meshGroups.map((g) => g.address)).toEqual(["C000", "C002", "C001"]);
    expect(dm().k7Devices.map((m) => [m.identifier, m.name])).toEqual([[K7_ID, "Reading lamp"]]);
    // The reconnect search bound the lamp.
    expect(dm().k7Devices[0]?.device?.remoteId).toBe(K7_ID);
    const newNodes = [nodes[0], nodes[2], nodes[3]].map((u) => `meshDevice:${u}`);
    // Expected layout: new entries by kind, then the cloud order strip, nodes[1], hex, then the
    // local leftover. "gone-lamp" has neither a slash nor a colon, so its stored id is read as a
    // mesh device.
    expect(names()).toEqual({
      devices: [
        `bleObj:${K7_ID}`,
        ...newLamps.map((oid) => `epObj:${oid}`),
        ...newNodes,
        `epObj:${strip}`,
        `meshDevice:${nodes[1]}`,
        `epObj:${hex}`,
        "meshDevice:gone-lamp",
      ],
      groups: [
        `group:${g1}`,
        `group:${g3}`,
        `group:${g4}`,
        "meshGroup:C000",
        "meshGroup:C002",
        `group:${g2}`,
        "meshGroup:C001",
      ],
    });
    // Each cloud lamp has its card controller.
    expect(dm().vexoprisms.every((v) => Get.isRegistered(VexoprismController, v.oid))).toBe(true);
  });

  it("keeps one model per K7 lamp: one the search missed is looked for again by the next load", async () => {
    await DeviceUtil.refreshK7Devices("Reading lamp", K7_ID);
    kit.k7.lamp(K7_ID).inRange = false;
    await kit.settle(dm().getData(), 20_000);
    // Kept from the first load so that the later checks can tell whether the same object is filled
    // in or a new one takes its place.
    const model = dm().k7Devices[0];
    expect([dm().k7Devices.length, model?.device]).toEqual([1, null]);

    kit.k7.lamp(K7_ID).inRange = true;
    await kit.settle(dm().getData(), 20_000);
    expect(dm().k7Devices).toEqual([model]);
    // toEqual above compares contents; this reads the reference taken before the lamp was in
    // range, so it holds only if the second load bound that very object.
    expect(model?.device?.remoteId).toBe(K7_ID);

    // A lamp whose link is up is renamed from the stored entry and read again, not searched.
    await DeviceUtil.refreshK7Devices("Bedside", K7_ID);
    // Set up after the two searching loads, so the count covers the third load alone.
    const search = vi.spyOn(BlueService.getInstance(), "findReconnectDevice");
    await kit.settle(dm().getData(), 1000);
    expect([dm().k7Devices.length, model?.name, search.mock.calls.length]).toEqual([1, "Bedside", 0]);
  });

  it("a load whose reads started first and end last does not bring a deleted lamp back", async () => {
    await kit.signIn();
    await kit.settle(dm().getData());
    const home = kit.home();
    const gone = home.lamps[0]?.oid ?? "";
    // Makes sure the lamp was loaded to begin with; otherwise its absence further down would prove
    // nothing.
    expect(dm().vexoprisms.map((v) => v.oid)).toContain(gone);

    // The first load's tree read answers late, with the tree from before the delete.
    kit.tarvo.inject({
      method: "getVexoprismMoHolder",
      delayMs: 500,
      reply: serialize([true, treeMap(home)]),
    });
    const first = dm().getData();
    // Gives the first load time to send its tree read and take the delayed reply before the
    // delete. Otherwise the second load could be the one to get the old tree.
    await vi.advanceTimersByTimeAsync(10);
    expect(await MoManageApi.deleteDevice(gone)).toBe(true);
    // The 100 ms here are well under the reply's 500 ms delay, so the second load ends while the
    // first is still waiting.
    await kit.settle(dm().getData(), 100);
    expect(dm().vexoprisms.map((v) => v.oid)).not.toContain(gone);

    // Now the old tree, with the deleted lamp in it, reaches the first load; the lamp must stay
    // out of both the held list and the ordered one.
    await kit.settle(first, 2000);
    expect(dm().vexoprisms.map((v) => v.oid)).not.toContain(gone);
    expect(entries(dm().deviceList)).not.toContain(`epObj:${gone}`);
  });

  /** A read whose first answer waits for `release`, and whose later answers come at once. */
  function lateFirst<R>(spy: { mockImplementation(f: () => Promise<R>): unknown }, stale: R, fresh: R) {
    let release = () => {};
    let calls = 0;
    spy.mockImplementation(() => {
      calls++;
      if (calls > 1) return Promise.resolve(fresh);
      return new Promise<R>((resolve) => {
        release = () => resolve(stale);
      });
    });
    // Returns a wrapper because `release` is replaced when the first read is made; handing out the
    // variable itself would give the caller the empty function.
    return () => release();
  }

  // Has just the two list getters, hence the cast through unknown; a mesh load that reads anything
  // else of the network would fail on it.
  const network = (uuids: string[]) =>
    ({
      getNodeList: () => uuids.map((u) => new MeshNode(u)),
      getGroupList: () => [],
    }) as unknown as MeshNetwork;

  // Each row gives the late stub, the load to run twice and a reading that yields "a" for the
  // fresh answer. An accepted stale answer would show as an added "b", or in the order case as "b"
  // on top.
  it.each([
    [
      "cloud lamps",
      () =>
        lateFirst(
          vi.spyOn(VexoprismManageApi, "getAllVexoprism"),
          [testLamp("a", S.normal, ""), testLamp("b", S.normal, "")],
          [testLamp("a", S.normal, "")],
        ),
      () => dm()._queryDeviceList(),
      () => dm().vexoprisms.map((v) => v.oid),
    ],
    [
      "cloud groups",
      () =>
        lateFirst(
          vi.spyOn(VexoprismManageApi, "getAllVexoprismGroup"),
          [new VexoprismGroup("a", new Map()), new VexoprismGroup("b", new Map())],
          [new VexoprismGroup("a", new Map())],
        ),
      () => dm()._queryGroupList(),
      () => dm().groups.map((g) => g.oid),
    ],
    [
      "mesh nodes",
      () =>
        lateFirst(vi.spyOn(MeshManager.instance, "getDefaultNetwork"), network(["a", "b"]), network(["a"])),
      () => dm().refreshMesh({ refreshOrder: false }),
      () => dm().nodes.map((n) => n.uuid),
    ],
    [
      "the device order",
      () => {
        // Two held lamps are needed for an order to show at all. They start as b, a, so "a" on top
        // can come only from the fresh order; the reading is cut to the first entry to fit the
        // shared expectation.
        runInAction(() => {
          dm().vexoprisms = [testLamp("b", S.normal, ""), testLamp("a", S.normal, "")];
        });
        return lateFirst(vi.spyOn(VexoprismManageApi, "getDeviceOrder"), ["b", "a"], ["a", "b"]);
      },
      () => dm()._getDevicesWithOrder(),
      () =>
        dm()
          .deviceList.map((e) => e.id)
          .slice(0, 1),
    ],
  ])("%s of a stale load are dropped", async (_, stub, load, read) => {
    Get.find(CacheService).connKey = "c1";
    const release = stub();
    // Not awaited, because it cannot finish before `release`; awaiting it here would hang the
    // test.
    const stale = load();
    await load();
    // Checked before the release as well, so a failure after it can be put down to the stale
    // answer.
    expect(read()).toEqual(["a"]);
    release();
    // Waits for the first load to end, so that any write it makes has happened before the last
    // reading.
    await stale;
    expect(read()).toEqual(["a"]);
  });
});
