// The runtime-permission flows every BLE feature passes through: location first (with an
// explanation while the system asks), then the Bluetooth permissions of the phone's SDK level, and
// a way to the system settings when something was refused.

import { type AppPermission, type PermissionStatus, permissions } from "../../platform/permissions";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { i18n } from "../i18n/i18n";

/** The Bluetooth permissions that exist at an Android SDK level. */
export function bluetoothPermissions(sdkLevel: number): AppPermission[] {
  return sdkLevel < 31 ? ["bluetooth"] : ["bluetoothScan", "bluetoothConnect", "bluetoothAdvertise"];
}

/** Every permission the BLE features ask for, in the order of asking. */
export function blePermissionSet(sdkLevel: number, { nearbyWifi }: { nearbyWifi: boolean }): AppPermission[] {
  return [
    "location",
    ...bluetoothPermissions(sdkLevel),
    ...(nearbyWifi && sdkLevel > 32 ? ["nearbyWifiDevices" as const] : []),
  ];
}

/**
 * The permissions behind the photo library at an Android SDK level: below 29 a picture is written to
 * the shared storage only with the legacy write permission besides the read one; from 29 on the
 * gallery takes new pictures without it; from 33 on reading is the photos permission.
 */
export function storagePermissions(sdkLevel: number): AppPermission[] {
  if (sdkLevel >= 33) return ["photos"];
  return sdkLevel < 29 ? ["storage", "storageWrite"] : ["storage"];
}

async function askAll({
  nearbyWifi,
  explainAtTop,
}: {
  nearbyWifi: boolean;
  explainAtTop: boolean;
}): Promise<boolean> {
  const p = permissions();
  let explanation: number | null = null;
  if ((await p.status("location")) === "denied") {
    void CustomDialog.show(
      {
        content: i18n("permission.location"),
        isAlert: true,
        barrierDismissible: false,
        alignment: explainAtTop ? "topCenter" : "center",
      },
      { barrierDismissible: false },
    );
    // the dialog just opened is on top; another flow may open its own above it meanwhile
    explanation = dialogStore.top?.id ?? null;
  }
  let location: PermissionStatus;
  try {
    location = await p.request("location");
  } finally {
    // Also when the request fails: the explanation cannot be closed by a tap outside. Only this
    // flow's own explanation is closed, never a dialog another screen opened.
    if (explanation !== null) dialogStore.close(explanation);
  }
  const statuses: PermissionStatus[] = [location];
  const sdk = await p.androidSdkLevel();
  for (const perm of blePermissionSet(sdk, { nearbyWifi }).slice(1)) statuses.push(await p.request(perm));
  return statuses.every((s) => s === "granted");
}

async function offerSettings(textKey: string): Promise<void> {
  const choice = await CustomDialog.show({
    content: i18n(textKey),
    cancelText: i18n("button.confirm"),
    confirmText: i18n("common.setting"),
    isAlert: true,
    barrierDismissible: true,
  });
  if (choice === 1) await permissions().openAppSettings();
}

/** Runs `onGranted` once location, Bluetooth and (from SDK 33) nearby Wi-Fi are all granted. */
export async function checkPermission(onGranted: () => void): Promise<void> {
  if (await askAll({ nearbyWifi: true, explainAtTop: true })) {
    onGranted();
    return;
  }
  await offerSettings("setting.no_access_coarse_location_permission");
}

export class PermissionUtil {
  /** Location and the Bluetooth permissions; true when all are granted. */
  static async requestBlePermissions(): Promise<boolean> {
    if (await askAll({ nearbyWifi: false, explainAtTop: false })) return true;
    await offerSettings("permission.no_access_coarse_location_permission");
    return false;
  }

  /**
   * The right to read the photo library and to save pictures to it: true when every permission of
   * the phone's SDK level (`storagePermissions`) is granted, the photos also when limited. The asking
   * stops at the first refusal.
   */
  static async checkStoragePermission(): Promise<boolean> {
    const p = permissions();
    const sdk = await p.androidSdkLevel();
    for (const permission of storagePermissions(sdk)) {
      const s = await p.request(permission);
      if (!(s === "granted" || (permission === "photos" && s === "limited"))) return false;
    }
    return true;
  }
}
