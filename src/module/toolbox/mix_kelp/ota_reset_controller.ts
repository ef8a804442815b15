// The mix-panel OTA reset: the reset guide, a scan for panels advertising in upgrade mode, and the
// reflash of the chosen panel's firmware from the app's images; its old mesh node is removed.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BleDevice } from "../../../ble_mesh_plugin/ble_device";
import { BleMeshApi } from "../../../ble_mesh_plugin/ble_mesh_api";
import { MeshEventKey, MeshType } from "../../../ble_mesh_plugin/mesh_constants";
import type { MeshNode } from "../../../ble_mesh_plugin/mesh_network";
import { delay } from "../../../core/clock";
import { Controller } from "../../../core/controller";
import { MeshDeleteEvent, VexoprismEventBus } from "../../../core/event/vexoprism_event_bus";
import { appLog } from "../../../core/log";
import { SPKeys } from "../../../core/sp_setting";
import { Err } from "../../../lib_common/err";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { packageAssetPath } from "../../../platform/package_assets";
import { Prefs } from "../../../platform/preferences";
import { DeviceManager } from "../../home/view/control/device_manager";

export const LOADER_NAME = "AppLoader";
export const OTA_SETTLE_MS = 3000;
export const OTA_DONE_WAIT_MS = 20_000;
/** The flash's own bound: connection, settle, the plug-in's 480 s and the wait after it. */
export const OTA_RESET_LIMIT_MS = 540_000;

/** The image written to a panel of that advertised name. */
export function resetImageOf(name: string | null): string {
  return name === "MIXKELPOTA"
    ? "assets/otapkg/mix/application_new.gbl"
    : "assets/otapkg/mix/application.gbl";
}

/** Whether a search event names a device in upgrade mode. */
export function isUpgradeModeEvent(e: Record<string, unknown> | null | undefined): boolean {
  if (!e || Object.keys(e).length === 0) return false;
  return e.name === LOADER_NAME || e.type === MeshType.upgrade;
}

/** The mesh node of the panel: by BLE address, else by the identifier stored under its uuid. */
export async function nodeOfDevice(nodes: readonly MeshNode[], device: BleDevice): Promise<MeshNode | null> {
  const address = device.address.replace(/:/g, "").toUpperCase();
  for (const n of nodes) if (n.getBleAddress()?.toUpperCase() === address) return n;
  if (device.identifier)
    for (const n of nodes) if ((await Prefs.getString(n.uuid)) === device.identifier) return n;
  return null;
}

export interface OtaResetDeps {
  nodes(): readonly MeshNode[];
  refreshMesh(): Promise<void>;
}

const managerDeps: OtaResetDeps = {
  nodes: () => DeviceManager.instance.nodes,
  refreshMesh: () => DeviceManager.instance.refreshMesh(),
};

export class OTAResetController extends Controller {
  pageIndex = 0;
  resetConfirmed = false;
  /** The last percentage the flash reported; −1 before the first report of a flash. */
  upgradeProgress = -1;
  upgradeDevices: BleDevice[] = [];
  private searchSubscription: { cancel(): void } | null = null;

  constructor(private readonly deps: OtaResetDeps = managerDeps) {
    super();
    makeObservable(this, {
      pageIndex: observable,
      resetConfirmed: observable,
      upgradeProgress: observable,
      upgradeDevices: observableRef,
      toggleConfirmed: action,
      backToGuidePage: action,
    });
  }

  override onClose(): void {
    this.backToGuidePage();
  }

  toggleConfirmed(): void {
    this.resetConfirmed = !this.resetConfirmed;
  }

  /** Next on the guide: only with the tick on. */
  async next(): Promise<boolean> {
    if (!this.resetConfirmed) return false;
    runInAction(() => {
      this.pageIndex = 1;
    });
    await this.prepareBleMeshPairing();
    return true;
  }

  async prepareBleMeshPairing(): Promise<void> {
    await BleMeshApi.stopScan();
    this.searchSubscription?.cancel();
    this.searchSubscription = BleMeshApi.subscribeBleDeviceEvent(MeshEventKey.deviceSearched, (e) =>
      this.onSearched(e),
    );
    await this.restartScan();
  }

  restartScan(): Promise<boolean> {
    return BleMeshApi.startScan(MeshType.upgrade, { err: new Err() }).catch((e) => {
      appLog(`ota reset: scan start failed: ${e}`, { error: true });
      return false;
    });
  }

  private onSearched(e: Record<string, unknown>): void {
    if (!isUpgradeModeEvent(e)) return;
    let device: BleDevice;
    try {
      device = BleDevice.fromJson(e);
    } catch (x) {
      appLog(`ota reset: unreadable search event: ${x}`, { error: true });
      return;
    }
    if (this.upgradeDevices.some((d) => d.address === device.address)) return;
    runInAction(() => {
      this.upgradeDevices = [...this.upgradeDevices, device];
    });
  }

  /** Flashes the panel again; true once it took its firmware. */
  async upgradeBleMesh(device: BleDevice, err: Err): Promise<boolean> {
    runInAction(() => {
      this.upgradeProgress = -1;
    });
    const node = await nodeOfDevice(this.deps.nodes(), device);
    if (node) void this._deleteDevice(node);
    if (!(await device.connect({ directFlag: 2, err }))) return false;
    await delay(OTA_SETTLE_MS);
    const path = packageAssetPath(resetImageOf(device.name));
    const ok = await device.startOTA(path, err, (p) =>
      runInAction(() => {
        this.upgradeProgress = typeof p === "number" ? p : -1;
      }),
    );
    if (ok === true) {
      await delay(OTA_DONE_WAIT_MS);
      await device.disconnect();
      return true;
    }
    if (err.code === null) err.code = "UPDATE_ERR";
    return false;
  }

  async _deleteDevice(node: MeshNode): Promise<void> {
    try {
      if (!(await BleMeshApi.deleteBleDeviceByNode(node))) return;
      await this.deps.refreshMesh();
      const order = (await Prefs.getStringList(SPKeys.deviceSort)) ?? [];
      if (order.length > 0)
        await Prefs.setStringList(
          SPKeys.deviceSort,
          order.filter((id) => id !== node.uuid),
        );
      VexoprismEventBus.instance.fire(new MeshDeleteEvent(node.uuid, DeviceTag.meshDevice));
    } catch (e) {
      appLog(`ota reset: removing the old node failed: ${e}`, { error: true });
    }
  }

  /** Back to the guide: the scan and its subscription stop; `updateFlg` clears the tick. */
  backToGuidePage({ updateFlg = false }: { updateFlg?: boolean } = {}): void {
    this.pageIndex = 0;
    if (updateFlg) this.resetConfirmed = false;
    this.upgradeDevices = [];
    if (this.searchSubscription) {
      void BleMeshApi.stopScan().catch(() => false);
      this.searchSubscription.cancel();
      this.searchSubscription = null;
    }
  }
}
