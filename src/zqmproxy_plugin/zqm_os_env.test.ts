/*
 * Checks how the Wi-Fi and app queries read the native side's replies, with a handler on the
 * plug-in's method channel playing that side. ZQMOsEnv and ZQMThirdParty turn raw answers into
 * typed results, and ZqmproxyPlugin.callNative is also tested directly for its handling of errors
 * and wrong types. The last test goes the other way, with the native side calling into the app.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChannelHost } from "../platform/channel_host";
import { PlatformException } from "../platform/platform_exception";
import { WifiInfo, WifiScanResult, ZQMOsEnv, ZQMThirdParty } from "./zqm_os_env";
import { ZqmproxyPlugin } from "./zqmproxy_plugin";

const wifi = {
  ssid: "s",
  bssid: "b",
  ipAddress: 1,
  macAddress: "m",
  linkSpeed: 2,
  rssi: -3,
  frequency: 2412,
};
const scan = { ssid: "s", bssid: "b", level: -50, frequency: 5180, capabilities: "[ESS]" };

/**
 * Answers each method from the table; an Error stored there is thrown instead of returned, which
 * lets one table hold both results and failures.
 */
function reply(answers: Record<string, unknown>) {
  ChannelHost.setMethodHandler("methodchannel_zqmproxy_plugin", ({ method }) => {
    const a = answers[method];
    if (a instanceof Error) throw a;
    return a;
  });
}

afterEach(() => {
  ChannelHost.reset();
  vi.restoreAllMocks();
});

describe("ZQMOsEnv", () => {
  it.each([
    [null, null],
    [{}, null],
    [new Map(), null],
  ])("reads the connected-Wi-Fi reply %j as no network", async (answer, want) => {
    reply({ "ZQMOsEnv.getConnectedWifiInfo": answer });
    expect(await ZQMOsEnv.getConnectedWifiInfo()).toBe(want);
  });

  it("reads a connected network and fails on a reply missing a required key", async () => {
    reply({ "ZQMOsEnv.getConnectedWifiInfo": wifi });
    const info = await ZQMOsEnv.getConnectedWifiInfo();
    expect(String(info)).toBe(
      "WifiInfo{ssid: s, bssid: b, ipAddress: 1, macAddress: m, linkSpeed: 2, rssi: -3, frequency: 2412}",
    );
    // An empty reply means no network, but a filled one with a text rssi is an error, not null.
    reply({ "ZQMOsEnv.getConnectedWifiInfo": { ...wifi, rssi: "x" } });
    await expect(ZQMOsEnv.getConnectedWifiInfo()).rejects.toBeInstanceOf(TypeError);
  });

  // Both bounds are exclusive: 4901 to 5899 count as 5 GHz, while 4900 and 5900 do not.
  it.each([
    [4900, false],
    [4901, true],
    [5899, true],
    [5900, false],
  ])("frequency %i is 5 GHz: %s", (frequency, yes) => {
    expect(WifiScanResult.fromMap({ ...scan, frequency }).is5G).toBe(yes);
    expect(WifiInfo.fromMap({ ...wifi, frequency }).is5G).toBe(yes);
  });

  it("treats a missing frequency as not 5 GHz", () => {
    const { frequency: _f, ...noFreq } = wifi;
    expect(WifiInfo.fromMap(noFreq).is5G).toBe(false);
  });

  // A reply that is no list gives null, which stays distinct from an empty list of networks.
  it.each([
    [{ a: 1 }, null],
    [[], []],
    [[scan], [scan.ssid]],
  ])("reads the scan reply %j", async (answer, ssids) => {
    reply({ "ZQMOsEnv.getWifiScanResults": answer });
    const r = await ZQMOsEnv.getWifiScanResults();
    expect(r === null ? null : r.map((s) => s.ssid)).toEqual(ssids);
  });
});

describe("ZqmproxyPlugin", () => {
  it("logs and yields null for platform errors and replies of the wrong type", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    reply({ "ZQMThirdParty.isAlexaAppExist": "yes", x: new PlatformException("boom", "no") });
    expect(await ZqmproxyPlugin.callNative("ZQMThirdParty.isAlexaAppExist", undefined, "bool")).toBeNull();
    // callNative yields null for the text "yes", and this wrapper turns that null into false.
    expect(await ZQMThirdParty.isAlexaAppExist()).toBe(false);
    expect(await ZqmproxyPlugin.callNative("x")).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(
      /^ZqmproxyPlugin: callNative exception: api=ZQMThirdParty.isAlexaAppExist, arguments=null, TypeError/,
    );
  });

  it("answers a native call to an unregistered application function with null and logs it", async () => {
    // A fresh run: the first call settles the channel, which then takes the native side's calls.
    vi.resetModules();
    // After the module reset these imports are separate copies from those at the top, so the test
    // must use host and plugin throughout.
    const { ChannelHost: host } = await import("../platform/channel_host");
    const { ZqmproxyPlugin: plugin } = await import("./zqmproxy_plugin");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Before the first callNative nothing on the app side takes the call, so it rejects.
    await expect(host.callApp("methodchannel_zqmproxy_plugin", "refresh", {})).rejects.toThrow();
    host.setMethodHandler("methodchannel_zqmproxy_plugin", () => null);
    await plugin.callNative("ZQMOsEnv.getAppInformation");
    expect(await host.callApp("methodchannel_zqmproxy_plugin", "refresh", {})).toBeNull();
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^ZqmproxyPlugin: .*refresh$/);
  });
});
