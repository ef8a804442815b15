// Switching, dimming and identifying a lamp or a group. Each call succeeds when the framework
// answers one bool; the confirmed state arrives later as a change of the device tree.

import type { Err } from "../../lib_common/err";
import { PlateReply, plateCall } from "./plate_reply";

const MODULE = "api.v1.vexoprism.vexoprism_control";

async function oneBool(method: string, args: unknown[], err?: Err | null): Promise<boolean> {
  return PlateReply.oneBoolSuccess(await plateCall(MODULE, method, ...args), err);
}

export class VexoprismControlApi {
  static setOnOff(oid: string, on: boolean, err?: Err | null): Promise<boolean> {
    return oneBool("setOnOff", [oid, on], err);
  }

  static setBrightness(oid: string, brightness: number, err?: Err | null): Promise<boolean> {
    return oneBool("setBrightness", [oid, Math.trunc(brightness)], err);
  }

  /** Makes a lamp show itself. */
  static identity(oid: string): Promise<boolean> {
    return oneBool("identity", [oid]);
  }
}
