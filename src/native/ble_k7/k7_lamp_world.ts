// Simulated K7 reading lamps behind a BLE central with the plug-in's calls: each lamp advertises the
// pairing marker, offers the lamp service (state read and notified, value commands, identification,
// firmware information) and the update service (control and data), and takes its firmware image
// only when it arrives whole between the start and end bytes. Tests reach in to drop links, refuse
// writes or move a lamp out of range.

import { clock, type TimerHandle } from "../../core/clock";
import type { BleCentral, BleDevice, BleService, ScanResult } from "../../platform/ble_central";
import { BleError, fullUuid } from "../../platform/ble_central";
import { checkGblImage } from "./gbl_image";

export const K7_UUIDS = {
  service: "91be3ad5-2c4a-4e82-8a1c-bae9c9116593",
  sysInfo: "d419e911-5532-4cea-b947-3d90f71d3dbc",
  appInfo: "bbce4299-b0e8-44d0-aad9-af51bcf7debe",
  setVal: "3f7b3c48-0455-4908-a86b-3c1f63a4fca2",
  connectTest: "12519975-1d72-4dee-8543-45bb1ddeb5dc",
  otaService: "1d14d6ee-fd63-4fa1-bfa4-8f47b42119f0",
  otaControl: "f7bf3564-fb6d-4e53-88a4-5e37e0326063",
  otaData: "984227f3-34fc-4045-a5d0-2c581f81a153",
} as const;

const PROVISIONING_KEY = fullUuid("1827");
const MARKER = Array.from("NVVEXOTEMP", (c) => c.charCodeAt(0));
/** ATT status codes the simulated lamps refuse with. */
export const ATT_WRITE_NOT_PERMITTED = 3;
export const ATT_VALUE_NOT_ALLOWED = 0x13;
export const OTA_IMAGE_REJECTED = 0x80;
const REBOOT_MS = 50;
/** The reading modes' own brightness and colour temperature (warm at 0); mode 4 plays the user's values. */
export const K7_MODE_PRESETS: Record<number, { dim: number; colorTemp: number }> = {
  1: { dim: 40, colorTemp: 20 },
  2: { dim: 230, colorTemp: 200 },
  3: { dim: 120, colorTemp: 140 },
};
export const K7_CUSTOM_MODE = 4;
const ADVERT_INTERVAL_MS = 1000;

export interface SimLampOptions {
  id: string;
  name?: string;
  /** The largest ATT MTU the lamp agrees to. */
  maxMtu?: number;
  firmware?: number;
  /** Delay of the lamp's first advertisement after a scan starts. */
  advertDelayMs?: number;
  /** The phone already holds a link to it (before the app connects). */
  systemConnected?: boolean;
  /** Service data under the provisioning key; the marker framed by two bytes when not given. */
  serviceData?: number[];
}

function props(p: { read?: boolean; write?: boolean; notify?: boolean }) {
  return {
    broadcast: false,
    read: p.read ?? false,
    writeWithoutResponse: false,
    write: p.write ?? false,
    notify: p.notify ?? false,
    indicate: false,
    authenticatedSignedWrites: false,
  };
}

const SERVICES: BleService[] = [
  {
    uuid: K7_UUIDS.service,
    characteristics: [
      { uuid: K7_UUIDS.sysInfo, properties: props({ read: true, notify: true }), descriptors: [] },
      { uuid: K7_UUIDS.appInfo, properties: props({ read: true }), descriptors: [] },
      { uuid: K7_UUIDS.setVal, properties: props({ write: true }), descriptors: [] },
      { uuid: K7_UUIDS.connectTest, properties: props({ write: true }), descriptors: [] },
    ],
  },
  {
    uuid: K7_UUIDS.otaService,
    characteristics: [
      { uuid: K7_UUIDS.otaControl, properties: props({ write: true }), descriptors: [] },
      { uuid: K7_UUIDS.otaData, properties: props({ write: true }), descriptors: [] },
    ],
  },
];

