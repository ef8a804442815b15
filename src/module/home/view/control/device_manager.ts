// The single owner of what the home screen lists: the signed-in account's cloud Wi-Fi lamps and
// groups, the bound K7 lamps, the nodes and groups of the default mesh subnet, and, built from
// them, the ordered device and group lists. The order merges the cloud's order lists with the
// local ones kept in preferences: entries new since the last save come first, then the cloud
// order, then what only the local order knows.
//
// Loads may overlap (a resume during the load after login); each list takes the results of the
// load whose reads started last, and a load that finishes after a later one drops its results.

import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { MeshManager } from "../../../../ble_mesh_plugin/mesh_manager";
import type { MeshGroup, MeshNode } from "../../../../ble_mesh_plugin/mesh_network";
import { nextTask, withTimeout } from "../../../../core/clock";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { type JsonMap, SPKeys } from "../../../../core/sp_setting";
import { DeviceUtil } from "../../../../core/utils/device_util";
import { BleDeviceModel } from "../../../../data/model/ble_device_model";
import { DeviceModel, VexoFavType } from "../../../../data/model/device_model";
import type { BluetoothDevice } from "../../../../data/service/ble_link";
import { BlueService } from "../../../../data/service/blue_service";
import { CacheService } from "../../../../data/service/cache_service";
import { UserService } from "../../../../data/service/user_service";
import { Err } from "../../../../lib_common/err";
import { VexoprismManageApi } from "../../../../lib_vexoprism/api/vexoprism_manage_api";
import { DeviceTag } from "../../../../lib_vexoprism/device_tag";
import type { Vexoprism } from "../../../../lib_vexoprism/vexoprism";
import type { VexoprismGroup } from "../../../../lib_vexoprism/vexoprism_group";
import { Prefs } from "../../../../platform/preferences";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { MeshController } from "../../cards/mesh_controller";
import { VexoprismController } from "../../cards/vexoprism_controller";
import { setMeshLists } from "./mesh_lists";

/** How long the start-up reconnection waits for one mesh lamp's search before the next starts. */
export const MESH_SEARCH_STEP_MS = 1000;

/** The kind of a device id kept in the local order: cloud lamp, BLE address or uuid, else a mesh node. */
export function storedDeviceTag(id: string): DeviceTag {
  if (id.startsWith("lm/m2m/") || id.includes("ep/0011")) return DeviceTag.epObj;
  if (id.split(":").length === 6 || id.split("-").length === 5) return DeviceTag.bleObj;
  return DeviceTag.meshDevice;
}

/** The kind of a group id kept in the local order: cloud group, else a mesh group. */
export function storedGroupTag(id: string): DeviceTag {
  return id.startsWith("lm/m2m/") || id.includes("/ai/") ? DeviceTag.group : DeviceTag.meshGroup;
}

/** Numbers the loads of one list: a load whose reads started before the applied one is stale. */
class LoadTurns {
  private started = 0;
  private applied = 0;

  take(): number {
    return ++this.started;
  }

  /** Whether the load of `turn` may apply its results; marks it applied when so. */
  accept(turn: number): boolean {
    if (turn < this.applied) return false;
    this.applied = turn;
    return true;
  }
}

function sortedBy<T>(list: readonly T[], key: (item: T) => number): T[] {
  // Array sort is stable: equal keys keep their order.
  return [...list].sort((a, b) => key(a) - key(b));
}

function connKey(): string | null {
  return Get.maybeFind(CacheService)?.connKey ?? null;
}

type ListKey = "vexoprisms" | "groups" | "mesh" | "deviceOrder" | "groupOrder";

export class DeviceManager {
  private static single: DeviceManager | null = null;

  /** The ordered device list of the My Devices tab. */
  deviceList: DeviceModel[] = [];
  /** The ordered group list. */
  groupList: DeviceModel[] = [];
  /** The cloud Wi-Fi lamps of the signed-in connection. */
  vexoprisms: Vexoprism[] = [];
  /** The cloud groups. */
  groups: VexoprismGroup[] = [];
  /** The nodes of the default mesh subnet. */
  nodes: MeshNode[] = [];
  /** The groups of the default mesh subnet, the default group included. */
  meshGroups: MeshGroup[] = [];
  /** The bound K7 lamps. */
  k7Devices: BleDeviceModel[] = [];
  /** Bumped whenever the device order needs saving. */
  deviceOrderChanges = 0;
  /** Bumped whenever the group order needs saving. */
  groupOrderChanges = 0;

