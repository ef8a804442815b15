// What the control page decides apart from its views: whether the reconnect button shows, and
// where the settings action leads.

import type { RouteArgs } from "../../core/route/route_entry";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import type { DeviceControlController } from "./device_control_controller";

/** Whether the target is out of reach, so the reconnect button covers the bottom edge. */
export function showsReconnect(ctrl: DeviceControlController): boolean {
  switch (ctrl.deviceTag) {
    case DeviceTag.meshDevice:
      return ctrl.meshCtrl === null || ctrl.meshCtrl.bleDevice === null;
    case DeviceTag.epObj:
      return ctrl.vexoCtrl !== null && ctrl.vexoCtrl.isConnected !== true;
    case DeviceTag.bleObj:
      return ctrl.bleCtrl !== null && ctrl.bleCtrl.isConnected === false;
    default:
      return false;
  }
}

export interface SettingsRoute {
  name: "/deviceSetting" | "/groupSetting";
  args: RouteArgs;
  /** The page refreshes the screen when this route closes. */
  refreshAfter: boolean;
}

/** The settings screen of the target: the device's, or the group's. */
export function settingsRoute(ctrl: DeviceControlController): SettingsRoute {
  if (ctrl.deviceTag === DeviceTag.group || ctrl.deviceTag === DeviceTag.meshGroup) {
    return {
      name: "/groupSetting",
      args: { deviceTag: ctrl.deviceTag, group: ctrl.group, meshGroup: ctrl.meshGroup },
      refreshAfter: true,
    };
  }
  return {
    name: "/deviceSetting",
    args: {
      vexoprism: ctrl.vexoprism,
      node: ctrl.node,
      isBleMeshDevice: ctrl.isBleMeshDevice,
      bleDeviceIdentifier: ctrl.bleCtrl?.lampModel.identifier ?? null,
    },
    refreshAfter: false,
  };
}