export class SimK7Lamp {
  readonly id: string;
  readonly name: string;
  maxMtu: number;
  advertDelayMs: number;
  serviceData: number[];
  inRange = true;
  systemConnected: boolean;
  connected = false;
  mtu = 23;
  // lamp state
  isOn = true;
  dim = 128;
  colorTemp = 60;
  mode = K7_CUSTOM_MODE;
  /** The values set by hand, which the custom mode plays again. */
  private custom = { dim: 128, colorTemp: 60 };
  irState = false;
  irOn = false;
  autoLight = false;
  firmware: number;
  identifyCount = 0;
  // update state
  updating = false;
  received: number[] = [];
  /** Sizes of the data writes of the last update, in order. */
  chunkSizes: number[] = [];
  lastImageError: string | null = null;
  /** The lamp takes an image but keeps its firmware number. */
  keepFirmware = false;
  /** The lamp goes out of reach as an image write starts. */
  goneOnUpdate = false;
  /** Writes to a characteristic refused from its nth next write on (1 = the next one). */
  private refusals = new Map<string, number>();
  onDisconnect: ((id: string) => void) | null = null;
  notifyTargets = new Map<string, (v: DataView) => void>();

  constructor(o: SimLampOptions) {
    this.id = o.id;
    this.name = o.name ?? "VEXOK7";
    this.maxMtu = o.maxMtu ?? 247;
    this.firmware = o.firmware ?? 30;
    this.advertDelayMs = o.advertDelayMs ?? 0;
    this.systemConnected = o.systemConnected ?? false;
    this.serviceData = o.serviceData ?? [0x01, ...MARKER, 0x02];
  }

  /** The state value: on, brightness, colour temperature, mode, IR state, IR switch, automatic light, 12 spare bytes. */
  sysInfo(): number[] {
    const out = new Array<number>(19).fill(0);
    out[0] = this.isOn ? 1 : 0;
    out[1] = this.dim;
    out[2] = this.colorTemp;
    out[3] = this.mode;
    out[4] = this.irState ? 1 : 0;
    out[5] = this.irOn ? 1 : 0;
    out[6] = this.autoLight ? 1 : 0;
    return out;
  }

  /** Firmware information: the version's four parts sit in bytes 8, 7, 6 and 5. */
  appInfo(): number[] {
    const out = new Array<number>(10).fill(0);
    out[0] = 0x4b;
    out[8] = 1;
    out[7] = 0;
    out[6] = 0;
    out[5] = this.firmware & 0xff;
    return out;
  }

  refuseWrites(characteristic: string, fromNth = 1): void {
    this.refusals.set(fullUuid(characteristic), fromNth);
  }

  /** The link drops as if the lamp went out of reach for a moment. */
  dropLink(): void {
    if (!this.connected) return;
    this.connected = false;
    this.systemConnected = false;
    this.notifyTargets.clear();
    this.onDisconnect?.(this.id);
  }

  private notifyState(): void {
    const target = this.notifyTargets.get(fullUuid(K7_UUIDS.sysInfo));
    if (target) {
      const v = new DataView(Uint8Array.from(this.sysInfo()).buffer);
      clock.setTimeout(() => target(v), 0);
    }
  }

  read(characteristic: string): number[] {
    switch (fullUuid(characteristic)) {
      case K7_UUIDS.sysInfo:
        return this.sysInfo();
      case K7_UUIDS.appInfo:
        return this.appInfo();
      default:
        throw new BleError("read not permitted", 2);
    }
  }

  write(characteristic: string, value: number[]): void {
    const key = fullUuid(characteristic);
    const refusal = this.refusals.get(key);
    if (refusal !== undefined) {
      if (refusal <= 1) throw new BleError("write not permitted", ATT_WRITE_NOT_PERMITTED);
      this.refusals.set(key, refusal - 1);
    }
    switch (key) {
      case K7_UUIDS.setVal:
        this.applyCommand(value);
        return;
      case K7_UUIDS.connectTest:
        if (value.length !== 1 || value[0] !== 1)
          throw new BleError("value not allowed", ATT_VALUE_NOT_ALLOWED);
        this.identifyCount++;
        return;
      case K7_UUIDS.otaControl:
        this.otaControl(value);
        return;
      case K7_UUIDS.otaData:
        if (!this.updating) throw new BleError("update not started", ATT_WRITE_NOT_PERMITTED);
        this.chunkSizes.push(value.length);
        this.received.push(...value);
        return;
      default:
        throw new BleError("write not permitted", ATT_WRITE_NOT_PERMITTED);
    }
  }

