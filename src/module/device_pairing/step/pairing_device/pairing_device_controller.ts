// The wizard's last step: gives the new device its network (BLE, ESP-touch, HomeKit), provisions a
// mesh light or binds a K7 lamp, registers a Wi-Fi device in the account with its product data,
// waits for it under its new id, lists it first on the home screen and names it. A device paired
// again (reconnect) is only given its network and awaited under its known id.
//
// Each stage is set successful, or moved on, only while it still reads loading, so a stop (which
// fails the loading stage) is not overwritten by a run that ends later; the K7 run alone sets its
// last stage whatever it reads. A released step (back, try again, leaving the wizard) changes
// nothing more: its run's later stage writes, list additions, toasts and dialogs are dropped.

import { reaction, runInAction } from "mobx";
import { BleMeshApi } from "../../../../ble_mesh_plugin/ble_mesh_api";
import { MeshManager } from "../../../../ble_mesh_plugin/mesh_manager";
import type { MeshNode } from "../../../../ble_mesh_plugin/mesh_network";
import { AsyncStatus } from "../../../../core/async_status";
import { delay } from "../../../../core/clock";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { DeviceUtil } from "../../../../core/utils/device_util";
import { ErrUtil } from "../../../../core/utils/err_util";
import { DeviceModel, VexoFavType } from "../../../../data/model/device_model";
import { isStripSpec, Pairing, PairingInfo } from "../../../../data/model/pairing_info";
import { BlueService } from "../../../../data/service/blue_service";
import { CacheService } from "../../../../data/service/cache_service";
import { Err } from "../../../../lib_common/err";
import { MoManageApi } from "../../../../lib_common/mo_manage_api";
import { VexoprismSettingApi } from "../../../../lib_vexoprism/api/vexoprism_setting_api";
import { DeviceTag } from "../../../../lib_vexoprism/device_tag";
import { isOnWifi } from "../../../../platform/connectivity";
import { PlatformException } from "../../../../platform/platform_exception";
import { type FadeStatus, getFadeStatus, TextEditingController } from "../../../../ui_kit";
import { BluetoothApi } from "../../../../vexoprism_pair_plugin/bluetooth_api";
import { EspTouchApi } from "../../../../vexoprism_pair_plugin/esp_touch_api";
import { HomeKitApi } from "../../../../vexoprism_pair_plugin/homekit_api";
import { CheckNetworkController } from "../../../check_network/check_network_controller";
import { BleController } from "../../../home/cards/ble_controller";
import { MeshController } from "../../../home/cards/mesh_controller";
import { DeviceManager } from "../../../home/view/control/device_manager";
import type { PairingStepController, PairingWizard } from "../../step_host";
import { type PairingDeviceUi, pairingDeviceUi } from "./pairing_device_ui";
import { PAIRING_STAGES, PairingResult, type PairingStage } from "./pairing_result";

/** The waits of the step (ms). */
export const PAIRING_TIMING = {
  /** Before an ESP-touch run tells that the phone is not on Wi-Fi. */
  noWifi: 2_000,
  /** After the HomeKit run's Wi-Fi confirmation, before the registration. */
  homeKitPause: 10_000,
  /** After the device answered, before its network information is refreshed. */
  afterOnline: 8_000,
  /** Between two light-count polls. */
  poll: 1_000,
  /** The working dialog after a reconnect. */
  reconnectDone: 3_000,
} as const;

/** Light-count polls before the device counts as silent. */
export const ONLINE_POLLS = 120;
/** The effect a new mesh light greets with. */
export const MESH_GREETING_EFFECT = 0x04c40600;

/** Edition codes of the hexagon "pro" found in a candidate's advertised name, in search order. */
const EDITIONS: ReadonlyArray<readonly [string, string]> = [
  ["YRM", "ROND_YRM"],
  ["YRN", "ROND_YRN"],
  ["YRS", "ROND_YRS"],
  ["YRP", "ROND_YRP"],
];

/** Default-name keys by what the upper-cased spec word contains, in search order. */
const DEFAULT_NAMES: ReadonlyArray<readonly [string, string]> = [
  ["YRN", "light.yrn"],
  ["YRM", "light.yrm"],
  ["YRS", "light.yrs"],
  ["YRP", "light.yrp"],
  ["MIX_KELP", "add_device.mix_kelp"],
  ["K7", "light.k7"],
];

