// Small shared helpers: lenient value conversions, the language image suffix, the tablet test,
// the list search of the K7 advertisement test and the official effect order.

import { SettingsService } from "../../data/service/settings_service";
import { Get } from "../di/injector";

/** The number as a real when it is a number, else 0. */
export function anyToDouble(v: unknown): number {
  return typeof v === "number" && !Number.isNaN(v) ? v : 0;
}

/** The number truncated to an integer when it is a number, else 0 (a numeric text gives 0 too). */
export function anyToInt(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The text itself, a number's decimal text, else "". */
export function anyToString(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return "";
}

/** "_zh" while the interface language is Chinese; appended to language-specific image names. */
export function getImageSuffix(): string {
  return (Get.maybeFind(SettingsService)?.languageCode ?? "").includes("zh") ? "_zh" : "";
}

/** A screen whose height is less than 1.6 times its width. */
export function isIpadScreen(
  size: { width: number; height: number } = globalThis.screen ?? { width: 1, height: 2 },
): boolean {
  return size.height / size.width < 1.6;
}

/** Whether `sub` occurs as a contiguous run in `list`. */
export function containsSublist(list: readonly number[], sub: readonly number[]): boolean {
  if (sub.length === 0) return true;
  if (list.length < sub.length) return false;
  for (let start = 0; start <= list.length - sub.length; start++) {
    let i = 0;
    while (i < sub.length && list[start + i] === sub[i]) i++;
    if (i === sub.length) return true;
  }
  return false;
}

export const sortedDynCommon: readonly string[] = [
  "dyn/random_0/random",
  "dyn/yrm_0/colorful_clouds",
  "dyn/yrn_0/beacon_kit",
  "dyn/yrp_0/bloom_kit",
  "dyn/common_0/norvantis",
  "dyn/common_0/peachblossom",
  "dyn/common_0/aurora",
  "dyn/common_0/christmas",
  "dyn/common_0/macaron",
  "dyn/common_0/rainbow",
  "dyn/common_0/sunrise",
  "dyn/common_0/icecream",
  "dyn/common_0/laser",
  "dyn/common_0/circus",
  "dyn/common_0/color_train",
  "dyn/common_0/weird_story",
  "dyn/common_0/snow",
  "dyn/common_0/color_star",
];

export const sortedColor: readonly string[] = [
  "color/common_0/songshi",
  "color/common_0/hulan",
  "color/common_0/caolv",
  "color/common_0/yanhong",
  "color/common_0/dingxiang",
  "color/common_0/chabai",
  "color/common_0/zhanzi",
  "color/common_0/hupo",
  "color/common_0/zhuqing",
  "color/common_0/yanzhi",
  "color/common_0/tenghuang",
  "color/common_0/boxiang",
  "color/common_0/zhanlan",
  "color/common_0/qingcui",
];

export const sortedRhythm: readonly string[] = [
  "rhythm/yrs_0/neon",
  "rhythm/yrs_0/labyrinth",
  "rhythm/yrs_0/kaleidoscope",
  "rhythm/yrs_0/stars",
  "rhythm/yrs_0/riverside",
  "rhythm/mix_0/default",
  "rhythm/common_0/soft",
  "rhythm/common_0/romantic",
  "rhythm/common_0/dynamic",
  "rhythm/common_0/default",
];

/** The effect categories by their value words. */
export type EffectCategoryWord = "color" | "dyn" | "rhythm";

const officialOrder: Record<EffectCategoryWord, readonly string[]> = {
  dyn: sortedDynCommon,
  color: sortedColor,
  rhythm: sortedRhythm,
};

/** Sorts effects in place by the official order of their category; unlisted ids come first. */
export function sortOfficialEffect<E extends { readonly id?: string | null }>(
  category: EffectCategoryWord,
  effects: E[],
): E[] {
  const order = officialOrder[category];
  return effects.sort((a, b) => order.indexOf(a.id ?? "") - order.indexOf(b.id ?? ""));
}

/** Messages of the HomeKit setup plug-in → words of the "homekit_error." keys. */
export const homekitApiCodeMap: Readonly<Record<string, string>> = {
  "Homekit not loaded": "initialize_err",
  "Device not exist in home app": "device_not_in_home",
  "ActionSet exist": "actionset_exist",
};

/** The word of a HomeKit error message; "" for a message not in the table. */
export function homekitErrorWord(message: string): string {
  return homekitApiCodeMap[message] ?? "";
}
