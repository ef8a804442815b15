// Many components drawn as pictures of chunks: the world is cut into squares, each component
// belongs to the square of its centre, and each square's components are one layer picture; all
// chunks together are one more. When something changes, the pictures are drawn again only where it
// changed (a tile's few painted LEDs, when that is all), from the chunks there; a pan copies the
// one picture, or, zoomed in past it, the chunks in view.
//
// The placement editors draw what lies still (the tiles but a dragged or turning one, the link
// arrows) that way, and what moves over it each frame, so that a pan or a drag draws a few
// pictures instead of every tile; the previews and the painting and linking editors draw their
// whole world so.

import { Rect } from "../util/vector2";
import { type Component, PositionComponent } from "./component";
import type { LayerChanges, Painter } from "./painter";

/** The side of a chunk in world units: about four tiles. */
const CHUNK_SIDE = 400;
/** How many changed places a picture lists before it is drawn again whole. */
const MAX_CHANGES = 64;
/** The first values of a component's looks: place, priority, size and turn. */
const PLACE_VALUES = 6;

/** What a component shows besides its place, size, turn and priority, pushed onto `out`. */
export type LooksOf = (c: PositionComponent, out: unknown[]) => void;

/** What the tiles and arrows of the games show besides their place: found on them when they have it. */
interface Looks {
  /** Stays the same object while the component's drawing does (a painted tile's picture key). */
  drawStamp?: unknown;
  label?: string | null;
  status?: boolean;
  imagePath?: string;
  state?: number;
  sprite?: { ready?: boolean } | null;
}

/** A tile that can tell where it drew otherwise since it was last asked, when only in a few places. */
interface Placed {
  takeChangedPlaces?(): Rect[] | null;
}

/** The looks of the games' tiles and arrows. */
export const tileLooks: LooksOf = (c, out) => {
  const l = c as PositionComponent & Looks;
  // a stamp stands for the picture and its readiness (asked once: it is worked out)
  const stamp = l.drawStamp;
  if (stamp !== undefined) out.push(stamp, l.label, l.status);
  else out.push(l.label, l.status, l.imagePath, l.state, l.sprite?.ready);
};

/** Versions of the pictures, never given twice (a chunk gone and made again under its key included). */
let lastVersion = 0;

/** Places changed in a picture since the version last handed to the painter (null: anywhere). */
class Changes {
  version = ++lastVersion;
  shown = -1;
  rects: Rect[] | null = null;

  mark(r: Rect): void {
    this.version = ++lastVersion;
    if (!this.rects) return;
    if (this.rects.length < MAX_CHANGES) this.rects.push(r);
    else this.rects = null;
  }

  /** What to hand the painter with the current version; afterwards it starts anew. */
  take(): LayerChanges | undefined {
    const out =
      this.shown >= 0 && this.shown !== this.version && this.rects
        ? { since: this.shown, rects: this.rects }
        : undefined;
    this.shown = this.version;
    this.rects = [];
    return out;
  }
}

/** The components of one square and one priority, in drawing order. */
class Chunk {
  items: PositionComponent[] = [];
  /** Where each item draws, as the layer last saw it (the same as asking it, and cheaper). */
  boxes: Rect[] = [];
  /** The items of the pass under way, and their boxes. */
  next: PositionComponent[] = [];
  nextBoxes: Rect[] = [];
  readonly changes = new Changes();
  bounds = Rect.empty;
  /** Whether something changed in this pass. */
  dirty = false;
  /** The drawing place of its first component: chunks are drawn in that order. */
  first = 0;

  constructor(
    readonly key: string,
    readonly priority: number,
  ) {}

  readonly draw = (p: Painter): void => {
    // only what can show: in the places drawn again, or on the screen when zoomed past one picture
    const all = p.visibleParts();
    const parts = all ? all.filter((r) => r.overlaps(this.bounds)) : null;
    const { items, boxes } = this;
    for (let i = 0; i < items.length; i++) if (boxes[i].overlapsAny(parts)) items[i].renderTree(p);
  };
}

interface Entry {
  chunk: Chunk;
  /** Where it drew when last seen. */
  rect: Rect;
  looks: unknown[];
  pass: number;
}

