/*
 * Checks the settings service, the user service and the event bus against an in-memory preferences
 * store, so what a service wrote can be read back through Prefs. The store, the run-flag reader,
 * the texts and the browser globals are shared state, which is why hooks around the tests set up
 * the store and undo the rest. Settings tests build their own service, as init and the setters
 * change its fields, while the bus and the device manager are reached through their shared
 * instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeshDeleteEvent, MeshGroupEvent, VexoprismEventBus } from "../../core/event/vexoprism_event_bus";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { TarvoSettingsApi } from "../../lib_common/tarvo_settings_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { DeviceManager } from "../../module/home/view/control/device_manager";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { setRunFlagReader } from "./run_mode";
import { SettingsService } from "./settings_service";
import { UserService } from "./user_service";

let prefs: MemoryPreferencesBackend;

// init looks for a stored language before it derives one, so an entry left by an earlier test
// would hide the first-start path.
beforeEach(() => {
  prefs = new MemoryPreferencesBackend();
  setPreferencesBackend(prefs);
});
afterEach(() => {
  setPreferencesBackend(null);
  setRunFlagReader(null);
  resetI18n();
  vi.unstubAllGlobals();
});

describe("SettingsService", () => {
  it.each([
    ["de-DE", "de", "Retry"],
    ["zh-CN", "zh", "重试"],
    ["en-US", "en", "Retry"],
  ])("on a first start with locale %s stores %s and shows its texts", async (tag, code, retry) => {
    // The stub has to come before init: with nothing stored and the texts not ready, "de-DE"
    // becomes "de_DE" and the part before the underscore, "de", is stored.
    vi.stubGlobal("navigator", { language: tag });
    const s = await new SettingsService().init();
    expect(await Prefs.getString("APP_LANGUAGE")).toBe(code);
    initI18n(s.getLanguageLocale());
    const { i18n } = await import("../../core/i18n/i18n");
    expect(i18n("button.retry")).toBe(retry);
  });

  it("keeps a stored language", async () => {
    await Prefs.setString("APP_LANGUAGE", "zh");
    vi.stubGlobal("navigator", { language: "en-US" });
    expect((await new SettingsService().init()).languageCode).toBe("zh");
  });

  it.each([
    ["tf", "tf"],
    ["release", "release"],
    ["beta", "release"],
  ])("reads the run flag %j as %s after init", async (flag, mode) => {
    setRunFlagReader(async () => flag);
    const s = await new SettingsService().init();
    // init starts the run-mode read without awaiting it, so the field may still hold its initial
    // "release" when init returns.
    await vi.waitFor(() => expect(s.runMode).toBe(mode));
  });

  // "ZH" matches after lowercasing, "fr" falls back to "en", and null returns before the write,
  // leaving the store empty.
  it.each([
    ["ZH", "zh"],
    ["fr", "en"],
    [null, null],
  ])("takes over the framework's language %j as %j", async (stored, code) => {
    const s = new SettingsService();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(TarvoSettingsApi, "getAPPUserPreferencesLanguage").mockResolvedValue(stored);
    const r = await s.modifyLanguageAfterMigrate();
    expect(await Prefs.getString("APP_LANGUAGE")).toBe(code);
    expect(r).toBe(code === null ? null : true);
  });

  it("keeps the language unchanged when the write fails, yet switches the interface", async () => {
    initI18n("en");
    const s = new SettingsService();
    s.languageCode = "en";
    // The failed write leaves languageCode alone, but changeLocale runs whatever the write gave,
    // so the text below is Chinese.
    vi.spyOn(prefs, "set").mockRejectedValue(new Error("disk full"));
    expect(await s.setAppLanguageKey("zh")).toBe(false);
    expect(s.languageCode).toBe("en");
    const { i18n } = await import("../../core/i18n/i18n");
    expect(i18n("button.retry")).toBe("重试");
  });

  it("reports the first launch until it is marked", async () => {
    const s = new SettingsService();
    expect(await s.isAppFirstLaunch()).toBe(true);
    await s.setAppLaunched();
    expect(await s.isAppFirstLaunch()).toBe(false);
  });
});

describe("UserService", () => {
  it("clears the user and gives a fresh device manager afterwards", () => {
    // Taken before clear, which runs the callbacks registered with forgetAtLogout; the identity
    // check needs the old instance.
    const before = DeviceManager.instance;
    const u = new UserService();
    u.portrait = new Uint8Array([1]);
    u.clear();
    expect(u.portrait).toBeNull();
    expect(DeviceManager.instance).not.toBe(before);
    expect(DeviceManager.instance.deviceList).toEqual([]);
  });
});

describe("VexoprismEventBus", () => {
  it("delivers events of a type after fire returns, and keeps nothing for later listeners", async () => {
    const bus = VexoprismEventBus.instance;
    bus.fire(new MeshDeleteEvent("lost", DeviceTag.meshDevice));
    const deletes: MeshDeleteEvent[] = [];
    let groups = 0;
    const a = bus.on(MeshDeleteEvent).listen((e) => deletes.push(e));
    const b = bus.on(MeshGroupEvent).listen(() => groups++);
    bus.fire(new MeshDeleteEvent("n1", DeviceTag.meshDevice));
    bus.fire(new MeshGroupEvent());
    // Nothing has arrived yet, though both events were fired; awaiting a resolved promise lets the
    // queued delivery run.
    expect(deletes).toEqual([]);
    await Promise.resolve();
    expect(deletes.map((e) => e.id)).toEqual(["n1"]);
    expect(groups).toBe(1);
    a.cancel();
    b.cancel();
  });
});
