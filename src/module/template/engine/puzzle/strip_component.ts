// What the two strip tiles share: a strip fills the game area with rows of 30 LEDs snaking down,
// under a pipe drawn over them. Lengths are in units of a ninetieth of the strip's width.

import { EnginePalette } from "../game/engine_palette";
import { type Painter, withOpacity } from "../game/painter";
import { HexUtil, STRIP_ROW_LEDS } from "../util/hex_util";
import { Rect, type Vector2 } from "../util/vector2";
import type { PuzzleClass, PuzzleHost } from "./puzzle_component";
import type { PuzzlePort } from "./puzzle_graph";
import { StripParams } from "./puzzle_params";

export function StripComponent<TBase extends PuzzleClass>(Base: TBase) {
  abstract class Strip extends Base {
    declare readonly ledCount: number;
    /** Whether the strip shows a cut part of a longer strip (the preview's own layout). */
    abstract readonly cutStrip: boolean;

    get unit(): number {
      return this.width / 90;
    }
    get ledRadius(): number {
      return this.unit;
    }
    get horizontalPadding(): number {
      return 3 * this.unit;
    }
    get startX(): number {
      return 1.5 * this.unit;
    }
    get pipeStartX(): number {
      return -3 * this.unit;
    }
    /** The row pitch. */
    get verticalPadding(): number {
      return (this.cutStrip ? 7 : 10) * this.unit;
    }
    get startY(): number {
      if (!this.cutStrip) return this.unit + 30;
      if (this.ledCount <= 200) return this.height / 2;
      if (this.ledCount < 340) return this.height / 4;
      return this.position.y;
    }
    get rowCount(): number {
      return Math.ceil(this.ledCount / STRIP_ROW_LEDS);
    }

    getLedCenter(i: number): Vector2 {
      return HexUtil.stripLedCenter(i, this.unit, this.startY, this.verticalPadding);
    }

    getChildParamsByPort(_host: PuzzleHost, _port: PuzzlePort): StripParams {
      return new StripParams(this.position, this.size, this.size);
    }

    override localDrawingRect(): Rect {
      // The pipe's bends and line ends reach past the LED rows on both sides.
      const u = this.unit;
      const bottom = this.startY + Math.max(0, this.rowCount - 1) * this.verticalPadding + 2 * u;
      return new Rect(
        -5 * u - 2 * u,
        Math.min(0, this.startY - 2 * u),
        95 * u + 2 * u,
        Math.max(this.height, bottom),
      );
    }

    override render(painter: Painter): void {
      super.render(painter);
      this.renderPipe(painter);
    }

    renderPipe(painter: Painter): void {
      const u = this.unit;
      const pitch = this.verticalPadding;
      const rows = this.rowCount;
      const color = withOpacity(this.cutStrip ? EnginePalette.stripPipeCut : EnginePalette.stripPipe, 0.2);
      const width = 4 * u;
      let y = this.startY;
      for (let row = 0; row < rows; row++, y += pitch) {
        if (row < rows - 1) {
          painter.line(-3 * u, y, 93 * u, y, color, width);
          if (row % 2 === 0)
            painter.strokeArc(new Rect(91 * u, y, 95 * u, y + pitch), -Math.PI / 2, Math.PI, color, width);
          else painter.strokeArc(new Rect(-5 * u, y, -u, y + pitch), Math.PI / 2, Math.PI, color, width);
        } else {
          const length = 3 * u * (this.ledCount - STRIP_ROW_LEDS * (rows - 1)) + 4 * u;
          if (row % 2 === 0) painter.line(-3 * u, y, -3 * u + length, y, color, width);
          else painter.line(93 * u - length, y, 93 * u, y, color, width);
        }
      }
    }
  }
  return Strip;
}
