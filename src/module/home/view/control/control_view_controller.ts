// The controller of the My Devices tab: the switch between the device and the group list, the
// device manager's lists kept in step with the device tree's change events and with mesh
// deletions, both orders saved 10 s after their last change, and the tab's first-use tutorial.

import { computed, makeObservable, observableRef, reaction, runInAction } from "mobx";
import { afterFrame, clock, type TimerHandle } from "../../../../core/clock";
import { Controller } from "../../../../core/controller";
import { Get } from "../../../../core/di/injector";
import {
  MeshDeleteEvent,
  MeshGroupEvent,
  VexoprismEventBus,
} from "../../../../core/event/vexoprism_event_bus";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { Nav } from "../../../../core/route/navigator";
import { SPKeys } from "../../../../core/sp_setting";
import type { Subscription } from "../../../../core/stream";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { DeviceModel, VexoFavType } from "../../../../data/model/device_model";
import { CacheService } from "../../../../data/service/cache_service";
import { FTarvoCommonLib } from "../../../../lib_common/f_tarvo_common_lib";
import { type NVMoChangeEvent, NVMoChangeEventType } from "../../../../lib_common/nv_mo_center";
import { VexoprismManageApi } from "../../../../lib_vexoprism/api/vexoprism_manage_api";
import { DeviceTag } from "../../../../lib_vexoprism/device_tag";
import { Vexoprism } from "../../../../lib_vexoprism/vexoprism";
import { VexoprismGroup } from "../../../../lib_vexoprism/vexoprism_group";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { GuideWidget } from "../../../../ui_kit/guide/guide_widget";
import { CustomDialog } from "../../../../ui_kit/overlay/custom_dialog";
import { TabController } from "../../../../ui_kit/tab_bar/tab_controller";
import { MeshController } from "../../cards/mesh_controller";
import { MeshGroupController } from "../../cards/mesh_group_controller";
import { KIT_IMAGES } from "../../cards/vexoprism_base_controller";
import { VexoprismController } from "../../cards/vexoprism_controller";
import { type DeviceRow, deviceRow, type GroupRow, groupRow, keepRows } from "./card_rows";
import { DeviceManager } from "./device_manager";

/** How long after the last change of an order it is saved. */
export const ORDER_SAVE_DELAY_MS = 10_000;

/** Runs `save` once `ms` after the last change of `read`'s value. */
function debounced(read: () => number, ms: number, save: () => void): () => void {
  let timer: TimerHandle | null = null;
  const stop = reaction(read, () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timer = null;
      save();
    }, ms);
  });
  return () => {
    if (timer !== null) clock.clearTimeout(timer);
    stop();
  };
}

/** Mesh groups a subnet holds at most, its default group counted. */
export const MESH_GROUP_LIMIT = 8;

/** Whether the group settings screen says it changed a group. */
function isModified(result: unknown): boolean {
  if (result instanceof Map) return result.get("modifyGroup") === true;
  return (
    typeof result === "object" &&
    result !== null &&
    (result as { modifyGroup?: unknown }).modifyGroup === true
  );
}

function connKey(): string | null {
  return Get.maybeFind(CacheService)?.connKey ?? null;
}

export class ControlViewController extends Controller {
  /** Tab 0 the devices, tab 1 the groups. */
  readonly tabController = new TabController({ length: 2 });
  /** The tab's add button, once laid out (the first tutorial step points at it). */
  addButton: HTMLElement | null = null;
  moSubscription: Subscription | null = null;
  meshDeleteSubscription: Subscription | null = null;
  deviceOrderWorker: (() => void) | null = null;
  groupOrderWorker: (() => void) | null = null;
  /** The rows of the two lists, once the view has shown them. */
  deviceRows: DeviceRow[] = [];
  groupRows: GroupRow[] = [];
  private rowWorkers: (() => void)[] = [];
  // Card controllers registered for the lists belong to the home screen, whatever route is on top.
  private readonly scope = Get.currentScope;

  constructor() {
    super();
    makeObservable(this, { deviceRows: observableRef, groupRows: observableRef });
  }

  /** No Wi-Fi lamp, K7 lamp or mesh node: the devices page shows its empty cards. */
  get devicesEmpty(): boolean {
    const m = DeviceManager.instance;
    return m.vexoprisms.length === 0 && m.nodes.length === 0 && m.k7Devices.length === 0;
  }

  /** No cloud group and no mesh group but the default one. */
  get groupsEmpty(): boolean {
    const m = DeviceManager.instance;
    return m.groups.length === 0 && m.meshGroups.length <= 1;
  }

