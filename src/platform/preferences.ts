// The persistent key-value preferences store (texts, booleans, integers and lists of texts).
// On a phone and in the browser it is Capacitor Preferences; tests swap in an in-memory store.
// Each value is kept as its JSON text, so a read can tell a bool from a text; a stored value of
// the wrong form reads as unset and is logged.

import { Preferences as CapPreferences } from "@capacitor/preferences";
import { appLog } from "../core/log";

/** The raw store: text values by key. */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const capacitorBackend: PreferencesBackend = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
  async keys() {
    return (await CapPreferences.keys()).keys;
  },
};

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

let backend: PreferencesBackend = capacitorBackend;

export function setPreferencesBackend(b: PreferencesBackend | null): void {
  backend = b ?? capacitorBackend;
}

export type PrefValue = string | boolean | number | string[];

function unreadable(key: string, raw: string, want: string): null {
  appLog(`preference ${key} does not hold ${want}: ${raw.slice(0, 80)}`, { error: true });
  return null;
}

async function readJson(key: string): Promise<{ raw: string; value: unknown } | null> {
  const raw = await backend.get(key);
  if (raw === null) return null;
  try {
    return { raw, value: JSON.parse(raw) };
  } catch {
    unreadable(key, raw, "a JSON value");
    return null;
  }
}

async function write(key: string, value: PrefValue): Promise<boolean> {
  try {
    await backend.set(key, JSON.stringify(value));
    return true;
  } catch (e) {
    appLog(`preference ${key} write failed: ${e}`, { error: true });
    return false;
  }
}

/** Typed access to the store; reads give null when the key is unset or holds another form. */
export const Prefs = {
  async getString(key: string): Promise<string | null> {
    const r = await readJson(key);
    if (!r) return null;
    return typeof r.value === "string" ? r.value : unreadable(key, r.raw, "a text");
  },
  async getBool(key: string): Promise<boolean | null> {
    const r = await readJson(key);
    if (!r) return null;
    return typeof r.value === "boolean" ? r.value : unreadable(key, r.raw, "a bool");
  },
  async getInt(key: string): Promise<number | null> {
    const r = await readJson(key);
    if (!r) return null;
    return Number.isSafeInteger(r.value) ? (r.value as number) : unreadable(key, r.raw, "an int");
  },
  async getStringList(key: string): Promise<string[] | null> {
    const r = await readJson(key);
    if (!r) return null;
    const v = r.value;
    return Array.isArray(v) && v.every((s) => typeof s === "string")
      ? (v as string[])
      : unreadable(key, r.raw, "a list of texts");
  },
  /** The stored value of any form, or null. */
  async get(key: string): Promise<PrefValue | null> {
    const r = await readJson(key);
    if (!r) return null;
    const v = r.value;
    if (typeof v === "string" || typeof v === "boolean" || typeof v === "number") return v;
    if (Array.isArray(v) && v.every((s) => typeof s === "string")) return v as string[];
    return unreadable(key, r.raw, "a preference value");
  },
  setString: (key: string, value: string) => write(key, value),
  setBool: (key: string, value: boolean) => write(key, value),
  setInt: (key: string, value: number) => write(key, Math.trunc(value)),
  setStringList: (key: string, value: readonly string[]) => write(key, [...value]),
  async remove(key: string): Promise<boolean> {
    try {
      await backend.remove(key);
      return true;
    } catch (e) {
      appLog(`preference ${key} remove failed: ${e}`, { error: true });
      return false;
    }
  },
  async containsKey(key: string): Promise<boolean> {
    return (await backend.get(key)) !== null;
  },
  keys: () => backend.keys(),
};
