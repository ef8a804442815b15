// Device questions the screens share: the bound K7 lamps and their saved effects (kept in the
// preferences store, since these lamps have no cloud record), and what a cloud Wi-Fi lamp's shape
// and firmware version say about it.

import { BleDeviceEffectModel } from "../../data/model/ble_device_effect_model";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { Get } from "../di/injector";
import { appLog } from "../log";
import { type JsonMap, SPKeys, SPSetting } from "../sp_setting";
import { parseIntStrict } from "./numeric";

/** The spec word of a lamp: which guide pictures and steps pairing shows for it. */
export function specWord(shape: VexoprismShapeType, version: string): string {
  switch (shape) {
    case VexoprismShapeType.screen_strip:
      return "strip_nv305";
    case VexoprismShapeType.strip:
      return version.startsWith("10") ? "strip_nv305" : "nv";
    case VexoprismShapeType.tri:
      return "tri";
    case VexoprismShapeType.mix:
      return "mix";
    case VexoprismShapeType.normal:
      if (version.startsWith("10")) return "strip_nv305";
      if (version.startsWith("1")) return "basic";
      if (version.startsWith("5")) return "pro";
      if (version.startsWith("6")) return "plus";
      return "basic";
  }
}

/** The third part of a version text as an integer, or null when there is none. */
function thirdPart(version: string): number | null {
  const part = version.split(".")[2];
  return part === undefined ? null : parseIntStrict(part);
}

function atLeast(version: string, min: number): boolean {
  const p3 = thirdPart(version);
  return p3 !== null && p3 >= min;
}

/** Whether a lamp's firmware can report its Wi-Fi information. */
export function supportsWifiInfo(shape: VexoprismShapeType, version: string): boolean {
  switch (shape) {
    case VexoprismShapeType.normal:
      if (version.startsWith("10")) return true;
      if (version.startsWith("1")) return false;
      if (version.startsWith("5")) return atLeast(version, 17);
      if (version.startsWith("6")) return atLeast(version, 5);
      return false;
    case VexoprismShapeType.mix:
      return atLeast(version, 4);
    case VexoprismShapeType.tri:
      return atLeast(version, 6);
    case VexoprismShapeType.strip:
      return version.startsWith("10") || atLeast(version, 5);
    case VexoprismShapeType.screen_strip:
      return true;
  }
}

const EP_INFO_KEYS = ["ssid", "ip", "mac"] as const;

/**
 * What the home screen's card of a cloud lamp shows: the card registers it under the lamp's object
 * id (`Get.provide`) while it lives.
 */
export abstract class CloudLampCard {
  /** The shape of the lamp's record. */
  abstract readonly shape: VexoprismShapeType;
  /** The firmware version the card shows. */
  abstract readonly version: string;
}

export class DeviceUtil {
  // ---- bound K7 lamps ----

  static async getK7Devices(): Promise<JsonMap> {
    return (await SPSetting.getJsonMap(SPKeys.connectedK7Devices)) ?? {};
  }

  /** Adds or renames a bound lamp. */
  static async refreshK7Devices(name: string, identifier: string): Promise<void> {
    const map = await DeviceUtil.getK7Devices();
    map[identifier] = { name, identifier };
    await SPSetting.setJsonMap(SPKeys.connectedK7Devices, map);
  }

  static async deleteK7Device(identifier: string): Promise<void> {
    const map = await DeviceUtil.getK7Devices();
    delete map[identifier];
    await SPSetting.setJsonMap(SPKeys.connectedK7Devices, map);
  }

  /** The lamp's saved effects in stored order; entries that do not read as an effect are skipped. */
  static async getK7Effects(identifier: string): Promise<BleDeviceEffectModel[]> {
    const items = (await SPSetting.getJsonList(SPKeys.k7Effect(identifier))) ?? [];
    const out: BleDeviceEffectModel[] = [];
    for (const item of items) {
      try {
        out.push(BleDeviceEffectModel.fromMap(item));
      } catch (e) {
        appLog(`K7 ${identifier} effect skipped: ${e}`, { error: true });
      }
    }
    return out;
  }

  /**
   * Saves an effect (new ones at the end, known ids in place). False, storing nothing, when another
   * saved effect already has the same brightness and colour temperature.
   */
  static async setK7Effect(effect: BleDeviceEffectModel, identifier: string): Promise<boolean> {
    const key = SPKeys.k7Effect(identifier);
    const items = (await SPSetting.getJsonList(key)) ?? [];
    const at = items.findIndex((m) => m.id === effect.id);
    const clash = items.some(
      (m) => m.id !== effect.id && m.dim === effect.dim && m.colorTemp === effect.colorTemp,
    );
    if (clash) return false;
    if (at < 0) items.push(effect.toJson());
    else items[at] = effect.toJson();
    await SPSetting.setJsonList(key, items);
    return true;
  }

  static async deleteK7Effect(effect: BleDeviceEffectModel, identifier: string): Promise<void> {
    const key = SPKeys.k7Effect(identifier);
    const items = (await SPSetting.getJsonList(key)) ?? [];
    await SPSetting.setJsonList(
      key,
      items.filter((m) => m.id !== effect.id),
    );
  }

  // ---- cloud Wi-Fi lamps ----

  // Both read the lamp's card (`CloudLampCard`); callers ask only for lamps the home screen shows.

  static getSpecByVexoprismOid(oid: string): string {
    const card = Get.maybeFind(CloudLampCard, oid);
    return specWord(card?.shape ?? VexoprismShapeType.normal, card?.version ?? "");
  }

  static checkSupportWifiInfo(oid: string | null | undefined): boolean {
    if (!oid) return false;
    const card = Get.maybeFind(CloudLampCard, oid);
    return card !== undefined && supportsWifiInfo(card.shape, card.version);
  }

  /** Asks the lamp for its network information and keeps it; yields the last one kept (empty when none). */
  static async refreshEpInfo(oid: string): Promise<JsonMap> {
    const info = await VexoprismSettingApi.getEpInfo(oid);
    let kept: JsonMap | null = null;
    if (info !== null && info.size > 0) {
      kept = {};
      for (const k of EP_INFO_KEYS) if (info.has(k)) kept[k] = info.get(k);
    }
    return SPSetting.updateOrGetEpInfo(oid, kept);
  }
}