/** The light count written for a new device of a spec word. */
export function lightCountOf(spec: string): number {
  if (isStripSpec(spec)) return spec.includes("nv305k9") ? 100 : 240;
  return spec === "mix" ? 11 : 15;
}

/** The edition word of an advertised name ("ROND_YRM" …), or null. */
export function editionWordOf(deviceName: string | null | undefined): string | null {
  if (!deviceName) return null;
  const upper = deviceName.toUpperCase();
  return EDITIONS.find(([code]) => upper.includes(code))?.[1] ?? null;
}

/** The default-name key of a spec word. */
export function defaultNameKey(spec: string): string {
  const upper = spec.toUpperCase();
  return DEFAULT_NAMES.find(([word]) => upper.includes(word))?.[1] ?? "common.my_vexoprism";
}

/** A stage as its marker reads it. */
export interface FadeStatusSource {
  readonly status: FadeStatus;
}

export interface PairingDeviceOptions {
  ui?: PairingDeviceUi;
  /** Open the rename dialog as soon as the device is connected (not on tablet-like screens). */
  renameOnSuccess?: boolean;
}

export class PairingDeviceController implements PairingStepController {
  readonly pairingInfo: PairingInfo;
  readonly pairingResult = new PairingResult();
  readonly err = new Err();
  readonly nameController = new TextEditingController();
  oid: string;
  meshNode: MeshNode | null = null;
  readonly isReconnect: boolean;
  readonly configNotifier: FadeStatusSource;
  readonly registerNotifier: FadeStatusSource;
  readonly connectNotifier: FadeStatusSource;

  private readonly ui: PairingDeviceUi;
  private readonly renameOnSuccess: boolean;
  private started = false;
  /** The provisioning run started by `start`, settled when the run has ended. */
  run: Promise<void> = Promise.resolve();
  private released = false;
  private readonly disposers: Array<() => void> = [];

  constructor(wizard: PairingWizard, options: PairingDeviceOptions = {}) {
    this.pairingInfo = wizard.pairingInfo;
    this.isReconnect = wizard.isReconnect;
    this.oid = wizard.oid ?? "";
    this.ui = options.ui ?? pairingDeviceUi;
    this.renameOnSuccess = options.renameOnSuccess ?? false;
    const fade = (stage: PairingStage): FadeStatusSource => {
      const result = this.pairingResult;
      return {
        get status(): FadeStatus {
          return getFadeStatus(result[stage]);
        },
      };
    };
    this.configNotifier = fade("configStatus");
    this.registerNotifier = fade("registerStatus");
    this.connectNotifier = fade("connectStatus");
  }

  get isReleased(): boolean {
    return this.released;
  }

  get pairing(): Pairing {
    return this.pairingInfo.pairing;
  }

  // ---- lifecycle

