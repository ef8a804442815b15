import { afterEach, describe, expect, it, vi } from "vitest";
import { ChannelHost } from "../../platform/channel_host";
import { connectivity, isOnWifi, registerConnectivityAdapter } from "../../platform/connectivity";
import { readWifiAddresses } from "../../platform/wifi_addresses";
import { ZQMOsEnv } from "../../zqmproxy_plugin/zqm_os_env";
import { installZqmproxyStandIn } from "../zqmproxy/zqmproxy_stand_in";
import { installPhoneSettings } from "./phone_settings";
import { networksInRange, phoneWifi, WIFI_DISCONNECTED_KEY } from "./phone_wifi";

// phoneWifi, the adapter and the channel handlers outlive a test; without these resets a joined
// network or an installed handler would leak into the next one.
afterEach(() => {
  phoneWifi.reset();
  registerConnectivityAdapter(null);
  ChannelHost.reset();
  vi.unstubAllGlobals();
});

describe("the phone's Wi-Fi world", () => {
  it("gives the proxy, the devices and the connectivity one connected network that a join changes", async () => {
    installZqmproxyStandIn();
    installPhoneSettings();
    const changes: string[] = [];
    const stop = connectivity().onChange((s) => changes.push(s.connectionType));
    expect((await ZQMOsEnv.getConnectedWifiInfo())?.ssid).toBe("VexoHome");
    expect(await isOnWifi()).toBe(true);

    expect(phoneWifi.join("VexoHome_5G")).toBe(true);
    const joined = await ZQMOsEnv.getConnectedWifiInfo();
    expect([joined?.ssid, joined?.frequency]).toEqual(["VexoHome_5G", 5180]);

    expect(phoneWifi.join(null)).toBe(true);
    expect(await ZQMOsEnv.getConnectedWifiInfo()).toBeNull();
    expect(await isOnWifi()).toBe(false);
    // An unknown name is refused and must not notify, which is why the list below holds two
    // changes and not three.
    expect(phoneWifi.join("Nowhere")).toBe(false);
    stop();
    expect(changes).toEqual(["wifi", "cellular"]);
  });

  it("starts on mobile data by the stored setting", async () => {
    vi.stubGlobal("localStorage", { getItem: (k: string) => (k === WIFI_DISCONNECTED_KEY ? "1" : null) });
    installZqmproxyStandIn();
    expect(await ZQMOsEnv.getConnectedWifiInfo()).toBeNull();
  });

  it("lets the devices see the named 2.4 GHz networks only, the phone's scan every one", async () => {
    installZqmproxyStandIn();
    // The scan keeps the 5 GHz network and the one with an empty name, which proves that the
    // filter checked below belongs to the devices' view alone.
    const scan = (await ZQMOsEnv.getWifiScanResults()) ?? [];
    expect(scan.some((s) => s.ssid === "VexoHome_5G")).toBe(true);
    expect(scan.some((s) => s.ssid === "")).toBe(true);
    const seen = networksInRange(null);
    expect(seen.every((n) => n.ssid !== "" && n.frequency < 3000)).toBe(true);
    expect(seen.map((n) => n.ssid).slice(0, 3)).toEqual(["VexoHome", "VexoHome_Guest", "VexoPrism-3A7F"]);
  });
});

describe("the phone's home network settings", () => {
  const store = (values: Record<string, string>) =>
    vi.stubGlobal("localStorage", { getItem: (k: string) => values[k] ?? null });

  // The rows list just the fields their setting affects, as toMatchObject ignores the others. In
  // the address, 0xc0, 0xa8, 0x32 and 0x02 are 192, 168, 50 and 2, read from the lowest byte up.
  it.each([
    // 192.168.50.2, low byte first
    ["nothing set", {}, { frequency: 2437, rssi: -48, ipAddress: 0x0232a8c0 }],
    ["a 5 GHz band", { "vexo.standin.wifi.band": "5g" }, { frequency: 5180 }],
    ["a weak signal", { "vexo.standin.wifi.rssi": "-75" }, { rssi: -75, frequency: 2437 }],
    ["a signal that is not a dBm value", { "vexo.standin.wifi.rssi": "loud" }, { rssi: -48 }],
    ["no address", { "vexo.standin.wifi.noIp": "1" }, { ipAddress: 0, ssid: "VexoHome" }],
  ])("with %s", async (_, values, want) => {
    store(values);
    installZqmproxyStandIn();
    expect(await ZQMOsEnv.getConnectedWifiInfo()).toMatchObject(want);
  });
});

describe("the phone's Wi-Fi addresses", () => {
  const store = (values: Record<string, string>) =>
    vi.stubGlobal("localStorage", { getItem: (k: string) => values[k] ?? null });

  it.each([
    [
      "on the home network",
      {},
      {
        ip: "192.168.50.2",
        mask: "255.255.255.0",
        gateway: "192.168.50.1",
        ipv6: "fe80::2:50ff:fe00:2",
        broadcast: "192.168.50.255",
      },
    ],
    ["without an address", { "vexo.standin.wifi.noIp": "1" }, null],
    ["on mobile data", { [WIFI_DISCONNECTED_KEY]: "1" }, null],
  ])("%s", async (_, values, want) => {
    store(values);
    installZqmproxyStandIn();
    expect(await readWifiAddresses()).toEqual(want);
  });

  it("reads as none when the channel has no answer", async () => {
    expect(await readWifiAddresses()).toBeNull();
  });
});
