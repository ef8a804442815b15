// The card controller of one BLE mesh group, registered under the group's address. The group's
// state comes from its members' card controllers: how many are reachable, on and off, and the
// brightness last set for the group. Switching and dimming are group writes through the mesh
// plug-in; every change of a member (a `MeshGroupEvent`) makes the group count again.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BleMeshApi, GROUP_CMD_SUPERSEDED } from "../../../ble_mesh_plugin/ble_mesh_api";
import { MeshManager } from "../../../ble_mesh_plugin/mesh_manager";
import type { MeshGroup, MeshNetwork, MeshNode, MeshSubnet } from "../../../ble_mesh_plugin/mesh_network";
import { withTimeout } from "../../../core/clock";
import { Get } from "../../../core/di/injector";
import { MeshDeleteEvent, MeshGroupEvent, VexoprismEventBus } from "../../../core/event/vexoprism_event_bus";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { SPKeys } from "../../../core/sp_setting";
import type { Subscription } from "../../../core/stream";
import { Err } from "../../../lib_common/err";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { Prefs } from "../../../platform/preferences";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { DeviceManager } from "../view/control/device_manager";
import { GroupKitBaseController } from "./group_kit_base_controller";
import { MeshController } from "./mesh_controller";
import { MESH_TIMEOUT, showMeshException, showMeshFailure } from "./mesh_toasts";

/** How long a group write or a group deletion may take. */
export const MESH_GROUP_LIMIT_MS = 20_000;
/** The brightness of a group without members and without a stored value. */
export const MESH_GROUP_START_BRIGHTNESS = 30;
/** The plug-in's refusal codes of a group deletion. */
export const GROUP_DELETE_REFUSED = "1000";
export const GROUP_DELETE_TOO_OFTEN = "1001";

/** The card controller of a mesh member: the one registered under its uuid, else a new one (not kept for the run). */
export function memberMeshController(node: MeshNode): MeshController {
  return (
    Get.maybeFind(MeshController, node.uuid) ??
    Get.put(MeshController, new MeshController(node, { needGetBleDevice: true }), { tag: node.uuid })
  );
}

export class MeshGroupController extends GroupKitBaseController {
  meshGroup: MeshGroup;
  members: MeshNode[] = [];
  network: MeshNetwork | null = null;
  subnet: MeshSubnet | null = null;
  /** Members that are reachable and on. */
  onCount = 0;
  /** Members that are reachable and off. */
  offCount = 0;
  reachableCount = 0;
  memberCount = 0;
  groupEventSubscription: Subscription | null = null;
  // One recount runs at a time; a burst of events queues at most one more.
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(meshGroup: MeshGroup) {
    super();
    this.meshGroup = meshGroup;
    makeObservable<MeshGroupController, "applyCounts">(this, {
      meshGroup: observableRef,
      members: observableRef,
      network: observableRef,
      subnet: observableRef,
      onCount: observable,
      offCount: observable,
      reachableCount: observable,
      memberCount: observable,
      applyCounts: action,
    });
  }

  get address(): string {
    return this.meshGroup.address;
  }

  private get brightnessKey(): string {
    return SPKeys.meshGroupBrightness(this.address);
  }

  override onInit(): void {
    super.onInit();
    void this._initData().catch((e) => appLog(`mesh group ${this.address} init: ${e}`, { error: true }));
  }

  override onClose(): void {
    this.groupEventSubscription?.cancel();
    this.groupEventSubscription = null;
    super.onClose();
  }

  private async loadNetwork(): Promise<void> {
    const network = await MeshManager.instance.getDefaultNetwork();
    runInAction(() => {
      this.network = network;
      this.subnet = network?.getDefaultSubnet() ?? null;
    });
  }

  async _initData(): Promise<void> {
    await this.loadNetwork();
    await this.refreshGroupNodes();
    if (this.isClosed) return;
    this.groupEventSubscription = VexoprismEventBus.instance.on(MeshGroupEvent).listen(() => {
      void this.refreshGroupNodes().catch((e) => appLog(`mesh group ${this.address} recount: ${e}`));
    });
  }

