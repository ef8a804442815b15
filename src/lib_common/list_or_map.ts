// A result value that may be a list or a map (the framework sends Lua arrays either way), with a
// map view of it: a list becomes an index map (0, 1, 2 …).

export class ListOrMap {
  constructor(readonly value: unknown) {}

  /** A new map of the wrapped value: a copy of a map, the index map of a list, else null. */
  asMap(): Map<unknown, unknown> | null {
    if (this.value instanceof Map) return new Map(this.value);
    if (Array.isArray(this.value)) return indexMap(this.value);
    return null;
  }
}

export function indexMap(list: readonly unknown[]): Map<number, unknown> {
  return new Map(list.map((v, i) => [i, v] as const));
}
