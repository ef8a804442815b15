// The controller of a device's settings screen, and the shared state of the screens opened from it
// (device information, firmware upgrades, reset): the device's name, a mesh lamp's sensor mode and
// device information, a Wi-Fi lamp's address and serial number found on the local network, rename,
// delete, clearing the local password and saving the current effect as the lamp's default.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { BleDevice } from "../../ble_mesh_plugin/ble_device";
import { BleDeviceInfo } from "../../ble_mesh_plugin/ble_device";
import { BleMeshApi } from "../../ble_mesh_plugin/ble_mesh_api";
import type { MeshNode } from "../../ble_mesh_plugin/mesh_network";
import { clock, delay, type TimerHandle } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { DeviceUtil } from "../../core/utils/device_util";
import { parseIntStrict } from "../../core/utils/numeric";
import type { Err } from "../../lib_common/err";
import { MoManageApi } from "../../lib_common/mo_manage_api";
import { VexoprismManageApi } from "../../lib_vexoprism/api/vexoprism_manage_api";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { Vexoprism } from "../../lib_vexoprism/vexoprism";
import { listenAppResume } from "../../platform/app_lifecycle";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { DeviceControlController } from "../device_control/device_control_controller";
import { BleController } from "../home/cards/ble_controller";
import { MeshController } from "../home/cards/mesh_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";

/** How often the local network search asks for the lamps it has found. */
export const LAN_SEARCH_ATTEMPTS = 120;
export const LAN_SEARCH_INTERVAL_MS = 300;
/** The pause between clearing the local password and reading the lamp's configuration back. */
export const CLEAR_PASSWORD_SETTLE_MS = 3000;
export const CLEAR_PASSWORD_READS = 3;
/** How long the upgrade-mode search of a mesh node may scan. */
export const UPGRADE_SEARCH_LIMIT_MS = 60_000;

export type SettingDeviceKind = "mesh" | "k7" | "wifi";

/** A mesh lamp when flagged so; otherwise a K7 lamp when it has an identifier; otherwise a Wi-Fi lamp. */
export function settingDeviceKind(isBleMeshDevice: boolean, bleDeviceIdentifier: string): SettingDeviceKind {
  if (isBleMeshDevice) return "mesh";
  return bleDeviceIdentifier !== "" ? "k7" : "wifi";
}

/** The rows of the settings list, in their order. */
export type SettingRow =
  "name" | "count" | "timer" | "timeZone" | "history" | "info" | "reset" | "saveDefault" | "clearPassword";

/** Firmware 10 and 6 lamps can be reset from the list. */
export function offersReset(version: string): boolean {
  return version.startsWith("10") || version.startsWith("6");
}

/** Firmware 5 lamps below 5.20 store their current effect as the default on request. */
export function offersSaveAsDefault(version: string): boolean {
  if (!version.startsWith("5")) return false;
  const minor = parseIntStrict(version.split(".")[1] ?? "");
  return minor !== null && minor < 20;
}

/** The rows a device of that kind and firmware shows; a mesh or K7 lamp gets the name and the information. */
export function settingRows(kind: SettingDeviceKind, version: string): SettingRow[] {
  if (kind !== "wifi") return ["name", "info"];
  const rows: SettingRow[] = ["name", "count", "timer", "timeZone", "history", "info"];
  if (offersReset(version)) rows.push("reset");
  if (offersSaveAsDefault(version)) rows.push("saveDefault");
  rows.push("clearPassword");
  return rows;
}

/** The agent id the local network search reports for a lamp: its agent object id after the last "/". */
export function agentIdOf(agtOid: string): string {
  return agtOid.slice(agtOid.lastIndexOf("/") + 1);
}

