// The app's only client of the K7 reading lamp: finds unbound lamps by their advertisement marker
// and bound lamps by remote id, makes a lamp identify itself, connects, reads, writes value commands,
// switches state notifications on and flashes new firmware. What the value bytes mean is the lamp
// card's and the lamp model's business.

import type { IObservableValue } from "mobx";
import { runInAction } from "mobx";
import { delay } from "../../core/clock";
import { appLog } from "../../core/log";
import type { Subscription } from "../../core/stream";
import { loadAssetBytes } from "../../core/utils/asset_bundle";
import { containsSublist } from "../../core/utils/common_util";
import { PermissionUtil } from "../../core/utils/permission_util";
import type { Err } from "../../lib_common/err";
import { BleError, bleCentral, fullUuid, type ScanResult, sameUuid } from "../../platform/ble_central";
import { BleScanner, BluetoothDevice, ensureCentral, GattCharacteristic } from "./ble_link";

/** The 16-bit mesh provisioning service: key of the marker in the advertisement, filter of system devices. */
export const meshProvisioningUUID = "1827";

const PAIRING_SCAN_MS = 30_000;
const RECONNECT_SCAN_MS = 15_000;
const OTA_START = 0x00;
const OTA_END = 0x03;

/** Called with a found lamp. */
export type FoundLamp = (device: BluetoothDevice) => void;

export class BlueService {
  static readonly k7ServiceUUID = "91be3ad5-2c4a-4e82-8a1c-bae9c9116593";
  static readonly k7SysInfoCharacteristicUUID = "d419e911-5532-4cea-b947-3d90f71d3dbc";
  static readonly k7AppInfoCharacteristicUUID = "bbce4299-b0e8-44d0-aad9-af51bcf7debe";
  static readonly k7SetValCharacteristicUUID = "3f7b3c48-0455-4908-a86b-3c1f63a4fca2";
  static readonly k7ConnectTestCharacteristicUUID = "12519975-1d72-4dee-8543-45bb1ddeb5dc";
  static readonly k7ServiceOTAUUID = "1d14d6ee-fd63-4fa1-bfa4-8f47b42119f0";
  static readonly k7OTAControl = "f7bf3564-fb6d-4e53-88a4-5e37e0326063";
  static readonly k7OTAData = "984227f3-34fc-4045-a5d0-2c581f81a153";

  private static single: BlueService | null = null;

  pairingScanSubscription: Subscription | null = null;
  reconnectScanSubscription: Subscription | null = null;
  readonly otaImageVersion = 31;
  readonly advertMarker: readonly number[] = Array.from("NVVEXOTEMP", (c) => c.charCodeAt(0));
  readonly seekDevices: BluetoothDevice[] = [];
  readonly characteristicsCache = new Map<string, GattCharacteristic[]>();
  readonly otaPadding: readonly number[] = [0xff, 0xff, 0xff, 0xff];

  private constructor() {}

  static getInstance(): BlueService {
    BlueService.single ??= new BlueService();
    return BlueService.single;
  }

  /** Drops the single instance (tests). */
  static reset(): void {
    BlueService.single = null;
  }

  get otaImageAsset(): string {
    return `assets/otapkg/k7/VexoPrismK7_V${this.otaImageVersion}.gbl`;
  }

