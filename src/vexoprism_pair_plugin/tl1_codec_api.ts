// The framework's TL1 codec: the bytes of the messages sent to a device over BLE and the meaning
// of the device's replies. Transport faults of the bridge reach the caller.

import type { Err } from "../lib_common/err";
import { type Expectation, ResponseTypeUtils } from "../lib_common/response_type_utils";
import { TarvoBridgeApi } from "../lib_tarvo/tarvo_bridge_api";
import { BleWifiScanResult } from "./ble_wifi_scan_result";

export const TL1_CODEC_MODULE = "api.luasupport.tl1.tl1codec";

/** Bytes of a list of integers, else null. */
function intListToBytes(v: unknown): Uint8Array | null {
  if (!Array.isArray(v) || !v.every((b) => typeof b === "number" && Number.isInteger(b))) return null;
  return Uint8Array.from(v as number[]);
}

async function call(
  method: string,
  args: unknown[],
  expected: Expectation,
  err?: Err | null,
): Promise<{ ok: boolean; value: unknown }> {
  const r = await TarvoBridgeApi.forwardPlateCall([TL1_CODEC_MODULE, method, ...args]);
  const ok = ResponseTypeUtils.checkType(r, [expected], err);
  return { ok, value: ok ? r[0] : null };
}

async function commandBytes(method: string, err?: Err | null): Promise<Uint8Array | null> {
  const { ok, value } = await call(method, [], "List", err);
  return ok ? intListToBytes(value) : null;
}

export class Tl1CodecApi {
  /** The packets that carry the network name and password, in sending order. */
  static async getSetWifiTl1CmdList(
    ssid: string,
    password: string,
    err?: Err | null,
  ): Promise<Uint8Array[] | null> {
    const { ok, value } = await call("getSetWifiTl1CmdList", [ssid, password], "List", err);
    if (!ok) return null;
    const packets: Uint8Array[] = [];
    for (const item of value as unknown[]) {
      const bytes = intListToBytes(item);
      if (!bytes) return null;
      packets.push(bytes);
    }
    return packets;
  }

  static getQueryWifiListTl1Cmd(): Promise<Uint8Array | null> {
    return commandBytes("getQueryWifiListTl1Cmd");
  }

  static getQueryWifiStatusTl1Cmd(err?: Err | null): Promise<Uint8Array | null> {
    return commandBytes("getQueryWifiStatusTl1Cmd", err);
  }

  static getCloseBluetoothTl1Cmd(): Promise<Uint8Array | null> {
    return commandBytes("getCloseBluetoothTl1Cmd");
  }

  /** The network of a Wi-Fi list reply, or null. */
  static async decodeQueryWifiReceivedMessage(
    bytes: Uint8Array,
    err?: Err | null,
  ): Promise<BleWifiScanResult | null> {
    const { ok, value } = await call("decodeQueryWifiReceivedMessage", [bytes], "Map", err);
    return ok ? BleWifiScanResult.formRawData(value) : null;
  }

  /** Whether a status reply says the device's Wi-Fi is connected; false on a mismatch. */
  static async decodeWifiStatusReceivedMessage(bytes: Uint8Array, err?: Err | null): Promise<boolean> {
    const { ok, value } = await call("decodeWifiStatusReceivedMessage", [bytes], "bool", err);
    return ok && value === true;
  }

  /** Whether an acknowledgement reply says yes; false on a mismatch. */
  static async decodeWifiSetReceivedMessage(bytes: Uint8Array, err?: Err | null): Promise<boolean> {
    const { ok, value } = await call("decodeWifiSetReceivedMessage", [bytes], "bool", err);
    return ok && value === true;
  }

  /** The uuid text of a device's uuid attribute, or null. */
  static async bytesToUUIDString(bytes: Uint8Array, err?: Err | null): Promise<string | null> {
    const { ok, value } = await call("bytesToUUIDString", [bytes], "String", err);
    return ok ? (value as string) : null;
  }
}
