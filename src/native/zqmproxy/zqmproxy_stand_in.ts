// The proxy plug-in of the web build: the phone's Wi-Fi, its scan results and the app information.
// "vexo.standin.wifi.disconnected" = "1" in localStorage: no connected network. Whether the
// voice assistant's app is installed follows its stand-in (src/native/alexa_app).

import { ChannelHost } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";
import { assistantAppInstalled } from "../alexa_app/alexa_app_stand_in";

const disconnected = () => globalThis.localStorage?.getItem("vexo.standin.wifi.disconnected") === "1";

const connected = {
  ssid: "VexoHome",
  bssid: "a4:12:42:7c:00:01",
  ipAddress: 0x0a01a8c0, // 192.168.1.10, low byte first
  macAddress: "02:00:00:00:00:00",
  linkSpeed: 72,
  rssi: -48,
  frequency: 2437,
};

const scan = [
  {
    ssid: "VexoHome",
    bssid: "a4:12:42:7c:00:01",
    level: -48,
    frequency: 2437,
    capabilities: "[WPA2-PSK-CCMP][ESS]",
  },
  {
    ssid: "VexoHome_5G",
    bssid: "a4:12:42:7c:00:02",
    level: -55,
    frequency: 5180,
    capabilities: "[WPA2-PSK-CCMP][ESS]",
  },
  { ssid: "VexoPrism-3A7F", bssid: "7c:df:a1:00:3a:7f", level: -40, frequency: 2412, capabilities: "[ESS]" },
  { ssid: "", bssid: "a4:12:42:7c:00:09", level: -80, frequency: 2462, capabilities: "[ESS]" },
  {
    ssid: "Neighbour",
    bssid: "c8:3a:35:11:22:33",
    level: -71,
    frequency: 2462,
    capabilities: "[WPA2-PSK-CCMP][ESS]",
  },
];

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

export function installZqmproxyStandIn(): void {
  ChannelHost.setMethodHandler("methodchannel_zqmproxy_plugin", ({ method }) => {
    switch (method) {
      case "ZQMOsEnv.getConnectedWifiInfo":
        return disconnected() ? {} : { ...connected };
      case "ZQMOsEnv.getWifiScanResults":
        return scan.map((s) => ({ ...s }));
      case "ZQMOsEnv.getAppInformation":
        return { ...appInformation };
      case "ZQMThirdParty.isAlexaAppExist":
        return assistantAppInstalled();
      default:
        throw new PlatformException("unknown_api", `proxy plug-in has no API ${method}`);
    }
  });
}
