// The interface language (kept under "APP_LANGUAGE") and the run mode, for the whole run.

import { makeObservable, observable } from "mobx";
import { Service } from "../../core/controller";
import { changeLocale, isI18nReady } from "../../core/i18n/i18n";
import { currentLanguageTag } from "../../core/i18n/language";
import { SPKeys } from "../../core/sp_setting";
import { TarvoSettingsApi } from "../../lib_common/tarvo_settings_api";
import { Prefs } from "../../platform/preferences";
import { type RunMode, readAppRunMode } from "./run_mode";

// Deprecated language subtags and their current ones.
const replacedSubtags: Record<string, string> = { in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" };

/** A language code with a deprecated subtag ("in", "iw" ...) replaced by its current one. */
export function currentLanguageSubtag(code: string): string {
  return replacedSubtags[code] ?? code;
}

/** The phone's locale name, "zh_CN" style. */
export function platformLocaleName(): string {
  const tag = (typeof navigator !== "undefined" && navigator.language) || "en-US";
  return tag.replace(/-/g, "_");
}

/** The language code to use when none is stored. */
export function deriveLanguageCode(): string | null {
  if (!isI18nReady()) return platformLocaleName().split("_")[0];
  const lang = currentLanguageTag()?.split(/[-_]/)[0];
  if (!lang) return null;
  return currentLanguageSubtag(lang);
}

export class SettingsService extends Service {
  languageCode: string | null = null;
  runMode: RunMode = "release";

  constructor() {
    super();
    makeObservable(this, { languageCode: observable, runMode: observable });
  }

  async init(): Promise<this> {
    this.languageCode = await Prefs.getString(SPKeys.appLanguage);
    if (this.languageCode === null) {
      this.languageCode = deriveLanguageCode();
      if (this.languageCode !== null) await Prefs.setString(SPKeys.appLanguage, this.languageCode);
    }
    void this._getAppRunMode();
    return this;
  }

  async _getAppRunMode(): Promise<void> {
    this.runMode = await readAppRunMode();
  }

  /** The locale made of the language code alone (derived and cached, not stored, when unset). */
  getLanguageLocale(): string {
    if (this.languageCode === null) this.languageCode = deriveLanguageCode();
    return this.languageCode ?? "en";
  }

  async setAppLanguageKey(code: string): Promise<boolean> {
    const ok = await Prefs.setString(SPKeys.appLanguage, code);
    if (ok) this.languageCode = code;
    await changeLocale(code);
    return ok;
  }

  async isAppFirstLaunch(): Promise<boolean> {
    return (await Prefs.getBool(SPKeys.appFirstLaunch)) ?? true;
  }

  setAppLaunched(): Promise<boolean> {
    return Prefs.setBool(SPKeys.appFirstLaunch, false);
  }

  /** Takes over the language the framework kept for the user ("zh" or "en", else "en"). */
  async modifyLanguageAfterMigrate(): Promise<boolean | null> {
    const stored = await TarvoSettingsApi.getAPPUserPreferencesLanguage();
    console.debug(`db1LanguageCode=${stored}`);
    if (stored === null) return null;
    const lower = stored.toLowerCase();
    const code = lower === "zh" || lower === "en" ? lower : "en";
    return this.setAppLanguageKey(code);
  }
}
