// The application's own version: from the platform on a phone, from the configuration in the web
// build.

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { configValue } from "../config/app_config";

export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

export async function appVersion(): Promise<AppVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  return { versionName: configValue("APP_VERSION_NAME"), buildNumber: configValue("APP_BUILD_NUMBER") };
}

/** Version name + "p" + build number, the form kept under "apkVersion" and sent with logs. */
export async function appVersionText(): Promise<string> {
  const v = await appVersion();
  return `${v.versionName}p${v.buildNumber}`;
}
