// The proxy plug-in of the web build: the phone's Wi-Fi and its scan results (the simulated Wi-Fi
// of ../pair/phone_wifi.ts), the phone's addresses on that Wi-Fi (the app's own Wi-Fi address
// channel, answered here too) and the app information. Whether the
// voice assistant's app is installed follows its stand-in (src/native/alexa_app).

import { ChannelHost } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";
import { WIFI_ADDRESSES_CHANNEL, WIFI_ADDRESSES_METHOD } from "../../platform/wifi_addresses";
import { assistantAppInstalled } from "../alexa_app/alexa_app_stand_in";
import {
  PHONE_SCAN_RESULTS,
  PHONE_WIFI_ADDRESSES,
  phoneHasWifiAddress,
  phoneIpInteger,
  phoneWifi,
} from "../pair/phone_wifi";

/** The connected network's record as the proxy reports it (no Wi-Fi: an empty record). */
function connectedInfo(): Record<string, unknown> {
  const n = phoneWifi.connected;
  if (!n) return {};
  return {
    ssid: n.ssid,
    bssid: n.bssid,
    ipAddress: phoneHasWifiAddress() ? phoneIpInteger() : 0,
    macAddress: "02:00:00:00:00:00",
    linkSpeed: n.frequency < 3000 ? 72 : 433,
    rssi: n.rssi,
    frequency: n.frequency,
  };
}

function scanResults(): Record<string, unknown>[] {
  return PHONE_SCAN_RESULTS.map((n) => ({
    ssid: n.ssid,
    bssid: n.bssid,
    level: n.rssi,
    frequency: n.frequency,
    capabilities: n.hasEncryption ? "[WPA2-PSK-CCMP][ESS]" : "[ESS]",
  }));
}

const appInformation = {
  appVersion: "1.0.0",
  appVersionCode: "1",
  clientID: "standin-client",
  deviceModel: "Web",
  appPkgName: "com.vexoprism.app",
  deviceName: "browser",
  appName: "Vexoprism",
  deviceVersion: "web",
  deviceUuid: "00000000-0000-4000-8000-000000000001",
  systemInfo: "web",
};

/** The phone's Wi-Fi addresses; null on mobile data or without an address. */
export function wifiAddressesReply(): Record<string, string> | null {
  if (!phoneWifi.connected || !phoneHasWifiAddress()) return null;
  return { ...PHONE_WIFI_ADDRESSES };
}

export function installZqmproxyStandIn(): void {
  ChannelHost.setMethodHandler(WIFI_ADDRESSES_CHANNEL, ({ method }) => {
    if (method === WIFI_ADDRESSES_METHOD) return wifiAddressesReply();
    throw new PlatformException("unknown_api", `the Wi-Fi address channel has no method ${method}`);
  });
  ChannelHost.setMethodHandler("methodchannel_zqmproxy_plugin", ({ method }) => {
    switch (method) {
      case "ZQMOsEnv.getConnectedWifiInfo":
        return connectedInfo();
      case "ZQMOsEnv.getWifiScanResults":
        return scanResults();
      case "ZQMOsEnv.getAppInformation":
        return { ...appInformation };
      case "ZQMThirdParty.isAlexaAppExist":
        return assistantAppInstalled();
      default:
        throw new PlatformException("unknown_api", `proxy plug-in has no API ${method}`);
    }
  });
}
