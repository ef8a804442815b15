// Stand-in for the application-upgrade plug-in in the web build: there is no package installer
// and no daemon application in a browser, so an installation is only accepted and remembered.

import { ChannelHost } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";

/** The package paths handed to the installer, in order. */
export const installedPackages: string[] = [];

function packagePath(args: unknown): string {
  if (typeof args !== "string" || args === "")
    throw new PlatformException("bad_args", "a package path is required");
  return args;
}

export function installAppUpgradeStandIn(): void {
  ChannelHost.setMethodHandler("app_upgrade_plugin", ({ method, args }) => {
    switch (method) {
      case "installApk":
        installedPackages.push(packagePath(args));
        return true;
      case "installApkByVerdelDaemon": {
        const path = args instanceof Map ? args.get("path") : (args as { path?: unknown } | null)?.path;
        packagePath(path);
        return false;
      }
      case "isAppInstalled":
        packagePath(args);
        return false;
      default:
        throw new PlatformException("unknown_method", `app upgrade stand-in has no method ${method}`);
    }
  });
}
