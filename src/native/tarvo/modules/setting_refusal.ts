// localStorage "vexo.standin.setting.refuse" = "<method>:<reason>" pairs joined by ",": each named
// settings call (a name, a count, a time zone, the history, the local password, the configuration,
// the light spec) answers [false, reason].

import { scenarioValue } from "./cloud_store";

export const SETTING_REFUSE_KEY = "vexo.standin.setting.refuse";

/** The reason the scenario gives for refusing `method`, or null. */
export function settingRefusal(method: string): string | null {
  for (const pair of scenarioValue(SETTING_REFUSE_KEY).split(",")) {
    const colon = pair.indexOf(":");
    if (colon > 0 && pair.slice(0, colon).trim() === method && colon < pair.length - 1)
      return pair.slice(colon + 1).trim();
  }
  return null;
}
