// The typed records of the pairing plug-in's events, read from the events' payload maps. A
// reader answers null when a required key is missing or has the wrong type.

import { asBytes, optInt, optText } from "./text_map";
import { type VexoprismCategory, VexoprismCategoryExt } from "./vexoprism_category";

/** The base of every event record. */
export class EventPayload {}

/**
 * The numbers are the values the native side sends: `bluetoothStatusOf` returns 0 to 2 unchanged,
 * so renumbering a member would break the mapping.
 */
export enum BluetoothStatus {
  offline = 0,
  available = 1,
  online = 2,
  unknown = 3,
}

export enum EspProvisionStatus {
  success = 0,
  failed = 1,
}

/**
 * Comparing with the literals narrows `v` to values the enum accepts. Null and numbers outside 0
 * to 2 become unknown, so 7 gives unknown.
 */
function bluetoothStatusOf(v: number | null): BluetoothStatus {
  return v === 0 || v === 1 || v === 2 ? v : BluetoothStatus.unknown;
}

/**
 * Doubles as the device handle that `BluetoothApi` calls take: its identifier picks the exchange
 * queue and filters incoming messages. `EventManager` tests records with `instanceof`, so a plain
 * object of the same shape would not reach a listener.
 */
export class BluetoothScanResult extends EventPayload {
  constructor(
    /** The native device identifier: names the device in every request. */
    readonly identifier: string,
    readonly category: VexoprismCategory,
    readonly deviceName: string | null = null,
    readonly rssi: number | null = null,
  ) {
    super();
  }

  /**
   * `EventFactory` stores this function unbound, so the body must name the class and not use
   * `this`. The identifier alone is required; a result without a name or signal strength is still
   * delivered.
   */
  static fromMap(m: Map<string, unknown>): BluetoothScanResult | null {
    const identifier = optText(m, "identifier");
    if (identifier === null) return null;
    return new BluetoothScanResult(
      identifier,
      VexoprismCategoryExt.fromBluetoothMask(m.get("mask")),
      optText(m, "deviceName"),
      optInt(m, "rssi"),
    );
  }

  toString(): string {
    return `BluetoothScanResult{identifier: ${this.identifier}, category: ${VexoprismCategoryExt.label(this.category)}, deviceName: ${this.deviceName}, rssi: ${this.rssi}}`;
  }
}

export class BluetoothStatusPayload extends EventPayload {
  constructor(
    readonly identifier: string,
    readonly status: BluetoothStatus,
    readonly params: string | null = null,
  ) {
    super();
  }

  static fromMap(m: Map<string, unknown>): BluetoothStatusPayload | null {
    const identifier = optText(m, "identifier");
    // An absent or null status drops the record, whereas an unlisted number such as 7 keeps it
    // with status unknown.
    if (identifier === null || !m.has("status") || m.get("status") === null) return null;
    return new BluetoothStatusPayload(
      identifier,
      bluetoothStatusOf(optInt(m, "status")),
      optText(m, "params"),
    );
  }

  toString(): string {
    // Indexing the numeric enum by value gives the member's name, so status 1 prints as
    // BluetoothStatus.available.
    return `BluetoothStatusPayload{identifier: ${this.identifier}, status: BluetoothStatus.${BluetoothStatus[this.status]}, params: ${this.params}}`;
  }
}

/** A message from a device: "TL1" for a TL1 protocol message, "UUID" for its uuid attribute. */
export class BluetoothMessagePayload extends EventPayload {
  constructor(
    readonly identifier: string,
    readonly type: string,
    readonly message: Uint8Array,
  ) {
    super();
  }

  static fromMap(m: Map<string, unknown>): BluetoothMessagePayload | null {
    const identifier = optText(m, "identifier");
    const type = optText(m, "type");
    const message = asBytes(m.get("message"));
    // Identifier and type decide which waiting exchange takes the message, so a record lacking
    // either could not be matched. On null the event manager delivers nothing, and the exchange
    // waits on until another message or its time-out.
    if (identifier === null || type === null || message === null) return null;
    return new BluetoothMessagePayload(identifier, type, message);
  }

  toString(): string {
    // Prints the byte count in place of the content: a 20-byte message shows as [20]Uint8List.
    return `BluetoothMessagePayload{identifier: ${this.identifier}, type: ${this.type}, message: [${this.message.length}]Uint8List}`;
  }
}

/**
 * Ends or prolongs a provisioning wait: failed ends it without a uuid, success with a BSSID leads
 * to the conversion, and success without one keeps it waiting.
 */
export class EspProvisionResult extends EventPayload {
  constructor(
    readonly status: EspProvisionStatus,
    readonly ip: string | null = null,
    readonly bssid: string | null = null,
  ) {
    super();
  }

  static fromMap(m: Map<string, unknown>): EspProvisionResult | null {
    // Without a status there is no record, so the provisioning wait goes on and is not taken as
    // failed.
    if (!m.has("status") || m.get("status") === null) return null;
    // Any status other than 0 counts as failed, so 2 ends provisioning just as 1 does.
    const status = optInt(m, "status") === 0 ? EspProvisionStatus.success : EspProvisionStatus.failed;
    return new EspProvisionResult(status, optText(m, "ip"), optText(m, "bssid"));
  }

  toString(): string {
    return `EspProvisionResult{status: EspProvisionStatus.${EspProvisionStatus[this.status]}, ip: ${this.ip}, bssid: ${this.bssid}}`;
  }
}
