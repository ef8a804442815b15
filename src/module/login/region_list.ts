// The region list of the registration: group headers ("r_" + group name) each followed by the
// group's region codes, the default region from the phone's locale, the display names and the
// filter of the region field.

import { i18n } from "../../core/i18n/i18n";
import type { RgnInfo } from "../../lib_common/base_data";

/** The group headers the picker knows; only these are drawn dimmed and cannot be chosen. */
export const RGN_HEADERS: readonly string[] = ["r_eu", "r_oa", "r_na", "r_af", "r_sa", "r_as"];
/** The list kept when the region query throws. */
export const FALLBACK_RGN_LIST: readonly string[] = ["cn", "cn1", "cn2"];

export const isRgnHeader = (entry: string): boolean => RGN_HEADERS.includes(entry);

/**
 * The entries in the cloud's order (a region with subs stands for its subs) and the default
 * region: the last region whose code occurs in the lower-cased locale name, "cn" meaning "cn2";
 * "" when none does.
 */
export function regionListOf(
  regions: ReadonlyMap<string, readonly RgnInfo[]>,
  localeName: string,
): { list: string[]; code: string } {
  const locale = localeName.toLowerCase();
  const list: string[] = [];
  let code = "";
  for (const [group, infos] of regions) {
    list.push(`r_${group}`);
    for (const info of infos) {
      if (info.subs == null) {
        if (info.rgn != null) list.push(info.rgn);
      } else list.push(...info.subs);
      if (info.rgn != null && info.rgn !== "" && locale.includes(info.rgn))
        code = info.rgn === "cn" ? "cn2" : info.rgn;
    }
  }
  return { list, code };
}

/** The display name of an entry; with no region chosen, the prompt to choose one. */
export function rgnDisplayName(entry: string): string {
  return i18n(entry === "" ? "rgn_code.select_tip" : `rgn_code.${entry}`);
}

/** The entries whose display name holds the text, or whose code holds it ignoring case. */
export function filterRegions(
  list: readonly string[],
  text: string,
  displayName: (entry: string) => string = rgnDisplayName,
): string[] {
  if (text === "") return [...list];
  const lower = text.toLowerCase();
  return list.filter((e) => displayName(e).includes(text) || e.toLowerCase().includes(lower));
}
