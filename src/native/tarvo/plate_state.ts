// The stand-in's persisted state: named slices of plain JSON data, kept in localStorage in the
// browser (so a reload finds the same home) and in memory elsewhere.

const PREFIX = "vexo.standin.tarvo.state.";

function storage(): Storage | null {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export class PlateState {
  private readonly slices = new Map<string, unknown>();
  private readonly dirty = new Set<string>();

  slice<T>(name: string, init: () => T): T {
    if (this.slices.has(name)) {
      this.dirty.add(name);
      return this.slices.get(name) as T;
    }
    let value: T | undefined;
    const stored = storage()?.getItem(PREFIX + name);
    if (stored != null) {
      try {
        value = JSON.parse(stored) as T;
      } catch {
        value = undefined;
      }
    }
    if (value === undefined) value = init();
    this.slices.set(name, value);
    this.dirty.add(name);
    return value;
  }

  /** Writes the slices handed out since the last save. */
  save(): void {
    const s = storage();
    if (s) for (const name of this.dirty) s.setItem(PREFIX + name, JSON.stringify(this.slices.get(name)));
    this.dirty.clear();
  }

  /** Forgets every slice, stored ones too; for tests. */
  reset(): void {
    this.slices.clear();
    this.dirty.clear();
    const s = storage();
    if (!s) return;
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) s.removeItem(k);
  }
}
