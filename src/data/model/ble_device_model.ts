// One bound K7 reading lamp while the app runs: its BLE device, the state the lamp last reported,
// its firmware version and saved effects. Bound to a found device, it follows the link: every
// connection refreshes version, state and notifications, and a dropped link is connected again
// (a few tries with a pause) unless the lamp was deleted or is being updated.

import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { delay } from "../../core/clock";
import { appLog } from "../../core/log";
import type { Subscription } from "../../core/stream";
import { DeviceUtil } from "../../core/utils/device_util";
import { RecordReader } from "../../lib_vexoprism/record_reader";
import type { BluetoothDevice } from "../service/ble_link";
import { BlueService } from "../service/blue_service";
import { BleDeviceEffectModel } from "./ble_device_effect_model";

export { BleDeviceEffectModel };

export const K7_DEFAULT_NAME = "VEXOK7";
export const K7_NO_VERSION = "\u2014".repeat(8);
/** Bytes a lamp-state value needs; shorter ones are ignored. */
export const K7_SYS_INFO_MIN = 19;
export const K7_APP_INFO_MIN = 10;
/** Connection tries after a dropped link, and the pause between two of them. */
export const K7_RECONNECT_ATTEMPTS = 3;
export const K7_RECONNECT_PAUSE_MS = 3000;

export interface K7Mode {
  name: string;
  img: string;
}

/** The reading modes; entry i is mode i + 1. */
export const k7Modes: readonly K7Mode[] = [
  { name: "control.night_reading", img: "assets/images/light_effect/k7_night_reading.webp" },
  { name: "control.daytime_reading", img: "assets/images/light_effect/k7_daytime_reading.webp" },
  { name: "control.screen_reading", img: "assets/images/light_effect/k7_screen_mode.webp" },
  { name: "control.custom_reading", img: "assets/images/light_effect/k7_custom_mode.webp" },
];

/** A saved lamp effect: a named pair of brightness and colour temperature. */
export class BleDeviceModel {
  name: string;
  readonly identifier: string;
  device: BluetoothDevice | null = null;
  isOn = false;
  dim = 1;
  colorTemp = 1;
  mode = 4;
  irState = false;
  irOn = false;
  autoLight = false;
  illVal = 0;
  sysTemp = 0;
  irLockTm = 0;
  irStateTtl = 0;
  raw: number[] = [];
  isDeleted = false;
  versionText = K7_NO_VERSION;
  effects: BleDeviceEffectModel[] = [];
  currentEffect: BleDeviceEffectModel | null = null;
  isConnected = false;
  notifySubscription: Subscription | null = null;
  connectionSubscription: Subscription | null = null;
  isUpgrading = false;
  private reconnecting = false;

  constructor(identifier: string, name: string = K7_DEFAULT_NAME) {
    this.identifier = identifier;
    this.name = name;
    makeObservable<BleDeviceModel>(this, {
      name: observable,
      device: observableRef,
      isOn: observable,
      dim: observable,
      colorTemp: observable,
      mode: observable,
      irOn: observable,
      autoLight: observable,
      versionText: observable,
      effects: observableShallow,
      currentEffect: observableRef,
      isConnected: observable,
      refreshSysInfo: action,
    });
  }

  /** A model of one stored lamp ({"name", "identifier"}); its saved effects load in the background. */
  static fromMap(m: Record<string, unknown>): BleDeviceModel {
    const r = new RecordReader(m);
    const model = new BleDeviceModel(r.string("identifier"), r.optString("name") ?? K7_DEFAULT_NAME);
    void model.refreshEffects().catch((e) => appLog(`K7 ${model.identifier} effects: ${e}`, { error: true }));
    return model;
  }

  async refreshEffects(): Promise<void> {
    runInAction(() => {
      this.effects = [];
    });
    const list = await DeviceUtil.getK7Effects(this.identifier);
    runInAction(() => {
      this.effects = list;
    });
  }

  /** Binds the model to a found device and follows its link from now on. */
  initBleDevice(device: BluetoothDevice): void {
    this.notifySubscription?.cancel();
    runInAction(() => {
      this.device = device;
      this.isConnected = true;
    });
    this.connectionSubscription?.cancel();
    this.connectionSubscription = null;
    this.connectionSubscription = device.connectionState.listen((state) => {
      if (state === "disconnected") this.onLinkDown(device);
      else this.onLinkUp();
    });
  }

  private onLinkDown(device: BluetoothDevice): void {
    BlueService.getInstance().deleteCharacteristicsCache(this.device?.remoteId ?? "");
    runInAction(() => {
      this.isConnected = false;
      this.isOn = false;
    });
    if (!this.isDeleted && !this.isUpgrading) void this.reconnect(device);
    this.notifySubscription?.cancel();
  }

