// The lamp link's view of the BLE central: one device object per remote id with its connection
// state, negotiated MTU and discovered services, characteristic handles that read, write and
// deliver notifications, and the scanner whose reports carry every result seen so far.

import { clock, type TimerHandle } from "../../core/clock";
import { Stream, StreamController, type Subscription } from "../../core/stream";
import {
  type BleCharacteristicProperties,
  BleError,
  type BleService,
  bleCentral,
  fullUuid,
  type ScanResult,
} from "../../platform/ble_central";

export type ConnectionState = "connected" | "disconnected";

/** Connection time-out of every connection the lamp link makes. */
export const CONNECT_TIMEOUT_MS = 35_000;
/** Time-out of every characteristic read and write. */
export const GATT_TIMEOUT_MS = 15_000;
/** The MTU asked for at connection; the link gets at most this much. */
export const REQUESTED_MTU = 512;
const DEFAULT_MTU = 23;

let initialised: Promise<void> | null = null;
/** The one wait for the adapter to come on that every caller shares. */
let adapterWait: Promise<void> | null = null;

/** Sets the central up once per run (the plug-in needs it before any other call). */
export function ensureCentral(): Promise<void> {
  initialised ??= bleCentral()
    .initialize()
    .catch((e) => {
      initialised = null;
      throw e;
    });
  return initialised;
}

function toView(bytes: readonly number[]): DataView {
  return new DataView(Uint8Array.from(bytes).buffer);
}

function fromView(v: DataView): number[] {
  return Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
}

const devices = new Map<string, BluetoothDevice>();
/** Services discovered in this run, by remote id (kept after a disconnection). */
const knownServices = new Map<string, BleService[]>();

export class BluetoothDevice {
  private state: ConnectionState = "disconnected";
  private readonly stateChanges = new StreamController<ConnectionState>();
  private readonly values = new Map<string, StreamController<number[]>>();
  private negotiatedMtu = DEFAULT_MTU;

  private constructor(
    readonly remoteId: string,
    public platformName: string,
  ) {}

  /** The one device object of a remote id. */
  static fromId(remoteId: string, name = ""): BluetoothDevice {
    let d = devices.get(remoteId);
    if (!d) {
      d = new BluetoothDevice(remoteId, name);
      devices.set(remoteId, d);
    } else if (name !== "") {
      d.platformName = name;
    }
    return d;
  }

  /** Forgets every device object and discovered service (tests). */
  static resetAll(): void {
    devices.clear();
    knownServices.clear();
    initialised = null;
    adapterWait = null;
  }

  /** The services discovered for a remote id earlier in this run. */
  static servicesSeen(remoteId: string): readonly BleService[] {
    return knownServices.get(remoteId) ?? [];
  }

  get isConnected(): boolean {
    return this.state === "connected";
  }

  /** The current state first, then every change. */
  get connectionState(): Stream<ConnectionState> {
    return new Stream<ConnectionState>((l) => {
      const sub = this.stateChanges.stream.listen(l.onData, { onError: l.onError, onDone: l.onDone });
      l.onData(this.state);
      return sub;
    });
  }

  /** The ATT MTU of the current link (23 until a link negotiated more). */
  get mtu(): number {
    return this.negotiatedMtu;
  }

  private setState(s: ConnectionState): void {
    if (this.state === s) return;
    this.state = s;
    this.stateChanges.add(s);
  }

  async connect(): Promise<void> {
    await ensureCentral();
    await bleCentral().connect(
      this.remoteId,
      () => {
        this.negotiatedMtu = DEFAULT_MTU;
        this.setState("disconnected");
      },
      { timeout: CONNECT_TIMEOUT_MS },
    );
    try {
      this.negotiatedMtu = Math.min(REQUESTED_MTU, await bleCentral().getMtu(this.remoteId));
    } catch {
      this.negotiatedMtu = DEFAULT_MTU;
    }
    this.setState("connected");
  }

  async disconnect(): Promise<void> {
    await ensureCentral();
    await bleCentral().disconnect(this.remoteId);
    this.negotiatedMtu = DEFAULT_MTU;
    this.setState("disconnected");
  }

  async discoverServices(): Promise<BleService[]> {
    await bleCentral().discoverServices(this.remoteId);
    const services = await bleCentral().getServices(this.remoteId);
    knownServices.set(this.remoteId, services);
    return services;
  }

