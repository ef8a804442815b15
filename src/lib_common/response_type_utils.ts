// The checks of plate-call results: the result list by position against the expected types, the
// framework's status lists, and the map view of a Lua array.

import { isDoubleValue, isInt, isNum } from "../core/utils/numeric";
import type { Err } from "./err";
import { indexMap } from "./list_or_map";

/**
 * What a result position must hold. null accepts any value except null (and is the only
 * expectation a null passes). "num" is an integer or a double; "int" and "double" exclude each other.
 */
export type Expectation = "String" | "bool" | "int" | "double" | "num" | "Map" | "List" | "ListOrMap" | null;

/** The type name of a value in mismatch messages. */
export function typeNameOf(v: unknown): string {
  if (v === null || v === undefined) return "Null";
  if (typeof v === "string") return "String";
  if (typeof v === "boolean") return "bool";
  if (isInt(v)) return "int";
  if (isDoubleValue(v)) return "double";
  if (v instanceof Map) return "Map";
  if (Array.isArray(v)) return "List";
  if (v instanceof Uint8Array) return "Uint8List";
  if (typeof v === "object") return v.constructor?.name ?? "Object";
  return typeof v;
}

function passes(v: unknown, e: Expectation): boolean {
  if (v === null || v === undefined) return e === null;
  switch (e) {
    case null:
      return true;
    case "Map":
      return v instanceof Map;
    case "List":
      return Array.isArray(v);
    case "ListOrMap":
      return v instanceof Map || Array.isArray(v);
    case "num":
      return isNum(v);
    case "int":
      return isInt(v);
    case "double":
      return isDoubleValue(v);
    case "String":
      return typeof v === "string";
    case "bool":
      return typeof v === "boolean";
  }
}

export class ResponseTypeUtils {
  /**
   * True when the result list has the expected length and every position its expected type. On a
   * type mismatch the `Err` gets code "EIE" and the message; when the lengths differ and the
   * result is the failure form [false or null, reason], the reason becomes the code.
   */
  static checkType(r: readonly unknown[], t: readonly Expectation[], err?: Err | null): boolean {
    if (r.length !== t.length) {
      if (r.length > 1 && (r[0] === null || r[0] === false) && typeof r[1] === "string" && err)
        err.code = r[1];
      return false;
    }
    for (let i = 0; i < r.length; i++) {
      const v = r[i];
      const e = t[i] ?? null;
      if (passes(v, e)) continue;
      let msg = `Error: datatype mismatch@${i}: ${typeNameOf(v)}!=${e ?? "Null"}`;
      if (r.length === 2 && r[0] === null && typeof r[1] === "string") msg += `.FromKQV:${r[1]}`;
      if (err) {
        err.code = "EIE";
        err.msg = msg;
      }
      return false;
    }
    return true;
  }

  /** True when a status list reports success; else false with `err.code` set (an empty list leaves it). */
  static checkLuaCallSuccess(s: readonly unknown[], err: Err): boolean {
    if (s.length === 0) return false;
    const first = s[0];
    if (first !== null && first !== undefined && (typeof first !== "boolean" || first)) return true;
    err.code = s.length > 1 && typeof s[1] === "string" ? s[1] : "error";
    return false;
  }

  /** The value itself when it is a map, the index map of a list, else null. */
  static asMap(v: unknown): Map<unknown, unknown> | null {
    if (v instanceof Map) return v;
    if (Array.isArray(v)) return indexMap(v);
    return null;
  }
}
