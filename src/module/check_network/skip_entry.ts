// Whether the phone's current network may skip the network check before pairing: its SKIP_SSID
// entry starts with "1" and carries a time not yet past. An expired "1" entry is removed on the way.

import { clock, withTimeout } from "../../core/clock";
import { appLog } from "../../core/log";
import { SPSetting } from "../../core/sp_setting";
import { type WifiInfo, ZQMOsEnv } from "../../zqmproxy_plugin/zqm_os_env";

/** How long the phone's connected Wi-Fi is waited for; no answer counts as no network. */
export const WIFI_QUERY_LIMIT_MS = 5000;

/** The phone's connected Wi-Fi; null for none, a failed query or no answer within the limit. */
export function queryConnectedWifi(purpose: string): Promise<WifiInfo | null> {
  return withTimeout(
    ZQMOsEnv.getConnectedWifiInfo().catch((e) => {
      appLog(`${purpose} wifi query: ${e}`, { error: true });
      return null;
    }),
    WIFI_QUERY_LIMIT_MS,
    () => null,
  );
}

/** The first route of a Wi-Fi product's pairing: the wizard when the network is marked skipped, else the check. */
export async function pairingEntryRoute(): Promise<"/devicePairing" | "/checkNetwork"> {
  const wifi = await queryConnectedWifi("pairing entry");
  if (!wifi) return "/checkNetwork";
  const entry = (await SPSetting.getSkipSSID())?.[wifi.ssid];
  if (typeof entry === "string" && entry.startsWith("1")) {
    const expiry = Number(entry.slice(1));
    if (expiry >= clock.now()) return "/devicePairing";
    await SPSetting.setSkipSSID(wifi.ssid, { value: null });
  }
  return "/checkNetwork";
}
