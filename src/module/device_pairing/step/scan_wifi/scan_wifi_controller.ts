// The Wi-Fi list step's controller: the networks the device reports over BLE (polled every 500 ms
// until 50 are listed) or, for HomeKit, the phone's own scan without 5 GHz, unnamed and device
// access-point entries.
//
// The poll sends no query while the previous one is unanswered: the pairing client runs one
// exchange per device at a time, so overlapping ticks would only queue queries behind a slow device.
// A reply still stores its result when it comes, also while the app is in the background.

import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { clock, type TimerHandle } from "../../../../core/clock";
import { appLog } from "../../../../core/log";
import { Pairing, type PairingInfo } from "../../../../data/model/pairing_info";
import { listenAppPause, listenAppResume } from "../../../../platform/app_lifecycle";
import type { BleWifiScanResult } from "../../../../vexoprism_pair_plugin/ble_wifi_scan_result";
import { BluetoothApi } from "../../../../vexoprism_pair_plugin/bluetooth_api";
import type { BluetoothScanResult } from "../../../../vexoprism_pair_plugin/event_payload";
import { type WifiScanResult, ZQMOsEnv } from "../../../../zqmproxy_plugin/zqm_os_env";
import type { PairingStepController } from "../../step_host";
import { DEVICE_AP_PREFIX } from "../get_wifi_info/wifi_info_controller";

export const POLL_MS = 500;
export const LIST_FULL = 50;

export interface ScanWifiSource {
  registerDevice(d: BluetoothScanResult): Promise<boolean>;
  isDeviceConnected(d: BluetoothScanResult): Promise<boolean>;
  queryWifiScanResult(d: BluetoothScanResult): Promise<BleWifiScanResult | null>;
  phoneScan(): Promise<WifiScanResult[] | null>;
  onPause(l: () => void): () => void;
  onResume(l: () => void): () => void;
}

const appSource: ScanWifiSource = {
  registerDevice: (d) => BluetoothApi.registerDevice(d),
  isDeviceConnected: (d) => BluetoothApi.isDeviceConnected(d),
  queryWifiScanResult: (d) => BluetoothApi.queryWifiScanResult(d),
  phoneScan: () => ZQMOsEnv.getWifiScanResults(),
  onPause: listenAppPause,
  onResume: listenAppResume,
};

/** The phone's scan without 5 GHz, unnamed and device access-point entries, in its order. */
export function _filterWifiResult(list: readonly WifiScanResult[]): WifiScanResult[] {
  return list.filter((w) => !w.is5G && w.ssid !== "" && !w.ssid.startsWith(DEVICE_AP_PREFIX));
}

export class ScanWifiController implements PairingStepController {
  wifiSearchResult = new Map<string, BleWifiScanResult>();
  wifiScanResultList: WifiScanResult[] = [];
  isPaused = false;
  private pollTimer: TimerHandle | null = null;
  private querying = false;
  private stops: (() => void)[] = [];
  private released = false;
  private run = 0;

  constructor(
    readonly pairingInfo: PairingInfo,
    private readonly source: ScanWifiSource = appSource,
  ) {
    makeObservable<this>(this, {
      wifiSearchResult: observable,
      wifiScanResultList: observableShallow,
      isPaused: observable,
    });
  }

  start(): void {
    if (this.released) return;
    this.stops.push(this.source.onPause(() => (this.isPaused = true)));
    this.stops.push(this.source.onResume(() => (this.isPaused = false)));
    void this.onRefresh();
  }

  async release(): Promise<void> {
    this.released = true;
    this.stopPoll();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The networks shown, in their order. */
  get shown(): { ssid: string }[] {
    return this.pairingInfo.pairing === Pairing.ble
      ? [...this.wifiSearchResult.values()]
      : this.wifiScanResultList;
  }

  async onRefresh(): Promise<void> {
    runInAction(() => {
      this.wifiSearchResult.clear();
      this.wifiScanResultList = [];
    });
    if (this.pairingInfo.pairing === Pairing.ble) await this.scanWifi();
    else if (this.pairingInfo.pairing === Pairing.homeKit) await this.getWifiList();
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async scanWifi(): Promise<void> {
    const device = this.pairingInfo.bluetoothScanResult;
    const run = ++this.run;
    this.stopPoll();
    runInAction(() => this.wifiSearchResult.clear());
    if (!device) return;
    const ok = await this.source.registerDevice(device).catch((e) => {
      appLog(`wifi list register device: ${e}`, { error: true });
      return false;
    });
    if (!ok || this.released || run !== this.run) return;
    this.pollTimer = clock.setInterval(() => void this.tick(device), POLL_MS);
  }

  private async tick(device: BluetoothScanResult): Promise<void> {
    if (this.isPaused || this.querying) return;
    if (this.wifiSearchResult.size >= LIST_FULL) {
      this.stopPoll();
      return;
    }
    this.querying = true;
    try {
      if (!(await this.source.isDeviceConnected(device))) return;
      const found = await this.source.queryWifiScanResult(device);
      if (found && found.ssid !== "" && !found.ssid.startsWith(DEVICE_AP_PREFIX) && !this.released)
        runInAction(() => this.wifiSearchResult.set(found.ssid, found));
    } catch (e) {
      appLog(`wifi list query: ${e}`, { error: true });
    } finally {
      this.querying = false;
    }
  }

  async getWifiList(): Promise<void> {
    const list = await this.source.phoneScan().catch((e) => {
      appLog(`wifi list phone scan: ${e}`, { error: true });
      return null;
    });
    if (this.released) return;
    runInAction(() => {
      this.wifiScanResultList = _filterWifiResult(list ?? []);
    });
  }

  /** A network tapped: the run moves on with its name (the list's BSSID is not taken). */
  select(ssid: string): void {
    runInAction(() => {
      this.pairingInfo.nextStep();
      this.pairingInfo.ssid = ssid;
    });
  }
}
