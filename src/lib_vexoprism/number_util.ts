// Lenient integer reading of a value from a framework map.

import { numValue, parseIntStrict } from "../core/utils/numeric";

export class NumberUtil {
  /** A number's integer part, the integer a text spells ("12", "-5"; not "12abc"), else null. */
  static toInt(v: unknown): number | null {
    if (typeof v === "string") return parseIntStrict(v);
    const n = numValue(v);
    return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
  }
}