export class ChunkedLayer {
  private readonly chunks = new Map<string, Chunk>();
  private readonly entries = new Map<PositionComponent, Entry>();
  /** The chunks in drawing order: by priority, then by their first component. */
  private order: Chunk[] = [];
  /** The picture of all chunks. */
  private readonly changes = new Changes();
  private bounds = Rect.empty;
  private pass = 0;
  private readonly scratch: unknown[] = [];
  /** The entries of the last call's components, by place in its list (most often the same again). */
  private lastEntries: (Entry | undefined)[] = [];
  private lastItems: readonly PositionComponent[] = [];
  /** The places marked by the last update; null when they were too many to list. */
  private marked: Rect[] | null = [];

  /** `name` tells the chunks' pictures apart from the game's other layers. */
  constructor(
    readonly name: string,
    private readonly looksOf: LooksOf = tileLooks,
    readonly side = CHUNK_SIDE,
  ) {}

  /**
   * Takes the components as they are now, in drawing order; answers whether any of them changed,
   * came or went since the last call. Compared field by field: it runs on every frame in which
   * something changed, a dragged tile or one painted LED among hundreds of still tiles. `only`,
   * when given, says that the list is the last call's and that nothing changed since but the
   * looks of those (a level's tiles recoloured): they alone are compared.
   */
  update(items: readonly PositionComponent[], only?: ReadonlySet<PositionComponent>): boolean {
    this.marked = [];
    if (only) {
      const done = this.updateLooks(only);
      if (done !== null) return done;
    }
    const pass = ++this.pass;
    const looks = this.scratch;
    const entries = new Array<Entry | undefined>(items.length);
    let changed = false;
    for (const chunk of this.chunks.values()) {
      chunk.next.length = 0;
      chunk.nextBoxes.length = 0;
    }
    for (let i = 0; i < items.length; i++) {
      const c = items[i];
      looks.length = 0;
      looks.push(c.position.x, c.position.y, c.priority, c.width, c.height, c.angle);
      this.looksOf(c, looks);
      let e = this.lastItems[i] === c ? this.lastEntries[i] : this.entries.get(c);
      if (!e) {
        (c as Placed).takeChangedPlaces?.();
        e = { chunk: this.chunkOf(c), rect: c.drawingBounds, looks: [...looks], pass };
        this.entries.set(c, e);
        this.mark(e.chunk, e.rect);
        changed = true;
      } else if (!sameValues(e.looks, looks)) {
        const moved = e.looks[0] !== looks[0] || e.looks[1] !== looks[1] || e.looks[2] !== looks[2];
        const chunk = moved ? this.chunkOf(c) : e.chunk;
        const rect = c.drawingBounds;
        const turned = e.looks[3] !== looks[3] || e.looks[4] !== looks[4] || e.looks[5] !== looks[5];
        const places = (c as Placed).takeChangedPlaces?.() ?? null;
        if (places && !moved && !turned) for (const r of places) this.mark(chunk, r);
        else {
          // where it was, and where it is now
          this.mark(e.chunk, e.rect);
          if (chunk !== e.chunk || !sameRect(rect, e.rect)) this.mark(chunk, rect);
        }
        e.chunk = chunk;
        e.rect = rect;
        e.looks.length = 0;
        e.looks.push(...looks);
        changed = true;
      }
      e.pass = pass;
      entries[i] = e;
      if (e.chunk.next.length === 0) e.chunk.first = i;
      e.chunk.next.push(c);
      e.chunk.nextBoxes.push(e.rect);
    }
    this.lastItems = items.slice();
    this.lastEntries = entries;
    if (this.entries.size !== items.length)
      for (const [c, e] of this.entries)
        if (e.pass !== pass) {
          this.mark(e.chunk, e.rect);
          this.entries.delete(c);
          changed = true;
        }
    if (!changed) return false;
    for (const [key, chunk] of this.chunks) {
      if (chunk.next.length === 0) {
        this.chunks.delete(key);
        continue;
      }
      const before = chunk.items;
      chunk.items = chunk.next;
      chunk.next = before;
      [chunk.boxes, chunk.nextBoxes] = [chunk.nextBoxes, chunk.boxes];
      if (!chunk.dirty) continue;
      chunk.dirty = false;
      // a component come or gone: the chunk is drawn again whole
      if (!sameValues(before, chunk.items)) chunk.changes.rects = null;
      chunk.bounds = chunk.boxes.reduce((r, b) => r.union(b), Rect.empty);
    }
    this.order = [...this.chunks.values()].sort((a, b) => a.priority - b.priority || a.first - b.first);
    this.bounds = this.order.reduce((r, chunk) => r.union(chunk.bounds), Rect.empty);
    return true;
  }

