/*
 * Exercises the shared preference keys and the typed accessors above them against an in-memory
 * backend. The key table drives two generic checks, a round trip and a read of bad data, through
 * setters and getters picked by value form. The remaining cases call the accessors and look at
 * what was stored, how often the backend was written and what the home screen was told. Each case
 * starts with a new store and an empty injector, so none sees another's values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CacheService } from "../data/service/cache_service";
import { HomeController } from "../module/home/home_controller";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../platform/preferences";
import { Get } from "./di/injector";
import { checkFrequencyAndSet, SPKeys, SPSetting } from "./sp_setting";

let store: MemoryPreferencesBackend;

beforeEach(() => {
  store = new MemoryPreferencesBackend();
  setPreferencesBackend(store);
  Get.reset();
});
afterEach(() => {
  setPreferencesBackend(null);
  vi.useRealTimers();
});

/**
 * The value is `unknown` so that one table can hold all four forms; the setters below cast it back
 * according to the form beside it.
 */
type Case = [string, "text" | "bool" | "int" | "list", unknown];
const keyCases: Case[] = [
  [SPKeys.appLanguage, "text", "zh"],
  [SPKeys.appFirstLaunch, "bool", false],
  [SPKeys.apkVersion, "text", "1.2.3p45"],
  [SPKeys.needGuideDevice, "bool", true],
  [SPKeys.needGuideEffect, "bool", true],
  [SPKeys.needGuidePlay, "bool", false],
  [SPKeys.tfModel, "bool", true],
  [SPKeys.customHost, "text", "10.0.0.2"],
  [SPKeys.customPort, "int", 8443],
  [SPKeys.appUpgrade, "bool", true],
  [SPKeys.skipSsid, "text", '{"home":"11766000000000"}'],
  [SPKeys.wifiSsid, "text", '{"d1":{"ssid":"a","ip":"b","mac":"c"}}'],
  [SPKeys.otaUpgradeState, "bool", true],
  [SPKeys.acceptMarketing("u1"), "bool", true],
  [SPKeys.readNewsInfo("ck"), "list", ["1", "2"]],
  [SPKeys.exitMixKelp, "bool", false],
  [SPKeys.showArLayout, "bool", true],
  [SPKeys.arTip, "bool", false],
  [SPKeys.arProTip, "bool", false],
  [SPKeys.connectedK7Devices, "text", '{"AA":{}}'],
  [SPKeys.k7Effect("AA"), "list", ['{"id":1}']],
  [SPKeys.advertising("ck"), "list", ["1", "img", "url", "3", "0", "9"]],
  [SPKeys.skippedAdvertising("ck"), "list", ["7"]],
  [SPKeys.bulletin, "list", ["b1", "b2"]],
  [SPKeys.bulletinCheckTime, "int", 1_700_000_000_000],
];

const setters = {
  text: (k: string, v: unknown) => Prefs.setString(k, v as string),
  bool: (k: string, v: unknown) => Prefs.setBool(k, v as boolean),
  int: (k: string, v: unknown) => Prefs.setInt(k, v as number),
  list: (k: string, v: unknown) => Prefs.setStringList(k, v as string[]),
};
const getters = {
  text: Prefs.getString,
  bool: Prefs.getBool,
  int: Prefs.getInt,
  list: Prefs.getStringList,
};

describe("preference keys", () => {
  // Stored values are found by these exact texts, so changing one would leave data already saved
  // under the old name unread.
  it("uses the fixed names of the keys built from parts", () => {
    expect([
      SPKeys.acceptMarketing("u1"),
      SPKeys.readNewsInfo("ck"),
      SPKeys.k7Effect("AA"),
      SPKeys.advertising("ck"),
      SPKeys.skippedAdvertising("ck"),
      SPKeys.bulletinCheckTime,
    ]).toEqual([
      "u1_ACCEPT_MARKETING",
      "APP_INFO_ck",
      "K7_EFFECT_AA",
      "advertisingck",
      "skippedAdvertisingck",
      "validTimecheckbulletinupgrade",
    ]);
  });

  // The first read shows that an unset key gives null, not a default such as false or 0. The last
  // one shows that the untyped `get` returns the same value as the typed getter.
  it.each(keyCases)("%s round-trips as %s", async (key, form, value) => {
    expect(await getters[form](key)).toBeNull();
    expect(await setters[form](key, value)).toBe(true);
    expect(await getters[form](key)).toEqual(value);
    expect(await Prefs.get(key)).toEqual(value);
  });

  // Writing to `store.values` goes round the setters. The first text is not JSON at all; the
  // second is valid JSON of the wrong type, which is why the bool form needs "yes" where the
  // others use true.
  it.each(keyCases)("%s with a corrupt or foreign stored value reads as unset", async (key, form) => {
    store.values.set(key, "{not json");
    expect(await getters[form](key)).toBeNull();
    store.values.set(key, form === "bool" ? '"yes"' : "true");
    expect(await getters[form](key)).toBeNull();
  });
});

