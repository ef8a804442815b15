// The card controller of one BLE mesh lamp (a node of the default mesh network), registered under
// the node uuid. A node is reachable only while the phone holds a link to its BLE device, so the
// controller first finds that device (waking the lamp with a short advertisement when it sleeps),
// connects it and asks for its point values; then it follows the plug-in's connection, point-value
// and battery events for it, and switches, dims, identifies and deletes the lamp through the mesh
// plug-in.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BleDevice, BleDeviceVoltage } from "../../../ble_mesh_plugin/ble_device";
import { Voltage } from "../../../ble_mesh_plugin/ble_device_events";
import { BleMeshApi } from "../../../ble_mesh_plugin/ble_mesh_api";
import type { JsonMap } from "../../../ble_mesh_plugin/json_reader";
import { MeshCharacteristic, MeshEventKey } from "../../../ble_mesh_plugin/mesh_constants";
import type { MeshNode } from "../../../ble_mesh_plugin/mesh_network";
import { clock, delay, withTimeout } from "../../../core/clock";
import { MeshDeleteEvent, MeshGroupEvent, VexoprismEventBus } from "../../../core/event/vexoprism_event_bus";
import { appLog } from "../../../core/log";
import { SPKeys } from "../../../core/sp_setting";
import type { Subscription } from "../../../core/stream";
import { UpgradeUtil } from "../../../core/utils/upgrade_util";
import { Err } from "../../../lib_common/err";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { Prefs } from "../../../platform/preferences";
import { CommonUI } from "../../../ui_kit/common_ui";
import { openDynTab } from "../../device_control/dyn_tab_link";
import { meshLists } from "../view/control/mesh_lists";
import { MESH_TIMEOUT, NOT_FOUND_DEVICE, showMeshException, showMeshFailure } from "./mesh_toasts";
import { KIT_IMAGES, VexoprismBaseController } from "./vexoprism_base_controller";

/** How long a switch or dimming write may take. */
export const MESH_WRITE_LIMIT_MS = 10_000;
export const MESH_DELETE_LIMIT_MS = 20_000;
/** Connection events handled in full; later ones start no reconnection. */
export const MAX_CONNECTION_EVENTS = 5;
export const VERSION_CHECKS = 5;
const SCAN_STOP_PAUSE_MS = 200;
const SECOND_READ_MS = 2000;
const BATTERY_READ_MS = 1000;
const START_BRIGHTNESS = 30;

/** The brightness a point value shows while the lamp is on; null keeps the current one. */
export function brightnessOfPoint(v: number): number | null {
  if (v < 0) return null;
  return Math.max(1, Math.min(100, v));
}

export class MeshController extends VexoprismBaseController {
  readonly node: MeshNode;
  readonly needGetBleDevice: boolean;
  /** The node's BLE device once found and connected; null while the node is unreachable. */
  bleDevice: BleDevice | null = null;
  connectionSubscription: Subscription | null = null;
  idxSubscription: Subscription | null = null;
  voltageSubscription: Subscription | null = null;
  /** Connection-state events handled so far. */
  connectCount = 0;
  /** The node's last reported effect value (P2) in decimal. */
  currentEffectText = "";
  /** The firmware version found by the last successful version check. */
  latestVersion: number | null = null;
  /** True while the settings screen upgrades the node's firmware. */
  upgrading = false;
  /** The node's last battery reading. */
  voltage: Voltage = new Voltage();

  constructor(node: MeshNode, { needGetBleDevice = true }: { needGetBleDevice?: boolean } = {}) {
    super();
    this.node = node;
    this.needGetBleDevice = needGetBleDevice;
    makeObservable<MeshController, "onPointValues">(this, {
      bleDevice: observableRef,
      currentEffectText: observable,
      voltage: observableRef,
      onPointValues: action,
    });
  }

