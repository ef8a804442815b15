// Translation of dotted keys ("group.key") in the current locale.

import { observable, runInAction } from "mobx";
import { appLog } from "../log";
import { type Locale, loadTranslations, lookupIn, translationTable } from "./translations";

let ready = false;
// The locale asked for; its texts show once its table is there (English until then).
let language: Locale = "en";
// The locale in force, observable: the root view rebuilds the screens when it changes.
const shownLocale = observable.box<Locale>("en");

/** The locale of the translation files for a language code; languages without files read English. */
export function localeOf(languageCode: string | null | undefined): Locale {
  return languageCode?.toLowerCase().split(/[-_]/)[0] === "zh" ? "zh" : "en";
}

/** Fetches the texts of a language before it is put in force (the start does, so nothing shows in English first). */
export function loadLanguage(languageCode: string | null | undefined): Promise<void> {
  return loadTranslations(localeOf(languageCode)).then(() => undefined);
}

/** Shows `locale` now when its texts are there, else as soon as they have been fetched. */
function putInForce(locale: Locale): void {
  language = locale;
  if (translationTable(locale)) {
    runInAction(() => shownLocale.set(locale));
    return;
  }
  void loadTranslations(locale)
    .then(() => {
      if (language === locale) runInAction(() => shownLocale.set(locale));
    })
    .catch((e) => appLog(`translations ${locale}: ${e}`, { error: true }));
}

/** Sets up the translator; the root view calls it, so before any screen exists `i18n` yields keys. */
export function initI18n(languageCode = "en"): void {
  ready = true;
  putInForce(localeOf(languageCode));
}

/** Whether the translator has been set up (the root view exists). */
export function isI18nReady(): boolean {
  return ready;
}

/** Forgets the translator; for tests. */
export function resetI18n(): void {
  ready = false;
}

/** The locale asked for (its texts may still be on their way). */
export function currentLocale(): Locale {
  return language;
}

/** The locale the screens show; an observer that reads it rebuilds on a change of language. */
export function shownLocaleOf(): Locale {
  return shownLocale.get();
}

/** Switches the language; completes when its texts show. */
export async function changeLocale(languageCode: string | null): Promise<void> {
  const locale = localeOf(languageCode);
  putInForce(locale);
  await loadTranslations(locale);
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

/** The key's text in the locale shown, else in English (the fallback file). */
function lookup(key: string): string | null {
  return lookupIn(translationTable(shownLocale.get()), key) ?? lookupIn(translationTable("en"), key) ?? null;
}

/** The translation of `key`; without one, that of the fallback key, else the fallback key itself. */
export function i18n(key: string, options: I18nOptions = {}): string {
  const fallbackKey = options.fallbackKey ?? key;
  if (!ready) return fallbackKey;
  return fill(lookup(key) ?? lookup(fallbackKey) ?? fallbackKey, options.translationParams);
}
