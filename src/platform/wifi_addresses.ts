// The phone's addresses on its Wi-Fi network: IPv4 address, subnet mask, gateway, IPv6 address and
// broadcast address, as dotted or colon texts. One call of the app's own "WifiAddresses" plug-in on
// a phone; the browser build's proxy stand-in answers the same channel. Without Wi-Fi (or without an
// address on it) the answer is null.

import { appLog } from "../core/log";
import { MethodChannel } from "./method_channel";

export const WIFI_ADDRESSES_CHANNEL = "vexo_wifi_addresses";
export const WIFI_ADDRESSES_METHOD = "getWifiAddresses";

export interface WifiAddresses {
  ip: string;
  mask: string;
  gateway: string;
  /** Empty when the network gives the phone none. */
  ipv6: string;
  broadcast: string;
}

const channel = new MethodChannel(WIFI_ADDRESSES_CHANNEL);

function text(m: Map<unknown, unknown> | Record<string, unknown>, key: string): string {
  const v = m instanceof Map ? m.get(key) : m[key];
  return typeof v === "string" ? v : "";
}

/** Reads the reply: null for none, for a reply without an IPv4 address, or for one that is no map. */
export function wifiAddressesOf(reply: unknown): WifiAddresses | null {
  if (reply === null || typeof reply !== "object" || Array.isArray(reply)) return null;
  const m = reply as Map<unknown, unknown> | Record<string, unknown>;
  const ip = text(m, "ip");
  if (ip === "") return null;
  return {
    ip,
    mask: text(m, "mask"),
    gateway: text(m, "gateway"),
    ipv6: text(m, "ipv6"),
    broadcast: text(m, "broadcast"),
  };
}

/** The phone's Wi-Fi addresses, or null when it has none or the plug-in fails (logged). */
export async function readWifiAddresses(): Promise<WifiAddresses | null> {
  try {
    return wifiAddressesOf(await channel.invokeMethod(WIFI_ADDRESSES_METHOD));
  } catch (e) {
    appLog(`wifi addresses: ${e}`, { error: true });
    return null;
  }
}
