// Where a lifted card of a sortable list would land, and how far each row moves aside to make room
// for it. Each drawn row watches its own shift: when the card comes over another row, only the rows
// between the old and the new place hear of it, not the whole list.

import type { ClientRect } from "@dnd-kit/core";
import { verticalListSortingStrategy } from "@dnd-kit/sortable";

const NO_BOX: ClientRect = { left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0 };

export class DropSlots {
  private items: readonly string[] = [];
  private at = new Map<string, number>();
  private active = -1;
  private over = -1;
  private rects: ClientRect[] | null = null;
  private readonly watchers = new Map<string, Set<() => void>>();

  /** `boxes` gives the rows' boxes in one frame of reference, measured before any moved aside. */
  constructor(private readonly boxes: () => ReadonlyMap<string, ClientRect>) {}

  get lifted(): boolean {
    return this.active >= 0;
  }

  /** Lifts the row `id` of the list `items` (the rows' ids in their order). */
  start(id: string, items: readonly string[]): void {
    this.setItems(items);
    this.active = this.at.get(id) ?? -1;
    this.over = this.active;
    this.rects = null;
  }

  /** The list's rows changed: the lifted card keeps its row and the row it is over, where they still are. */
  setItems(items: readonly string[]): void {
    if (items.length === this.items.length && items.every((id, i) => id === this.items[i])) return;
    const lifted = this.lifted ? [this.items[this.active], this.items[this.over]] : null;
    this.items = items;
    this.at = new Map(items.map((id, i) => [id, i]));
    this.rects = null;
    if (!lifted) return;
    this.active = this.at.get(lifted[0] as string) ?? -1;
    this.over = this.at.get(lifted[1] as string) ?? this.active;
    for (const w of this.watchers.values()) for (const f of w) f();
  }

  /** The rows' boxes changed (a row took another height): each row's shift is worked out anew. */
  remeasure(): void {
    this.rects = null;
    if (this.lifted) for (const w of this.watchers.values()) for (const f of w) f();
  }

  /** The lifted card came over the row `id`. */
  moveOver(id: string | null | undefined): void {
    if (!this.lifted || id == null) return;
    const over = this.at.get(id);
    if (over === undefined || over === this.over) return;
    const from = this.over;
    this.over = over;
    this.tell(from, over);
  }

  /** Puts the card down: which row was lifted and which row it was over, or null when none was lifted. */
  end(): { active: string; over: string } | null {
    if (!this.lifted) return null;
    const dropped = { active: this.items[this.active] as string, over: this.items[this.over] as string };
    const [active, over] = [this.active, this.over];
    this.active = -1;
    this.over = -1;
    this.rects = null;
    this.tell(active, over);
    return dropped;
  }

  /**
   * How far the row `id` lies moved down (up when negative) from its place, in pixels. The lifted
   * row itself stays in its place, unseen while its copy is dragged.
   */
  shiftOf(id: string): number {
    const index = this.at.get(id);
    if (!this.lifted || index === undefined || index === this.active) return 0;
    if (!this.rects) {
      const boxes = this.boxes();
      this.rects = this.items.map((i) => boxes.get(i) ?? NO_BOX);
    }
    const moved = verticalListSortingStrategy({
      rects: this.rects,
      activeNodeRect: null,
      activeIndex: this.active,
      overIndex: this.over,
      index,
    });
    return moved?.y ?? 0;
  }

  /** Calls `f` whenever the shift of the row `id` may have changed; answers the unsubscribe. */
  subscribe(id: string, f: () => void): () => void {
    let w = this.watchers.get(id);
    if (!w) {
      w = new Set();
      this.watchers.set(id, w);
    }
    w.add(f);
    return () => {
      w.delete(f);
      if (w.size === 0 && this.watchers.get(id) === w) this.watchers.delete(id);
    };
  }

  /** Tells the rows from index `a` to index `b`, either way round. */
  private tell(a: number, b: number): void {
    for (let i = Math.min(a, b); i <= Math.max(a, b); i++) {
      const w = this.watchers.get(this.items[i] as string);
      if (w) for (const f of w) f();
    }
  }
}