export class DeviceSettingController extends Controller {
  vexoprism: Vexoprism | null = null;
  node: MeshNode | null = null;
  /** The mesh node's BLE device as its card controller holds it. */
  bleDevice: BleDevice | null = null;
  /** The mesh node found in upgrade mode, the target of a mesh firmware upgrade. */
  upgradeDevice: BleDevice | null = null;
  /** Mesh upgrade progress in percent; -1 while none runs. */
  otaProgress = -1;
  vexoprismController: VexoprismController | null = null;
  name = "";
  /** The mesh lamp's ambient-sensor mode, 0 to 3. */
  apdsMode = 0;
  bleDeviceInfo: BleDeviceInfo = new BleDeviceInfo();
  /** The Wi-Fi lamp's address and serial number found on the local network. */
  ip = "";
  sn = "";
  nameController = new TextEditingController();
  isBleMeshDevice = false;
  bleDeviceIdentifier = "";
  bleController: BleController | null = null;
  deviceCtrl: DeviceControlController | null = null;
  /** The Wi-Fi upgrade's progress poll. */
  upgradePollTimer: TimerHandle | null = null;
  /** The Wi-Fi upgrade's progress line. */
  upgradeTitle = "";
  upgradeErrorText = "";
  upgradeStarted = false;
  pollBusy = false;
  upgradeCompleter: { resolve(ok: boolean): void } | null = null;

