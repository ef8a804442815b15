// The framework's device manager calls on single objects: a device's property map, adding a
// provisioned device to the account, deleting and renaming a device or group.

import { PlateReply, plateCall } from "../lib_vexoprism/api/plate_reply";
import type { Err } from "./err";
import { ResponseTypeUtils } from "./response_type_utils";

const MODULE = "api.v1.device_manager";

function call(method: string, ...args: unknown[]): Promise<unknown[]> {
  return plateCall(MODULE, method, ...args);
}

export class MoManageApi {
  /**
   * The property map of an object id, or of a path such as oid + "/m/P2". A lamp's map holds
   * "name", "isOn", "brightness", "onlineStatus", "shapeType", "version" and "setSpec".
   */
  static async getDeviceProperties(oid: string, err?: Err | null): Promise<Map<unknown, unknown> | null> {
    const r = await call("getDeviceProperties", oid);
    return ResponseTypeUtils.checkType(r, ["Map"], err) ? (r[0] as Map<unknown, unknown>) : null;
  }

  /** Adds the provisioned device to the account: the new end point's oid, or null. */
  static async addDeviceByUUID(connKey: string, uuid: string, err?: Err | null): Promise<string | null> {
    const r = await call("addDeviceByUUID", connKey, uuid, true);
    return ResponseTypeUtils.checkType(r, ["String"], err) ? (r[0] as string) : null;
  }

  static async deleteDevice(oid: string, err?: Err | null): Promise<boolean> {
    return PlateReply.boolValue(await call("deleteMoObject", oid), err);
  }

  static async setDeviceName(oid: string, name: string, err?: Err | null): Promise<boolean> {
    return PlateReply.boolValue(await call("setMoName", oid, name), err);
  }
}