  /**
   * Compares the components whose looks alone changed; answers whether any did, or null when one
   * of them now draws over another box (the whole compare then sorts it out).
   */
  private updateLooks(only: ReadonlySet<PositionComponent>): boolean | null {
    const looks = this.scratch;
    const found: { c: PositionComponent; e: Entry; looks: unknown[] }[] = [];
    for (const c of only) {
      const e = this.entries.get(c);
      if (!e) continue;
      looks.length = 0;
      looks.push(c.position.x, c.position.y, c.priority, c.width, c.height, c.angle);
      this.looksOf(c, looks);
      if (sameValues(e.looks, looks)) continue;
      if (!sameRect(c.drawingBounds, e.rect) || !sameValues(e.looks, looks, PLACE_VALUES)) return null;
      found.push({ c, e, looks: [...looks] });
    }
    for (const { c, e, looks } of found) {
      const places = (c as Placed).takeChangedPlaces?.() ?? null;
      if (places) for (const r of places) this.mark(e.chunk, r);
      else this.mark(e.chunk, e.rect);
      e.looks = looks;
    }
    for (const chunk of this.chunks.values()) chunk.dirty = false;
    return found.length > 0;
  }

  private mark(chunk: Chunk, r: Rect): void {
    chunk.changes.mark(r);
    chunk.dirty = true;
    this.changes.mark(r);
    if (this.marked && this.marked.length < MAX_CHANGES) this.marked.push(r);
    else this.marked = null;
  }

  /**
   * Where the drawing of the components changed in the last update (old and new boxes, recoloured
   * dots), in their space; null when too many places to list.
   */
  get lastChanges(): readonly Rect[] | null {
    return this.marked;
  }

  /** Whether the component is drawn in the chunks (it was in the last update's list). */
  holds(c: PositionComponent): boolean {
    return this.entries.has(c);
  }

  /** Draws the chunks as one picture the painter may keep, made of the chunks' pictures. */
  render(painter: Painter): void {
    painter.layer(this.name, this.changes.version, this.bounds, this.drawChunks, this.changes.take());
  }

  private readonly drawChunks = (p: Painter): void => {
    // the chunks that can show: all, those under the place drawn again, or those in view; into
    // the picture of all they are drawn straight (their own pictures serve to be shown apart,
    // zoomed in past it, and would otherwise be made again at every zoom)
    const parts = p.visibleParts();
    for (const chunk of this.order)
      if (chunk.bounds.overlapsAny(parts)) {
        if (p.makingPicture) chunk.draw(p);
        else p.layer(chunk.key, chunk.changes.version, chunk.bounds, chunk.draw, chunk.changes.take());
      }
  };

  private chunkOf(c: PositionComponent): Chunk {
    const cx = Math.floor(c.position.x / this.side);
    const cy = Math.floor(c.position.y / this.side);
    const key = `${this.name}:${c.priority}:${cx}:${cy}`;
    let chunk = this.chunks.get(key);
    if (!chunk) {
      chunk = new Chunk(key, c.priority);
      this.chunks.set(key, chunk);
    }
    return chunk;
  }
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** Whether the lists hold the same values, or, given `count`, the same first `count` values. */
export function sameValues(a: readonly unknown[], b: readonly unknown[], count?: number): boolean {
  if (count === undefined && a.length !== b.length) return false;
  const n = count ?? a.length;
  if (a.length < n || b.length < n) return false;
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The placement editors' drawing of many tiles: what lies still is kept in chunk pictures, what
 * moves is drawn over them each frame.
 */
export class StillLayer {
  private contentVersion = -1;
  private readonly chunks: ChunkedLayer;

  /** `name` tells the pictures apart from the game's other layers. */
  constructor(readonly name: string) {
    this.chunks = new ChunkedLayer(name);
  }

  /**
   * Draws the game's world components: those `moving` passes over are drawn each frame over the
   * pictures of the others. With fewer than two still components it draws nothing and answers
   * false: the game draws them as usual.
   */
  render(
    painter: Painter,
    contentVersion: number,
    children: Iterable<Component>,
    moving: (c: PositionComponent) => boolean,
  ): boolean {
    const still: PositionComponent[] = [];
    const rest: Component[] = [];
    for (const c of children) {
      if (c instanceof PositionComponent && c.hud) continue;
      if (c instanceof PositionComponent && !moving(c)) still.push(c);
      else rest.push(c);
    }
    if (still.length <= 1) return false;
    if (this.contentVersion !== contentVersion) {
      this.contentVersion = contentVersion;
      this.chunks.update(still);
    }
    this.chunks.render(painter);
    for (const c of rest) c.renderTree(painter);
    return true;
  }
}
