// A localStorage of the browser kept in memory, for tests that let the stand-in persist its state
// across several starts of the app.

export class MemoryStorage implements Pick<Storage, "length" | "key" | "getItem" | "setItem" | "removeItem"> {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}