  private onLinkUp(): void {
    runInAction(() => {
      this.isConnected = true;
    });
    const logged = (what: string) => (e: unknown) =>
      appLog(`K7 ${this.identifier} ${what}: ${e}`, { error: true });
    void this.readAppInfo().catch(logged("firmware information"));
    void this.readSysInfo().catch(logged("state read"));
    void this.startReadService().catch(logged("notifications"));
  }

  /** Connects again after a dropped link; gives up after a few tries or when the lamp is no longer wanted. */
  private async reconnect(device: BluetoothDevice): Promise<void> {
    if (this.reconnecting) return;
    this.reconnecting = true;
    try {
      for (let attempt = 1; attempt <= K7_RECONNECT_ATTEMPTS; attempt++) {
        if (this.isDeleted || this.isUpgrading || this.device !== device || device.isConnected) return;
        try {
          await device.connect();
          // Deleted while the attempt ran: nothing follows this link any more, so let it go.
          if (this.isDeleted) {
            await device.disconnect().catch((e) => appLog(`K7 ${this.identifier} disconnect: ${e}`));
          }
          return;
        } catch (e) {
          appLog(`K7 ${this.identifier} reconnection ${attempt} failed: ${e}`);
        }
        if (attempt < K7_RECONNECT_ATTEMPTS) await delay(K7_RECONNECT_PAUSE_MS);
      }
    } finally {
      this.reconnecting = false;
    }
  }

  async startReadService(): Promise<void> {
    const device = this.device;
    if (device === null) return;
    this.notifySubscription?.cancel();
    const c = await BlueService.getInstance().notifyLightValue(
      device,
      BlueService.k7ServiceUUID,
      BlueService.k7SysInfoCharacteristicUUID,
    );
    if (c === null) return;
    this.notifySubscription?.cancel();
    this.notifySubscription = c.onValueReceived.listen((v) => {
      if (v.length >= K7_SYS_INFO_MIN) this.refreshSysInfo(v);
    });
  }

  async readSysInfo(): Promise<void> {
    const device = this.device;
    if (device === null) return;
    const v = await BlueService.getInstance().readLightValue(
      device,
      BlueService.k7ServiceUUID,
      BlueService.k7SysInfoCharacteristicUUID,
    );
    if (v !== null && v.length >= K7_SYS_INFO_MIN) this.refreshSysInfo(v);
  }

  async readAppInfo(): Promise<void> {
    const device = this.device;
    if (device === null) return;
    const v = await BlueService.getInstance().readLightValue(
      device,
      BlueService.k7ServiceUUID,
      BlueService.k7AppInfoCharacteristicUUID,
    );
    if (v === null || v.length < K7_APP_INFO_MIN) return;
    runInAction(() => {
      this.versionText = [v[8], v[7], v[6], v[5]].join(".");
    });
  }

  /** Applies one lamp-state value. */
  refreshSysInfo(v: readonly number[]): void {
    this.isOn = v[0] === 1;
    this.dim = Math.max(1, v[1]);
    this.colorTemp = v[2];
    this.mode = v[3];
    this.irState = v[4] === 1;
    this.irOn = (v[5] & 1) === 1;
    this.autoLight = (v[6] & 1) === 1;
    this.raw = [...v];
    if (this.effects.length > 0) {
      this.currentEffect =
        this.effects.find((e) => e.dim === this.dim && e.colorTemp === this.colorTemp) ?? null;
    }
  }

  /** Lets the lamp go: drops its cache entry and subscriptions and disconnects it. */
  deleteSelf(): void {
    BlueService.getInstance().deleteCharacteristicsCache(this.device?.remoteId ?? "");
    this.connectionSubscription?.cancel();
    if (this.device) {
      void this.device.disconnect().catch((e) => appLog(`K7 ${this.identifier} disconnect: ${e}`));
    }
    this.notifySubscription?.cancel();
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      identifier: this.identifier,
      isOn: this.isOn,
      dim: this.dim,
      colorTemp: this.colorTemp,
      mode: this.mode,
      irState: this.irState,
      irOn: this.irOn,
      autoLight: this.autoLight,
      illVal: this.illVal,
      sysTemp: this.sysTemp,
      irLockTm: this.irLockTm,
      irStateTtl: this.irStateTtl,
      raw: this.raw,
    };
  }

  toString(): string {
    const { name, identifier, ...rest } = this.toJson();
    const fields: [string, unknown][] = [
      ["name", name],
      ["identifier", identifier],
      ["device", this.device?.remoteId ?? null],
      ...Object.entries(rest),
    ];
    return `BleDeviceModel{${fields.map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.join(", ")}]` : v}`).join(", ")}}`;
  }
}
