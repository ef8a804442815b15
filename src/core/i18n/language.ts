// The translator's current language tag.

import { currentLocale } from "./i18n";

export function currentLanguageTag(): string | undefined {
  return currentLocale();
}
