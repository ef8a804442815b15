// Sizes and pictures of the dynamic editor's sections, in design units.

import type { DynMode } from "../../../../lib_vexoprism/effect/light_effect_base";

export const ROW_H = 80;
const LIST_MAX_H = 300;
const GRID_ROW_H = 130;
const GRID_MAX_H = 364;

/** A section's list: its rows' height, at most 300 (it scrolls beyond). */
export function listHeight(count: number): number {
  return Math.min(count * ROW_H, LIST_MAX_H);
}

/** The mode grid: four tiles a row; 364 from nine tiles on (it scrolls beyond). */
export function gridHeight(count: number): number {
  return count < 9 ? Math.ceil(count / 4) * GRID_ROW_H : GRID_MAX_H;
}

/** The step between the colour dots of a colourway row, so that every row's dots fit one width. */
export function dotStep(count: number): number {
  if (count <= 2) return 28;
  if (count <= 4) return 12;
  if (count === 5) return 8;
  return 6;
}

/** The picture of a mode tile on a target of the shape word. */
export function modeImagePath(shape: string, m: DynMode): string {
  const file = m.mode < 5 ? `mode_${m.mode}` : `mode_${m.mode}_${m.vary}`;
  return `assets/images/${shape}_dyn_mode/${file}.webp`;
}
