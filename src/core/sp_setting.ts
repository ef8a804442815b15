// Typed access to the preference keys that several screens share. Lists of records are stored as
// lists of JSON texts and maps as one JSON text; a value that does not parse reads as the key's
// default (and is logged), never as a crash.

import { CacheService } from "../data/service/cache_service";
import { Prefs, type PrefValue } from "../platform/preferences";
import { clock } from "./clock";
import { Get } from "./di/injector";
import { appLog } from "./log";

/** Every preference key of the app shell; keys built from parts are functions. */
export const SPKeys = {
  appLanguage: "APP_LANGUAGE",
  appFirstLaunch: "APP_FIRST_LAUNCH",
  apkVersion: "apkVersion",
  needGuideDevice: "needGuideDevice",
  needGuideEffect: "needGuideEffect",
  needGuidePlay: "needGuidePlay",
  tfModel: "TF_MODEL",
  customHost: "CUSTOM_HOST",
  customPort: "CUSTOM_PORT",
  appUpgrade: "APP_UPGRADE",
  skipSsid: "SKIP_SSID",
  wifiSsid: "WIFI_SSID",
  otaUpgradeState: "OTA_UPGRADE_STATE",
  acceptMarketing: (userId: string) => `${userId}_ACCEPT_MARKETING`,
  readNewsInfo: (connKey: string) => `APP_INFO_${connKey}`,
  exitMixKelp: "EXIT_MIX_KELP",
  showArLayout: "SHOW_AR_LAYOUT",
  arTip: "AR_TIP",
  arProTip: "AR_PRO_TIP",
  connectedK7Devices: "CONNECTED_K7_DEVICES",
  k7Effect: (lampId: string) => `K7_EFFECT_${lampId}`,
  advertising: (connKey: string) => `advertising${connKey}`,
  skippedAdvertising: (connKey: string) => `skippedAdvertising${connKey}`,
  bulletin: "bulletin",
  bulletinCheckTime: "validTimecheckbulletinupgrade",
  // Keys of other screens, kept here so that no key is used twice.
  deviceSort: "deviceSort",
  groupSort: "groupSort",
  meshGroupBrightness: (groupAddress: string | number) => `meshGroupBrightness${groupAddress}`,
  cachedEffect: (objId: string) => `cachedEffect${objId}`,
  customColorPageHis: "CUSTOM_COLOR_PAGE_HIS",
  triConnectHelpShowed: "TRI_CONNECT_HELP_SHOWED",
  triDrawHelpShowed: "TRI_DRAW_HELP_SHOWED",
  alexaStateSession: "ALEXA_STATE_SESSION",
} as const;

/** Secure-store key of a Wi-Fi password the user asked to remember. */
export const rememberedWifiKey = (ssid: string) => `rememberedWifi-${ssid}`;

export type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function sameMap(a: JsonMap, b: JsonMap): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => k in b && JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

const HOUR_MS = 3_600_000;

/**
 * The unread mark of the messages, which the screen showing it owns: it registers itself here
 * (`Get.provide`) while it lives, and a record of read messages updates it.
 */
export abstract class UnreadNewsFlag {
  abstract updateUnreadFlag(ids: readonly string[], options?: { spData?: readonly string[] }): Promise<void>;
}

export class SPSetting {
  // ---- value forms shared by the keys' owners ----

  /** A map stored as one JSON text; null when unset or unreadable. */
  static async getJsonMap(key: string): Promise<JsonMap | null> {
    const text = await Prefs.getString(key);
    if (text === null) return null;
    try {
      const v: unknown = JSON.parse(text);
      if (isMap(v)) return v;
    } catch {
      // logged below
    }
    appLog(`preference ${key} is not a JSON object`, { error: true });
    return null;
  }

  static setJsonMap(key: string, value: JsonMap): Promise<boolean> {
    return Prefs.setString(key, JSON.stringify(value));
  }

  /** A list of records stored as a list of JSON texts; entries that do not parse are dropped. */
  static async getJsonList(key: string): Promise<JsonMap[] | null> {
    const texts = await Prefs.getStringList(key);
    if (texts === null) return null;
    const out: JsonMap[] = [];
    for (const t of texts) {
      try {
        const v: unknown = JSON.parse(t);
        if (isMap(v)) {
          out.push(v);
          continue;
        }
      } catch {
        // logged below
      }
      appLog(`preference ${key} holds an entry that is not a JSON object`, { error: true });
    }
    return out;
  }

  static setJsonList(key: string, records: readonly JsonMap[]): Promise<boolean> {
    return Prefs.setStringList(
      key,
      records.map((r) => JSON.stringify(r)),
    );
  }

  // ---- shared keys ----

  static async setSkipSSID(ssid: string, { value }: { value: string | null }): Promise<void> {
    const map = (await SPSetting.getJsonMap(SPKeys.skipSsid)) ?? {};
    if (value === null) delete map[ssid];
    else map[ssid] = value;
    await SPSetting.setJsonMap(SPKeys.skipSsid, map);
  }

