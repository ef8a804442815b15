// Turns a native event {"key", "payload"} into its typed record.

import {
  BluetoothMessagePayload,
  BluetoothScanResult,
  BluetoothStatusPayload,
  EspProvisionResult,
  EventPayload,
} from "./event_payload";
import { PairEventKey } from "./pair_channels";
import { asTextKeyMap } from "./text_map";

type Builder = (payload: Map<string, unknown>) => EventPayload | null;

export class EventFactory {
  private static readonly _builders: ReadonlyMap<string, Builder> = new Map<string, Builder>([
    [PairEventKey.bleDiscovered, BluetoothScanResult.fromMap],
    [PairEventKey.bleDeviceStatusChanged, BluetoothStatusPayload.fromMap],
    [PairEventKey.bleDeviceMessageReceived, BluetoothMessagePayload.fromMap],
    [PairEventKey.espProvisionResult, EspProvisionResult.fromMap],
  ]);

  /**
   * The record of an event map; a key without a builder gives a bare EventPayload. Null when the
   * event or its payload is not a map or the payload lacks a required key.
   */
  static makeEvent(event: unknown): EventPayload | null {
    const m = asTextKeyMap(event);
    const payload = m && asTextKeyMap(m.get("payload"));
    if (!m || !payload) return null;
    const key = m.get("key");
    const builder = typeof key === "string" ? EventFactory._builders.get(key) : undefined;
    return builder ? builder(payload) : new EventPayload();
  }
}