  /** Ends with the background start (tests wait on it). */
  ready: Promise<void> = Promise.resolve();
  private stopResume: (() => void) | null = null;
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      otaProgress: observable,
      name: observable,
      apdsMode: observable,
      bleDeviceInfo: observableRef,
      ip: observable,
      sn: observable,
      upgradeTitle: observable,
    });
  }

  get kind(): SettingDeviceKind {
    return settingDeviceKind(this.isBleMeshDevice, this.bleDeviceIdentifier);
  }

  /** The firmware the rows are chosen by: that of the control screen's lamp record. */
  get version(): string {
    return this.deviceCtrl?.vexoprism?.version ?? "";
  }

  override onInit(): void {
    super.onInit();
    this.upgradeTitle = i18n("common.upgrading_detail", { translationParams: { version: "", process: "" } });
    this.upgradeErrorText = i18n("device_upgrade.upgrade_failed");
    this.ready = this._initData(Nav.arguments);
    this.stopResume = listenAppResume(() => {
      if (this.vexoprism) void this._getData();
    });
  }

  override onReady(): void {
    super.onReady();
    if (this.vexoprism) void this._getData();
  }

  override onClose(): void {
    this.closed = true;
    this.stopResume?.();
    this.stopResume = null;
    if (this.upgradePollTimer) clock.clearTimeout(this.upgradePollTimer);
    this.upgradePollTimer = null;
    if (this.vexoprism) void VexoprismManageApi.stopScanNearbyVexoprism().catch(logged("stop LAN search"));
    super.onClose();
  }

  async _initData(args: RouteArgs): Promise<void> {
    this.vexoprism = args.vexoprism instanceof Vexoprism ? args.vexoprism : null;
    this.node = (args.node as MeshNode | null | undefined) ?? null;
    this.isBleMeshDevice = args.isBleMeshDevice === true;
    this.bleDeviceIdentifier = typeof args.bleDeviceIdentifier === "string" ? args.bleDeviceIdentifier : "";
    this.deviceCtrl = Get.maybeFind(DeviceControlController) ?? null;
    const naming = this.initName();
    if (this.node) {
      const node = this.node;
      const found = await BleMeshApi.searchBleDevice(node, { type: "MESH_TYPE_UPGRADE" }).catch((e) => {
        appLog(`device setting: upgrade-mode search of ${node.uuid}: ${e}`, { error: true });
        return null;
      });
      if (!this.closed) this.upgradeDevice = found;
    }
    await naming;
  }

  /** Reloads the name and, for a mesh lamp, its sensor mode and device information. */
  async initName(): Promise<void> {
    switch (this.kind) {
      case "mesh": {
        const ctrl = this.node ? Get.maybeFind(MeshController, this.node.uuid) : undefined;
        const device = ctrl?.bleDevice ?? null;
        this.bleDevice = device;
        const mode = device ? await device.readAPDSMode().catch(() => null) : null;
        const info = device ? await device.readInfo().catch(() => null) : null;
        runInAction(() => {
          this.apdsMode = mode?.mode ?? 0;
          if (info) this.bleDeviceInfo = info;
          this.name = ctrl?.name ?? "";
        });
        break;
      }
      case "k7": {
        this.bleController = Get.maybeFind(BleController, this.bleDeviceIdentifier) ?? null;
        runInAction(() => {
          this.name = this.bleController?.name ?? "";
        });
        break;
      }
      default: {
        const oid = this.vexoprism?.oid;
        this.vexoprismController = oid ? (Get.maybeFind(VexoprismController, oid) ?? null) : null;
        runInAction(() => {
          this.name = this.vexoprismController?.name ?? "";
        });
      }
    }
    this.nameController.setValue(this.name);
  }

  /** Looks for the lamp on the local network to learn its address and serial number. */
  async _getData(): Promise<void> {
    const lamp = this.vexoprism;
    if (!lamp) return;
    await VexoprismManageApi.startScanNearbyVexoprism().catch(logged("start LAN search"));
    const agentId = agentIdOf(lamp.agtOid);
    for (let i = 0; i < LAN_SEARCH_ATTEMPTS; i++) {
      await delay(LAN_SEARCH_INTERVAL_MS);
      // A search that outlives the screen stops here and writes nothing.
      if (this.closed) return;
      const hits = await VexoprismManageApi.getNearbyVexoprisms().catch(() => []);
      if (this.closed) return;
      const hit = hits.find((h) => h.uuid === agentId);
      if (hit) {
        runInAction(() => {
          if (hit.ip != null) this.ip = hit.ip;
          if (hit.sn != null) this.sn = hit.sn;
        });
        return;
      }
    }
    await VexoprismManageApi.stopScanNearbyVexoprism().catch(logged("stop LAN search"));
  }

  /** Renames the device to the field's trimmed text. */
  async renameDevice(err: Err): Promise<boolean> {
    const name = this.nameController.text.trim();
    let ok = false;
    switch (this.kind) {
      case "mesh": {
        if (!this.node) return false;
        ok = await BleMeshApi.setName(this.node, name);
        const ctrl = Get.maybeFind(MeshController, this.node.uuid);
        if (ok && ctrl) runInAction(() => (ctrl.name = name));
        break;
      }
      case "k7": {
        await DeviceUtil.refreshK7Devices(name, this.bleDeviceIdentifier);
        const model = Get.maybeFind(BleController, this.bleDeviceIdentifier)?.lampModel;
        if (model) runInAction(() => (model.name = name));
        ok = true;
        break;
      }
      default:
        if (!this.vexoprism) return false;
        ok = await MoManageApi.setDeviceName(this.vexoprism.oid, name, err);
    }
    if (ok) runInAction(() => (this.name = name));
    return ok;
  }

  /** Removes the device: a mesh node from its network, a Wi-Fi lamp from the account, a K7 lamp from the phone. */
  async deleteDevice(err: Err): Promise<boolean> {
    if (this.isBleMeshDevice && this.node) return BleMeshApi.deleteBleDeviceByNode(this.node, err);
    if (this.vexoprism) return MoManageApi.deleteDevice(this.vexoprism.oid, err);
    if (this.bleDeviceIdentifier !== "") {
      const ctrl = Get.maybeFind(BleController, this.bleDeviceIdentifier);
      return ctrl ? ctrl.delete() : false;
    }
    return false;
  }

  /**
   * Clears the local password of the lamp with that object id and reads its configuration back;
   * true once a configuration came. Reads no field of the controller, so any screen may call it.
   */
  async clearUDPPassword(oid: string, err: Err): Promise<boolean> {
    return clearUDPPassword(oid, err);
  }
}

/** See `DeviceSettingController.clearUDPPassword`. */
export async function clearUDPPassword(oid: string, err: Err): Promise<boolean> {
  if (!(await VexoprismSettingApi.setUDPPassword(oid))) return false;
  await delay(CLEAR_PASSWORD_SETTLE_MS);
  for (let i = 0; i < CLEAR_PASSWORD_READS; i++) {
    if ((await VexoprismSettingApi.getLightConfig(oid, err)) !== null) return true;
  }
  return false;
}

function logged(what: string): (e: unknown) => void {
  return (e) => appLog(`device setting: ${what}: ${e}`, { error: true });
}
