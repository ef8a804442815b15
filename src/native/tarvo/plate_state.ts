// The stand-in's persisted state: named slices of plain JSON data, kept in localStorage in the
// browser (so a reload finds the same home) and in memory elsewhere.
//
// Every plate call ends with a save. Writing the slices out each time costs a JSON text of the
// whole home (tens of kilobytes for a large one) per call, so in the running app the state is
// written behind: at most once per interval, and at once when the page is hidden or left, which
// is before any reload or new start could read it.

import { clock, type TimerHandle } from "../../core/clock";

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
  private writeBehindMs = 0;
  private pending: TimerHandle | null = null;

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

  /**
   * From now on a save writes the slices `ms` after the first save that found nothing waiting;
   * the saves in between are written with it. 0 writes at every save again.
   */
  writeBehind(ms: number): void {
    this.writeBehindMs = Math.max(0, ms);
    if (this.writeBehindMs === 0) this.flush();
  }

  /** Writes the slices handed out since the last write, now or (writing behind) soon. */
  save(): void {
    if (this.writeBehindMs === 0) {
      this.flush();
      return;
    }
    if (this.pending !== null) return;
    this.pending = clock.setTimeout(() => {
      this.pending = null;
      this.flush();
    }, this.writeBehindMs);
  }

  /** Writes the slices handed out since the last write at once. */
  flush(): void {
    if (this.pending !== null) {
      clock.clearTimeout(this.pending);
      this.pending = null;
    }
    const s = storage();
    if (s) for (const name of this.dirty) s.setItem(PREFIX + name, JSON.stringify(this.slices.get(name)));
    this.dirty.clear();
  }

  /** Forgets every slice, stored ones too; for tests. */
  reset(): void {
    if (this.pending !== null) {
      clock.clearTimeout(this.pending);
      this.pending = null;
    }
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

/** What `flushOnPageHide` listens to: the page's window and its document. */
export interface PageEvents {
  win: Pick<Window, "addEventListener">;
  doc: Pick<Document, "addEventListener" | "visibilityState">;
}

/**
 * Writes `state` out whenever the page is hidden (the app goes to the background) or left (a
 * reload, a navigation, the tab closed), so what was written behind is never lost to a new start.
 */
export function flushOnPageHide(state: PlateState, { win, doc }: PageEvents): void {
  win.addEventListener("pagehide", () => state.flush());
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") state.flush();
  });
}