  /** Starts keeping the rows (and their card controllers) in step with the lists; once. */
  showLists(): void {
    if (this.rowWorkers.length > 0 || this.isClosed) return;
    const m = DeviceManager.instance;
    this.rowWorkers.push(
      reaction(
        () => [m.deviceList, m.vexoprisms, m.k7Devices, m.nodes],
        () => this.syncRows("deviceRows", () => m.deviceList.map((e) => deviceRow(m, e))),
        { fireImmediately: true },
      ),
      reaction(
        () => [m.groupList, m.groups, m.meshGroups],
        () => this.syncRows("groupRows", () => m.groupList.map((e) => groupRow(m, e))),
        { fireImmediately: true },
      ),
    );
  }

  private syncRows<K extends "deviceRows" | "groupRows">(key: K, build: () => this[K]): void {
    const rows = Get.runInScope(this.scope, build);
    runInAction(() => {
      this[key] = keepRows(
        this[key] as (DeviceRow | GroupRow)[],
        rows as (DeviceRow | GroupRow)[],
      ) as this[K];
    });
  }

  /** Opens a device's control screen; back from a mesh lamp's reloads the mesh lists. */
  async openDevice(row: DeviceRow): Promise<void> {
    switch (row.kind) {
      case "wifi":
        await Nav.toNamed("/deviceControl", { deviceTag: DeviceTag.epObj, vexoprism: row.lamp });
        return;
      case "k7":
        await Nav.toNamed("/deviceControl", { deviceTag: DeviceTag.bleObj, deviceOid: row.id });
        return;
      case "mesh": {
        const c = row.controller;
        await Nav.toNamed("/deviceControl", {
          deviceTag: DeviceTag.meshDevice,
          node: row.node,
          isBleMeshDevice: true,
          isConnected: computed(() => c.isConnected),
        });
        await DeviceManager.instance.refreshMesh();
        return;
      }
    }
  }

  /** Opens a group's control screen; back from a mesh group's reloads the mesh lists. */
  async openGroup(row: GroupRow): Promise<void> {
    if (row.kind === "group") {
      await Nav.toNamed("/deviceControl", { deviceTag: DeviceTag.group, group: row.group });
    } else if (row.kind === "meshGroup") {
      await Nav.toNamed("/deviceControl", { deviceTag: DeviceTag.meshGroup, meshGroup: row.meshGroup });
      await DeviceManager.instance.refreshMesh();
    }
  }

  override onInit(): void {
    super.onInit();
    afterFrame(() => void this.runTutorial().catch((e) => appLog(`device tutorial: ${e}`, { error: true })));
    this.meshDeleteSubscription = VexoprismEventBus.instance.on(MeshDeleteEvent).listen((e) => {
      void this.onMeshDelete(e).catch((err) => appLog(`mesh delete: ${err}`, { error: true }));
    });
    const key = connKey();
    if (key) {
      this.moSubscription = FTarvoCommonLib.instance.subNVMoChangeEvent(key, (e) => {
        void this.onMoChange(e).catch((err) => appLog(`device tree change: ${err}`, { error: true }));
      });
    }
    const manager = DeviceManager.instance;
    this.deviceOrderWorker = debounced(
      () => manager.deviceOrderChanges,
      ORDER_SAVE_DELAY_MS,
      () => void DeviceManager.instance.refreshOrderedDevices({ favNID: VexoFavType.devices }),
    );
    this.groupOrderWorker = debounced(
      () => manager.groupOrderChanges,
      ORDER_SAVE_DELAY_MS,
      () => void DeviceManager.instance.refreshOrderedDevices({ favNID: VexoFavType.groups }),
    );
  }

  override onClose(): void {
    this.tabController.dispose();
    this.moSubscription?.cancel();
    this.meshDeleteSubscription?.cancel();
    this.deviceOrderWorker?.();
    this.groupOrderWorker?.();
    for (const stop of this.rowWorkers) stop();
    this.rowWorkers = [];
    super.onClose();
  }

  private async runTutorial(): Promise<void> {
    if (this.isClosed || !(await GuideWidget.checkTutorial(SPKeys.needGuideDevice))) return;
    await GuideWidget.runSteps(
      [
        () => GuideWidget.pressToAdd(() => this.addButton?.firstElementChild ?? this.addButton),
        () => GuideWidget.clickToSeek(),
        () => GuideWidget.clickToDelete(),
      ],
      () => this.isClosed,
    );
  }

  private bumpOrders(): void {
    const manager = DeviceManager.instance;
    runInAction(() => {
      manager.deviceOrderChanges++;
      manager.groupOrderChanges++;
    });
  }

