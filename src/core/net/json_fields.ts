// Reading the members of decoded JSON replies: a member that is absent or null reads as null, one
// of another type fails the reading.

export type JsonObject = Record<string, unknown>;

/** A JSON object: neither null nor a list. */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The text member `key`, or null; `what` names the record in the error. */
export function optJsonText(map: JsonObject, key: string, what: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`${what} "${key}" is not a text: ${JSON.stringify(v)}`);
  return v;
}

/** The integer member `key`, or null; `what` names the record in the error. */
export function optJsonInt(map: JsonObject, key: string, what: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new TypeError(`${what} "${key}" is not an integer: ${JSON.stringify(v)}`);
  }
  return v;
}
