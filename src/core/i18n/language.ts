// The translator's current language tag, as the translation library holds it.

import i18next from "i18next";

export function currentLanguageTag(): string | undefined {
  return i18next.language;
}
