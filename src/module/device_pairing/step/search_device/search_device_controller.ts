// The search step's controller: finds the new device near the phone over BLE by the run's method
// (the pairing plug-in's search for `ble`, the mesh plug-in's scan of unprovisioned lights for
// `bleMesh`, the K7 lamps not yet bound to this phone for `k7`), makes a candidate identify itself
// and stores the choice in the run.
//
// What `release` stops is what `start` started, by the method it started with: a switch of the run
// to ESP-touch from this step changes `pairingInfo.pairing` before the step is released, and the BLE
// search it began must end all the same. A step released while its start is still on its way
// (clearing the registrations, the permission request) listens to nothing and scans nothing after.

import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { BleDevice } from "../../../../ble_mesh_plugin/ble_device";
import { BleMeshApi } from "../../../../ble_mesh_plugin/ble_mesh_api";
import { BleMeshEventChannel } from "../../../../ble_mesh_plugin/ble_mesh_event_channel";
import type { JsonMap } from "../../../../ble_mesh_plugin/json_reader";
import { MeshEventKey, MeshType } from "../../../../ble_mesh_plugin/mesh_constants";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import type { Subscription } from "../../../../core/stream";
import { DeviceUtil } from "../../../../core/utils/device_util";
import { Pairing, PairingInfo } from "../../../../data/model/pairing_info";
import type { BluetoothDevice } from "../../../../data/service/ble_link";
import { BlueService } from "../../../../data/service/blue_service";
import { Err } from "../../../../lib_common/err";
import { CommonUI } from "../../../../ui_kit";
import { BluetoothApi } from "../../../../vexoprism_pair_plugin/bluetooth_api";
import type { BluetoothScanResult } from "../../../../vexoprism_pair_plugin/event_payload";
import type { VexoprismCategory } from "../../../../vexoprism_pair_plugin/vexoprism_category";
import type { PairingStepController } from "../../step_host";

/** How long the disconnection of the identified mesh lights may take behind the working dialog. */
export const SEEK_LIST_WORK_MS = 60_000;

/** What the search reaches of the plug-ins, the BLE service and the screen. */
export interface SearchSource {
  clearRegisteredDevices(): Promise<boolean>;
  subscribeDiscovered(listener: (r: BluetoothScanResult) => void): Subscription;
  startSearching(category: VexoprismCategory): Promise<boolean>;
  terminateSearching(): Promise<boolean>;
  unsubscribeDiscovered(): void;
  subscribeMesh(listener: (payload: JsonMap | null) => void): Subscription;
  startMeshScan(): Promise<boolean>;
  stopMeshScan(): Promise<boolean>;
  unsubscribeMesh(): void;
  seek(device: BleDevice, err: Err): Promise<boolean>;
  boundK7Ids(): Promise<string[]>;
  findK7(onFound: (d: BluetoothDevice) => void, goOn: () => boolean): Promise<void>;
  seekK7(device: BluetoothDevice): Promise<void>;
  stopK7Scan(): Promise<void>;
  disconnectK7SeekList(): Promise<void>;
  toast(text: string): void;
  /** Runs `body` behind the working dialog. */
  working(body: () => Promise<void>): Promise<unknown>;
}