  start(): void {
    if (this.started || this.released) return;
    this.started = true;
    this._initAnimation();
    this.run = this.startPairing(this.err);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const d of this.disposers.splice(0)) d();
    await this._close();
  }

  private async _close(): Promise<void> {
    const candidate = this.pairingInfo.bluetoothScanResult;
    if (this.pairing !== Pairing.ble || !candidate) return;
    await BluetoothApi.closeDeviceBluetooth(candidate);
    await BluetoothApi.unregisterDevice(candidate);
  }

  // ---- stages

  private stage(s: PairingStage): AsyncStatus {
    return this.pairingResult[s];
  }

  /** Writes a stage; nothing once the step is released. */
  private setStage(s: PairingStage, v: AsyncStatus): void {
    if (this.released) return;
    runInAction(() => {
      this.pairingResult[s] = v;
    });
  }

  private isLoading(s: PairingStage): boolean {
    return !this.released && this.stage(s) === AsyncStatus.loading;
  }

  checkSuccess(): boolean {
    return PAIRING_STAGES.every((s) => this.stage(s) === AsyncStatus.successful);
  }

  checkFailed(): boolean {
    return PAIRING_STAGES.some((s) => this.stage(s) === AsyncStatus.failed);
  }

  private toast(text: string): void {
    if (!this.released) this.ui.toast(text);
  }

  // ---- the runs

  async startPairing(err: Err): Promise<void> {
    appLog(`pairingInfo ${this.pairingInfo}`);
    await delay(0);
    if (this.released) return;
    const info = this.pairingInfo;
    try {
      switch (info.pairing) {
        case Pairing.ble:
          await this._startBle(err);
          break;
        case Pairing.espTouch:
          await this._startEspTouch(err);
          break;
        case Pairing.homeKit:
          await this._startHomekit(err);
          break;
        case Pairing.bleMesh:
          await this._startBleMesh(err);
          break;
        case Pairing.k7:
          await this._startK7();
          break;
      }
    } catch (e) {
      // An ended run is never left showing as running: its stage fails with the exception's words.
      appLog(`device pairing exception: ${e}`, { error: true });
      if (err.code === null) err.code = e instanceof PlatformException ? e.code : "error";
      if (!err.msg) err.msg = e instanceof Error ? e.message : String(e);
      const loading = PAIRING_STAGES.find((s) => this.isLoading(s));
      if (loading) this.setStage(loading, AsyncStatus.failed);
    }
  }

  private _startBle(err: Err): Promise<boolean> {
    appLog("【device pairing...】- ble");
    return this.startBlePairing(err, this.pairingInfo.password, this.pairingInfo.ssid);
  }

  private _startEspTouch(err: Err): Promise<boolean> {
    appLog("【device pairing...】- espTouch");
    return this.startEspTouchPairing(err);
  }

  private _startHomekit(err: Err): Promise<boolean> {
    appLog("【device pairing...】- homeKit");
    return this.startHomeKitPairing(err, this.pairingInfo.password, this.pairingInfo.ssid);
  }

  async startBlePairing(err: Err, password: string, ssid: string): Promise<boolean> {
    this.setStage("configStatus", AsyncStatus.loading);
    if (!(await this._setWifiInfo(err, password, ssid))) {
      this.setStage("configStatus", AsyncStatus.failed);
      appLog(`device ble pairing failed: ${err}`);
      return false;
    }
    return this._provisioned(err, () => this._addDeviceUuid(err));
  }

  /**
   * After a Wi-Fi run gave the device its network: a device paired again is awaited under its
   * id; a new one, unless the step was stopped, goes on to `register`.
   */
  private async _provisioned(err: Err, register: () => Promise<boolean>): Promise<boolean> {
    if (this.isReconnect) return this._reconnectTail(err);
    if (!this.isLoading("configStatus")) return false;
    this.setStage("configStatus", AsyncStatus.successful);
    this.setStage("registerStatus", AsyncStatus.loading);
    return register();
  }

  private async _setWifiInfo(err: Err, password: string, ssid: string): Promise<boolean> {
    const candidate = this.pairingInfo.bluetoothScanResult;
    if (!candidate) {
      err.code = "Bluetooth scan error";
      return false;
    }
    if (!(await this._checkConnection())) {
      err.code = "Check connection error";
      return false;
    }
    if (!(await BluetoothApi.setWifiInfo(candidate, ssid, password, err)) || this.released) return false;
    return BluetoothApi.isWifiConfigCorrect(candidate, err);
  }

  private async _checkConnection(): Promise<boolean> {
    const candidate = this.pairingInfo.bluetoothScanResult;
    if (!candidate) return false;
    if (!(await BluetoothApi.registerDevice(candidate))) return false;
    return BluetoothApi.isDeviceConnected(candidate);
  }

  private _checkWifiState(): Promise<boolean> {
    return isOnWifi();
  }

  async startEspTouchPairing(err: Err): Promise<boolean> {
    const info = this.pairingInfo;
    this.setStage("configStatus", AsyncStatus.loading);
    if (!(await this._checkWifiState())) {
      await delay(PAIRING_TIMING.noWifi);
      err.code = "wifi state error";
      this.setStage("configStatus", AsyncStatus.failed);
      return false;
    }
    const uuid = await EspTouchApi.startProvisioning({
      ssid: info.ssid,
      bssid: info.bssid,
      password: info.password,
      category: PairingInfo.convertVexoCategory(info.deviceSpec),
      err,
    });
    if (!uuid) {
      if (err.code === null) err.code = "EspTouchApi.startProvisioning error";
      this.setStage("configStatus", AsyncStatus.failed);
      appLog(`device esp-touch pairing failed: ${err}`);
      return false;
    }
    return this._provisioned(err, () => this._addDeviceUuid(err, { uuid }));
  }

  async startHomeKitPairing(err: Err, password: string, ssid: string): Promise<boolean> {
    this.setStage("configStatus", AsyncStatus.loading);
    const uuid = await HomeKitApi.startProvisioning({ ssid, password, err });
    if (!uuid) {
      this.setStage("configStatus", AsyncStatus.failed);
      appLog(`device homekit pairing failed: ${err}`);
      return false;
    }
    return this._provisioned(err, async () => {
      await this.confirmWifi();
      await delay(PAIRING_TIMING.homeKitPause);
      return this._addDeviceUuid(err, { uuid });
    });
  }

  /** Asks the user to bring the phone back onto the home network; ends when the dialog closes. */
  async confirmWifi(): Promise<void> {
    if (this.released) return;
    await this.ui.confirmWifi();
  }

  /** A device paired again: wait for it under its known id, list it first, and end successfully. */
  private async _reconnectTail(err: Err): Promise<boolean> {
    await this._waitForOnline(err);
    if (this.released) return false;
    await this._listFirst(new DeviceModel(DeviceTag.epObj, this.oid, 0));
    await delay(PAIRING_TIMING.afterOnline);
    if (this.released) return false;
    this._refreshEpInfo();
    if (!this.isLoading("configStatus")) return false;
    this.setStage("configStatus", AsyncStatus.successful);
    return true;
  }

  /**
   * Puts the device first on the home list and saves that order at once, so a reload of the lists
   * (the K7 rename's, the app's next start) keeps it first.
   */
  private async _listFirst(model: DeviceModel): Promise<void> {
    const manager = DeviceManager.instance;
    await manager.add(model);
    if (!this.released) await manager.refreshOrderedDevices({ favNID: VexoFavType.devices });
  }

  private _refreshEpInfo(): void {
    const oid = this.oid;
    void DeviceUtil.refreshEpInfo(oid).catch((e) => appLog(`refreshEpInfo ${oid}: ${e}`, { error: true }));
  }

  private async _startBleMesh(err: Err): Promise<void> {
    const info = this.pairingInfo;
    this.setStage("configStatus", AsyncStatus.successful);
    this.setStage("registerStatus", AsyncStatus.successful);
    this.setStage("connectStatus", AsyncStatus.loading);
    await info.disconnectMeshSeekList();
    appLog("【device pairing...】- bleMesh");
    if (this.released) return;
    try {
      const device = info.meshDevice;
      if (!device) throw new Error("no mesh device chosen");
      const node = await BleMeshApi.startProvisioning(device, err);
      if (!node) {
        void this._resetBleMesh(err);
        return;
      }
      const network = await MeshManager.instance.getDefaultNetwork();
      const subnet = network?.getDefaultSubnet() ?? null;
      if (!subnet) {
        void this._resetBleMesh(err);
        return;
      }
      subnet.addNode(node);
      this.meshNode = node;
      const bleDevice = await BleMeshApi.getBleDeviceByNodeUUID(node.uuid);
      if (bleDevice) await BleMeshApi.dispatchEffect(bleDevice, MESH_GREETING_EFFECT);
      this.nameController.setValue(this._getDefaultName("MIX_KELP"));
      if (this.released) return;
      await this._listFirst(new DeviceModel(DeviceTag.meshDevice, node.uuid, 0));
      if (this.isLoading("connectStatus")) this.setStage("connectStatus", AsyncStatus.successful);
    } catch (e) {
      appLog(`mesh.startProvisioning exception : ${e}`, { error: true });
      if (!err.msg) err.msg = e instanceof Error ? e.message : String(e);
      void this._resetBleMesh(err);
    }
  }

  /** A failed mesh provisioning: the last stage fails and the user may go back to the reset step. */
  private async _resetBleMesh(err: Err): Promise<void> {
    this.setStage("connectStatus", AsyncStatus.failed);
    if (this.released) return;
    const message = err.msg ? err.msg : i18n("err_tarvo.error");
    const answer = await this.ui.meshFailedDialog(`${i18n("pairing.ble_mesh_failed")}:${message}`);
    if (answer !== 1 || this.released) return;
    const info = this.pairingInfo;
    runInAction(() => {
      info.currentStep = 0;
      info.meshDevice = null;
      info.resetConfirmed = false;
    });
  }

  private async _startK7(): Promise<void> {
    this.setStage("configStatus", AsyncStatus.successful);
    this.setStage("registerStatus", AsyncStatus.successful);
    this.setStage("connectStatus", AsyncStatus.loading);
    const lamp = this.pairingInfo.k7Device;
    const connected = lamp ? await BlueService.getInstance().connectDevice(lamp) : false;
    if (!lamp || !connected) {
      this.setStage("connectStatus", AsyncStatus.failed);
      return;
    }
    const name = this._getDefaultName("K7");
    this.nameController.setValue(name);
    if (this.released) return;
    this.setStage("connectStatus", AsyncStatus.successful);
    await DeviceUtil.refreshK7Devices(name, lamp.remoteId);
    if (this.released) return;
    await this._listFirst(new DeviceModel(DeviceTag.bleObj, lamp.remoteId, 0));
  }

  /** The stop of the bottom button: the loading stage fails; an ESP-touch broadcast is stopped. */
  async stopProvision(): Promise<void> {
    const loading = PAIRING_STAGES.find((s) => this.isLoading(s));
    if (loading) this.setStage(loading, AsyncStatus.failed);
    if (this.pairing === Pairing.espTouch) await EspTouchApi.stopPrivisioning();
  }

  // ---- registration

  private async _queryUUID(err: Err): Promise<string | null> {
    const candidate = this.pairingInfo.bluetoothScanResult;
    if (!candidate) return null;
    return BluetoothApi.queryDeviceUUID(candidate, err);
  }

  private _editionWord(): string | null {
    if (this.pairingInfo.deviceSpec !== "pro") return null;
    return editionWordOf(this.pairingInfo.bluetoothScanResult?.deviceName);
  }

  async _addDeviceUuid(err: Err, { uuid }: { uuid?: string | null } = {}): Promise<boolean> {
    const spec = this.pairingInfo.deviceSpec;
    const connKey = Get.maybeFind(CacheService)?.connKey ?? null;
    if (!connKey) {
      err.code = "no connKey";
      this.setStage("connectStatus", AsyncStatus.failed);
      return false;
    }
    const id = uuid ?? (await this._queryUUID(err));
    if (!id) {
      // Without the device's uuid there is nothing to register: the stage fails with the query's words.
      if (err.code === null) err.code = "timeout";
      this.setStage("registerStatus", AsyncStatus.failed);
      return false;
    }
    const edition = this._editionWord();
    if (edition) {
      const res = await VexoprismSettingApi.setLocalExInfo(id, edition, err);
      appLog(`setExInfo res: ${res} , ${err}`);
      if (!res) {
        this.setStage("connectStatus", AsyncStatus.failed);
        return false;
      }
    }
    if (isStripSpec(spec)) {
      const res = await VexoprismSettingApi.setLocalLightSpec(id, spec, err);
      appLog(`setLocalLightSpec res: ${res} , ${err}`);
      if (!res) {
        this.setStage("connectStatus", AsyncStatus.failed);
        return false;
      }
    }
    const oid = await MoManageApi.addDeviceByUUID(connKey, id, err);
    if (!oid) {
      appLog(`addDevice failed: ${err}`);
      this.setStage("registerStatus", AsyncStatus.failed);
      this.setStage("connectStatus", AsyncStatus.failed);
      return false;
    }
    if (!this.isLoading("registerStatus")) return false;
    this.oid = oid;
    this.setStage("registerStatus", AsyncStatus.successful);
    this.setStage("connectStatus", AsyncStatus.loading);
    if (!(await this._setSpec(err))) return false;
    const props = await MoManageApi.getDeviceProperties(oid);
    const setSpec = props?.get("setSpec");
    const reported = typeof setSpec === "string" && setSpec !== "" ? setSpec : null;
    const nameWord = edition ? (reported ?? edition) : (reported ?? "");
    this.nameController.setValue(this._getDefaultName(nameWord));
    const check = Get.maybeFind(CheckNetworkController);
    if (check && !this.released) await check.pairDeviceSuccess();
    await this._setCount(err);
    if (this.released) return false;
    await this._listFirst(new DeviceModel(DeviceTag.epObj, oid, 0));
    await this._waitForOnline(err);
    await delay(PAIRING_TIMING.afterOnline);
    if (this.released) return false;
    this._refreshEpInfo();
    if (!this.isLoading("connectStatus")) return false;
    this.setStage("connectStatus", AsyncStatus.successful);
    return true;
  }

  private async _setSpec(err: Err): Promise<boolean> {
    const spec = this.pairingInfo.deviceSpec;
    if (!isStripSpec(spec)) return true;
    const res = await VexoprismSettingApi.setLightSpec(this.oid, spec, err);
    appLog(`setLightSpec res: ${res} , ${err}`);
    if (!res) {
      this.setStage("connectStatus", AsyncStatus.failed);
      return false;
    }
    await this._waitForOnline(err);
    if (spec.includes("nv305k9")) {
      const oid = this.oid;
      void VexoprismSettingApi.setCustomData(oid, new Map([["type", "screen_strip"]])).catch((e) =>
        appLog(`setCustomData ${oid}: ${e}`, { error: true }),
      );
    }
    return true;
  }

  private async _setCount(err: Err): Promise<void> {
    const ok = await VexoprismSettingApi.setLightCount(
      this.oid,
      lightCountOf(this.pairingInfo.deviceSpec),
      err,
    );
    if (!ok && err.code) this.toast(ErrUtil.getErrStr(err));
  }

  /** Polls the device's light count, 1 s apart, until it answers (at most 120 polls). */
  async _waitForOnline(err: Err): Promise<void> {
    for (let i = 0; i < ONLINE_POLLS; i++) {
      if (this.released) return;
      const count = await VexoprismSettingApi.getLightCount(this.oid, err);
      await delay(PAIRING_TIMING.poll);
      if (count !== null) return;
    }
    this.toast(i18n("toast.device_exception"));
  }

  _getDefaultName(spec: string): string {
    appLog(`specStr : ${spec}`);
    return i18n(defaultNameKey(spec));
  }

  // ---- naming

  async setDeviceName(err: Err): Promise<boolean> {
    const typed = this.nameController.text;
    const name = typed.trim();
    switch (this.pairing) {
      case Pairing.bleMesh: {
        const node = this.meshNode;
        if (!node) return false;
        const ok = await BleMeshApi.setName(node, name);
        if (ok && DeviceManager.instance.deviceList.some((e) => e.id === node.uuid)) {
          try {
            const card = Get.maybeFind(MeshController, node.uuid);
            if (card) runInAction(() => (card.name = typed));
          } catch (e) {
            appLog(`mesh card name: ${e}`, { error: true });
          }
        }
        return ok;
      }
      case Pairing.k7: {
        const lamp = this.pairingInfo.k7Device;
        if (!lamp) return false;
        await DeviceUtil.refreshK7Devices(name, lamp.remoteId);
        await DeviceManager.instance.getData();
        if (DeviceManager.instance.deviceList.some((e) => e.id === lamp.remoteId)) {
          try {
            const card = Get.maybeFind(BleController, lamp.remoteId);
            if (card) runInAction(() => (card.lampModel.name = typed));
          } catch (e) {
            appLog(`K7 card name: ${e}`, { error: true });
          }
        }
        return true;
      }
      default:
        return MoManageApi.setDeviceName(this.oid, name, err);
    }
  }

  /** The rename dialog; a confirmed name is stored and the wizard goes back to the home screen. */
  async rename(): Promise<void> {
    if (this.released) return;
    const answer = await this.ui.renameDialog(this.nameController);
    if (answer !== 1 || this.released) return;
    const err = new Err();
    const ok = await this.setDeviceName(err);
    if (!ok) {
      appLog(`setDeviceName failed: ${err}`);
      this.toast(i18n("err_text.add_device_name"));
    }
    if (this.pairing === Pairing.bleMesh) await DeviceManager.instance.refreshMesh({ refreshOrder: false });
    if (!this.released) this.ui.backUntil("/home");
  }

  // ---- the bottom button

  get bottomButtonText(): string {
    if (this.pairing === Pairing.bleMesh) return "common.complete";
    return this.getBtnStatusText();
  }

  getBtnStatusText(): string {
    if (this.checkSuccess()) return "common.complete";
    if (this.checkFailed()) return "button.try_again";
    return "button.stop";
  }

  /** Grey (false) for a mesh run until its light is connected; the standard colour otherwise. */
  get bottomButtonActive(): boolean {
    return this.pairing !== Pairing.bleMesh || this.stage("connectStatus") === AsyncStatus.successful;
  }

  async onTapBottomButton(): Promise<void> {
    if (this.released) return;
    if (this.checkSuccess()) return this.rename();
    if (this.pairing === Pairing.bleMesh) return;
    if (this.checkFailed()) {
      runInAction(() => {
        this.pairingInfo.currentStep = 1;
      });
      return;
    }
    const answer = await this.ui.quitConfirm();
    if (answer !== 1 && !this.released) await this.stopProvision();
  }

  /** The toast of a tap on the progress: the error's code and message, when it has either. */
  progressTapText(): string | null {
    const { code, msg } = this.err;
    if (!code && !msg) return null;
    return `${code ?? "null"} ${msg ?? "null"}`;
  }

  // ---- the stage display and the failure dialogs

  private _initAnimation(): void {
    const r = this.pairingResult;
    this.disposers.push(
      reaction(
        () => r.configStatus,
        (s) => this.onConfigChange(s),
      ),
      reaction(
        () => r.registerStatus,
        (s) => {
          if (s === AsyncStatus.failed && r.configStatus === AsyncStatus.successful)
            void this._buildErrDialog(this.registrationText());
        },
      ),
      reaction(
        () => r.connectStatus,
        (s) => {
          if (
            s === AsyncStatus.failed &&
            r.configStatus === AsyncStatus.successful &&
            r.registerStatus === AsyncStatus.successful &&
            this.pairing !== Pairing.bleMesh
          )
            void this._buildErrDialog(this.registrationText());
          if (s === AsyncStatus.successful && this.renameOnSuccess) void this.rename();
        },
      ),
    );
  }

  private async onConfigChange(s: AsyncStatus): Promise<void> {
    if (s === AsyncStatus.failed) {
      void this._buildErrDialog(i18n("pairing.config_network_tip"));
      return;
    }
    if (s !== AsyncStatus.successful || !this.isReconnect) return;
    this.toast(i18n("toast.success"));
    await this.ui.working(PAIRING_TIMING.reconnectDone);
    if (!this.released) this.ui.backUntil("/deviceControl");
  }

  /** The registration failure text, with the error's words and the device's id. */
  registrationText(): string {
    const parts = this.oid.split("/");
    const uuid = parts.find((p) => p.startsWith("_")) ?? this.oid;
    return i18n("pairing.register_device_tip", {
      translationParams: { err: this._getDialogErrText(), uuid },
    });
  }

  _getDialogErrText(): string {
    // The cloud's word for a device held by another account arrives as the message, or, through
    // the plate reply, as the code.
    const word = (this.err.msg || this.err.code || "").toLowerCase();
    if (word === "enoos" || word === "eobo") return i18n("err_text.failed_to_unbind");
    return i18n(this.isReconnect ? "err_text.failed_to_bind" : "err_text.failed_to_register");
  }

  /** The failure dialog's text: the reason, then the error's code in parentheses when it has one. */
  errDialogText(text: string): string {
    const code = this.err.code;
    return code === null || code === "null" ? `${text}\n ` : `${text}\n (${code})`;
  }

  async _buildErrDialog(text: string): Promise<void> {
    if (this.released) return;
    const answer = await this.ui.errDialog(this.errDialogText(text));
    if (answer === 0) {
      this.ui.openHelpCentre();
      return;
    }
    if (!this.released) this.ui.leaveWizard();
  }
}