  private readonly turns: Record<ListKey, LoadTurns> = {
    vexoprisms: new LoadTurns(),
    groups: new LoadTurns(),
    mesh: new LoadTurns(),
    deviceOrder: new LoadTurns(),
    groupOrder: new LoadTurns(),
  };

  private constructor() {
    makeObservable(this, {
      deviceList: observableShallow,
      groupList: observableShallow,
      vexoprisms: observableShallow,
      groups: observableShallow,
      nodes: observableShallow,
      meshGroups: observableShallow,
      k7Devices: observableShallow,
      deviceOrderChanges: observable,
      groupOrderChanges: observable,
      add: action,
    });
  }

  /** The single device manager, created with empty lists at its first use. */
  static get instance(): DeviceManager {
    DeviceManager.single ??= new DeviceManager();
    return DeviceManager.single;
  }

  /** Forgets the device manager, so the next use builds a fresh one (logout). */
  static drop(): void {
    DeviceManager.single = null;
  }

  /**
   * The full load after login and on resume: the mesh lists, then everything else in order; then,
   * without waiting, every mesh lamp of the device list looks for its BLE device.
   */
  async init(): Promise<void> {
    try {
      await this.refreshMesh({ refreshOrder: false });
    } catch (e) {
      // Without the mesh plug-in the other lists still load.
      appLog(`mesh lists: ${e}`, { error: true });
    }
    await this.getData();
    void this.reconnectMeshDevice().catch((e) => appLog(`mesh reconnection: ${e}`, { error: true }));
  }

  /**
   * Gives each mesh lamp of the device list its card controller (kept for the whole run) and has
   * them look for their BLE devices one after the other, waiting at most 1 s for each before the
   * next one starts; a slower search goes on by itself.
   */
  async reconnectMeshDevice(): Promise<void> {
    const controllers: MeshController[] = [];
    for (const entry of this.deviceList) {
      if (entry.tag !== DeviceTag.meshDevice) continue;
      const node = this.nodes.find((n) => n.uuid === entry.id);
      if (!node) continue;
      const held = Get.maybeFind(MeshController, entry.id);
      controllers.push(
        held ??
          Get.put(MeshController, new MeshController(node, { needGetBleDevice: false }), {
            tag: entry.id,
            permanent: true,
          }),
      );
    }
    for (const c of controllers) {
      const search = c.getBleDevice().catch((e) => {
        appLog(`mesh ${c.uuid} search: ${e}`, { error: true });
        return null;
      });
      await withTimeout(search, MESH_SEARCH_STEP_MS, () => null);
    }
  }

  /** Reloads the K7 lamps and, by `type`, the cloud lamps and/or groups with their ordered lists. */
  async getData({ type = VexoFavType.all }: { type?: VexoFavType } = {}): Promise<void> {
    // Each list in a task of its own: the answers come as promises, and the whole load would
    // otherwise hold the main thread in one piece while a screen is drawn.
    await this._queryBleDeviceList();
    if (type === VexoFavType.devices || type === VexoFavType.all) {
      await nextTask();
      await this._queryDeviceList();
      await this._getDevicesWithOrder({ favNID: VexoFavType.devices });
      if (type === VexoFavType.devices) return;
    }
    if (type === VexoFavType.groups || type === VexoFavType.all) {
      await nextTask();
      await this._queryGroupList();
      await this._getDevicesWithOrder({ favNID: VexoFavType.groups });
    }
  }

  /** Reloads the mesh nodes and groups and, with `refreshOrder`, rebuilds both ordered lists. */
  async refreshMesh({ refreshOrder = true }: { refreshOrder?: boolean } = {}): Promise<void> {
    const turn = this.turns.mesh.take();
    const network = await MeshManager.instance.getDefaultNetwork();
    if (this.turns.mesh.accept(turn)) {
      runInAction(() => {
        this.nodes = network?.getNodeList() ?? [];
        this.meshGroups = network?.getGroupList() ?? [];
      });
    }
    if (!refreshOrder) return;
    await this._getDevicesWithOrder({ favNID: VexoFavType.devices });
    await this._getDevicesWithOrder({ favNID: VexoFavType.groups });
  }

