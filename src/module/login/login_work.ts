// The work after every sign-in, shared by the start road and the login screen: tag the
// connection, fetch the advert, fill the device lists and load the portrait. Each step runs in its
// own guard, so a step that throws never fails the sign-in: the first failure's tag goes into the
// caller's error record (unless a code is there already), the line is printed and the next step runs.

import { runInAction } from "mobx";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { CacheService } from "../../data/service/cache_service";
import { UserService } from "../../data/service/user_service";
import { AuthApi } from "../../lib_common/auth_api";
import type { Err } from "../../lib_common/err";
import { TarvoSettingsApi } from "../../lib_common/tarvo_settings_api";
import type { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { AdvertisingManager } from "../advertising/advertising_manager";

export const LoginWorkTag = {
  setTag: "SET_TAG_ERROR",
  advertising: "ADVERTISING_ERROR",
  deviceInit: "DEVICE_INIT_ERROR",
  portrait: "PORTRAIT_ERROR",
} as const;

export interface LoginWorkOptions {
  /** The login screen waits for the device lists; the start road lets them fill on their own time. */
  awaitDeviceManager: boolean;
}

function report(err: Err, tag: string, e: unknown): void {
  err.code ??= tag;
  console.debug(`loginWork : ${err.code}\n${e}`);
}

async function guarded(err: Err, tag: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    report(err, tag, e);
  }
}

/** Runs the four steps in order; the advert fetched, or null. */
export async function runLoginWork(err: Err, options: LoginWorkOptions): Promise<AppAdvertisingInfo | null> {
  let advert: AppAdvertisingInfo | null = null;
  await guarded(err, LoginWorkTag.setTag, async () => {
    await TarvoSettingsApi.setOperationTag();
  });
  await guarded(err, LoginWorkTag.advertising, async () => {
    advert = await AdvertisingManager.instance.getAdvertising();
  });
  await guarded(err, LoginWorkTag.deviceInit, async () => {
    // The device lists and their card controllers are the home's: fetched here, not at the start.
    const { DeviceManager } = await import("../home/view/control/device_manager");
    const init = DeviceManager.instance.init();
    if (options.awaitDeviceManager) await init;
    else
      init.catch((e) => {
        report(err, LoginWorkTag.deviceInit, e);
        appLog(`DeviceManager.init failed: ${e}`, { error: true });
      });
  });
  await guarded(err, LoginWorkTag.portrait, async () => {
    const connKey = Get.find(CacheService).connKey;
    if (connKey === null) return;
    const portrait = await AuthApi.getUserPortrait(connKey);
    if (portrait === null) return;
    const user = Get.find(UserService);
    runInAction(() => {
      user.portrait = portrait;
    });
  });
  return advert;
}