  /** Reloads the group from the plug-in and counts again; calls during a recount share one more. */
  refreshGroupNodes(): Promise<void> {
    if (!this.running) {
      this.running = this.reloadAndCount().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.refreshGroupNodes();
    });
    return this.queued;
  }

  private async reloadAndCount(): Promise<void> {
    await this.loadNetwork();
    const fresh = this.network?.getGroupList().find((g) => g.address === this.address && !g.isDefaultGroup());
    runInAction(() => {
      if (fresh) this.meshGroup = fresh;
      this.name = this.meshGroup.name ?? "";
      this.members = [...(this.meshGroup.nodes ?? [])];
    });
    await this.countStateDevice();
  }

  /** Brightness, on flag and the four counts from the members' card controllers. */
  async countStateDevice(): Promise<void> {
    const controllers = this.members.map(memberMeshController);
    const stored = await Prefs.getInt(this.brightnessKey);
    this.applyCounts(controllers, stored);
  }

  private applyCounts(controllers: readonly MeshController[], stored: number | null): void {
    const first = controllers[0];
    if (stored !== null) this.brightness = stored;
    else this.brightness = first ? first.brightness : MESH_GROUP_START_BRIGHTNESS;
    this.on = controllers.some((c) => c.on);
    let on = 0;
    let off = 0;
    for (const c of controllers) {
      if (!c.bleDevice) continue;
      if (c.on) on++;
      else off++;
    }
    this.memberCount = controllers.length;
    this.onCount = on;
    this.offCount = off;
    this.reachableCount = on + off;
  }

  /** A group write limited to 20 s; when the limit passes the error says "timeout". */
  private limited(work: Promise<boolean>, err: Err): Promise<boolean> {
    return withTimeout(work, MESH_GROUP_LIMIT_MS, () => {
      err.msg = MESH_TIMEOUT;
      return false;
    });
  }

  async setOnOff(on: boolean): Promise<void> {
    const network = this.network;
    const subnet = this.subnet;
    if (!network || !subnet) return;
    const err = new Err();
    try {
      const ok = await this.limited(
        BleMeshApi.setMeshGroupOnOff(this.meshGroup, err, on, subnet.netKeyIndex, network.uuid),
        err,
      );
      // A newer group write took over: that one decides what the group shows.
      if (!ok && err.code === GROUP_CMD_SUPERSEDED) return;
      runInAction(() => {
        if (ok) {
          this.on = on;
          for (const node of this.members) memberMeshController(node).on = on;
        } else this.on = !on;
      });
      if (!ok) showMeshFailure(err);
    } catch (e) {
      appLog(`mesh group setOnOff: ${e}`, { error: true });
      showMeshException();
    }
  }

  async setBrightness(b: number): Promise<void> {
    const old = this.endDrag();
    const network = this.network;
    const subnet = this.subnet;
    if (!network || !subnet) {
      runInAction(() => {
        this.brightness = old;
      });
      return;
    }
    runInAction(() => {
      this.brightness = b;
    });
    await Prefs.setInt(this.brightnessKey, b);
    const err = new Err();
    try {
      const ok = await this.limited(
        BleMeshApi.setMeshGroupBrightness(this.meshGroup, b, err, subnet.netKeyIndex, network.uuid),
        err,
      );
      if (!ok && err.code === GROUP_CMD_SUPERSEDED) return;
      if (ok) {
        runInAction(() => {
          for (const node of this.members) memberMeshController(node).brightness = b;
        });
        return;
      }
      showMeshFailure(err);
      runInAction(() => {
        this.brightness = old;
      });
      await Prefs.setInt(this.brightnessKey, old);
    } catch (e) {
      appLog(`mesh group setBrightness: ${e}`, { error: true });
      showMeshException();
    }
  }

  /** Deletes the group once every member is reachable; true when it is gone. */
  async delete(): Promise<boolean> {
    const network = this.network;
    const subnet = this.subnet;
    if (!network || !subnet) return false;
    try {
      for (const node of this.members) {
        if (memberMeshController(node).bleDevice) continue;
        await CustomDialog.show({
          content: i18n("group.offline_delete_tip"),
          confirmText: i18n("button.confirm"),
          isAlert: true,
          barrierDismissible: true,
          testId: "offline-delete-tip",
        });
        return false;
      }
      const err = new Err();
      const ok = await CommonUI.workingDialog(
        () => BleMeshApi.deleteGroup(this.meshGroup, subnet.netKeyIndex, network, { err }),
        { timeoutMs: MESH_GROUP_LIMIT_MS },
      );
      if (ok !== true) {
        if (err.code === GROUP_DELETE_REFUSED) CommonUI.showToast("group.mesh_group_delete");
        else if (err.code === GROUP_DELETE_TOO_OFTEN) CommonUI.showToast("err_text.handle_frequency");
        else showMeshFailure(err);
        return false;
      }
      const manager = DeviceManager.instance;
      await manager.refreshMesh();
      runInAction(() => {
        manager.meshGroups = manager.meshGroups.filter((g) => g.address !== this.address);
      });
      await this.refreshGroupNodes();
      const order = (await Prefs.getStringList(SPKeys.groupSort)) ?? [];
      if (order.length > 0) {
        await Prefs.setStringList(
          SPKeys.groupSort,
          order.filter((id) => id !== this.address),
        );
      }
      VexoprismEventBus.instance.fire(new MeshDeleteEvent(this.address, DeviceTag.meshGroup));
      return true;
    } catch (e) {
      appLog(`mesh group delete: ${e}`, { error: true });
      showMeshException();
      return false;
    }
  }
}
