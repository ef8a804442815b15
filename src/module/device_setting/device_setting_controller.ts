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
import { VexoprismUpgradeApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import { UpgradeInfo } from "../../lib_vexoprism/upgrade_info";
import { Vexoprism } from "../../lib_vexoprism/vexoprism";
import { listenAppResume } from "../../platform/app_lifecycle";
import { packageAssetPath } from "../../platform/package_assets";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { DeviceControlController } from "../device_control/device_control_controller";
import { BleController } from "../home/cards/ble_controller";
import { MeshController } from "../home/cards/mesh_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { pollStep } from "./firmware/wifi_upgrade_rules";

/** Ends the wait for one upgrade part once: done, or failed. */
export class UpgradeCompleter {
  private settled = false;
  private resolve!: (ok: boolean) => void;
  private reject!: (e: Error) => void;
  readonly promise = new Promise<boolean>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(ok: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(ok);
  }

  fail(): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(new Error("the part failed on the lamp"));
  }
}

/** How often the local network search asks for the lamps it has found. */
export const LAN_SEARCH_ATTEMPTS = 120;
export const LAN_SEARCH_INTERVAL_MS = 300;
/** The pause between clearing the local password and reading the lamp's configuration back. */
export const CLEAR_PASSWORD_SETTLE_MS = 3000;
export const CLEAR_PASSWORD_READS = 3;
/** The wait after a mesh flash before the lamp's information is read. */
export const MESH_SETTLE_MS = 20_000;
export const MESH_IMAGE = "assets/otapkg/mix/application.gbl";
export const MESH_NEW_IMAGE = "assets/otapkg/mix/application_new.gbl";

/** Model 266 takes the new image; every other model the first. */
export function meshImageOf(model: number | null): string {
  return model === 266 ? MESH_NEW_IMAGE : MESH_IMAGE;
}

/** The Wi-Fi upgrade's progress poll, and the pause between the firmware and the script parts. */
export const POLL_INTERVAL_MS = 1000;
export const PART_PAUSE_MS = 3000;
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
  upgradeCompleter: UpgradeCompleter | null = null;
  /** A part failed during this upgrade: the parts after it are skipped and the result is false. */
  upgradeFailed = false;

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
    this.stopUpgradePoll();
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

  // ---- mesh lamp firmware upgrade

  /**
   * Flashes the mesh lamp in upgrade mode with the image for its model. True only when the lamp
   * reports a newer version after the flash; a failure leaves the offer and gives "UPDATE_ERR"
   * unless the plug-in named its own.
   */
  async upgradeBleMesh(err: Err): Promise<boolean> {
    const card = this.node ? (Get.maybeFind(MeshController, this.node.uuid) ?? null) : null;
    if (card) card.upgrading = true;
    const before = this.bleDeviceInfo.info?.version ?? null;
    const device = this.upgradeDevice;
    const image = meshImageOf(this.bleDeviceInfo.info?.model ?? null);
    const flashed = device
      ? await device
          .startOTA(packageAssetPath(image), err, (p) => runInAction(() => (this.otaProgress = p)))
          .catch(() => null)
      : null;
    if (flashed === true && device) {
      await delay(MESH_SETTLE_MS);
      const info = await device.readInfo().catch(() => null);
      if (info) runInAction(() => (this.bleDeviceInfo = info));
      const now = info?.info?.version ?? null;
      if (now !== null && (before === null || now > before)) {
        if (card)
          runInAction(() => {
            card.newVersion = "";
            card.upgrading = false;
            card.latestVersion = null;
          });
        return true;
      }
    }
    if (card) card.upgrading = false;
    if (err.code === null) err.code = "UPDATE_ERR";
    return false;
  }

  // ---- Wi-Fi lamp firmware upgrade

  /** The control screen's lamp: the upgrade's target. */
  private get upgradeOid(): string {
    return this.deviceCtrl?.vexoprism?.oid ?? "";
  }

  /** Sets the progress line: "common.upgrading_detail" with the version and process texts. */
  _updateUpgradeTitle({ version = "", process = "" }: { version?: string; process?: string } = {}): void {
    runInAction(() => {
      this.upgradeTitle = i18n("common.upgrading_detail", { translationParams: { version, process } });
    });
  }

  /** The whole offer in one request (older firmware). */
  async upgradeDeviceOldWay(info: UpgradeInfo, err: Err): Promise<boolean> {
    const ok = await VexoprismUpgradeApi.doUpgrade(this.upgradeOid, info, err);
    appLog(`device upgrade ${this.upgradeOid}: ${ok} ${err}`);
    await this.deviceCtrl?.updateVersion();
    return ok;
  }

  /** Firmware, then script, then the AI part, following the lamp's progress once a second. */
  async upgradeDeviceNewWay(info: UpgradeInfo, err: Err): Promise<boolean> {
    this.upgradeFailed = false;
    this._updateUpgradeTitle();
    this.checkUpgradeProcess();
    let result = true;
    if (info.c !== undefined)
      result = await this._upgradeCompleter(err, UpgradeInfo.fromMap(new Map([["c", info.c]])));
    await delay(PART_PAUSE_MS);
    result &&= !this.upgradeFailed;
    if (info.lua !== undefined && result)
      result = await this._upgradeCompleter(err, UpgradeInfo.fromMap(new Map([["lua", info.lua]])));
    result &&= !this.upgradeFailed;
    this.stopUpgradePoll();
    if (info.ai !== undefined && result) {
      this._updateUpgradeTitle({ version: "AI" });
      result = await VexoprismUpgradeApi.doUpgrade(
        this.upgradeOid,
        UpgradeInfo.fromMap(new Map([["ai", info.ai]])),
        err,
      ).catch(() => false);
    }
    appLog(`device upgrade ${this.upgradeOid}: ${result} ${err}`);
    await this.deviceCtrl?.updateVersion();
    return result;
  }

  /** One part: the first of the poll's end of it and the request's answer decides. */
  async _upgradeCompleter(err: Err, part: UpgradeInfo): Promise<boolean> {
    const completer = new UpgradeCompleter();
    this.upgradeCompleter = completer;
    const request = VexoprismUpgradeApi.doUpgrade(this.upgradeOid, part, err);
    const ok = await Promise.race([completer.promise, request]).catch(() => false);
    // a failure the poll reported meanwhile stands, whoever answered first
    return ok && !this.upgradeFailed;
  }

  /** Polls the lamp's network information once a second for the parts' progress. */
  checkUpgradeProcess(): void {
    this.stopUpgradePoll();
    this.upgradeStarted = false;
    this.pollBusy = false;
    const oid = this.upgradeOid;
    this.upgradePollTimer = clock.setInterval(() => {
      if (this.pollBusy) return;
      this.pollBusy = true;
      void VexoprismSettingApi.getEpInfo(oid)
        .catch(() => null)
        .then((info) => {
          this.pollBusy = false;
          this.takePollAnswer(info);
        });
    }, POLL_INTERVAL_MS);
  }

  private takePollAnswer(info: Map<unknown, unknown> | null): void {
    const step = pollStep(this.upgradeStarted, info);
    this.upgradeStarted = step.started;
    if (step.title) this._updateUpgradeTitle(step.title);
    if (step.done) this.upgradeCompleter?.complete(true);
    if (step.failed) {
      this.upgradeFailed = true;
      this.upgradeErrorText = `${i18n("device_upgrade.upgrade_failed")}(${step.failed})`;
      this.upgradeCompleter?.fail();
    }
  }

  stopUpgradePoll(): void {
    if (this.upgradePollTimer !== null) clock.clearInterval(this.upgradePollTimer);
    this.upgradePollTimer = null;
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