  /**
   * The custom colour picker's recent colours, newest first: each entry an unsigned 32-bit decimal
   * text. An entry that is not one is skipped (and logged); none stored reads as an empty list.
   */
  static async getCustomColorHis(): Promise<number[]> {
    const texts = (await Prefs.getStringList(SPKeys.customColorPageHis)) ?? [];
    const out: number[] = [];
    for (const t of texts) {
      const v = /^\d{1,10}$/.test(t) ? Number(t) : Number.NaN;
      if (v <= 0xffffffff) out.push(v);
      else appLog(`preference ${SPKeys.customColorPageHis}: "${t}" is not a colour`, { error: true });
    }
    return out;
  }

  /** Stores the recent colours, each written unsigned. */
  static setCustomColorHis(colors: readonly number[]): Promise<boolean> {
    return Prefs.setStringList(
      SPKeys.customColorPageHis,
      colors.map((c) => String(c >>> 0)),
    );
  }

  static getSkipSSID(): Promise<JsonMap | null> {
    return SPSetting.getJsonMap(SPKeys.skipSsid);
  }

  /** Stores the device's network info when it changed; yields the stored entry (empty when none). */
  static async updateOrGetEpInfo(deviceId: string, info: JsonMap | null): Promise<JsonMap> {
    const map = (await SPSetting.getJsonMap(SPKeys.wifiSsid)) ?? {};
    const stored = map[deviceId];
    if (info !== null && !(isMap(stored) && sameMap(stored, info))) {
      map[deviceId] = info;
      await SPSetting.setJsonMap(SPKeys.wifiSsid, map);
    }
    const entry = map[deviceId];
    return isMap(entry) ? entry : {};
  }

  static setOTAUpgradeState(state: boolean | null): Promise<boolean> {
    return state === null
      ? Prefs.remove(SPKeys.otaUpgradeState)
      : Prefs.setBool(SPKeys.otaUpgradeState, state);
  }

  static getOTAUpgradeState(): Promise<boolean | null> {
    return Prefs.getBool(SPKeys.otaUpgradeState);
  }

  static setAcceptMarketing(userId: string, accept: boolean | null): Promise<boolean> {
    const key = SPKeys.acceptMarketing(userId);
    return accept === null ? Prefs.remove(key) : Prefs.setBool(key, accept);
  }

  static getAcceptMarketing(userId: string): Promise<boolean | null> {
    return Prefs.getBool(SPKeys.acceptMarketing(userId));
  }

  /** Adds the ids not yet read; without a signed-in account false. */
  static async setReadNewsInfo(
    ids: readonly (string | number)[],
    { allNewIds }: { allNewIds?: readonly string[] } = {},
  ): Promise<boolean> {
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (!connKey) return false;
    const key = SPKeys.readNewsInfo(connKey);
    const list = (await Prefs.getStringList(key)) ?? [];
    const fresh: string[] = [];
    for (const id of ids) {
      const s = String(id);
      if (!list.includes(s) && !fresh.includes(s)) fresh.push(s);
    }
    if (fresh.length === 0) return true;
    const written = [...list, ...fresh];
    const ok = await Prefs.setStringList(key, written);
    if (ok && allNewIds)
      await Get.maybeFind(UnreadNewsFlag)?.updateUnreadFlag(allNewIds, { spData: written });
    return ok;
  }

  static async getReadNewsInfo(): Promise<string[] | null> {
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (!connKey) return null;
    return Prefs.getStringList(SPKeys.readNewsInfo(connKey));
  }

  static setExitMixKelp(): Promise<boolean> {
    return Prefs.setBool(SPKeys.exitMixKelp, false);
  }

  static getExitMixKelp(): Promise<boolean | null> {
    return Prefs.getBool(SPKeys.exitMixKelp);
  }

  /** True exactly once per installation. */
  static async checkShowARLayout(): Promise<boolean> {
    if ((await Prefs.getBool(SPKeys.showArLayout)) === true) return false;
    await Prefs.setBool(SPKeys.showArLayout, true);
    return true;
  }

  /** Whether the triangle layout's help has shown by itself on this installation. */
  static async getTriConnectHelpShowed(): Promise<boolean> {
    return (await Prefs.getBool(SPKeys.triConnectHelpShowed)) === true;
  }

  static setTriConnectHelpShowed(): Promise<boolean> {
    return Prefs.setBool(SPKeys.triConnectHelpShowed, true);
  }

  static async getTriDrawHelpShowed(): Promise<boolean> {
    return (await Prefs.getBool(SPKeys.triDrawHelpShowed)) === true;
  }

  static setTriDrawHelpShowed(): Promise<boolean> {
    return Prefs.setBool(SPKeys.triDrawHelpShowed, true);
  }

  static commonSetFunc(key: string): Promise<boolean> {
    return Prefs.setBool(key, false);
  }

  static commonGetFunc(key: string): Promise<PrefValue | null> {
    return Prefs.get(key);
  }
}

/** Whether the bulletin check may run now (unset, or more than an hour since the last one). */
export async function checkFrequencyAndSet(): Promise<boolean> {
  try {
    const last = await Prefs.getInt(SPKeys.bulletinCheckTime);
    const now = clock.now();
    const may = last === null || now - last > HOUR_MS;
    if (may) await Prefs.setInt(SPKeys.bulletinCheckTime, now);
    return may;
  } catch (e) {
    console.debug(`checkFrequencyAndSet error: ${e}`);
    return false;
  }
}
