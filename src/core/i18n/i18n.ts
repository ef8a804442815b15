// Translation of dotted keys ("group.key") in the current locale.

import i18next from "i18next";
import { type Locale, translationTables } from "./translations";

let ready = false;

/** Sets up the translator; start-up calls it before any screen exists. */
export function initI18n(locale: Locale = "en"): void {
  void i18next.init({
    lng: locale,
    fallbackLng: false,
    resources: {
      en: { translation: translationTables.en },
      zh: { translation: translationTables.zh },
    },
    interpolation: { escapeValue: false, prefix: "{", suffix: "}" },
    returnNull: false,
    initAsync: false,
  });
  ready = true;
}

export function currentLocale(): Locale {
  return (i18next.language as Locale) ?? "en";
}

export function changeLocale(locale: Locale): void {
  void i18next.changeLanguage(locale);
}

export interface I18nOptions {
  /** The key whose translation is used when `key` has none; its own text when it has none either. */
  fallbackKey?: string;
  /** Values for the names written in braces in the text. */
  translationParams?: Record<string, string | number>;
}

/** The translation of `key`; without one, that of the fallback key, else the fallback key itself. */
export function i18n(key: string, options: I18nOptions = {}): string {
  const fallbackKey = options.fallbackKey ?? key;
  if (!ready) return fallbackKey;
  const params = options.translationParams ?? {};
  if (i18next.exists(key)) return i18next.t(key, params);
  if (i18next.exists(fallbackKey)) return i18next.t(fallbackKey, params);
  return fallbackKey;
}
