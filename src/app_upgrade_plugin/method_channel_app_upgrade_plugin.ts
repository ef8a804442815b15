// The client of the application-upgrade plug-in's method channel: installing a downloaded
// package (directly or through the maker's daemon application) and asking whether an
// application is installed. Every reply is a bool; a null reply counts as false.

import { MethodChannel } from "../platform/method_channel";

export const APP_UPGRADE_CHANNEL = "app_upgrade_plugin";

export interface AppUpgradePluginPlatform {
  /** True when the plug-in started the installation of the package at `path`. */
  installApk(path: string): Promise<boolean>;
  /** True when the daemon accepted the installation. */
  installApkByVerdelDaemon(path: string, reboot: boolean): Promise<boolean>;
  /** True when the application with that package id is installed. */
  isAppInstalled(packageId: string): Promise<boolean>;
}

export class MethodChannelAppUpgradePlugin implements AppUpgradePluginPlatform {
  private readonly channel = new MethodChannel(APP_UPGRADE_CHANNEL);

  async installApk(path: string): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean | null>("installApk", path)) === true;
  }

  async installApkByVerdelDaemon(path: string, reboot: boolean): Promise<boolean> {
    return (
      (await this.channel.invokeMethod<boolean | null>(
        "installApkByVerdelDaemon",
        new Map<string, unknown>([
          ["path", path],
          ["reboot", reboot],
        ]),
      )) === true
    );
  }

  async isAppInstalled(packageId: string): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean | null>("isAppInstalled", packageId)) === true;
  }
}