const appSource: SearchSource = {
  clearRegisteredDevices: () => BluetoothApi.clearRegisteredDevices(),
  subscribeDiscovered: (l) => BluetoothApi.subscribBleDiscoveredEvent(l),
  startSearching: (category) => BluetoothApi.startSearchingBleDevice(category),
  terminateSearching: () => BluetoothApi.terminateSearchingBleDevice(),
  unsubscribeDiscovered: () => BluetoothApi.unsubscribBleDiscoveredEvent(),
  subscribeMesh: (l) => {
    // held while the search listens, so that another task's end on the same key cannot drop it
    const key = MeshEventKey.deviceSearched;
    BleMeshEventChannel.instance.holdKey(key);
    const sub = BleMeshApi.subscribeBleDeviceEvent(key, (p) => l(p as JsonMap | null));
    return {
      cancel: () => {
        sub.cancel();
        BleMeshEventChannel.instance.releaseKey(key);
      },
    };
  },
  startMeshScan: () => BleMeshApi.startScan(MeshType.unprovisioned),
  stopMeshScan: () => BleMeshApi.stopScan(),
  unsubscribeMesh: () => BleMeshApi.unsubscribeBleDeviceEvent(),
  seek: (device, err) => device.seek({ err }),
  boundK7Ids: async () => Object.keys(await DeviceUtil.getK7Devices()),
  findK7: (onFound, goOn) => BlueService.getInstance().findDevice(onFound, { goOn }),
  seekK7: (d) => BlueService.getInstance().seekK7(d),
  stopK7Scan: () => BlueService.getInstance().stopScan(),
  disconnectK7SeekList: () => BlueService.getInstance().disconnectK7SeekList(),
  toast: (text) => CommonUI.toast(text),
  working: (body) =>
    CommonUI.workingDialog(body, { barrierDismissible: false, timeoutMs: SEEK_LIST_WORK_MS }),
};

function logged(what: string) {
  return (e: unknown) => appLog(`device search ${what}: ${e}`, { error: true });
}

export class SearchDeviceController implements PairingStepController {
  readonly bleResults = new Map<string, BluetoothScanResult>();
  meshDevices: BleDevice[] = [];
  readonly k7Devices = new Map<string, BluetoothDevice>();
  subscription: Subscription | null = null;
  seekingK7Ids: string[] = [];
  selectedK7Index = -1;

  /** The method the search started with; what the release stops. */
  private startedWith: Pairing | null = null;
  /** The start's asynchronous part. */
  private starting: Promise<void> = Promise.resolve();
  /** Whether the method's scan was asked to start. */
  private scanning = false;
  private released = false;

  constructor(
    readonly pairingInfo: PairingInfo,
    private readonly source: SearchSource = appSource,
  ) {
    makeObservable<this>(this, {
      bleResults: observable,
      meshDevices: observableShallow,
      k7Devices: observable,
      seekingK7Ids: observable,
      selectedK7Index: observable,
    });
  }

  /** The method whose candidates show: the one the search started with. */
  get method(): Pairing {
    return this.startedWith ?? this.pairingInfo.pairing;
  }

  /** How many candidates the method's collection holds. */
  get candidateCount(): number {
    if (this.method === Pairing.ble) return this.bleResults.size;
    if (this.method === Pairing.bleMesh) return this.meshDevices.length;
    if (this.method === Pairing.k7) return this.k7Devices.size;
    return 0;
  }

  start(): void {
    if (this.released || this.startedWith !== null) return;
    const method = this.pairingInfo.pairing;
    this.startedWith = method;
    const run =
      method === Pairing.ble
        ? this._prepareBlePairing()
        : method === Pairing.bleMesh
          ? this._prepareBleMeshPairing()
          : method === Pairing.k7
            ? this._prepareK7Pairing()
            : Promise.resolve();
    this.starting = run.catch(logged("start"));
  }

  async _prepareBlePairing(): Promise<void> {
    if (!(await this.source.clearRegisteredDevices())) return;
    if (this.released) return;
    const category = PairingInfo.convertVexoCategory(this.pairingInfo.deviceSpec);
    this.subscription = this.source.subscribeDiscovered((r) => {
      if (this.released || this.bleResults.has(r.identifier) || r.category !== category) return;
      runInAction(() => this.bleResults.set(r.identifier, r));
    });
    this.scanning = true;
    await this.source.startSearching(category);
  }

