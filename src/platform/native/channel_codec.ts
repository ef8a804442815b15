// Channel values as they cross the JSON bridge to the app's native plug-ins. JSON alone loses what
// the channels carry (map key types and order, bytes, integers beyond 2^53, doubles without a
// fraction part), so every value JSON cannot hold as it is travels as a tagged object
// {"$t": tag, "v": value}:
//   "m" a Map, "v" its [key, value] pairs in order; "o" a plain object, the same pairs;
//   "b" bytes, "v" Base64; "i" a bigint, "v" its decimal text;
//   "D" a `Double`, "v" its number (or "NaN", "Infinity", "-Infinity", "-0");
//   "f" a plain number JSON cannot write ("NaN", "Infinity", "-Infinity", "-0").
// Every JSON object on the wire is such a tag, so no value is mistaken for one.

import { base64ToBytes, bytesToBase64 } from "../../core/utils/base64";
import { Double } from "../../core/utils/numeric";

export type WireValue = null | boolean | number | string | WireValue[] | { $t: string; v: WireValue };

function specialNumber(n: number): string | null {
  if (Number.isNaN(n)) return "NaN";
  if (n === Number.POSITIVE_INFINITY) return "Infinity";
  if (n === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(n, -0)) return "-0";
  return null;
}

function readSpecial(text: string): number {
  if (text === "-0") return -0;
  return Number(text);
}

export function encodeChannelValue(value: unknown): WireValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number": {
      const special = specialNumber(value);
      return special === null ? value : { $t: "f", v: special };
    }
    case "bigint":
      return { $t: "i", v: value.toString() };
  }
  if (value instanceof Double) return { $t: "D", v: specialNumber(value.value) ?? value.value };
  if (value instanceof Uint8Array) return { $t: "b", v: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeChannelValue);
  if (value instanceof Map)
    return { $t: "m", v: [...value].map(([k, v]) => [encodeChannelValue(k), encodeChannelValue(v)]) };
  if (typeof value === "object")
    return { $t: "o", v: Object.entries(value).map(([k, v]) => [k, encodeChannelValue(v)]) };
  throw new TypeError(`a channel cannot carry a ${typeof value}`);
}

function pairsOf(v: WireValue): [WireValue, WireValue][] {
  if (!Array.isArray(v)) throw new TypeError("a tagged map holds no pair list");
  return v.map((p) => {
    if (!Array.isArray(p) || p.length !== 2) throw new TypeError("a tagged map holds a broken pair");
    return [p[0], p[1]] as [WireValue, WireValue];
  });
}

export function decodeChannelValue(wire: WireValue): unknown {
  if (wire === null || typeof wire !== "object") return wire;
  if (Array.isArray(wire)) return wire.map(decodeChannelValue);
  const { $t, v } = wire;
  switch ($t) {
    case "m":
      return new Map(pairsOf(v).map(([k, x]) => [decodeChannelValue(k), decodeChannelValue(x)]));
    case "o":
      return Object.fromEntries(pairsOf(v).map(([k, x]) => [String(k), decodeChannelValue(x)]));
    case "b":
      return base64ToBytes(String(v));
    case "i":
      return BigInt(String(v));
    case "D":
      return new Double(typeof v === "string" ? readSpecial(v) : Number(v));
    case "f":
      return readSpecial(String(v));
    default:
      throw new TypeError(`unknown channel value tag ${String($t)}`);
  }
}
