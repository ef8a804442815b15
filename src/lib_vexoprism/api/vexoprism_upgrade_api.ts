// Firmware upgrade ("api.v1.vexoprism.vexoprism_upgrade"), the desktop link
// ("api.v1.vexoprism.vexoprism_desktop"), the run flag ("api.v1.vexoprism.vexoprism_testflight")
// and the migration of an older installation ("api.v1.vexoprism.vexoprism_migrate").

import { encodeOrderedJson } from "../../core/utils/ordered_json";
import type { LoginAppInfo } from "../../lib_common/base_data";
import type { Err } from "../../lib_common/err";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { UpgradeInfo } from "../upgrade_info";
import { PlateReply, plateCall } from "./plate_reply";

const UPGRADE = "api.v1.vexoprism.vexoprism_upgrade";
const DESKTOP = "api.v1.vexoprism.vexoprism_desktop";
const TESTFLIGHT = "api.v1.vexoprism.vexoprism_testflight";
const MIGRATE = "api.v1.vexoprism.vexoprism_migrate";

/** The message an Err gets when the lamp's firmware is the latest. */
export const IS_LATEST_VERSION = "is_latest_version";

export class VexoprismUpgradeApi {
  /** The lamp's upgrade offer; null when there is none (then the Err message is "is_latest_version"). */
  static async queryUpgradeInfo(oid: string, err?: Err | null): Promise<UpgradeInfo | null> {
    const r = await plateCall(UPGRADE, "queryUpgradeInfo", oid);
    if (ResponseTypeUtils.checkType(r, ["Map"], err))
      return UpgradeInfo.fromMap(r[0] as Map<unknown, unknown>);
    if (err && Array.isArray(r[0]) && r[0].length === 0) err.msg = IS_LATEST_VERSION;
    return null;
  }

  /** Starts the upgrade with the offer's map as it was received. */
  static async doUpgrade(oid: string, info: UpgradeInfo, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(UPGRADE, "doUpgrade", oid, info.rawData), err);
  }
}

export class VexoprismDesktopApi {
  /** The desktop's recommended layouts for a shape (its enumeration name), each as JSON text. */
  static async getRecommendPattern(shapeName: string): Promise<string[]> {
    const r = await plateCall(DESKTOP, "getRecommendPattern", shapeName);
    if (!ResponseTypeUtils.checkType(r, ["bool", "ListOrMap"])) return [];
    return PlateReply.items(r[1]).map((tree) => encodeOrderedJson(tree));
  }

  static async uploadShape(
    uuid: string,
    token: string,
    url: string,
    json: string,
    err?: Err,
  ): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(DESKTOP, "uploadShape", uuid, token, url, json), err);
  }

  static async notifyStatus(url: string, token: string, err?: Err): Promise<boolean> {
    return PlateReply.oneBoolSuccess(await plateCall(DESKTOP, "notifyStatus", url, token, null), err);
  }
}

export enum AppRunMode {
  release = "release",
  tf = "tf",
}

export class VexoprismTestflightApi {
  /** The stored run-mode word; "" on failure. */
  static async getAppRunFlag(err?: Err): Promise<string> {
    const r = await plateCall(TESTFLIGHT, "getAppRunFlag");
    return ResponseTypeUtils.checkType(r, ["String"], err) ? (r[0] as string) : "";
  }

  static async setAppRunFlag(word: string, err?: Err): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(TESTFLIGHT, "setAppRunFlag", word), err);
  }
}

export class VexoprismMigrateApi {
  /** True when the framework migrated (or had nothing to migrate); null otherwise, never false. */
  static async migrateAllIfNeeded(path: string, appInfo: LoginAppInfo, err?: Err): Promise<true | null> {
    const r = await plateCall(MIGRATE, "migrateAllIfNeeded", path, appInfo);
    return PlateReply.oneBoolSuccess(r, err) ? true : null;
  }
}