  async _prepareBleMeshPairing(): Promise<void> {
    this.pairingInfo.resetBleDeviceSeekList();
    this.subscription = this.source.subscribeMesh((payload) => {
      if (this.released || payload === null || typeof payload !== "object") return;
      let device: BleDevice;
      try {
        device = BleDevice.fromJson(payload);
      } catch (e) {
        logged("mesh event")(e);
        return;
      }
      // the scan-result key is shared with other scans: a light that already is a node is no candidate
      if (device.type !== MeshType.unprovisioned && device.type !== MeshType.default) return;
      if (this.meshDevices.some((d) => d.address === device.address)) return;
      runInAction(() => {
        this.meshDevices = [...this.meshDevices, device];
      });
    });
    this.scanning = true;
    void this.source.startMeshScan().catch(logged("mesh scan"));
  }

  async _prepareK7Pairing(): Promise<void> {
    const bound = new Set(await this.source.boundK7Ids());
    if (this.released) return;
    await this.source.findK7(
      (d) => {
        if (this.released || bound.has(d.remoteId)) return;
        runInAction(() => this.k7Devices.set(d.remoteId, d));
      },
      () => {
        // asked once the permissions are answered, before the search listens or scans
        if (!this.released) this.scanning = true;
        return this.scanning;
      },
    );
  }

  /** Makes a mesh candidate identify itself; a refusal with an error code shows a toast. */
  async tapSeek(device: BleDevice): Promise<boolean> {
    const list = this.pairingInfo.seekList;
    if (!list.some((d) => d.address === device.address)) list.push(device);
    const err = new Err();
    const ok = await this.source.seek(device, err).catch((e) => {
      logged("mesh identify")(e);
      return false;
    });
    if (!ok && err.code !== null)
      this.source.toast(`${i18n("err_kqv.cancel")}(${(err.msg ?? err.code).toUpperCase()})`);
    return ok;
  }

  /** Makes a K7 lamp identify itself; a lamp whose identification runs, or failed, takes no more taps. */
  async tapSeekK7(device: BluetoothDevice): Promise<void> {
    const id = device.remoteId;
    if (this.seekingK7Ids.includes(id)) return;
    runInAction(() => this.seekingK7Ids.push(id));
    try {
      await this.source.seekK7(device);
    } catch (e) {
      logged(`K7 identify ${id}`)(e);
      return;
    }
    runInAction(() => {
      this.seekingK7Ids = this.seekingK7Ids.filter((x) => x !== id);
    });
  }

  selectK7(index: number): void {
    runInAction(() => {
      this.selectedK7Index = index;
    });
  }

  /** Stores the index-th candidate in the run and moves the wizard on. */
  async selectItem(index: number): Promise<void> {
    const info = this.pairingInfo;
    const method = this.method;
    runInAction(() => {
      if (method === Pairing.ble) info.bluetoothScanResult = [...this.bleResults.values()][index] ?? null;
      else if (method === Pairing.bleMesh) info.meshDevice = this.meshDevices[index] ?? null;
      else if (method === Pairing.k7) info.k7Device = [...this.k7Devices.values()][index] ?? null;
    });
    if (info.seekList.length > 0) await this.source.working(() => info.disconnectMeshSeekList());
    if (this.released) return;
    runInAction(() => info.nextStep());
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    await this.starting;
    this.subscription?.cancel();
    this.subscription = null;
    if (!this.scanning) return;
    const step = async (what: string, fn: () => Promise<unknown>) => {
      await fn().catch(logged(what));
    };
    switch (this.startedWith) {
      case Pairing.ble:
        await step("stop search", () => this.source.terminateSearching());
        this.source.unsubscribeDiscovered();
        break;
      case Pairing.bleMesh:
        await step("stop mesh scan", () => this.source.stopMeshScan());
        await step("seek list", () => this.pairingInfo.disconnectMeshSeekList());
        this.source.unsubscribeMesh();
        break;
      case Pairing.k7:
        await step("stop K7 scan", () => this.source.stopK7Scan());
        await step("K7 seek list", () => this.source.disconnectK7SeekList());
        break;
    }
  }
}