  async onMoChange(event: NVMoChangeEvent): Promise<void> {
    appLog(`[control] ${event}`);
    const key = connKey();
    if (!key) return;
    const manager = DeviceManager.instance;
    const ids = event.mos ?? [];
    switch (event.type) {
      case NVMoChangeEventType.sync:
        if (ids.length > 0) void manager.getData();
        return;
      case NVMoChangeEventType.add:
        for (const id of ids) {
          const mo = await VexoprismManageApi.getVexoprismMo(key, id);
          if (mo instanceof Vexoprism) {
            if (!manager.vexoprisms.some((v) => v.oid === mo.oid)) {
              runInAction(() => {
                manager.vexoprisms = [...manager.vexoprisms, mo];
              });
            }
          } else if (mo instanceof VexoprismGroup) {
            if (!manager.groups.some((g) => g.oid === mo.oid)) {
              runInAction(() => {
                manager.groups = [...manager.groups, mo];
              });
            }
            await manager.add(new DeviceModel(DeviceTag.group, id, 0), { favNID: VexoFavType.groups });
          }
        }
        return;
      case NVMoChangeEventType.remove: {
        const gone = new Set(ids);
        const lamps = manager.vexoprisms.filter((v) => gone.has(v.oid));
        for (const lamp of lamps) {
          const c =
            Get.maybeFind(VexoprismController, lamp.oid) ??
            Get.put(VexoprismController, new VexoprismController(lamp), { tag: lamp.oid });
          await c.clearLocalData();
        }
        runInAction(() => {
          manager.vexoprisms = manager.vexoprisms.filter((v) => !gone.has(v.oid));
          manager.groups = manager.groups.filter((g) => !gone.has(g.oid));
        });
        void manager.getData().then(() => this.bumpOrders());
        return;
      }
      case NVMoChangeEventType.modify:
        this._onModify(event);
        return;
    }
  }

  /** A changed order list in the cloud reloads that list; lamp changes are their cards' own. */
  _onModify(event: NVMoChangeEvent): void {
    for (const id of event.mos ?? []) {
      const last = id.split("/").at(-1);
      if (last === VexoFavType.devices) void DeviceManager.instance.getData({ type: VexoFavType.devices });
      else if (last === VexoFavType.groups) void DeviceManager.instance.getData({ type: VexoFavType.groups });
    }
  }

  /** Applies a drag: `to` is the drop slot counted before the entry was taken out. */
  _handlerReorder(
    from: number,
    to: number,
    { type = VexoFavType.devices }: { type?: VexoFavType } = {},
  ): void {
    const manager = DeviceManager.instance;
    const key =
      type === VexoFavType.devices ? "deviceList" : type === VexoFavType.groups ? "groupList" : null;
    if (key === null) return;
    const list = [...manager[key]];
    if (from < 0 || from >= list.length) return;
    const [moved] = list.splice(from, 1);
    if (!moved) return;
    const at = Math.max(0, Math.min(list.length, from < to ? to - 1 : to));
    list.splice(at, 0, moved);
    runInAction(() => {
      manager[key] = list;
      if (key === "deviceList") manager.deviceOrderChanges++;
      else manager.groupOrderChanges++;
    });
  }

  /** The add button: pairing on the device tab, a new group on the group tab. */
  _onTapAdd(): void {
    if (this.tabController.index === 0) void Nav.toNamed("/addDevice");
    else void this._addGroup();
  }

  /** Asks for the kind of the new group, checks what it needs and opens the group settings. */
  async _addGroup(): Promise<void> {
    const choice = await CustomDialog.show({
      content: i18n("add_group.group_type"),
      cancelText: i18n("add_group.ble_device"),
      cancelIcon: `${KIT_IMAGES}/icon_ble.webp`,
      cancelColor: VexoColor.css("electricViolet"),
      confirmText: i18n("add_group.wifi_device"),
      confirmIcon: `${KIT_IMAGES}/icon_wifi.webp`,
      isAlert: true,
      barrierDismissible: true,
      testId: "group-type-dialog",
    });
    const manager = DeviceManager.instance;
    if (choice === 0) {
      if (manager.nodes.length === 0) return CommonUI.showToast("add_group.empty_ble_device_tip");
      if (manager.meshGroups.length >= MESH_GROUP_LIMIT)
        return CommonUI.showToast("add_group.mesh_group_limit");
      const result = await Nav.toNamed("/groupSetting", { deviceTag: DeviceTag.meshGroup });
      if (isModified(result)) await manager.refreshMesh();
    } else if (choice === 1) {
      if (manager.vexoprisms.length === 0) return CommonUI.showToast("add_group.empty_wifi_device_tip");
      await Nav.toNamed("/groupSetting", { deviceTag: DeviceTag.group });
    }
  }

  async onMeshDelete(event: MeshDeleteEvent): Promise<void> {
    const manager = DeviceManager.instance;
    if (event.tag === DeviceTag.meshDevice) {
      Get.delete(MeshController, event.id, { force: true });
      runInAction(() => {
        manager.nodes = manager.nodes.filter((n) => n.uuid !== event.id);
      });
    } else {
      Get.delete(MeshGroupController, event.id, { force: true });
      runInAction(() => {
        manager.meshGroups = manager.meshGroups.filter((g) => g.address !== event.id);
      });
    }
    await manager.refreshMesh();
    this.bumpOrders();
    if (event.tag === DeviceTag.meshDevice) VexoprismEventBus.instance.fire(new MeshGroupEvent());
  }
}
