// Runtime permissions of the phone: their status, the request, the Android SDK level that decides
// which permissions exist, and the app's page in the system settings. The host shell registers its
// adapter here; the browser build registers one that answers by scenario. Without an adapter every
// permission reads as denied.

import { appLog } from "../core/log";

export type AppPermission =
  | "location"
  | "bluetooth"
  | "bluetoothScan"
  | "bluetoothConnect"
  | "bluetoothAdvertise"
  | "nearbyWifiDevices"
  | "storage"
  | "storageWrite"
  | "photos"
  | "camera";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "limited" | "restricted";

export interface PermissionsAdapter {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  androidSdkLevel(): Promise<number>;
  openAppSettings(): Promise<void>;
}

const absent: PermissionsAdapter = {
  async status() {
    return "denied";
  },
  async request(permission) {
    appLog(`no permissions adapter: ${permission} refused`, { error: true });
    return "denied";
  },
  async androidSdkLevel() {
    return 0;
  },
  async openAppSettings() {},
};

let registered: PermissionsAdapter | null = null;

export function registerPermissionsAdapter(adapter: PermissionsAdapter | null): void {
  registered = adapter;
}

export function permissions(): PermissionsAdapter {
  return registered ?? absent;
}
