// The translation tables: every JSON file under src/assets/translations/<locale>/ is one area's
// part of that locale ({"group": {"key": "text"}}); the parts are merged into one table per locale.

type Table = Record<string, Record<string, string>>;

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
      const into = table[group] ?? {};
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
