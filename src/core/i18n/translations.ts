// The translation tables: every JSON file under src/assets/translations/<locale>/ is one area's
// part of that locale ({"group": {"key": "text"}}); the parts are merged into one table per locale.
// The few keys the screens use without a group stand at the top level ({"key": "text"}).
// English, the fallback of every key, comes with the app's start; Chinese is fetched when it is
// first asked for, so a start in English carries no Chinese text.

export type Table = Record<string, Record<string, string> | string>;
type Parts = Record<string, Table>;

const english = import.meta.glob<Table>("../../assets/translations/en/*.json", {
  eager: true,
  import: "default",
});
const chinese = () =>
  Promise.all(
    Object.entries(import.meta.glob<Table>("../../assets/translations/zh/*.json", { import: "default" })).map(
      async ([path, load]) => [path, await load()] as const,
    ),
  ).then((entries) => Object.fromEntries(entries) as Parts);

export type Locale = "en" | "zh";

function merge(locale: Locale, parts: Parts): Table {
  const table: Table = {};
  for (const [path, part] of Object.entries(parts)) {
    for (const [group, keys] of Object.entries(part)) {
      if (typeof keys === "string") {
        const had = table[group];
        if (had !== undefined && had !== keys)
          throw new Error(`translation ${locale} ${group} is defined twice (${path})`);
        table[group] = keys;
        continue;
      }
      const had = table[group];
      if (typeof had === "string")
        throw new Error(`translation ${locale} ${group} is both a key and a group (${path})`);
      const into = had ?? {};
      for (const [k, v] of Object.entries(keys)) {
        if (k in into && into[k] !== v)
          throw new Error(`translation ${locale} ${group}.${k} is defined twice (${path})`);
        into[k] = v;
      }
      table[group] = into;
    }
  }
  return table;
}

const loaded: Partial<Record<Locale, Table>> = { en: merge("en", english) };
const loading: Partial<Record<Locale, Promise<Table>>> = {};

/** The locale's table once it has been fetched; English always. */
export function translationTable(locale: Locale): Table | undefined {
  return loaded[locale];
}

/** Fetches the locale's table (once); a failed fetch is tried again on the next call. */
export function loadTranslations(locale: Locale): Promise<Table> {
  const table = loaded[locale];
  if (table) return Promise.resolve(table);
  let pending = loading[locale];
  if (!pending) {
    pending = chinese()
      .then((parts) => {
        const merged = merge(locale, parts);
        loaded[locale] = merged;
        return merged;
      })
      .finally(() => {
        delete loading[locale];
      });
    loading[locale] = pending;
  }
  return pending;
}

/** The text of a dotted key ("group.key", or a key of the top level) in a table. */
export function lookupIn(table: Table | undefined, key: string): string | undefined {
  if (!table) return undefined;
  const top = table[key];
  if (typeof top === "string") return top;
  const dot = key.indexOf(".");
  if (dot < 0) return undefined;
  const group = table[key.slice(0, dot)];
  const text = typeof group === "object" ? group[key.slice(dot + 1)] : undefined;
  return typeof text === "string" ? text : undefined;
}

/** Adds or replaces one text of a fetched table (tests). */
export function setTranslation(locale: Locale, key: string, text: string): void {
  const table = loaded[locale];
  if (!table) throw new Error(`translations ${locale} not fetched`);
  const dot = key.indexOf(".");
  if (dot < 0) {
    table[key] = text;
    return;
  }
  const name = key.slice(0, dot);
  const group = table[name];
  const into = typeof group === "object" ? group : {};
  into[key.slice(dot + 1)] = text;
  table[name] = into;
}
