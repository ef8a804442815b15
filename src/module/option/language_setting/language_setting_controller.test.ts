// The language switch: the code in force, what is stored, the texts, and the square's reload.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../core/di/injector";
import { currentLocale, initI18n, resetI18n } from "../../../core/i18n/i18n";
import { SettingsService } from "../../../data/service/settings_service";
import { Err } from "../../../lib_common/err";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../../platform/preferences";
import { LanguageSettingController, type SquareReload } from "./language_setting_controller";

/**
 * Kept at module level so that a test can read the raw stored values or make a write fail.
 */
let store: MemoryPreferencesBackend;

beforeEach(() => {
  store = new MemoryPreferencesBackend();
  setPreferencesBackend(store);
  initI18n("zh");
  Get.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
  setPreferencesBackend(null);
  resetI18n();
});

function square(message: string | null = null): SquareReload & { cleared: number; reloads: number } {
  const s = {
    cleared: 0,
    reloads: 0,
    clearTemplates() {
      s.cleared++;
    },
    async reload(err: Err) {
      s.reloads++;
      if (message !== null) err.msg = message;
    },
  };
  return s;
}

/**
 * The settings service must be registered before `onInit`, which looks it up through `Get`.
 * `onInit` is called by hand because the controller is built directly here.
 */
function open(stored: string | null, sq: SquareReload): LanguageSettingController {
  const settings = new SettingsService();
  settings.languageCode = stored;
  Get.put(SettingsService, settings);
  const c = new LanguageSettingController(sq);
  c.onInit();
  return c;
}

describe("opening", () => {
  // "iw" is the old code for Hebrew and "he" the current one, so the last row shows that the
  // stored code is normalised before it is shown.
  it.each([
    ["zh", "zh"],
    ["en", "en"],
    ["iw", "he"],
  ])("stored %s shows %s", (stored, shown) => {
    expect(open(stored, square()).languageCode).toBe(shown);
  });
});

describe("switching", () => {
  it("to the language in force reloads the texts only", async () => {
    const sq = square();
    const c = open("zh", sq);
    // The spy still calls through, so a store attempt would also show up in the backend's size
    // below.
    const set = vi.spyOn(Get.find(SettingsService), "setAppLanguageKey");
    expect(await c.setLanguage("zh", new Err())).toBe(true);
    expect(set).not.toHaveBeenCalled();
    expect([sq.cleared, sq.reloads]).toEqual([0, 0]);
    expect(store.values.size).toBe(0);
  });

  it("from Chinese to English stores en, moves the mark, switches the texts and reloads the square", async () => {
    const sq = square();
    const c = open("zh", sq);
    const err = new Err();
    expect(await c.setLanguage("en", err)).toBe(true);
    expect(c.languageCode).toBe("en");
    // The preference holds JSON, so the stored text includes the quotes.
    expect(store.values.get("APP_LANGUAGE")).toBe(JSON.stringify("en"));
    expect(currentLocale()).toBe("en");
    expect([sq.cleared, sq.reloads]).toEqual([1, 1]);
    expect(err.msg).toBeNull();
  });

  it("a failed store keeps mark, stored code and texts as they were", async () => {
    const sq = square();
    const c = open("zh", sq);
    // Failing at the backend exercises the whole path: `setAppLanguageKey` answers false, and the
    // controller, which had already switched the texts to "en", switches them back to "zh".
    vi.spyOn(store, "set").mockRejectedValue(new Error("disk full"));
    expect(await c.setLanguage("en", new Err())).toBe(false);
    expect(c.languageCode).toBe("zh");
    expect(Get.find(SettingsService).languageCode).toBe("zh");
    expect(currentLocale()).toBe("zh");
    expect(sq.reloads).toBe(0);
  });

  it("a square reload error keeps the language and leaves its message", async () => {
    const c = open("zh", square("busy"));
    const err = new Err();
    // The result is true because the language is stored and in force before the square reloads;
    // only `err` tells of the reload.
    expect(await c.setLanguage("en", err)).toBe(true);
    expect([c.languageCode, err.msg, currentLocale()]).toEqual(["en", "busy", "en"]);
  });
});
