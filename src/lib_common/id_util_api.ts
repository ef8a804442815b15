// The framework's id utilities: the device uuid that belongs to a MAC address.

import { plateCall } from "../lib_vexoprism/api/plate_reply";
import { ResponseTypeUtils } from "./response_type_utils";

export class IdUtilApi {
  /** The uuid of the device of that MAC address and full class word; null on failure. */
  static async macAddressToUUID(mac: string, fullClass: string): Promise<string | null> {
    const r = await plateCall("api.luasupport.util.idutil", "macAddressToUUID", mac, fullClass);
    return ResponseTypeUtils.checkType(r, ["String"]) ? (r[0] as string) : null;
  }
}
