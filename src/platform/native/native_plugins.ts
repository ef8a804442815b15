// The app's own Capacitor plug-ins on the phone: one per native component, each answering the
// channels named here. A plug-in's method is the channel's method name with "." as "_"; its
// arguments arrive as {args} and its reply as {value}, both in the channel codec's form. A plug-in
// with an event channel streams over "listen"/"cancel" and delivers to its "channelEvent" listener;
// one whose channel takes calls from the native side delivers them to "appCall" and takes the
// app's answer by "answerAppCall".

import type { PluginListenerHandle } from "@capacitor/core";
import { registerPlugin } from "@capacitor/core";
import type { WireValue } from "./channel_codec";

export interface NativePluginDeclaration {
  /** The plug-in's name, also its Java class under com.vexoprism.app.plugins. */
  readonly name: string;
  /** Per method channel, the methods the app calls on it. */
  readonly methodChannels: Readonly<Record<string, readonly string[]>>;
  readonly eventChannel?: string;
  /** The method channel on which the native side calls into the app. */
  readonly appCallChannel?: string;
}

/** What the JSON bridge carries to and from a channel plug-in. */
export interface ChannelPlugin {
  [method: string]: unknown;
  addListener(event: string, listener: (data: never) => void): Promise<PluginListenerHandle>;
}

export interface ChannelEventData {
  readonly kind: "event" | "error" | "end";
  readonly value?: WireValue;
  readonly code?: string;
  readonly message?: string;
}

export interface AppCallData {
  readonly id: string;
  readonly method: string;
  readonly args: WireValue;
}

export const NATIVE_PLUGINS: readonly NativePluginDeclaration[] = [
  {
    name: "TarvoFramework",
    methodChannels: {
      "com.velmora.tarvo.methodchannel": ["initSDK", "unInitSDK", "startLooper", "forwardPlateCall"],
    },
    eventChannel: "com.velmora.tarvo.eventchannel",
  },
  {
    name: "BleMesh",
    methodChannels: {
      ble_mesh_plugin_method: [
        "bindModelToGroup",
        "bindNodeToGroup",
        "connectSubnet",
        "createGroup",
        "createNetwork",
        "createSubnet",
        "directConnectBleDevice",
        "disconnectBleDevice",
        "findNodeExist",
        "getAllNetwork",
        "getBleDeviceByNodeUUID",
        "isBleDeviceConnected",
        "isConnectedSubnet",
        "provisionDevice",
        "readDataFormBleDevice",
        "registerBleMeshSettings",
        "removeGroup",
        "removeGroupLocally",
        "removeNode",
        "removeNodeLocally",
        "setGroupName",
        "setNodeName",
        "startScan",
        "startUUIDBroadcast",
        "stopScan",
        "stopUUIDBroadcast",
        "unbindNodeFromGroup",
        "upgradeDevice",
        "writeDataToBleDevice",
        "writeDataToGroup",
      ],
    },
    eventChannel: "ble_mesh_plugin_event",
  },
  {
    name: "VexoprismPair",
    methodChannels: {
      vexoprism_pair_plugin_ble_method: [
        "getBluetoothState",
        "startSearchingBleDevice",
        "terminateSearchBleDevice",
        "clearRegisteredDevices",
        "registerDevice",
        "unregisterDevice",
        "isDeviceConnected",
        "getDeviceAttr",
        "sendMessage",
      ],
      vexoprism_pair_plugin_esp_touch_method: ["startProvisioning", "stopProvisioning"],
      vexoprism_pair_plugin_homekit_method: [
        "initializeHomeKit",
        "establishSession",
        "queryDeviceUUID",
        "setWifiInfo",
        "applyWifiInfo",
        "isWifiConnected",
        "getAllDynamicEffect",
        "addDynamicEffect",
        "checkNameAvailable",
        "modifyName",
      ],
    },
    eventChannel: "vexoprism_pair_plugin_event",
  },
  {
    name: "ZqmProxy",
    methodChannels: {
      methodchannel_zqmproxy_plugin: [
        "ZQMOsEnv.getConnectedWifiInfo",
        "ZQMOsEnv.getWifiScanResults",
        "ZQMOsEnv.getAppInformation",
        "ZQMThirdParty.isAlexaAppExist",
      ],
    },
    eventChannel: "eventchannel_zqmproxy_plugin",
    appCallChannel: "methodchannel_zqmproxy_plugin",
  },
  { name: "EluaCompiler", methodChannels: { elua_plugin: ["compileLuaFile"] } },
  { name: "LocationServiceCheck", methodChannels: { location_service_check: ["checkLocationIsOpen"] } },
  { name: "WifiAddresses", methodChannels: { vexo_wifi_addresses: ["getWifiAddresses"] } },
  {
    name: "HostApp",
    methodChannels: {
      "com.velmora.common_channel": [
        "isGooglePlayVersion",
        "getPushToken",
        "initPushSDK",
        "onCustomEvent",
        "copyContentFileToDestPath",
      ],
    },
    eventChannel: "com.velmora.event_channel",
  },
  {
    name: "AppUpgrade",
    methodChannels: { app_upgrade_plugin: ["isAppInstalled", "installApk", "installApkByVerdelDaemon"] },
  },
  { name: "LogMail", methodChannels: { vexoprism_log_mail: ["sendMail"] } },
];

/** The plug-in's method that answers the channel method `method`. */
export function pluginMethodName(method: string): string {
  return method.replaceAll(".", "_");
}

export function channelPlugin(name: string): ChannelPlugin {
  return registerPlugin<ChannelPlugin>(name);
}

/**
 * The plug-ins the app calls directly, not through a channel, with the methods it calls: the
 * permissions adapter's, the UDP socket of the broadcast and the system ping.
 */
export const DIRECT_PLUGINS: Readonly<Record<string, readonly string[]>> = {
  Permissions: ["status", "request", "androidSdkLevel", "openAppSettings"],
  UdpSocket: ["bind", "setBroadcast", "send", "close"],
  // events: "pingLine" {id, line} for each line of output, "pingExit" {id, code} at the end
  Ping: ["start", "stop"],
};
