// The voice-assistant calls of the framework module "api.v1.vexoprism.vexoprism_alexa_auth": the
// account's link state, an authorisation address, and enabling or disabling the skill. A fault of
// the bridge (a failed reply included) is not caught here: it reaches the caller.

import { configValue } from "../../core/config/app_config";
import { ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { PlateReply, plateCall } from "./plate_reply";

export const ALEXA_AUTH_MODULE = "api.v1.vexoprism.vexoprism_alexa_auth";

/** The client the cloud knows this app by, and the skill's stage. */
export const alexaClientId = (): string => configValue("ALEXA_CLIENT_ID");
export const alexaStage = (): string => configValue("ALEXA_STAGE");

/** "alexa": an address for the assistant's own app; "lwa": its web sign-in. */
export type AlexaAuthType = "alexa" | "lwa";

export class VexoprismAlexaAuthApi {
  /** Whether the account is linked; false also for a reply of another shape. */
  static async retrieveState(connKey: string): Promise<boolean> {
    const r = await plateCall(ALEXA_AUTH_MODULE, "retrieveState", connKey, alexaClientId(), alexaStage());
    return PlateReply.boolValue(r);
  }

  /** The authorisation address, or null for a reply of another shape. */
  static async retrieveAuthUrl({
    authType = "alexa",
  }: {
    authType?: AlexaAuthType;
  } = {}): Promise<string | null> {
    const r = await plateCall(ALEXA_AUTH_MODULE, "retrieveAuthUrl", alexaClientId(), authType, alexaStage());
    return ResponseTypeUtils.checkType(r, ["String"]) ? (r[0] as string) : null;
  }

  /** Whether the skill was enabled with the code: only an answer of true counts. */
  static async enableSkill(connKey: string, code: string): Promise<boolean> {
    const r = await plateCall(ALEXA_AUTH_MODULE, "enableSkill", connKey, code, alexaClientId(), alexaStage());
    return PlateReply.boolValue(r);
  }

  /** Whether the skill was disabled: only an answer of true counts. */
  static async disableSkill(connKey: string): Promise<boolean> {
    return PlateReply.boolValue(await plateCall(ALEXA_AUTH_MODULE, "disableSkill", connKey, alexaClientId()));
  }
}