  /** Whether a scan result is a K7 lamp: the marker under the provisioning key, or the lamp service seen earlier. */
  isK7Advert(result: ScanResult): boolean {
    const data = result.serviceData ?? {};
    const key = Object.keys(data).find((k) => sameUuid(k, meshProvisioningUUID));
    if (key !== undefined) {
      const v = data[key];
      return containsSublist(
        Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)),
        this.advertMarker,
      );
    }
    return hasLampService(result.device.deviceId);
  }

  /**
   * Reports the lamps the phone is connected to and, while the adapter is on, every lamp a 30 s scan
   * sees. `goOn` is asked once the permissions are answered: false ends the search before it listens
   * or scans (its caller has gone meanwhile).
   */
  async findDevice(onFound: FoundLamp, { goOn }: { goOn?: () => boolean } = {}): Promise<void> {
    await PermissionUtil.requestBlePermissions();
    if (goOn && !goOn()) return;
    this.pairingScanSubscription?.cancel();
    for (const d of await this.systemDevices()) {
      if (hasLampService(d.remoteId)) onFound(d);
    }
    this.pairingScanSubscription = BleScanner.scanResults.listen(
      (results) => {
        for (const r of results) {
          if (this.isK7Advert(r))
            onFound(BluetoothDevice.fromId(r.device.deviceId, r.device.name ?? r.localName ?? ""));
        }
      },
      { onError: (e) => console.debug(`pairing scan: ${e}`) },
    );
    try {
      if (await BleScanner.isAdapterOn()) {
        await BleScanner.adapterOn();
        await BleScanner.startScan(PAIRING_SCAN_MS);
      }
    } catch (e) {
      console.debug(`pairing scan start: ${e}`);
    }
  }

  /**
   * Finds the wanted lamps (by their identifier) again: first among the devices the phone is connected to, then by a 15 s
   * scan once the adapter is on. Each found model leaves `wanted` before `onFound` runs; `onDone`
   * follows the scan's end. Completes when the search is set up, without waiting for the scan.
   */
  async findReconnectDevice(
    wanted: { readonly identifier: string }[],
    onFound: FoundLamp,
    { onDone }: { onDone?: () => void } = {},
  ): Promise<void> {
    await PermissionUtil.requestBlePermissions();
    this.pairingScanSubscription?.cancel();
    const takeWanted = (remoteId: string): boolean => {
      const i = wanted.findIndex((m) => m.identifier === remoteId);
      if (i < 0) return false;
      wanted.splice(i, 1);
      return true;
    };
    for (const d of await this.systemDevices()) {
      if (takeWanted(d.remoteId)) onFound(d);
    }
    if (wanted.length === 0) return;

    const sub: Subscription = BleScanner.scanResults.listen(
      (results) => {
        for (const r of results) {
          if (takeWanted(r.device.deviceId))
            onFound(BluetoothDevice.fromId(r.device.deviceId, r.device.name ?? ""));
          if (wanted.length === 0) {
            this.endReconnectListener(sub);
            void BleScanner.stopScan().catch((e) => console.debug(`reconnect scan stop: ${e}`));
            return;
          }
        }
      },
      { onError: () => this.endReconnectListener(sub) },
    );
    this.reconnectScanSubscription = sub;
    void this.runReconnectScan(sub, onDone);
  }

  /** Waits for the adapter, scans 15 s, then ends the search's listener and calls `onDone`. */
  private async runReconnectScan(sub: Subscription, onDone: (() => void) | undefined): Promise<void> {
    try {
      await BleScanner.adapterOn();
      await BleScanner.startScan(RECONNECT_SCAN_MS);
      BleScanner.cancelWhenScanComplete(sub);
      await delay(RECONNECT_SCAN_MS);
      this.endReconnectListener(sub);
      onDone?.();
    } catch (e) {
      console.debug(`reconnect scan: ${e}`);
    }
  }

  /**
   * Ends one search's listener. The field is cleared only while it still holds that listener: the
   * end of an earlier search leaves a later one listening.
   */
  private endReconnectListener(sub: Subscription): void {
    sub.cancel();
    if (this.reconnectScanSubscription === sub) this.reconnectScanSubscription = null;
  }

  async stopScan(): Promise<void> {
    this.pairingScanSubscription?.cancel();
    this.reconnectScanSubscription?.cancel();
    this.reconnectScanSubscription = null;
    await BleScanner.stopScan();
  }

  /** Connects a lamp found while pairing and makes it identify itself. */
  async seekK7(device: BluetoothDevice): Promise<void> {
    if (!this.seekDevices.includes(device)) this.seekDevices.push(device);
    if (!device.isConnected) await device.connect();
    const services = await device.discoverServices();
    for (const s of services) {
      if (!sameUuid(s.uuid, BlueService.k7ServiceUUID)) continue;
      for (const c of s.characteristics) {
        if (sameUuid(c.uuid, BlueService.k7ConnectTestCharacteristicUUID)) {
          await new GattCharacteristic(device, s.uuid, c.uuid, c.properties).write([1]);
        }
      }
    }
  }

  async disconnectK7SeekList(): Promise<void> {
    for (const d of this.seekDevices) await d.disconnect();
    this.seekDevices.length = 0;
  }

  async connectDevice(device: BluetoothDevice): Promise<boolean> {
    if (!device.isConnected) await device.connect();
    return device.isConnected;
  }

  async disconnectDevice(device: BluetoothDevice): Promise<void> {
    if (device.isConnected) await device.disconnect();
    this.characteristicsCache.delete(device.remoteId);
  }

  deleteCharacteristicsCache(remoteId: string): void {
    this.characteristicsCache.delete(remoteId);
  }

  async setLightValue(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
    value: readonly number[],
    { allowLongWrite = false, err }: { allowLongWrite?: boolean; err?: Err | null } = {},
  ): Promise<boolean> {
    const c = await this.lookup(device, serviceUuid, characteristicUuid, "rethrow");
    if (c === null) {
      if (err) err.msg = "not connected";
      return false;
    }
    try {
      await c.write(value, { allowLongWrite });
      return true;
    } catch (e) {
      const ble = BleError.from(e);
      if (err) {
        if (ble) {
          err.code = ble.code === null ? null : String(ble.code);
          err.msg = ble.description;
        } else {
          err.msg = String(e);
        }
      }
      return false;
    }
  }

  /** The characteristic's value; null when it cannot be found or read, an empty list when discovery fails. */
  async readLightValue(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<number[] | null> {
    let c: GattCharacteristic | null;
    try {
      c = await this.lookup(device, serviceUuid, characteristicUuid, "throw");
    } catch (e) {
      if (e instanceof DiscoveryFailed) return [];
      throw e;
    }
    if (c === null) return null;
    try {
      return await c.read();
    } catch {
      return null;
    }
  }

  /** Switches notifications on (not waiting for the confirmation); the characteristic, or null. */
  async notifyLightValue(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<GattCharacteristic | null> {
    const c = await this.lookup(device, serviceUuid, characteristicUuid, "none");
    if (c === null) return null;
    void c.setNotifyValue().catch((e) => appLog(`K7 notifications of ${device.remoteId} refused: ${e}`));
    return c;
  }

  /**
   * Flashes the carried firmware image: the start byte, the image in chunks of MTU − 3 (the last one
   * padded to a multiple of four), the end byte, then a fresh connection. Every write must be taken.
   */
  async k7OTAUpgrade(
    device: BluetoothDevice,
    err: Err,
    progress: IObservableValue<string>,
  ): Promise<boolean> {
    let image: Uint8Array;
    try {
      image = await loadAssetBytes(this.otaImageAsset);
    } catch (e) {
      console.debug(`Error loading asset: ${e}`);
      return false;
    }
    const chunkSize = device.mtu - 3;
    console.debug(`K7 update: chunk size ${chunkSize}, image ${image.length} bytes`);
    const ota = BlueService.k7ServiceOTAUUID;
    if (!(await this.setLightValue(device, ota, BlueService.k7OTAControl, [OTA_START], { err })))
      return false;
    await delay(1000);
    let offset = 0;
    while (offset < image.length) {
      const end = offset + chunkSize;
      if (end > image.length) break;
      const chunk = Array.from(image.subarray(offset, end));
      if (
        !(await this.setLightValue(device, ota, BlueService.k7OTAData, chunk, { allowLongWrite: true, err }))
      ) {
        return false;
      }
      runInAction(() => progress.set(((end / image.length) * 100).toFixed(2)));
      offset = end;
    }
    const rest = Array.from(image.subarray(offset));
    if (offset < image.length && rest.length % 4 !== 0) {
      rest.push(...this.otaPadding.slice(0, 4 - (rest.length % 4)));
    }
    if (
      !(await this.setLightValue(device, ota, BlueService.k7OTAData, rest, { allowLongWrite: true, err }))
    ) {
      return false;
    }
    await delay(2000);
    if (!(await this.setLightValue(device, ota, BlueService.k7OTAControl, [OTA_END], { err }))) return false;
    runInAction(() => progress.set("100.00"));
    await this.disconnectDevice(device);
    await delay(5000);
    await device.connect();
    await delay(2000);
    return true;
  }

  /**
   * The lamps the phone holds connected; none when the central cannot answer (on Android it refuses
   * to start while the Bluetooth permissions are refused, and a refusal does not stop a search).
   */
  private async systemDevices(): Promise<BluetoothDevice[]> {
    try {
      await ensureCentral();
      // The central takes service UUIDs only in their 128-bit form.
      const found = await bleCentral().getConnectedDevices([fullUuid(meshProvisioningUUID)]);
      return found.map((d) => BluetoothDevice.fromId(d.deviceId, d.name ?? ""));
    } catch (e) {
      console.debug(`connected devices: ${e}`);
      return [];
    }
  }

  /**
   * The characteristic from the lamp's cache, else from a fresh discovery that caches the wanted
   * service. A failed discovery throws DiscoveryFailed ("throw"), its own error ("rethrow"), or finds
   * nothing ("none").
   */
  private async lookup(
    device: BluetoothDevice,
    serviceUuid: string,
    characteristicUuid: string,
    onDiscoveryError: "throw" | "rethrow" | "none",
  ): Promise<GattCharacteristic | null> {
    if (!device.isConnected) await device.connect();
    if (!device.isConnected) return null;
    const cached = this.characteristicsCache
      .get(device.remoteId)
      ?.find((c) => sameUuid(c.uuid, characteristicUuid));
    if (cached) return cached;
    let services: Awaited<ReturnType<BluetoothDevice["discoverServices"]>>;
    try {
      services = await device.discoverServices();
    } catch (e) {
      if (onDiscoveryError === "none") return null;
      throw onDiscoveryError === "throw" ? new DiscoveryFailed(e) : e;
    }
    for (const s of services) {
      if (!sameUuid(s.uuid, serviceUuid)) continue;
      const list = s.characteristics.map((c) => new GattCharacteristic(device, s.uuid, c.uuid, c.properties));
      this.characteristicsCache.set(device.remoteId, list);
      const hit = list.find((c) => sameUuid(c.uuid, characteristicUuid));
      if (hit) return hit;
    }
    return null;
  }
}

/** A service discovery that failed; a write passes its cause on. */
class DiscoveryFailed extends Error {
  constructor(readonly reason: unknown) {
    super(String(reason));
  }
}

function hasLampService(remoteId: string): boolean {
  return BluetoothDevice.servicesSeen(remoteId).some((s) => sameUuid(s.uuid, BlueService.k7ServiceUUID));
}
