// One Wi-Fi network that a device sees, as its TL1 codec reads it from the device's reply.

import { EventPayload } from "./event_payload";
import { asTextKeyMap } from "./text_map";

export class BleWifiScanResult extends EventPayload {
  constructor(
    readonly ssid: string,
    readonly hasEncryption: boolean,
  ) {
    super();
  }

  /** Reads {"ssid", "hasEncryption"}; null when there is no text "ssid". */
  static formRawData(raw: unknown): BleWifiScanResult | null {
    const m = asTextKeyMap(raw);
    const ssid = m?.get("ssid");
    if (typeof ssid !== "string") return null;
    return new BleWifiScanResult(ssid, m?.get("hasEncryption") === true);
  }

  toString(): string {
    return `WifiScanResult{ssid: ${this.ssid}, hasEncryption: ${this.hasEncryption}}`;
  }
}
