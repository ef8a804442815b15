// A mix tile that shows its 37 LEDs in the colours of a template, and takes no touches.

import { TplPalette } from "../../tpl_palette";
import type { Painter } from "../game/painter";
import { MIX_LED_COUNT, MIX_LED_RADIUS, mixLedPositions } from "../util/mix_tile_uitl";
import type { Vector2 } from "../util/vector2";
import { EditableMix, type EditableMixOptions } from "./mix_base";

const LED_POSITIONS = mixLedPositions();
const UNSET_OUTLINE = 0xff000000;

export class DisplayMix extends EditableMix {
  /** The colour of each LED, −1 for none. */
  readonly ledColors: number[] = new Array(MIX_LED_COUNT).fill(-1);
  readonly _ledPosList: readonly Vector2[] = LED_POSITIONS;

  constructor(position: Vector2, options: EditableMixOptions = {}) {
    super(position, options);
  }

  /** Stores the values of LEDs 0 … 36; other LEDs are ignored. */
  setColors(colors: ReadonlyMap<number, number>): void {
    let changed = false;
    for (const [k, value] of colors) {
      if (!Number.isInteger(k) || k < 0 || k >= MIX_LED_COUNT || this.ledColors[k] === value) continue;
      this.ledColors[k] = value;
      changed = true;
    }
    if (changed) this.game?.invalidate();
  }

  override render(painter: Painter): void {
    super.render(painter);
    for (let k = 0; k < MIX_LED_COUNT; k++) {
      const p = this._ledPosList[k];
      const value = this.ledColors[k];
      if (value < 0) painter.strokeCircle(p.x, p.y, MIX_LED_RADIUS, UNSET_OUTLINE, 1);
      else painter.fillCircle(p.x, p.y, MIX_LED_RADIUS, TplPalette.getDisplayColor(value));
    }
  }
}