describe("SPSetting", () => {
  it("keeps and removes SSID marks; removing an unknown SSID stores the object unchanged", async () => {
    await SPSetting.setSkipSSID("home", { value: "11766000000000" });
    await SPSetting.setSkipSSID("cafe", { value: "0123" });
    await SPSetting.setSkipSSID("home", { value: null });
    await SPSetting.setSkipSSID("nowhere", { value: null });
    expect(await SPSetting.getSkipSSID()).toEqual({ cafe: "0123" });
  });

  it("reads a corrupt SSID object as unset and overwrites it on the next mark", async () => {
    // The broken text is itself encoded as a JSON string, so `getString` succeeds and it is the
    // inner parse in `getJsonMap` that fails and yields null. `setSkipSSID` then starts from an
    // empty map.
    store.values.set(SPKeys.skipSsid, JSON.stringify("[1,2"));
    expect(await SPSetting.getSkipSSID()).toBeNull();
    await SPSetting.setSkipSSID("a", { value: "1" });
    expect(await SPSetting.getSkipSSID()).toEqual({ a: "1" });
  });

  it("writes device network info only when it changes", async () => {
    // The spy still calls through to the store, so it counts writes without changing what is read
    // back.
    const set = vi.spyOn(store, "set");
    const info = { ssid: "n", ip: "1.2.3.4", mac: "aa" };
    expect(await SPSetting.updateOrGetEpInfo("d1", null)).toEqual({});
    expect(await SPSetting.updateOrGetEpInfo("d1", info)).toEqual(info);
    // A copy is passed so that equality must come from comparing the fields, not from object
    // identity; equal fields cause no second write.
    expect(await SPSetting.updateOrGetEpInfo("d1", { ...info })).toEqual(info);
    expect(set).toHaveBeenCalledTimes(1);
    expect(await SPSetting.updateOrGetEpInfo("d1", { ...info, ip: "5.6.7.8" })).toEqual({
      ...info,
      ip: "5.6.7.8",
    });
    expect(set).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["ota", SPSetting.setOTAUpgradeState, SPSetting.getOTAUpgradeState],
    [
      "marketing",
      (v: boolean | null) => SPSetting.setAcceptMarketing("u9", v),
      () => SPSetting.getAcceptMarketing("u9"),
    ],
  ] as const)("%s flag is written, then removed by none", async (_n, set, get) => {
    expect(await set(true)).toBe(true);
    expect(await get()).toBe(true);
    // Null removes the key instead of storing false, so "never answered" stays distinct from
    // "refused".
    await set(null);
    expect(await get()).toBeNull();
  });

  it("records read news per account, appending only new ids and telling the home screen", async () => {
    // The injector was just reset, so there is no `CacheService` and no account key: nothing is
    // stored and the result is false.
    expect(await SPSetting.setReadNewsInfo([5])).toBe(false);
    const cache = Get.put(CacheService, new CacheService(), { permanent: true });
    cache.connKey = "ck";
    const home = Get.put(HomeController, new HomeController());
    await Prefs.setStringList("APP_INFO_ck", ["5"]);
    // Installed after the list is seeded, so that the seeding write is not counted.
    const set = vi.spyOn(store, "set");
    // The number 5 is compared as the text "5", which is already stored. With no new id the method
    // returns true before any write.
    expect(await SPSetting.setReadNewsInfo([5])).toBe(true);
    expect(set).not.toHaveBeenCalled();
    // Only 7 is appended, giving ["5", "7"]. Of the three ids passed for the unread mark, 9 is not
    // in that list, so the mark is on until the later call adds it.
    expect(await SPSetting.setReadNewsInfo([5, 7], { allNewIds: ["5", "7", "9"] })).toBe(true);
    expect(await SPSetting.getReadNewsInfo()).toEqual(["5", "7"]);
    expect(home.hasUnread).toBe(true);
    await SPSetting.setReadNewsInfo([9], { allNewIds: ["5", "7", "9"] });
    expect(home.hasUnread).toBe(false);
  });

  it("shows the AR layout guide once, and common flags write false", async () => {
    // The array elements are evaluated in order: the first call finds the flag unset and stores
    // true, and the second reads that and returns false.
    expect([await SPSetting.checkShowARLayout(), await SPSetting.checkShowARLayout()]).toEqual([true, false]);
    await SPSetting.commonSetFunc(SPKeys.arTip);
    expect(await SPSetting.commonGetFunc(SPKeys.arTip)).toBe(false);
    await SPSetting.setExitMixKelp();
    expect(await SPSetting.getExitMixKelp()).toBe(false);
  });

  it("keeps lists of records as lists of JSON texts and drops an entry that does not parse", async () => {
    await SPSetting.setJsonList("K7_EFFECT_AA", [{ id: 1 }, { id: 2 }]);
    expect(await Prefs.getStringList("K7_EFFECT_AA")).toEqual(['{"id":1}', '{"id":2}']);
    // "{bad" fails to parse, while "3" parses but is not an object; both are dropped and the good
    // record is kept.
    await Prefs.setStringList("K7_EFFECT_AA", ['{"id":1}', "{bad", "3"]);
    expect(await SPSetting.getJsonList("K7_EFFECT_AA")).toEqual([{ id: 1 }]);
  });

  it("lets the bulletin check run once an hour has strictly passed", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    expect(await checkFrequencyAndSet()).toBe(true);
    // Exactly one hour is not enough, as the comparison is strict. The refused call leaves the
    // stored time at 1,000,000, so one millisecond later the difference is 3,600,001 and the check
    // may run.
    vi.setSystemTime(1_000_000 + 3_600_000);
    expect(await checkFrequencyAndSet()).toBe(false);
    vi.setSystemTime(1_000_000 + 3_600_001);
    expect(await checkFrequencyAndSet()).toBe(true);
  });
});
