// The framework's settings of this application: its operation tag and the user's stored language.

import { PlateReply, plateCall } from "../lib_vexoprism/api/plate_reply";
import type { Err } from "./err";
import { ResponseTypeUtils } from "./response_type_utils";

const MODULE = "api.v1.settings";
const OPERATION_TAG = "orr_m";

export class TarvoSettingsApi {
  static async setOperationTag(err?: Err | null): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(MODULE, "setOperationTag", OPERATION_TAG), err);
  }

  static async getAPPUserPreferencesLanguage(): Promise<string | null> {
    const r = await plateCall(MODULE, "getAPPUserPreferencesLanguage");
    return ResponseTypeUtils.checkType(r, ["String"]) ? (r[0] as string) : null;
  }
}
