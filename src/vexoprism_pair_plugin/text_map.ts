// Reading the plug-in's maps: replies and event payloads are maps with text keys.

/** A map with text keys of a platform value (a Map, or a plain object), else null. */
export function asTextKeyMap(v: unknown): Map<string, unknown> | null {
  if (v instanceof Map) {
    const out = new Map<string, unknown>();
    for (const [k, value] of v) if (typeof k === "string") out.set(k, value);
    return out;
  }
  if (v !== null && typeof v === "object" && !Array.isArray(v) && !ArrayBuffer.isView(v))
    return new Map(Object.entries(v));
  return null;
}

/** The integer under the key, or null (absent, or not an integer). */
export function optInt(m: Map<string, unknown>, key: string): number | null {
  const v = m.get(key);
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

/** The text under the key, or null (absent, or not a text). */
export function optText(m: Map<string, unknown>, key: string): string | null {
  const v = m.get(key);
  return typeof v === "string" ? v : null;
}

/** Bytes of a byte array or a list of integers, else null. */
export function asBytes(v: unknown): Uint8Array | null {
  if (v instanceof Uint8Array) return v;
  if (Array.isArray(v) && v.every((b) => typeof b === "number" && Number.isInteger(b)))
    return Uint8Array.from(v);
  return null;
}
