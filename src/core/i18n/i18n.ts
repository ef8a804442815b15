// Translation of dotted keys ("group.key") in the current locale.

import i18next from "i18next";
import { observable, runInAction } from "mobx";
import { type Locale, translationTables } from "./translations";

let ready = false;
// The locale in force, observable: the root view rebuilds the screens when it changes.
const shownLocale = observable.box<Locale>("en");

/** The locale of the translation files for a language code; languages without files read English. */
export function localeOf(languageCode: string | null | undefined): Locale {
  return languageCode?.toLowerCase().split(/[-_]/)[0] === "zh" ? "zh" : "en";
}

/** Sets up the translator; the root view calls it, so before any screen exists `i18n` yields keys. */
export function initI18n(languageCode = "en"): void {
  void i18next.init({
    lng: localeOf(languageCode),
    // English is the fallback file: a key the Chinese texts lack reads in English.
    fallbackLng: "en",
    resources: {
      en: { translation: translationTables.en },
      zh: { translation: translationTables.zh },
    },
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  ready = true;
  runInAction(() => shownLocale.set(localeOf(languageCode)));
}

/** Whether the translator has been set up (the root view exists). */
export function isI18nReady(): boolean {
  return ready;
}

/** Forgets the translator; for tests. */
export function resetI18n(): void {
  ready = false;
}

export function currentLocale(): Locale {
  return localeOf(i18next.language);
}

/** The locale the screens show; an observer that reads it rebuilds on a change of language. */
export function shownLocaleOf(): Locale {
  return shownLocale.get();
}

export function changeLocale(languageCode: string): void {
  const locale = localeOf(languageCode);
  void i18next.changeLanguage(locale);
  runInAction(() => shownLocale.set(locale));
}

export interface I18nOptions {
  /** The key whose translation is used when `key` has none; its own text when it has none either. */
  fallbackKey?: string;
  /** Values for the names written in braces in the text. */
  translationParams?: Record<string, string | number>;
}

function fill(text: string, params: Record<string, string | number> | undefined): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.split(`{${name}}`).join(String(value));
  return out;
}

function lookup(key: string): string | null {
  return i18next.exists(key) ? i18next.t(key, { skipInterpolation: true }) : null;
}

/** The translation of `key`; without one, that of the fallback key, else the fallback key itself. */
export function i18n(key: string, options: I18nOptions = {}): string {
  const fallbackKey = options.fallbackKey ?? key;
  if (!ready) return fallbackKey;
  return fill(lookup(key) ?? lookup(fallbackKey) ?? fallbackKey, options.translationParams);
}