  private applyCommand(v: number[]): void {
    if (v.length !== 3) throw new BleError("value not allowed", ATT_VALUE_NOT_ALLOWED);
    const [what, kind, value] = v;
    if (what === 1 && kind === 0x81 && value === 1) this.isOn = true;
    else if (what === 1 && kind === 0x80 && value === 0) this.isOn = false;
    else if (what === 1 && kind === 0xcf) this.setCustom(Math.max(1, value), this.colorTemp);
    else if (what === 2 && kind === 0xcf) this.setCustom(this.dim, value);
    else if (what === 3 && kind === 0xcf && value >= 1 && value <= 4) this.playMode(value);
    else if (what === 4 && value === 1) this.irOn = kind === 1;
    else if (what === 5 && value === 1) this.autoLight = kind === 1;
    else throw new BleError("value not allowed", ATT_VALUE_NOT_ALLOWED);
    this.notifyState();
  }

  /** A brightness or colour temperature set by hand leaves a reading mode for the custom one. */
  private setCustom(dim: number, colorTemp: number): void {
    this.custom = { dim, colorTemp };
    this.mode = K7_CUSTOM_MODE;
    this.dim = dim;
    this.colorTemp = colorTemp;
  }

  private playMode(mode: number): void {
    const values = K7_MODE_PRESETS[mode] ?? this.custom;
    this.mode = mode;
    this.dim = values.dim;
    this.colorTemp = values.colorTemp;
  }

  private otaControl(v: number[]): void {
    if (v.length !== 1) throw new BleError("value not allowed", ATT_VALUE_NOT_ALLOWED);
    if (v[0] === 0x00) {
      if (this.goneOnUpdate) {
        this.inRange = false;
        clock.setTimeout(() => this.dropLink(), 0);
        throw new BleError("device disconnected", 19);
      }
      this.updating = true;
      this.received = [];
      this.chunkSizes = [];
      this.lastImageError = null;
      return;
    }
    if (v[0] !== 0x03 || !this.updating) throw new BleError("value not allowed", ATT_VALUE_NOT_ALLOWED);
    this.updating = false;
    this.lastImageError = checkGblImage(Uint8Array.from(this.received));
    if (this.lastImageError !== null)
      throw new BleError(`image rejected: ${this.lastImageError}`, OTA_IMAGE_REJECTED);
    if (!this.keepFirmware) this.firmware++;
    clock.setTimeout(() => this.dropLink(), REBOOT_MS);
  }

  advert(): ScanResult {
    return {
      device: { deviceId: this.id, name: this.name },
      localName: this.name,
      rssi: -60,
      serviceData: { [PROVISIONING_KEY]: new DataView(Uint8Array.from(this.serviceData).buffer) },
    };
  }
}

/** Like the plug-in, the central takes UUIDs only as 128-bit texts. */
function requireFullUuid(uuid: string): void {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(uuid)) {
    throw new Error(`Invalid UUID format ${uuid}. Expected 128 bit string.`);
  }
}

/** The simulated central over a set of lamps. */
export class K7LampWorld implements BleCentral {
  readonly lamps = new Map<string, SimK7Lamp>();
  adapterOn = true;
  private adapterListener: ((on: boolean) => void) | null = null;
  private scanTimers: TimerHandle[] = [];
  scanning = false;
  /** Asked at every connection: true makes it time out (no lamp answers). */
  refuseConnect: () => boolean = () => false;

  constructor(lamps: SimLampOptions[] = []) {
    for (const o of lamps) this.addLamp(o);
  }

  addLamp(o: SimLampOptions): SimK7Lamp {
    const lamp = new SimK7Lamp(o);
    this.lamps.set(lamp.id, lamp);
    return lamp;
  }