  /** Puts a new entry at the top of the device list (or, for any other kind, the group list). */
  async add(
    model: DeviceModel,
    { favNID = VexoFavType.devices }: { favNID?: VexoFavType } = {},
  ): Promise<boolean> {
    if (favNID === VexoFavType.devices) {
      this.deviceOrderChanges++;
      const present = this.deviceList.some((e) => e.id === model.id);
      this.deviceList = [model, ...this.deviceList.filter((e) => e.id !== model.id)];
      if ((present && model.tag === DeviceTag.meshDevice) || model.tag === DeviceTag.bleObj) {
        await Prefs.setStringList(
          SPKeys.deviceSort,
          this.deviceList.map((e) => e.id),
        );
      }
      return true;
    }
    this.groupOrderChanges++;
    this.groupList = [model, ...this.groupList.filter((e) => e.id !== model.id)];
    return true;
  }

  /** Saves a list's order locally and in the cloud; false, with a toast, when the cloud refused it. */
  async refreshOrderedDevices({
    favNID = VexoFavType.devices,
  }: {
    favNID?: VexoFavType;
  } = {}): Promise<boolean> {
    const key = connKey();
    if (!key) {
      CommonUI.toast(`${i18n("toast.failed")}(no connKey)`);
      return false;
    }
    let ids: string[] = [];
    if (favNID === VexoFavType.devices) {
      ids = this.deviceList.map((e) => e.id);
      void Prefs.setStringList(SPKeys.deviceSort, ids);
    } else if (favNID === VexoFavType.groups) {
      ids = this.groupList.map((e) => e.id);
      void Prefs.setStringList(SPKeys.groupSort, ids);
    }
    const err = new Err();
    let ok = false;
    try {
      ok = await VexoprismManageApi.saveDeviceOrder(key, favNID, ids, err);
    } catch (e) {
      err.msg = String(e);
    }
    if (!ok) CommonUI.toast(`${i18n("toast.failed")}(${err.code ?? err.msg})`);
    appLog(`refreshOrderedDevices ${favNID}: ${ok} ${err}`);
    return ok;
  }

  // ---- the loads

  /** Refreshes the bound K7 lamps and looks, in the background, for those without a live link. */
  async _queryBleDeviceList(): Promise<void> {
    const stored = await DeviceUtil.getK7Devices();
    const reconnect: BleDeviceModel[] = [];
    for (const entry of Object.values(stored)) {
      const map = entry as JsonMap | null;
      const identifier = typeof map === "object" && map !== null ? map.identifier : undefined;
      if (typeof identifier !== "string") {
        appLog(`stored K7 lamp skipped: ${JSON.stringify(entry)}`, { error: true });
        continue;
      }
      const model = this.k7Devices.find((m) => m.identifier === identifier);
      if (model?.device?.isConnected) {
        const name = map?.name;
        runInAction(() => {
          if (typeof name === "string") model.name = name;
        });
        void model.readSysInfo().catch((e) => appLog(`K7 ${identifier} state read: ${e}`, { error: true }));
      } else if (model) {
        // Bound before and now without a link, or never found by an earlier search.
        reconnect.push(model);
      } else {
        const created = BleDeviceModel.fromMap(map as JsonMap);
        runInAction(() => {
          this.k7Devices = [...this.k7Devices, created];
        });
        reconnect.push(created);
      }
    }
    if (reconnect.length === 0) return;
    const wanted = reconnect.length;
    let found = 0;
    const blue = BlueService.getInstance();
    void blue
      .findReconnectDevice([...reconnect], (device: BluetoothDevice) => {
        const model = this.k7Devices.find((m) => m.identifier === device.remoteId);
        if (!model) return;
        found++;
        model.initBleDevice(device);
        if (found >= wanted) void blue.stopScan().catch((e) => appLog(`K7 search stop: ${e}`));
      })
      .catch((e) => appLog(`K7 search: ${e}`, { error: true }));
  }

  /** The cloud lamps of the signed-in connection, each with its card controller. */
  async _queryDeviceList(): Promise<void> {
    const key = connKey();
    if (!key) return;
    const turn = this.turns.vexoprisms.take();
    const lamps = await VexoprismManageApi.getAllVexoprism(key);
    if (!this.turns.vexoprisms.accept(turn)) return;
    for (const lamp of lamps) VexoprismController.register(lamp);
    runInAction(() => {
      this.vexoprisms = lamps;
    });
  }

