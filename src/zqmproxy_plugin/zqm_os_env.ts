// The proxy plug-in's Wi-Fi queries and their records.

import { ZqmproxyPlugin } from "./zqmproxy_plugin";

/**
 * Values stay unknown here; each field has to pass a check before a record takes it.
 */
type RawMap = Record<string, unknown>;

/**
 * Accepts a Map or a plain object, so the readers below handle one shape. Arrays are refused
 * explicitly because typeof calls them objects too, and null is refused for the same reason.
 */
function asRecord(v: unknown): RawMap {
  if (v instanceof Map) return Object.fromEntries(v) as RawMap;
  if (typeof v === "object" && v !== null && !Array.isArray(v)) return v as RawMap;
  throw new TypeError(`${JSON.stringify(v)} is not a map`);
}

/**
 * The type argument T is only a cast: the run-time check follows the type string, so the two must
 * agree at each call. A missing key reads as undefined and throws, as do "5" or 5.5 for an int.
 */
function req<T>(m: RawMap, key: string, type: "string" | "int"): T {
  const v = m[key];
  const ok = type === "string" ? typeof v === "string" : Number.isInteger(v);
  if (!ok) throw new TypeError(`"${key}" is not a ${type}: ${JSON.stringify(v)}`);
  return v as T;
}

/**
 * Both bounds are exclusive: 5180 passes, while 2412, 4900 and 5900 do not.
 */
const is5GFrequency = (f: number) => f > 4900 && f < 5900;

export class WifiInfo {
  constructor(
    readonly ssid: string,
    readonly bssid: string,
    readonly ipAddress: number,
    readonly macAddress: string,
    readonly linkSpeed: number,
    readonly rssi: number,
    readonly frequency: number | null,
  ) {}

  static fromMap(raw: unknown): WifiInfo {
    const m = asRecord(raw);
    const f = m.frequency;
    // Unlike the other fields, frequency may be absent or null, and both end up as null in the
    // record. A value that is present must still be an integer, so 2412.5 throws.
    if (f !== undefined && f !== null && !Number.isInteger(f))
      throw new TypeError(`"frequency" is not an int: ${JSON.stringify(f)}`);
    return new WifiInfo(
      req(m, "ssid", "string"),
      req(m, "bssid", "string"),
      req(m, "ipAddress", "int"),
      req(m, "macAddress", "string"),
      req(m, "linkSpeed", "int"),
      req(m, "rssi", "int"),
      (f as number | null | undefined) ?? null,
    );
  }

  /**
   * An unknown frequency counts as not 5G.
   */
  get is5G(): boolean {
    return this.frequency !== null && is5GFrequency(this.frequency);
  }

  toString(): string {
    return `WifiInfo{ssid: ${this.ssid}, bssid: ${this.bssid}, ipAddress: ${this.ipAddress}, macAddress: ${this.macAddress}, linkSpeed: ${this.linkSpeed}, rssi: ${this.rssi}, frequency: ${this.frequency}}`;
  }
}

export class WifiScanResult {
  constructor(
    readonly ssid: string,
    readonly bssid: string,
    readonly level: number,
    readonly frequency: number,
    readonly capabilities: string,
  ) {}

  /**
   * Frequency is required here, so is5G needs no null case. The method is handed to map unbound
   * and therefore must not use this.
   */
  static fromMap(raw: unknown): WifiScanResult {
    const m = asRecord(raw);
    return new WifiScanResult(
      req(m, "ssid", "string"),
      req(m, "bssid", "string"),
      req(m, "level", "int"),
      req(m, "frequency", "int"),
      req(m, "capabilities", "string"),
    );
  }

  get is5G(): boolean {
    return is5GFrequency(this.frequency);
  }

  toString(): string {
    return `WifiScanResult{ssid: ${this.ssid}, bssid: ${this.bssid}, level: ${this.level}, frequency: ${this.frequency}, capabilities: ${this.capabilities}}`;
  }
}

export const ZQMOsEnv = {
  /** The connected network, or null; a non-empty reply that cannot be read throws a TypeError. */
  async getConnectedWifiInfo(): Promise<WifiInfo | null> {
    const reply = await ZqmproxyPlugin.callNative("ZQMOsEnv.getConnectedWifiInfo");
    // callNative also answers null when the call fails, so a caller cannot tell that from having
    // no network.
    if (reply === null || reply === undefined) return null;
    const m = asRecord(reply);
    // Without this test an empty map would reach fromMap and throw on the missing ssid.
    if (Object.keys(m).length === 0) return null;
    return WifiInfo.fromMap(m);
  },

  async getWifiScanResults(): Promise<WifiScanResult[] | null> {
    const reply = await ZqmproxyPlugin.callNative("ZQMOsEnv.getWifiScanResults");
    // An empty list stays an empty list, and only a reply that is not an array becomes null. One
    // malformed entry rejects the whole query.
    return Array.isArray(reply) ? reply.map(WifiScanResult.fromMap) : null;
  },

  /** The application and device information map (read by the login glue). */
  getAppInformation(): Promise<unknown> {
    return ZqmproxyPlugin.callNative("ZQMOsEnv.getAppInformation");
  },
};

export const ZQMThirdParty = {
  async isAlexaAppExist(): Promise<boolean> {
    // The comparison with true turns the null of a failed call, or of a reply that is not a
    // boolean, into false.
    return (
      (await ZqmproxyPlugin.callNative<boolean>("ZQMThirdParty.isAlexaAppExist", undefined, "bool")) === true
    );
  },
};
