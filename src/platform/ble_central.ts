// The BLE central the K7 lamp link runs on. On a phone it is the Capacitor Bluetooth LE plug-in
// itself, registered by the phone's native side; the browser build registers its simulated central
// here instead. Only the calls the lamp link needs are part of the adapter, with the plug-in's own
// signatures.

import { CapacitorException } from "@capacitor/core";
import type { BleClientInterface } from "@capacitor-community/bluetooth-le";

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

/** Puts the central in place: the plug-in on a phone, the browser stand-in, a test's; null removes it. */
export function registerBleCentral(central: BleCentral | null): void {
  registered = central;
}

/** The registered central; without one every call is refused as by a phone without Bluetooth. */
export function bleCentral(): BleCentral {
  if (!registered) throw new BleError("no Bluetooth central");
  return registered;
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
