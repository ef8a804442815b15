// The simulated Wi-Fi around the phone: the network it is connected to and the networks in
// range, which the simulated devices also see. A network takes any password of 8 to 63
// characters (none for an open one) unless the scenario says it refuses every password.

export interface WifiNetwork {
  ssid: string;
  bssid: string;
  hasEncryption: boolean;
  rssi: number;
}

export const PHONE_CONNECTED_NETWORK: WifiNetwork = {
  ssid: "VexoHome",
  bssid: "a4:12:42:7c:00:01",
  hasEncryption: true,
  rssi: -48,
};

export const PHONE_SCAN_RESULTS: readonly WifiNetwork[] = [
  PHONE_CONNECTED_NETWORK,
  { ssid: "VexoHome_Guest", bssid: "a4:12:42:7c:00:03", hasEncryption: false, rssi: -52 },
  { ssid: "VexoPrism-3A7F", bssid: "7c:df:a1:00:3a:7f", hasEncryption: false, rssi: -40 },
  { ssid: "Neighbour", bssid: "c8:3a:35:11:22:33", hasEncryption: true, rssi: -71 },
  { ssid: "Café Corner", bssid: "c8:3a:35:11:22:34", hasEncryption: true, rssi: -80 },
];

/** The networks a device sees: the phone's, then numbered neighbours up to `count` when more are asked for. */
export function networksInRange(count: number | null): WifiNetwork[] {
  if (count === null) return [...PHONE_SCAN_RESULTS];
  const out = PHONE_SCAN_RESULTS.slice(0, count);
  for (let i = out.length; i < count; i++) {
    const n = String(i + 1).padStart(2, "0");
    out.push({
      ssid: `Neighbour-${n}`,
      bssid: `c8:3a:35:20:00:${n}`,
      hasEncryption: i % 3 !== 0,
      rssi: -60 - (i % 30),
    });
  }
  return out;
}

/** Whether a device joins the network with that password. */
export function joins(
  networks: readonly WifiNetwork[],
  ssid: string,
  password: string,
  refuseAll: boolean,
): boolean {
  const network = networks.find((n) => n.ssid === ssid);
  if (!network || refuseAll) return false;
  return network.hasEncryption ? password.length >= 8 && password.length <= 63 : true;
}
