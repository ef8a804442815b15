// One record of the marketing-consent registry.

import { isJsonObject, optJsonInt, optJsonText } from "./json_fields";

/**
 * These members are read as integers; every other name in JSON_ORDER counts as text. A new numeric
 * member therefore belongs in both lists: named only in JSON_ORDER it would be read as text, named
 * only here toJson would not write it.
 */
const INT_KEYS = ["state", "ctm", "utm"] as const;
/** Every member of a record, in the order the registry writes them. */
const JSON_ORDER = [
  "deviceName",
  "state",
  "id",
  "email",
  "userid",
  "appVersion",
  "ver",
  "deviceVersion",
  "ctm",
  "appName",
  "rgnid",
  "ex2",
  "ex1",
  "rgn",
  "did",
  "utm",
  "phone",
  "deviceModel",
] as const;

type IntKey = (typeof INT_KEYS)[number];
type TextKey = Exclude<(typeof JSON_ORDER)[number], IntKey>;

const isIntKey = (key: string): key is IntKey => (INT_KEYS as readonly string[]).includes(key);
/**
 * The runtime counterpart of TextKey, derived from the same two lists so that the type and the
 * reading loop cannot drift apart.
 */
const TEXT_KEYS = JSON_ORDER.filter((key): key is TextKey => !isIntKey(key));

/** Consent states of the registry. */
export const CONSENT_ACCEPTED = 1;
export const CONSENT_REFUSED = 2;

export type AppPrivacyFields = Partial<Record<TextKey, string> & Record<IntKey, number>>;

export class AppPrivacy {
  constructor(readonly fields: AppPrivacyFields = {}) {}

  get id(): string | undefined {
    return this.fields.id;
  }

  get ver(): string | undefined {
    return this.fields.ver;
  }

  /** 1 accepted, 2 refused. */
  get state(): number | undefined {
    return this.fields.state;
  }

  /** Reads one record; a member of the wrong type throws. */
  static fromJson(value: unknown): AppPrivacy {
    if (!isJsonObject(value))
      throw new TypeError(`consent record is not an object: ${JSON.stringify(value)}`);
    const fields: Record<string, string | number> = {};
    for (const key of TEXT_KEYS) {
      const v = optJsonText(value, key, "consent record");
      // A null from the reader leaves the key unset, so the getters give undefined for it.
      if (v !== null) fields[key] = v;
    }
    for (const key of INT_KEYS) {
      const v = optJsonInt(value, key, "consent record");
      if (v !== null) fields[key] = v;
    }
    return new AppPrivacy(fields as AppPrivacyFields);
  }

  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    // Walking JSON_ORDER fixes the key order whatever order the fields were set in. Unset members
    // become null, while 0 and empty text are kept.
    for (const key of JSON_ORDER) out[key] = this.fields[key] ?? null;
    return out;
  }
}
