// Value arithmetic of the dotted sliders, apart from their views.

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * The lit share of the dotted row: (value − 1) ÷ (maxValue − 1), the whole row when not movable.
 * A slider whose maximum is its lower end (1) has no span: it is lit completely at that value.
 */
export function litFraction(value: number, maxValue: number, isMovable: boolean): number {
  if (!isMovable) return 1;
  const span = maxValue - 1;
  if (!(span > 0)) return value >= maxValue ? 1 : 0;
  return clamp((value - 1) / span, 0, 1);
}

/** The bubble text: the value as a whole percentage of the maximum. */
export function percentText(value: number, maxValue: number): string {
  const pct = maxValue > 0 ? Math.round((value / maxValue) * 100) : 0;
  return `${pct}%`;
}

/** The value under a long-press finger at `x` in a box `width` wide. */
export function longPressValue(x: number, width: number, minValue: number, maxValue: number): number {
  if (!(width > 0)) return minValue;
  return clamp(minValue + (x / width) * (maxValue - minValue), minValue, maxValue);
}

/** The thumb's share of the track for `value` (0 when the range is empty). */
export function valueFraction(value: number, minValue: number, maxValue: number): number {
  const span = maxValue - minValue;
  return span > 0 ? clamp((value - minValue) / span, 0, 1) : 0;
}

/** The value for a finger at `x` along a track from `left` `width` wide, snapped to `divisions` steps. */
export function trackValue(
  x: number,
  left: number,
  width: number,
  minValue: number,
  maxValue: number,
  divisions?: number,
): number {
  const f = width > 0 ? clamp((x - left) / width, 0, 1) : 0;
  const stepped = divisions && divisions > 0 ? Math.round(f * divisions) / divisions : f;
  return minValue + stepped * (maxValue - minValue);
}

export interface DottedLineLayout {
  scale: number;
  dashWidth: number;
  dashHeight: number;
  gap: number;
  /** The width left over, spread evenly before, between and after the dashes. */
  spread: number;
  opacities: number[];
}

/** Sizes of the dotted row for an available width (all in the same unit). */
export function dottedLineLayout(
  width: number,
  count: number,
  dashWidth: number,
  dashHeight: number,
  dashGap: number,
  solid: boolean,
): DottedLineLayout {
  const k = Math.max(0, (width - (count - 1) * dashWidth) / ((count - 1) * dashGap));
  const rest = width - count * k * dashWidth - (count - 1) * k * dashGap;
  return {
    scale: k,
    dashWidth: k * dashWidth,
    dashHeight: dashHeight === dashWidth ? k * dashWidth : dashHeight,
    gap: k * dashGap,
    spread: Math.max(0, rest / (count + 1)),
    opacities: Array.from({ length: count }, (_, i) => (solid ? 1 : (15 + 5 * i) / 100)),
  };
}
