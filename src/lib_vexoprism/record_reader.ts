// Strict reading of the framework's maps into records: a present value of another type, or a
// missing required value, fails the reading with a RecordFormatError.

import { isInt, isNum, numValue } from "../core/utils/numeric";

export class RecordFormatError extends Error {}

export type AnyMap = ReadonlyMap<unknown, unknown>;

/** A map view of a map value (a Map as it is, a plain object by its entries), else null. */
export function asAnyMap(value: unknown): AnyMap | null {
  if (value instanceof Map) return value;
  if (value !== null && typeof value === "object" && !Array.isArray(value) && !ArrayBuffer.isView(value)) {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return new Map(Object.entries(value));
  }
  return null;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordFormatError(
    `"${key}": expected ${expected}, got ${value === undefined ? "nothing" : typeof value}`,
  );
}

/** Typed access to the keys of one map. */
export class RecordReader {
  readonly map: AnyMap;

  constructor(value: unknown) {
    const m = asAnyMap(value);
    if (m === null)
      throw new RecordFormatError(`expected a map, got ${value === null ? "null" : typeof value}`);
    this.map = m;
  }

  /** The value under key; null for an absent key or a null value. */
  raw(key: string): unknown {
    const v = this.map.get(key);
    return v === undefined ? null : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  optString(key: string): string | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (typeof v !== "string") fail(key, "a text", v);
    return v;
  }

  string(key: string): string {
    return this.optString(key) ?? fail(key, "a text", undefined);
  }

  optInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (!isInt(v)) fail(key, "an integer", v);
    return Number(v);
  }

  int(key: string): number {
    return this.optInt(key) ?? fail(key, "an integer", undefined);
  }

  optNum(key: string): number | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (!isNum(v)) fail(key, "a number", v);
    return numValue(v)!;
  }

  num(key: string): number {
    return this.optNum(key) ?? fail(key, "a number", undefined);
  }

  optBool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (typeof v !== "boolean") fail(key, "a bool", v);
    return v;
  }

  optList(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    if (!Array.isArray(v)) fail(key, "a list", v);
    return v;
  }

  list(key: string): unknown[] {
    return this.optList(key) ?? fail(key, "a list", undefined);
  }

  optMap(key: string): AnyMap | undefined {
    const v = this.raw(key);
    if (v === null) return undefined;
    return asAnyMap(v) ?? fail(key, "a map", v);
  }

  reqMap(key: string): AnyMap {
    return this.optMap(key) ?? fail(key, "a map", undefined);
  }

  /** Any value except null. */
  required(key: string): unknown {
    const v = this.raw(key);
    if (v === null) fail(key, "a value", undefined);
    return v;
  }
}
