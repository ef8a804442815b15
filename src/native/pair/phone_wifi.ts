// The simulated Wi-Fi around the phone, one world for every stand-in that reads it (the proxy
// plug-in's connected network and scan, the pairing devices, the phone's connectivity): the
// networks in range with their frequencies, and the network the phone is connected to, which a
// choice in the phone's Wi-Fi settings changes. localStorage "vexo.standin.wifi.disconnected" =
// "1" starts the phone on mobile data; "vexo.standin.wifi.band" = "5g" puts its home network on
// 5 GHz, "vexo.standin.wifi.rssi" = a dBm value sets its signal and "vexo.standin.wifi.noIp" = "1"
// leaves it without an address. A device's own access point ("VexoPrism-…") has no internet. A
// network takes any password of 8 to 63 characters (none for an open one) unless the scenario says
// it refuses every password.

export interface WifiNetwork {
  ssid: string;
  bssid: string;
  hasEncryption: boolean;
  rssi: number;
  /** MHz: below 3000 a 2.4 GHz network, which the devices can join. */
  frequency: number;
}

export const WIFI_DISCONNECTED_KEY = "vexo.standin.wifi.disconnected";

export const PHONE_CONNECTED_NETWORK: WifiNetwork = {
  ssid: "VexoHome",
  bssid: "a4:12:42:7c:00:01",
  hasEncryption: true,
  rssi: -48,
  frequency: 2437,
};

export const WIFI_BAND_KEY = "vexo.standin.wifi.band";
export const WIFI_RSSI_KEY = "vexo.standin.wifi.rssi";
export const WIFI_NO_IP_KEY = "vexo.standin.wifi.noIp";

function stored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The home network as the stored settings make it: "5g" moves it to 5 GHz, a dBm value sets its signal. */
function homeNetwork(): WifiNetwork {
  const rssi = Number(stored(WIFI_RSSI_KEY) ?? Number.NaN);
  return {
    ...PHONE_CONNECTED_NETWORK,
    ...(stored(WIFI_BAND_KEY) === "5g" ? { frequency: 5180 } : {}),
    ...(Number.isInteger(rssi) && rssi < 0 ? { rssi } : {}),
  };
}

/** Whether the phone has an address on its Wi-Fi network ("vexo.standin.wifi.noIp" = "1": none). */
export function phoneHasWifiAddress(): boolean {
  return stored(WIFI_NO_IP_KEY) !== "1";
}

/**
 * The phone's addresses on its home network: the desktop doubles of the local network
 * (../host/web_services_double.ts) sit in the same subnet, 192.168.50.0/24.
 */
export const PHONE_WIFI_ADDRESSES = {
  ip: "192.168.50.2",
  mask: "255.255.255.0",
  gateway: "192.168.50.1",
  ipv6: "fe80::2:50ff:fe00:2",
  broadcast: "192.168.50.255",
} as const;

/** The phone's IPv4 address as Android's Wi-Fi record carries it: an integer, low byte first. */
export function phoneIpInteger(): number {
  const [a, b, c, d] = PHONE_WIFI_ADDRESSES.ip.split(".").map(Number);
  return (((d << 24) >>> 0) + (c << 16) + (b << 8) + a) | 0;
}

/** How a device's own access point is named. */
const DEVICE_AP_PREFIX = "VexoPrism-";

/** Whether the phone reaches the internet: not while it is on a device's own access point. */
export function phoneHasInternet(): boolean {
  return !(phoneWifi.connected?.ssid.startsWith(DEVICE_AP_PREFIX) ?? false);
}

/** Every network the phone's scan reports, the unnamed one included. */
export const PHONE_SCAN_RESULTS: readonly WifiNetwork[] = [
  PHONE_CONNECTED_NETWORK,
  { ssid: "VexoHome_Guest", bssid: "a4:12:42:7c:00:03", hasEncryption: false, rssi: -52, frequency: 2412 },
  { ssid: "VexoPrism-3A7F", bssid: "7c:df:a1:00:3a:7f", hasEncryption: false, rssi: -40, frequency: 2412 },
  { ssid: "VexoHome_5G", bssid: "a4:12:42:7c:00:02", hasEncryption: true, rssi: -55, frequency: 5180 },
  { ssid: "Neighbour", bssid: "c8:3a:35:11:22:33", hasEncryption: true, rssi: -71, frequency: 2462 },
  { ssid: "Café Corner", bssid: "c8:3a:35:11:22:34", hasEncryption: true, rssi: -80, frequency: 2437 },
  { ssid: "", bssid: "a4:12:42:7c:00:09", hasEncryption: false, rssi: -80, frequency: 2462 },
];

/** The networks a device can see: the named 2.4 GHz ones. */
const DEVICE_VISIBLE = PHONE_SCAN_RESULTS.filter((n) => n.ssid !== "" && n.frequency < 3000);

/** The networks a device sees: the phone's, then numbered neighbours up to `count` when more are asked for. */
export function networksInRange(count: number | null): WifiNetwork[] {
  if (count === null) return [...DEVICE_VISIBLE];
  const out = DEVICE_VISIBLE.slice(0, count);
  for (let i = out.length; i < count; i++) {
    const n = String(i + 1).padStart(2, "0");
    out.push({
      ssid: `Neighbour-${n}`,
      bssid: `c8:3a:35:20:00:${n}`,
      hasEncryption: i % 3 !== 0,
      rssi: -60 - (i % 30),
      frequency: 2412 + (i % 3) * 25,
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

type Listener = () => void;

/** The phone's side of the world: its connected network and the devices that joined a network. */
class PhoneWifi {
  /** undefined: as the stored setting says (the home network, or none on mobile data). */
  private chosen: WifiNetwork | null | undefined = undefined;
  private readonly listeners = new Set<Listener>();
  private readonly joinListeners = new Set<(uuid: string) => void>();

  /** The network the phone is connected to; null on mobile data. */
  get connected(): WifiNetwork | null {
    if (this.chosen !== undefined) return this.chosen;
    let off = false;
    try {
      off = globalThis.localStorage?.getItem(WIFI_DISCONNECTED_KEY) === "1";
    } catch {
      off = false;
    }
    return off ? null : homeNetwork();
  }

  /** Joins the named network of the scan (null: leaves Wi-Fi for mobile data); false for a name not in range. */
  join(ssid: string | null): boolean {
    if (ssid === null) this.chosen = null;
    else {
      const network = PHONE_SCAN_RESULTS.find((n) => n.ssid === ssid && n.ssid !== "");
      if (!network) return false;
      this.chosen = network;
    }
    for (const l of [...this.listeners]) l();
    return true;
  }

  /** Called after every change of the connected network. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A simulated device (by its cloud uuid) joined a network with the credentials it was given. */
  deviceJoined(uuid: string): void {
    for (const l of [...this.joinListeners]) l(uuid);
  }

  onDeviceJoined(listener: (uuid: string) => void): () => void {
    this.joinListeners.add(listener);
    return () => this.joinListeners.delete(listener);
  }

  /** Back to the stored setting (tests). */
  reset(): void {
    this.chosen = undefined;
  }
}

export const phoneWifi = new PhoneWifi();
