// What the placement editors mark on a tile: its label (the level + 1 in the linking stage), drawn
// upright at the tile's middle whatever its turn, and the red outline of a tile the link check
// found unlinked. Either change redraws the game.

import { EnginePalette, TileLabelStyle } from "../game/engine_palette";
import type { Painter } from "../game/painter";
import type { Vector2 } from "../util/vector2";
import type { TileClass } from "./paintable_tile";

export function MarkedTile<TBase extends TileClass>(Base: TBase) {
  abstract class Marked extends Base {
    private _label: string | null = null;
    private _status = false;

    /** The outline the red mark follows, in the tile's own drawing frame. */
    protected abstract markOutline(): Vector2[];

    /** Drawn upright on the tile. */
    get label(): string | null {
      return this._label;
    }
    set label(text: string | null) {
      if (text === this._label) return;
      this._label = text;
      this.game?.invalidate();
    }

    /** The red outline of a tile the link check found unlinked. */
    get status(): boolean {
      return this._status;
    }
    set status(on: boolean) {
      if (on === this._status) return;
      this._status = on;
      this.game?.invalidate();
    }

    override render(painter: Painter): void {
      super.render(painter);
      if (this._label !== null) {
        const mid = this.size.scale(0.5);
        painter.save();
        painter.translate(mid.x, mid.y);
        painter.rotate(-this.angle);
        painter.drawText(this._label, 0, 0, TileLabelStyle);
        painter.restore();
      }
      if (this._status) painter.strokePolygon(this.markOutline(), EnginePalette.unlinkedOutline, 1);
    }
  }
  return Marked;
}
