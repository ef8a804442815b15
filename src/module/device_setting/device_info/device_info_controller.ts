// The controller of the device information screen: which kind of device it shows, the Wi-Fi lamp's
// stored and fresh network information, the local-network permission tip, the mesh lamp's sensor
// mode cycle and the strip-or-plus type switch of firmware 6 lamps.

import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { APDSMode } from "../../../ble_mesh_plugin/ble_device_events";
import { BleMeshApi } from "../../../ble_mesh_plugin/ble_mesh_api";
import { MeshManager } from "../../../ble_mesh_plugin/mesh_manager";
import { CommonChannel } from "../../../core/channel/common_channel";
import { delay } from "../../../core/clock";
import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { SPSetting } from "../../../core/sp_setting";
import { DeviceUtil } from "../../../core/utils/device_util";
import { mod } from "../../../core/utils/numeric";
import { VexoprismSettingApi } from "../../../lib_vexoprism/api/vexoprism_setting_api";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { permissions } from "../../../platform/permissions";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { DeviceControlController } from "../../device_control/device_control_controller";
import { DynController } from "../../device_control/dyn_controller";
import { VexoprismController } from "../../home/cards/vexoprism_controller";
import { DeviceSettingController, type SettingDeviceKind } from "../device_setting_controller";

/** The type words a firmware 6 lamp stores: a strip, or a plus (the empty word). */
export const STRIP_TYPE = "nv305k6";
export const PLUS_TYPE = "";

/** The sensor modes the row cycles through; colour is never chosen. */
const APDS_CYCLE = [APDSMode.stop, APDSMode.brightness, APDSMode.gesture];

/** The mode after `mode`: stop, brightness, gesture, stop …; colour goes on to brightness. */
export function nextAPDSMode(mode: number): APDSMode {
  return APDS_CYCLE[mod(mode + 1, 3)];
}

/** The sensor-mode row shows for a known version of 8 or more, or for model 266 at any version. */
export function showsAPDSRow(version: number | null | undefined, model: number | null | undefined): boolean {
  if (version === null || version === undefined) return false;
  return version >= 8 || model === 266;
}

/** A firmware 6 lamp can be switched between strip and plus. */
export function offersTypeSwitch(version: string): boolean {
  return version.startsWith("6");
}

export type TypeSwitchOutcome = "unchanged" | "success" | "failed";

export class DeviceInfoController extends Controller {
  deviceSettingController: DeviceSettingController | null = null;
  localNetworkAuthorized = true;
  deviceCtrl: DeviceControlController | null = null;
  /** The Wi-Fi lamp's network information: "ssid", "ip", "mac". */
  epInfo: Record<string, unknown> = {};
  /** Ends with the start (tests wait on it). */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { epInfo: observableRef, localNetworkAuthorized: observable });
  }

  get kind(): SettingDeviceKind {
    if (this.deviceCtrl?.deviceTag === DeviceTag.bleObj) return "k7";
    if (this.deviceSettingController?.isBleMeshDevice) return "mesh";
    return "wifi";
  }

  /** The lamp's card controller, by the control screen's record. */
  get lampCtrl(): VexoprismController | null {
    const oid = this.deviceCtrl?.vexoprism?.oid;
    return oid ? (Get.maybeFind(VexoprismController, oid) ?? null) : null;
  }

  override onInit(): void {
    super.onInit();
    this.ready = this._initData();
  }

  async _initData(): Promise<void> {
    this.deviceSettingController = Get.maybeFind(DeviceSettingController) ?? null;
    this.deviceCtrl = Get.maybeFind(DeviceControlController) ?? null;
    const authorized = await CommonChannel.checkLocalNetworkAuthorization().catch(() => true);
    runInAction(() => (this.localNetworkAuthorized = authorized));
    void this.showPermissionTip();
    const setting = this.deviceSettingController;
    if (setting && setting.bleDeviceIdentifier !== "") {
      const model = setting.bleController?.lampModel;
      if (model)
        void model.readAppInfo().catch((e) => appLog(`device info: K7 version: ${e}`, { error: true }));
      return;
    }
    const oid = this.deviceCtrl?.vexoprism?.oid;
    if (oid) {
      const stored = await SPSetting.updateOrGetEpInfo(oid, null);
      runInAction(() => (this.epInfo = stored));
    }
    const fresh = await DeviceUtil.refreshEpInfo(oid ?? "").catch(() => null);
    if (fresh) runInAction(() => (this.epInfo = fresh));
  }

  /** Tells a user who has not allowed the local network how to allow it (never for a mesh lamp). */
  async showPermissionTip(): Promise<void> {
    if (this.kind === "mesh" || this.localNetworkAuthorized) return;
    if (CustomDialog.isOpen) return;
    await delay(0.2);
    const choice = await CustomDialog.show({
      content: i18n("setting.no_access_local_network"),
      cancelText: i18n("button.cancel"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      testId: "local-network-dialog",
    });
    if (choice === 1) await permissions().openAppSettings();
  }

  /** Moves the mesh lamp's sensor to the next mode; a failed write keeps the mode shown. */
  async onTapAPDSMode(): Promise<void> {
    const setting = this.deviceSettingController;
    if (!setting) return;
    const network = await MeshManager.instance.getDefaultNetwork();
    const subnet = network?.getDefaultSubnet() ?? null;
    const group = subnet?.getDefaultGroup() ?? null;
    const device = setting.bleDevice;
    if (!network || !subnet || !group || !device) return;
    const mode = nextAPDSMode(setting.apdsMode);
    const ok = await BleMeshApi.setAPDSMode(device, mode).catch(() => false);
    appLog(`device info: APDS mode ${mode}: ${ok}`);
    if (!ok) return;
    const read = await device.readAPDSMode().catch(() => null);
    runInAction(() => (setting.apdsMode = read?.mode ?? 0));
  }

  /** The type the lamp has now: strip for a strip, plus otherwise. */
  currentType(): string {
    return this.lampCtrl?.shape === VexoprismShapeType.strip ? STRIP_TYPE : PLUS_TYPE;
  }

  /** Stores the chosen type; nothing is sent when it is the lamp's type already. */
  async switchType(chosen: string): Promise<TypeSwitchOutcome> {
    const oid = this.deviceCtrl?.vexoprism?.oid;
    if (!oid || chosen === this.currentType()) return "unchanged";
    await VexoprismSettingApi.setLocalLightSpec(oid, chosen).catch(() => false);
    const ok = await VexoprismSettingApi.setLightSpec(oid, chosen).catch(() => false);
    if (!ok) return "failed";
    void this.lampCtrl?.refreshProperties();
    const dyn = Get.maybeFind(DynController);
    if (dyn) void dyn.updateEffect();
    return "success";
  }
}
