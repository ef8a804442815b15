// The colours a painting screen offers after the palette's: the values of an edited template's
// colour table, in table order, without the unpainted value and the palette's device colours.

import { tplColor } from "../model/tpl_buffer";
import { TplPalette } from "../tpl_palette";

/** No LED painted: the colour value buffers hold for it. */
export const UNPAINTED = -1;

const deviceColors = (): Set<number> =>
  new Set(TplPalette.displayColors.map((c) => tplColor(TplPalette.getSetColor(c))));

/**
 * The custom colours of a colour table (none: an empty list). Colours are compared in their
 * unsigned form, so a colour made by bit operations never reads as the unpainted −1 or misses a
 * palette colour; duplicates stay.
 */
export function customColorsOf(table: ReadonlyMap<number, number> | null | undefined): number[] {
  if (!table) return [];
  const palette = deviceColors();
  const out: number[] = [];
  for (const value of table.values()) {
    if (value === UNPAINTED) continue;
    const c = tplColor(value);
    if (!palette.has(c)) out.push(c);
  }
  return out;
}
