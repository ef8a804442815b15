// The reply of every pairing plug-in method: a code (0 for success), a message and a payload map,
// with the error words that a failed reply puts into an Err.

import type { Err } from "../lib_common/err";
import { asTextKeyMap } from "./text_map";

/** The error word of each reply code; any other code is "error". */
export const PAIR_ERROR_WORDS: ReadonlyMap<number, string> = new Map([
  [1001, "error"],
  [1002, "EBA"],
  [1003, "EEX"],
  [1004, "ENE"],
  [1005, "ble_not_connected"],
  [1006, "ble_unavailable"],
  [1008, "permission_denied"],
  [1009, "wifi_unavailable"],
  [1010, "homekit_no_session"],
  [1011, "system_not_support_home"],
  [1012, "no_home_permission"],
]);

export function pairErrorWord(code: number): string {
  return PAIR_ERROR_WORDS.get(code) ?? "error";
}

export class InvokeResult {
  constructor(
    readonly code: number,
    readonly msg: string | null = null,
    readonly payload: Map<string, unknown> | null = null,
  ) {}

  /** Reads a reply map; "code" must be an integer and "msg" a text or absent (else a TypeError). */
  static fromMap(m: Map<string, unknown>): InvokeResult {
    const code = m.get("code");
    if (typeof code !== "number" || !Number.isInteger(code))
      throw new TypeError(`InvokeResult code should be an int: ${String(code)}`);
    const msg = m.get("msg") ?? null;
    if (msg !== null && typeof msg !== "string")
      throw new TypeError(`InvokeResult msg should be a String: ${String(msg)}`);
    return new InvokeResult(code, msg, asTextKeyMap(m.get("payload")));
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** Puts the code's error word and the reply's message into the Err (when one is given). */
  fillTarvoErr(err?: Err | null): void {
    if (!err) return;
    err.code = pairErrorWord(this.code);
    err.msg = this.msg;
  }

  toString(): string {
    return `InvokeResult{code: ${this.code}, msg: ${this.msg}, payload: ${this.payload ? "{…}" : "null"}}`;
  }
}
