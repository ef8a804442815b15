// The translation tables: every JSON file under src/assets/translations/<locale>/ is one area's
// part of that locale ({"group": {"key": "text"}}); the parts are merged into one table per locale.
// The few keys the screens use without a group stand at the top level ({"key": "text"}).

type Table = Record<string, Record<string, string> | string>;

const parts = import.meta.glob<Table>("../../assets/translations/*/*.json", {
  eager: true,
  import: "default",
});

export type Locale = "en" | "zh";

function merge(locale: Locale): Table {
  const table: Table = {};
  for (const [path, part] of Object.entries(parts)) {
    if (!path.includes(`/translations/${locale}/`)) continue;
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

export const translationTables: Record<Locale, Table> = { en: merge("en"), zh: merge("zh") };
