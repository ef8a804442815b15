// The BLE central the K7 lamp link runs on. On a phone it is the Capacitor Bluetooth LE plug-in
// itself; the browser build registers its simulated central here instead. Only the calls the lamp
// link needs are part of the adapter, with the plug-in's own signatures.

import { CapacitorException } from "@capacitor/core";
import { BleClient, type BleClientInterface } from "@capacitor-community/bluetooth-le";

export type {
  BleCharacteristic,
  BleCharacteristicProperties,
  BleDevice,
  BleService,
  ScanResult,
} from "@capacitor-community/bluetooth-le";

export type BleCentral = Pick<
  BleClientInterface,
  | "initialize"
  | "isEnabled"
  | "startEnabledNotifications"
  | "stopEnabledNotifications"
  | "requestLEScan"
  | "stopLEScan"
  | "getConnectedDevices"
  | "connect"
  | "disconnect"
  | "discoverServices"
  | "getServices"
  | "getMtu"
  | "read"
  | "write"
  | "startNotifications"
  | "stopNotifications"
>;

let registered: BleCentral | null = null;

/** Puts a central in place of the plug-in (the browser stand-in, tests); null restores the plug-in. */
export function registerBleCentral(central: BleCentral | null): void {
  registered = central;
}

export function bleCentral(): BleCentral {
  return registered ?? BleClient;
}

/** A refusal reported by the BLE stack: a numeric status code when it gives one, and its text. */
export class BleError extends Error {
  constructor(
    readonly description: string,
    readonly code: number | null = null,
  ) {
    super(description);
    this.name = "BleError";
  }

  /** The BLE stack's refusal behind `e`, or null for any other error. */
  static from(e: unknown): BleError | null {
    if (e instanceof BleError) return e;
    if (e instanceof CapacitorException) {
      const raw = (e as { code?: unknown }).code;
      const code =
        typeof raw === "number" ? raw : typeof raw === "string" && /^-?\d+$/.test(raw) ? Number(raw) : null;
      return new BleError(e.message, code);
    }
    return null;
  }
}

const BASE_UUID_TAIL = "-0000-1000-8000-00805f9b34fb";

/** The full 128-bit lower-case text of a UUID; 16- and 32-bit forms expand on the Bluetooth base UUID. */
export function fullUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_UUID_TAIL}`;
  return u;
}

export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b);
}