  /** The cloud groups of the signed-in connection. */
  async _queryGroupList(): Promise<void> {
    const key = connKey();
    if (!key) return;
    const turn = this.turns.groups.take();
    const groups = await VexoprismManageApi.getAllVexoprismGroup(key);
    if (!this.turns.groups.accept(turn)) return;
    runInAction(() => {
      this.groups = groups;
    });
  }

  /** Rebuilds one ordered list from the objects held and the cloud and local orders. */
  async _getDevicesWithOrder({ favNID = VexoFavType.devices }: { favNID?: VexoFavType } = {}): Promise<void> {
    const key = connKey();
    if (!key) return;
    const forDevices = favNID === VexoFavType.devices;
    const turn = (forDevices ? this.turns.deviceOrder : this.turns.groupOrder).take();
    const cloud = await VexoprismManageApi.getDeviceOrder(key, favNID);
    if (cloud.length === 0) appLog("Sort may be invalid because sortList is empty");
    const local = (await Prefs.getStringList(forDevices ? SPKeys.deviceSort : SPKeys.groupSort)) ?? [];
    if (!(forDevices ? this.turns.deviceOrder : this.turns.groupOrder).accept(turn)) return;
    runInAction(() => {
      if (forDevices) this.deviceList = this.orderedDevices(cloud, local);
      else this.groupList = this.orderedGroups(cloud, local);
    });
  }

  private orderedDevices(cloud: readonly string[], local: readonly string[]): DeviceModel[] {
    const b = new OrderBuilder(cloud, local, storedDeviceTag);
    if (cloud.length > 0) this.vexoprisms = sortedBy(this.vexoprisms, (v) => b.pos(v.oid));
    for (const m of this.k7Devices) b.append(DeviceTag.bleObj, m.identifier);
    for (const v of this.vexoprisms) b.append(DeviceTag.epObj, v.oid);
    if (cloud.length > 0) this.nodes = sortedBy(this.nodes, (n) => b.pos(n.uuid));
    for (const n of this.nodes) b.append(DeviceTag.meshDevice, n.uuid);
    return b.finalOrder();
  }

  private orderedGroups(cloud: readonly string[], local: readonly string[]): DeviceModel[] {
    const b = new OrderBuilder(cloud, local, storedGroupTag);
    if (cloud.length > 0) this.groups = sortedBy(this.groups, (g) => b.pos(g.oid));
    for (const g of this.groups) b.append(DeviceTag.group, g.oid);
    if (cloud.length > 0) this.meshGroups = sortedBy(this.meshGroups, (g) => b.pos(g.address));
    for (const g of this.meshGroups) b.append(DeviceTag.meshGroup, g.address);
    return b.finalOrder();
  }
}

// A logout drops the lists of the signed-out account; the next use builds a fresh manager.
UserService.forgetAtLogout(() => DeviceManager.drop());
setMeshLists(() => DeviceManager.instance);

/** One ordered list being built: the local order's entries first, then each held object not yet in. */
class OrderBuilder {
  private readonly list: DeviceModel[];
  private readonly held: Set<string>;

  constructor(
    private readonly cloud: readonly string[],
    private readonly local: readonly string[],
    tagOf: (id: string) => DeviceTag,
  ) {
    this.list = local.map((id, i) => new DeviceModel(tagOf(id), id, i));
    this.held = new Set(local);
  }

  /** The id's position in the cloud order, -1 when absent. */
  pos(id: string): number {
    return this.cloud.indexOf(id);
  }

  append(tag: DeviceTag, id: string): void {
    if (this.held.has(id)) return;
    this.held.add(id);
    this.list.push(new DeviceModel(tag, id, this.pos(id)));
  }

  /**
   * With a local order: by cloud position (new entries first), then what only the local order
   * knows moves to the end in local order. Without one: by the entries' own index.
   */
  finalOrder(): DeviceModel[] {
    if (this.local.length === 0) return sortedBy(this.list, (e) => e.index);
    const localOnly = [...new Set(this.local.filter((id) => !this.cloud.includes(id)))];
    let out = sortedBy(this.list, (e) => this.pos(e.id));
    if (localOnly.length > 0) out = sortedBy(out, (e) => localOnly.indexOf(e.id));
    return out;
  }
}
