// The placement editors' drawing of many tiles: what lies still (the tiles but a dragged or turning
// one, the link arrows) is kept as one layer picture, made again only when one of them moved or
// changed its looks; the rest is drawn over it each frame, so a pan or a drag draws one picture
// instead of every tile.

import { Rect } from "../util/vector2";
import { type Component, PositionComponent } from "./component";
import type { Painter } from "./painter";

/** What a still component shows besides its place: a tile's label, outline and picture, an arrow's state. */
interface Looks {
  label?: string | null;
  status?: boolean;
  imagePath?: string;
  state?: number;
  sprite?: { ready?: boolean } | null;
}

/** How many entries the looks keep per component. */
const LOOKS_STRIDE = 9;

export class StillLayer {
  private contentVersion = -1;
  /** What each still component draws, LOOKS_STRIDE entries each. */
  private readonly looks: unknown[] = [];
  private version = 0;
  private bounds = Rect.empty;

  /** `name` tells the picture apart from the game's other layers. */
  constructor(readonly name: string) {}

  /**
   * Draws the game's world components: those `moving` passes over are drawn each frame over the
   * picture of the others. With fewer than two still components it draws nothing and answers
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
      if (this.updateLooks(still)) {
        this.version++;
        this.bounds = still.reduce((r, t) => r.union(t.drawingBounds), Rect.empty);
      }
    }
    painter.layer(this.name, this.version, this.bounds, (p) => {
      // zoomed in past one picture of the whole, the painter draws straight onto the view
      const view = p.visibleBounds();
      for (const c of still) if (!view || c.drawingBounds.overlaps(view)) c.renderTree(p);
    });
    for (const c of rest) c.renderTree(painter);
    return true;
  }

  /**
   * Brings the looks up to date with `still`; answers whether anything differed. Compared field
   * by field: it runs on every frame in which something changed, while a tile is dragged over
   * hundreds of others.
   */
  private updateLooks(still: readonly PositionComponent[]): boolean {
    const looks = this.looks;
    let changed = looks.length !== still.length * LOOKS_STRIDE;
    if (changed) looks.length = still.length * LOOKS_STRIDE;
    const put = (i: number, v: unknown) => {
      if (looks[i] !== v) {
        looks[i] = v;
        changed = true;
      }
    };
    for (let k = 0; k < still.length; k++) {
      const c = still[k];
      const l = c as PositionComponent & Looks;
      const i = k * LOOKS_STRIDE;
      put(i, c);
      put(i + 1, c.position.x);
      put(i + 2, c.position.y);
      put(i + 3, c.angle);
      put(i + 4, l.label);
      put(i + 5, l.status);
      put(i + 6, l.imagePath);
      put(i + 7, l.state);
      put(i + 8, l.sprite?.ready);
    }
    return changed;
  }
}