  lamp(id: string): SimK7Lamp {
    const l = this.lamps.get(id);
    if (!l) throw new Error(`no simulated lamp ${id}`);
    return l;
  }

  setAdapter(on: boolean): void {
    this.adapterOn = on;
    this.adapterListener?.(on);
  }

  private linked(id: string): SimK7Lamp {
    const l = this.lamps.get(id);
    if (!l?.connected) throw new BleError("not connected", 133);
    return l;
  }

  async initialize(): Promise<void> {}

  async isEnabled(): Promise<boolean> {
    return this.adapterOn;
  }

  async startEnabledNotifications(callback: (value: boolean) => void): Promise<void> {
    this.adapterListener = callback;
  }

  async stopEnabledNotifications(): Promise<void> {
    this.adapterListener = null;
  }

  async requestLEScan(_options: unknown, callback: (result: ScanResult) => void): Promise<void> {
    await this.stopLEScan();
    if (!this.adapterOn) throw new BleError("bluetooth is off");
    this.scanning = true;
    for (const lamp of this.lamps.values()) {
      const report = () => {
        if (this.scanning && lamp.inRange && !lamp.connected) callback(lamp.advert());
      };
      this.scanTimers.push(
        clock.setTimeout(() => {
          report();
          if (this.scanning) this.scanTimers.push(clock.setInterval(report, ADVERT_INTERVAL_MS));
        }, lamp.advertDelayMs),
      );
    }
  }

  async stopLEScan(): Promise<void> {
    this.scanning = false;
    for (const t of this.scanTimers) {
      clock.clearTimeout(t);
      clock.clearInterval(t);
    }
    this.scanTimers = [];
  }

  async getConnectedDevices(services: string[]): Promise<BleDevice[]> {
    for (const s of services) requireFullUuid(s);
    return [...this.lamps.values()]
      .filter((l) => l.connected || l.systemConnected)
      .map((l) => ({ deviceId: l.id, name: l.name }));
  }

  async connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void> {
    const lamp = this.lamps.get(deviceId);
    if (!lamp?.inRange || !this.adapterOn || this.refuseConnect())
      throw new BleError("connection timed out", 133);
    lamp.connected = true;
    lamp.mtu = Math.min(512, lamp.maxMtu);
    lamp.onDisconnect = onDisconnect ?? null;
  }

  async disconnect(deviceId: string): Promise<void> {
    const lamp = this.lamps.get(deviceId);
    if (!lamp?.connected) return;
    lamp.connected = false;
    lamp.systemConnected = false;
    lamp.notifyTargets.clear();
    const cb = lamp.onDisconnect;
    lamp.onDisconnect = null;
    cb?.(deviceId);
  }

  async discoverServices(deviceId: string): Promise<void> {
    this.linked(deviceId);
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    this.linked(deviceId);
    return SERVICES;
  }

  async getMtu(deviceId: string): Promise<number> {
    return this.linked(deviceId).mtu;
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    const lamp = this.linked(deviceId);
    this.checkService(service, characteristic);
    return new DataView(Uint8Array.from(lamp.read(characteristic)).buffer);
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    const lamp = this.linked(deviceId);
    this.checkService(service, characteristic);
    lamp.write(characteristic, Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    const lamp = this.linked(deviceId);
    this.checkService(service, characteristic);
    if (fullUuid(characteristic) !== K7_UUIDS.sysInfo) throw new BleError("notifications not supported", 6);
    lamp.notifyTargets.set(K7_UUIDS.sysInfo, callback);
  }

  async stopNotifications(deviceId: string, _service: string, characteristic: string): Promise<void> {
    this.lamps.get(deviceId)?.notifyTargets.delete(fullUuid(characteristic));
  }

  private checkService(service: string, characteristic: string): void {
    requireFullUuid(service);
    requireFullUuid(characteristic);
    const s = SERVICES.find((x) => x.uuid === fullUuid(service));
    if (!s?.characteristics.some((c) => c.uuid === fullUuid(characteristic))) {
      throw new BleError("no such characteristic", 10);
    }
  }
}
