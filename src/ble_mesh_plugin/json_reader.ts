// Strict reading of the mesh plug-in's maps: a required value must be present with its type, an
// optional one may be absent or null, and a value of the wrong type fails the reading.

export type JsonMap = Record<string, unknown>;

/** A copy of `v` as a map with string keys (a Map or a plain object), or null when it is neither. */
export function asStringKeyMap(v: unknown): JsonMap | null {
  if (v instanceof Map) {
    const out: JsonMap = {};
    for (const [k, value] of v) {
      if (typeof k !== "string") return null;
      out[k] = value;
    }
    return out;
  }
  if (typeof v === "object" && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v)) {
    return { ...(v as JsonMap) };
  }
  return null;
}

function fail(key: string, want: string, v: unknown): never {
  throw new TypeError(`"${key}": expected ${want}, got ${v === null ? "null" : typeof v}`);
}

export function reqString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== "string") fail(key, "a string", v);
  return v;
}

export function optString(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") fail(key, "a string", v);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "an integer", v);
  return v;
}

export function optInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "an integer", v);
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") fail(key, "a bool", v);
  return v;
}

/** A nested record: read when present and not null; the value must be a map. */
export function optRecord<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  const map = asStringKeyMap(v);
  if (!map) fail(key, "a map", v);
  return read(map);
}

/** A list of records: the value must be a list whose items are maps. */
export function optRecordList<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, "a list", v);
  return v.map((item, i) => {
    const map = asStringKeyMap(item);
    if (!map) fail(`${key}[${i}]`, "a map", item);
    return read(map);
  });
}
