// The product's web links by key, with language variants ("_en", "_de"). The addresses are
// configuration (config/web_links.json); the language code comes from the app's settings.

import { configValue } from "../core/config/app_config";
import { currentLocale } from "../core/i18n/i18n";

const LINK_KEYS = [
  "privacy_policy",
  "market_policy",
  "license_and_agreement",
  "wol_instructions",
  "wol_video",
  "official",
  "google_assistant",
  "razer_synapse",
  "stream_deck",
  "xiaoai",
  "xiaodu",
  "helper_center",
  "discord",
  "facebook",
  "instagram",
  "youtube",
  "bilibili",
  "xiaohongshu",
  "weibo",
  "tiktok",
  "amazon",
  "tmall",
] as const;

type LanguageSource = () => string | undefined;

let languageSource: LanguageSource = () => currentLocale();
let map: Map<string, string> | null = null;

function buildMap(): Map<string, string> {
  const m = new Map<string, string>();
  for (const key of LINK_KEYS) {
    for (const name of [key, `${key}_en`, `${key}_de`]) {
      try {
        m.set(name, configValue(`WEB_LINK_${name}`));
      } catch {
        // this variant does not exist
      }
    }
  }
  return m;
}

export const Url = {
  get urlMap(): ReadonlyMap<string, string> {
    map ??= buildMap();
    return map;
  },
  /** The start-up wiring hands over the settings' language code. */
  setLanguageSource(source: LanguageSource): void {
    languageSource = source;
  },
  /** The address for `key` in the user's language, else the bare key's, else undefined. */
  getUrl(key: string): string | undefined {
    const links = Url.urlMap;
    const languageCode = languageSource();
    let found: string | undefined;
    if (languageCode?.includes("en")) found = links.get(`${key}_en`);
    else if (languageCode?.includes("de")) found = links.get(`${key}_de`);
    return found ?? links.get(key);
  },
};