  /** The stream of notified values of one characteristic. */
  valuesOf(service: string, characteristic: string): StreamController<number[]> {
    const key = `${fullUuid(service)}|${fullUuid(characteristic)}`;
    let c = this.values.get(key);
    if (!c) {
      c = new StreamController<number[]>();
      this.values.set(key, c);
    }
    return c;
  }
}

/** One characteristic of one discovered service of a device. */
export class GattCharacteristic {
  constructor(
    readonly device: BluetoothDevice,
    readonly serviceUuid: string,
    readonly uuid: string,
    readonly properties: BleCharacteristicProperties | null = null,
  ) {}

  async read(): Promise<number[]> {
    const v = await bleCentral().read(this.device.remoteId, this.serviceUuid, this.uuid, {
      timeout: GATT_TIMEOUT_MS,
    });
    return fromView(v);
  }

  /** A write with response; a value longer than one packet needs `allowLongWrite`. */
  async write(
    bytes: readonly number[],
    { allowLongWrite = false }: { allowLongWrite?: boolean } = {},
  ): Promise<void> {
    const room = this.device.mtu - 3;
    if (!allowLongWrite && bytes.length > room) {
      throw new BleError(`value of ${bytes.length} bytes is longer than the ${room} bytes one write carries`);
    }
    await bleCentral().write(this.device.remoteId, this.serviceUuid, this.uuid, toView(bytes), {
      timeout: GATT_TIMEOUT_MS,
    });
  }

  /** Switches notifications on; values then arrive on `onValueReceived`. */
  async setNotifyValue(): Promise<void> {
    const sink = this.device.valuesOf(this.serviceUuid, this.uuid);
    await bleCentral().startNotifications(this.device.remoteId, this.serviceUuid, this.uuid, (v) =>
      sink.add(fromView(v)),
    );
  }

  get onValueReceived(): Stream<number[]> {
    return this.device.valuesOf(this.serviceUuid, this.uuid).stream;
  }
}

/** The one scanner: reports carry the list of all results of the running scan. */
export class BleScanner {
  private static readonly reports = new StreamController<ScanResult[]>();
  private static seen = new Map<string, ScanResult>();
  private static timer: TimerHandle | null = null;
  private static endSubscribers: Subscription[] = [];

  static get scanResults(): Stream<ScanResult[]> {
    return BleScanner.reports.stream;
  }

  static async isAdapterOn(): Promise<boolean> {
    await ensureCentral();
    return bleCentral().isEnabled();
  }

  /**
   * Resolves when the adapter is on (at once when it already is). The central reports only changes,
   * so the state is read again once the listener is in place: an adapter switched on in between is
   * not missed. The central keeps one state listener, so every caller shares one wait.
   */
  static async adapterOn(): Promise<void> {
    if (await BleScanner.isAdapterOn()) return;
    if (adapterWait === null) {
      const wait: Promise<void> = BleScanner.waitForAdapter().finally(() => {
        if (adapterWait === wait) adapterWait = null;
      });
      adapterWait = wait;
    }
    return adapterWait;
  }

  private static waitForAdapter(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const on = () => {
        if (settled) return;
        settled = true;
        void bleCentral()
          .stopEnabledNotifications()
          .catch(() => {});
        resolve();
      };
      bleCentral()
        .startEnabledNotifications((enabled) => {
          if (enabled) on();
        })
        .then(() => bleCentral().isEnabled())
        .then((enabled) => {
          if (enabled) on();
        })
        .catch((e: unknown) => {
          if (settled) return;
          settled = true;
          reject(e);
        });
    });
  }

  /** Cancels the subscription when the running scan ends. */
  static cancelWhenScanComplete(sub: Subscription): void {
    BleScanner.endSubscribers.push(sub);
  }

  /** Starts a scan without filters for `timeoutMs`; a running scan ends first. */
  static async startScan(timeoutMs: number): Promise<void> {
    await BleScanner.stopScan();
    BleScanner.seen = new Map();
    await bleCentral().requestLEScan({ allowDuplicates: true }, (r) => {
      BleScanner.seen.set(r.device.deviceId, r);
      BleScanner.reports.add([...BleScanner.seen.values()]);
    });
    BleScanner.timer = clock.setTimeout(() => void BleScanner.stopScan().catch(() => {}), timeoutMs);
  }

  static async stopScan(): Promise<void> {
    if (BleScanner.timer !== null) clock.clearTimeout(BleScanner.timer);
    BleScanner.timer = null;
    const ending = BleScanner.endSubscribers;
    BleScanner.endSubscribers = [];
    for (const s of ending) s.cancel();
    await ensureCentral();
    await bleCentral().stopLEScan();
  }
}
