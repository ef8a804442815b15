// The permissions adapter of the phone: the app's "Permissions" plug-in answers it.

import { registerPlugin } from "@capacitor/core";
import type { AppPermission, PermissionStatus, PermissionsAdapter } from "../permissions";

/**
 * Arguments and replies are objects with named fields, as Capacitor's plug-in calls take them.
 * These methods are called directly, without the channel codec.
 */
export interface PermissionsPlugin {
  status(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  androidSdkLevel(): Promise<{ level: number }>;
  openAppSettings(): Promise<void>;
}

/**
 * The default is evaluated only when no plug-in is passed, so a caller with its own implementation
 * registers nothing.
 */
export function permissionsPluginAdapter(
  plugin: PermissionsPlugin = registerPlugin<PermissionsPlugin>("Permissions"),
): PermissionsAdapter {
  return {
    async status(permission) {
      // Unwraps the reply, {status: x} to x; a rejection by the plug-in passes through to the
      // caller.
      return (await plugin.status({ permission })).status;
    },
    async request(permission) {
      return (await plugin.request({ permission })).status;
    },
    async androidSdkLevel() {
      return (await plugin.androidSdkLevel()).level;
    },
    async openAppSettings() {
      await plugin.openAppSettings();
    },
  };
}
