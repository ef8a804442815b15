// Pages of the phone's system settings that the app sends the user to: its Wi-Fi settings and the
// app's notification settings, by the
// native-settings plug-in on a phone; the browser build registers a stand-in.

import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import { appLog } from "../core/log";

export interface SystemSettingsAdapter {
  /** Opens the Wi-Fi settings; resolves once they are shown (or could not be). */
  openWifiSettings(): Promise<void>;
  /** Opens the app's own notification settings, as a task of their own. */
  openAppNotificationSettings(): Promise<void>;
}

const nativeAdapter: SystemSettingsAdapter = {
  async openWifiSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Wifi,
      optionIOS: IOSSettings.WiFi,
    });
  },
  async openAppNotificationSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.App,
    });
  },
};

let registered: SystemSettingsAdapter | null = null;

export function registerSystemSettingsAdapter(adapter: SystemSettingsAdapter | null): void {
  registered = adapter;
}

/** Opens the phone's Wi-Fi settings; a failure is logged, never thrown. */
export async function openWifiSettings(): Promise<void> {
  try {
    await (registered ?? nativeAdapter).openWifiSettings();
  } catch (e) {
    appLog(`wifi settings: ${e}`, { error: true });
  }
}

/** Opens the app's notification settings; a failure is logged, never thrown. */
export async function openAppNotificationSettings(): Promise<void> {
  try {
    await (registered ?? nativeAdapter).openAppNotificationSettings();
  } catch (e) {
    appLog(`notification settings: ${e}`, { error: true });
  }
}
