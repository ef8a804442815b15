// The plate call of the product API groups and the ways they read its result items R.

import type { Err } from "../../lib_common/err";
import { ListOrMap } from "../../lib_common/list_or_map";
import { type Expectation, ResponseTypeUtils } from "../../lib_common/response_type_utils";
import { TarvoBridgeApi } from "../../lib_tarvo/tarvo_bridge_api";

/** Sends [module, method, ...args]; the result items R. A transport fault reaches the caller. */
export function plateCall(module: string, method: string, ...args: unknown[]): Promise<unknown[]> {
  return TarvoBridgeApi.forwardPlateCall([module, method, ...args]);
}

export const PlateReply = {
  /** R must be exactly one boolean: then true, whatever its value. */
  oneBoolSuccess(r: readonly unknown[], err?: Err | null): boolean {
    return ResponseTypeUtils.checkType(r, ["bool"], err);
  },

  /** R must be exactly one boolean: then that boolean. */
  boolValue(r: readonly unknown[], err?: Err | null): boolean {
    return ResponseTypeUtils.checkType(r, ["bool"], err) && r[0] === true;
  },

  /** Only R[0] is tested: a boolean gives itself; further items are not looked at. */
  leadingBool(r: readonly unknown[], err?: Err | null): boolean {
    return ResponseTypeUtils.checkType([r[0] ?? null], ["bool"], err) && r[0] === true;
  },

  /** Only R[1] is tested against the expectation. */
  second(r: readonly unknown[], expected: Expectation, err?: Err | null): boolean {
    return ResponseTypeUtils.checkType([r[1] ?? null], [expected], err);
  },

  /** The items of a list, or the values of a map (a Lua array) in its order. */
  items(v: unknown): unknown[] {
    if (Array.isArray(v)) return v;
    const map = new ListOrMap(v).asMap();
    return map === null ? [] : [...map.values()];
  },
};
