// Configuration values: the fixed values of the maker's web services (app ids, secrets, tokens,
// hosts), the log-mail account and the like. They live in the JSON files under config/ (one per
// area), never in the source; a build can override any of them with VITE_<KEY> in its environment.

type ConfigTable = Record<string, string | number | boolean>;

const files = import.meta.glob<ConfigTable>("../../../config/*.json", { eager: true, import: "default" });

const merged: ConfigTable = {};
for (const [path, table] of Object.entries(files)) {
  for (const [k, v] of Object.entries(table)) {
    if (k in merged) throw new Error(`config key ${k} is defined twice (${path})`);
    merged[k] = v;
  }
}

const overrides: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string> }).env ?? {};

/** The value of a configuration key; throws when no file defines it. */
export function configValue(key: string): string {
  const o = overrides[`VITE_${key}`];
  if (o !== undefined) return o;
  if (!(key in merged)) throw new Error(`configuration value ${key} is not set`);
  return String(merged[key]);
}

export function configNumber(key: string): number {
  const n = Number(configValue(key));
  if (!Number.isFinite(n)) throw new Error(`configuration value ${key} is not a number`);
  return n;
}
