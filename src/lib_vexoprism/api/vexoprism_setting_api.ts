// The device-settings calls of the framework module "api.v1.vexoprism.vexoprism_setting": light
// spec, tile count, custom data, end-point information, light configuration, LAN
// password, time zone and history.

import type { Err } from "../../lib_common/err";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { type HistoryDir, HistoryDirExt, HistoryInfo } from "../history_info";
import { asAnyMap } from "../record_reader";
import { TimeZone } from "../time_zone";
import { PlateReply, plateCall } from "./plate_reply";

const MODULE = "api.v1.vexoprism.vexoprism_setting";

export class VexoprismSettingApi {
  /** The strip's spec word; null on failure. */
  static async getLightSpec(oid: string): Promise<string | null> {
    const r = await plateCall(MODULE, "getLightSpec", oid);
    return ResponseTypeUtils.checkType(r, ["String"]) ? (r[0] as string) : null;
  }

  static async setLightSpec(oid: string, spec: string, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setLightSpec", oid, spec), err);
  }

  /** Stores the spec word of a lamp, or of a device that pairing is about to add (its uuid). */
  static async setLocalLightSpec(target: string, spec: string, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setLocalLightSpec", target, spec), err);
  }

  /** Stores the edition word ("ROND_YRM" …) of a lamp or of a device being paired. */
  static async setLocalExInfo(target: string, word: string, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setLocalExInfo", target, word), err);
  }

  static async getLightCount(oid: string, err?: Err): Promise<number | null> {
    const r = await plateCall(MODULE, "getLightCount", oid);
    return ResponseTypeUtils.checkType(r, ["int"], err) ? Number(r[0]) : null;
  }

  static async setLightCount(oid: string, count: number, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setLightCount", oid, count), err);
  }

  static async setCustomData(oid: string, data: ReadonlyMap<string, unknown>): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setCustomData", oid, data));
  }

  /** The end point's network information ("ssid", "ip", "mac" …); null unless R is [true, map-or-null]. */
  static async getEpInfo(oid: string): Promise<Map<unknown, unknown> | null> {
    const r = await plateCall(MODULE, "getEpInfo", oid);
    if (r.length !== 2 || r[0] !== true) return null;
    const m = asAnyMap(r[1]);
    return m === null ? null : new Map(m);
  }

  static async getLightConfig(oid: string, err?: Err): Promise<Map<unknown, unknown> | null> {
    const r = await plateCall(MODULE, "getLightConfig", oid);
    return ResponseTypeUtils.checkType(r, ["Map"], err) ? (r[0] as Map<unknown, unknown>) : null;
  }

  /** Clears the device's LAN password (always sends the empty text). */
  static async setUDPPassword(oid: string): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setUDPPassword", oid, ""));
  }

  static async getTimeZone(oid: string): Promise<TimeZone | null> {
    const r = await plateCall(MODULE, "getTimeZone", oid);
    return ResponseTypeUtils.checkType(r, ["Map"]) ? TimeZone.fromMap(r[0] as Map<unknown, unknown>) : null;
  }

  static async setTimeZone(oid: string, zone: TimeZone, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setTimeZone", oid, zone.toMap()), err);
  }

  /** History entries from the time stamp towards older or newer ones; an empty list on failure. */
  static async queryHistoryList(oid: string, ts: number, dir: HistoryDir): Promise<HistoryInfo[]> {
    const r = await plateCall(MODULE, "queryHistory", oid, ts, HistoryDirExt.getDirVal(dir), null);
    if (r.length < 2 || !PlateReply.second(r, "ListOrMap")) return [];
    return PlateReply.items(r[1]).map((m) => HistoryInfo.fromMap(asAnyMap(m) ?? new Map()));
  }
}
