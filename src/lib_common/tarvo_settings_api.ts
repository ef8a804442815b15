// The framework's settings of this application: its operation tag and the user's stored language.

import { TarvoBridgeApi } from "../lib_tarvo/tarvo_bridge_api";
import type { Err } from "./err";
import { ResponseTypeUtils } from "./response_type_utils";

const MODULE = "api.v1.settings";
const OPERATION_TAG = "orr_m";

export class TarvoSettingsApi {
  static async setOperationTag(err?: Err | null): Promise<boolean> {
    const r = await TarvoBridgeApi.forwardPlateCall([MODULE, "setOperationTag", OPERATION_TAG]);
    return ResponseTypeUtils.checkType(r, ["bool"], err) && r[0] === true;
  }

  static async getAPPUserPreferencesLanguage(): Promise<string | null> {
    const r = await TarvoBridgeApi.forwardPlateCall([MODULE, "getAPPUserPreferencesLanguage"]);
    return ResponseTypeUtils.checkType(r, ["String"]) ? (r[0] as string) : null;
  }
}
