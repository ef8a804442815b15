// The parameters a hexagon or strip tile is made from, and how a free hexagon slot is highlighted.

import { EnginePalette } from "../game/engine_palette";
import type { Painter } from "../game/painter";
import { HEX_SIN, HexUtil } from "../util/hex_util";
import { Vector2 } from "../util/vector2";

export class PuzzleParams {
  constructor(
    /** The tile centre. */
    readonly position: Vector2,
    readonly size: Vector2,
    readonly angle = 0,
    /** The drawing order among the game's components; null for the default. */
    readonly priority: number | null = null,
  ) {}
}

export enum RenderType {
  suggest = "suggest",
  adsorption = "adsorption",
  original = "original",
  none = "none",
}

const AREA_COLORS: Record<RenderType, { stroke: number | null; fill: number }> = {
  [RenderType.suggest]: { stroke: EnginePalette.slotSuggestStroke, fill: EnginePalette.slotSuggestFill },
  [RenderType.adsorption]: {
    stroke: EnginePalette.slotAdsorptionStroke,
    fill: EnginePalette.slotAdsorptionFill,
  },
  [RenderType.original]: { stroke: EnginePalette.slotOriginalStroke, fill: EnginePalette.slotOriginalFill },
  [RenderType.none]: { stroke: null, fill: EnginePalette.slotNoneFill },
};

export class HexParams extends PuzzleParams {
  constructor(
    position: Vector2,
    /** The circumradius, half the width. */
    readonly radius: number,
    options: { angle?: number; priority?: number | null } = {},
  ) {
    super(
      position,
      new Vector2(2 * radius, 2 * radius * HEX_SIN),
      options.angle ?? 0,
      options.priority ?? null,
    );
  }

  /** Draws this slot's highlight about `screenCenter` (already on the screen) at the camera's zoom. */
  renderArea(painter: Painter, screenCenter: Vector2, type: RenderType, zoom: number): void {
    const f = type === RenderType.none ? 1.0 : 0.9;
    const outline = HexUtil.getHexVertices(screenCenter, this.radius * zoom * f);
    const { stroke, fill } = AREA_COLORS[type];
    if (stroke !== null) painter.strokePolygon(outline, stroke, 4);
    painter.fillPolygon(outline, fill);
  }
}

export class StripParams extends PuzzleParams {
  constructor(
    position: Vector2,
    size: Vector2,
    /** The game area the strip fills; the strip games make it the size. */
    readonly area: Vector2 = size,
    priority: number | null = null,
  ) {
    super(position, size, 0, priority);
  }
}