  get uuid(): string {
    return this.node.uuid;
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.name = this.node.name ?? "";
      this.on = false;
      this.brightness = START_BRIGHTNESS;
    });
    void this.addEvents();
  }

  override onReady(): void {
    if (this.needGetBleDevice) void this.getBleDevice();
  }

  override onClose(): void {
    this.connectionSubscription?.cancel();
    this.idxSubscription?.cancel();
    this.voltageSubscription?.cancel();
    super.onClose();
  }

  override getDeviceIcon(): string {
    return this.on ? `${KIT_IMAGES}/icon_mix_kelp_bright.webp` : `${KIT_IMAGES}/icon_vexoprism_mix_kelp.webp`;
  }

  // ---- finding the device

  /** Finds, connects and reads the node's device: a search, and after a wake-up a second one. */
  async getBleDevice({ isReconnect = false }: { isReconnect?: boolean } = {}): Promise<BleDevice | null> {
    if (isReconnect) await this.wakeUpBleDevice();
    await BleMeshApi.stopScan();
    await delay(SCAN_STOP_PAUSE_MS);
    let device = await this._searchBleDevice();
    if (!device) {
      await this.wakeUpBleDevice();
      device = await this._searchBleDevice();
    }
    return device;
  }

  private async _searchBleDevice(): Promise<BleDevice | null> {
    const known = await Prefs.getString(this.uuid);
    const hint: Record<string, string> = known ? { [known]: this.uuid } : {};
    const device = await BleMeshApi.searchBleDevice(this.node, { needReconnectDevice: hint });
    if (!device) return null;
    if ((await this.connectDevice(device)) !== true) return device;
    if (!(await device.readInfo())) return null;
    this.takeDevice(device);
    void this._readData();
    void this.updateVersion();
    clock.setTimeout(() => {
      if (this.bleDevice?.p1?.val === null || this.bleDevice?.p1?.val === undefined) void this._readData();
    }, SECOND_READ_MS);
    return device;
  }

  /** Advertises the node's wake-up uuid for 3 s. */
  async wakeUpBleDevice(): Promise<void> {
    await BleMeshApi.wakeUp(this.uuid);
  }

  async connectDevice(device: BleDevice): Promise<boolean | null> {
    let result: boolean | null = null;
    try {
      result = await device.connect();
    } catch (e) {
      appLog(`connectDevice failed: ${e}`, { error: true });
    }
    appLog(`connectDevice ${result}`);
    return result;
  }

  /** Keeps the device and remembers its identifier for the next search. */
  private takeDevice(device: BleDevice): void {
    runInAction(() => {
      this.bleDevice = device;
    });
    if (device.identifier) void Prefs.setString(this.uuid, device.identifier);
  }

  /** Asks for P1 and P2; the values come back as point-value events. */
  async _readData(): Promise<void> {
    const device = this.bleDevice;
    if (this.upgrading || !device) return;
    await BleMeshApi.readDataEmitEvent(device.address, MeshCharacteristic.p1);
    await BleMeshApi.readDataEmitEvent(device.address, MeshCharacteristic.p2);
  }

  async getBatteryValue(): Promise<void> {
    const device = this.bleDevice;
    if (device) await BleMeshApi.readDataEmitEvent(device.address, MeshCharacteristic.battery);
  }

  /** Works out the offered firmware; a node found current is asked again on the next call. */
  async updateVersion(): Promise<void> {
    if (!this.bleDevice || this.upgrading) {
      runInAction(() => {
        this.newVersion = "";
      });
      return;
    }
    appLog("mesh up");
    let found = this.newVersion;
    if (this.latestVersion === null) {
      const err = new Err();
      for (let i = 0; i < VERSION_CHECKS; i++) {
        const answer = await UpgradeUtil.checkBleVersion(this.bleDevice, null, err);
        if (answer !== "") {
          found = answer;
          this.latestVersion = Number.parseInt(answer, 10);
          break;
        }
      }
    }
    if (this.latestVersion !== null) found = String(this.latestVersion);
    runInAction(() => {
      this.newVersion = found;
    });
    appLog(`mesh updateVersion ${this.newVersion}`);
  }

  // ---- the plug-in's events

  async addEvents(): Promise<void> {
    const guarded = (what: string, handle: (p: JsonMap) => Promise<void> | void) => (p: JsonMap) => {
      Promise.resolve()
        .then(() => handle(p))
        .catch((e) => appLog(`mesh ${what} event: ${e}`, { error: true }));
    };
    this.connectionSubscription = BleMeshApi.subscribeBleDeviceEvent(
      MeshEventKey.connectionState,
      guarded("connection", (p) => this.onConnectionState(p)),
    );
    this.idxSubscription = BleMeshApi.subscribeBleDeviceEvent(
      MeshEventKey.idxChanged,
      guarded("point value", (p) => this.onIdxChanged(p)),
    );
    this.voltageSubscription = BleMeshApi.subscribeBleDeviceEvent(
      MeshEventKey.voltage,
      guarded("voltage", (p) => this.onVoltage(p)),
    );
  }

  /** The event's device when it is this node's (and this node's device is known). */
  private ownDevice(map: unknown): BleDevice | null {
    if (!this.bleDevice || typeof map !== "object" || map === null) return null;
    const device = BleDevice.fromJson(map as JsonMap);
    return device.uuid !== null && device.uuid === this.bleDevice.uuid ? device : null;
  }

  private async onIdxChanged(payload: JsonMap | null): Promise<void> {
    const device = this.ownDevice(payload);
    if (!device) return;
    if (!(await BleMeshApi.findNodeExist(device.address))) return;
    const on = await device.getLightStatus();
    this.onPointValues(device, on);
    this.followOnControlScreen();
    VexoprismEventBus.instance.fire(new MeshGroupEvent());
  }

  private onPointValues(device: BleDevice, on: boolean): void {
    this.on = on;
    if (on) {
      const b = brightnessOfPoint(device.p1?.val ?? 0);
      if (b !== null) this.brightness = b;
    }
    if (this.bleDevice) {
      this.bleDevice.p1 = device.p1;
      this.bleDevice.p2 = device.p2;
    }
    const effect = device.p2?.val;
    this.currentEffectText = effect === null || effect === undefined ? "" : String(effect);
  }

  /** While the dynamic-effect tab shows this node, its selection follows the node's effect. */
  private followOnControlScreen(): void {
    const dyn = openDynTab();
    const screen = dyn?.deviceCtrl;
    if (!dyn || !screen || screen.meshCtrl?.bleDevice?.address !== this.bleDevice?.address) return;
    const match = dyn.officialList.find((e) => String(e.toRawData()) === this.currentEffectText);
    runInAction(() => {
      screen.newEffect = match ?? null;
      screen.selectedEffectId = match?.id ?? "";
    });
    if (match) dyn.wrapEffect(match);
  }

  private async onConnectionState(payload: JsonMap | null): Promise<void> {
    if (!payload) return;
    const device = this.ownDevice(payload.device);
    if (!device) return;
    if (this.connectCount >= MAX_CONNECTION_EVENTS) {
      // Past its allowance of connection events the node stays unreachable, whatever it reports.
      runInAction(() => {
        this.bleDevice = null;
        this.isConnected = false;
      });
      VexoprismEventBus.instance.fire(new MeshGroupEvent());
      return;
    }
    if (payload.payload === "connected") {
      appLog("meshDevice status : connected");
      if (!(await device.readInfo())) return;
      this.takeDevice(device);
      runInAction(() => {
        this.isConnected = true;
      });
      await this._readData();
      clock.setTimeout(() => void this.getBatteryValue().catch(() => {}), BATTERY_READ_MS);
      void this.updateVersion();
    } else {
      appLog("meshDevice status : disconnected");
      runInAction(() => {
        this.bleDevice = null;
        this.isConnected = false;
        this.newVersion = "";
      });
      if (meshLists().nodes.some((n) => n.uuid === device.uuid)) {
        void this.reconnectAfterDrop(device);
      }
    }
    this.connectCount++;
    VexoprismEventBus.instance.fire(new MeshGroupEvent());
  }

  private async reconnectAfterDrop(device: BleDevice): Promise<void> {
    if ((await this.connectDevice(device)) !== true) return;
    appLog("meshDevice status : connected after disconnect");
    runInAction(() => {
      this.bleDevice = device;
      this.isConnected = true;
    });
    void this._readData();
    void this.updateVersion();
  }

  private onVoltage(payload: JsonMap | null): void {
    if (!this.bleDevice || !payload) return;
    const reading = BleDeviceVoltage.fromJson(payload);
    if (!reading.device?.uuid || reading.device.uuid !== this.bleDevice.uuid) return;
    runInAction(() => {
      this.voltage = reading.voltage ?? new Voltage();
    });
  }

  // ---- the card's operations

  /** A mesh write limited to 10 s; when the limit passes the error says "timeout". */
  private limited(work: Promise<boolean>, err: Err): Promise<boolean> {
    return withTimeout(work, MESH_WRITE_LIMIT_MS, () => {
      err.msg = MESH_TIMEOUT;
      return false;
    });
  }

  async setOnOff(on: boolean): Promise<void> {
    const err = new Err();
    try {
      const device = this.bleDevice;
      if (device) {
        if ((await device.connect()) === true) {
          if (await this.limited(BleMeshApi.setOnOff(device, err, on), err)) {
            runInAction(() => {
              this.on = on;
            });
          } else showMeshFailure(err);
          return;
        }
        await this.wakeUpBleDevice();
      }
      err.msg = NOT_FOUND_DEVICE;
      showMeshFailure(err);
    } catch (e) {
      appLog(`mesh setOnOff: ${e}`, { error: true });
      showMeshException();
    }
  }

  /** Dims the node; its answer sets the shown value. A failure puts back the value shown before the drag. */
  async setBrightness(b: number): Promise<void> {
    const before = this.endDrag();
    const err = new Err();
    const putBack = () =>
      runInAction(() => {
        this.brightness = before;
      });
    try {
      const device = this.bleDevice;
      if (!device) {
        err.msg = NOT_FOUND_DEVICE;
        putBack();
        showMeshFailure(err);
        return;
      }
      if (await this.limited(BleMeshApi.setBrightness(device, b, err), err)) await this._readData();
      else {
        putBack();
        showMeshFailure(err);
      }
    } catch (e) {
      appLog(`mesh setBrightness: ${e}`, { error: true });
      putBack();
      showMeshException();
    }
  }

  async identify(): Promise<boolean | null> {
    return this.bleDevice ? this.bleDevice.seek() : null;
  }

  /** Removes the node from the mesh under the working dialog (20 s). */
  async delete(): Promise<boolean> {
    const err = new Err();
    try {
      const ok = await CommonUI.workingDialog(() => BleMeshApi.deleteBleDeviceByNode(this.node, err), {
        timeoutMs: MESH_DELETE_LIMIT_MS,
      });
      if (ok !== true) {
        showMeshFailure(err);
        return false;
      }
      await meshLists().refreshMesh();
      const order = (await Prefs.getStringList(SPKeys.deviceSort)) ?? [];
      if (order.length > 0) {
        await Prefs.setStringList(
          SPKeys.deviceSort,
          order.filter((id) => id !== this.uuid),
        );
      }
      VexoprismEventBus.instance.fire(new MeshDeleteEvent(this.uuid, DeviceTag.meshDevice));
      return true;
    } catch (e) {
      appLog(`mesh delete: ${e}`, { error: true });
      showMeshException();
      return false;
    }
  }
}
