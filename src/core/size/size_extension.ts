// Design-canvas scaling. Screens are laid out in units of a 750 × 1624 canvas: lengths and fonts
// follow the screen width, a few vertical distances follow the height. The same numbers reach CSS
// through the variables that `installDesignScale` keeps on the document: `--vx-u` (one width unit,
// a length), `--vx-uh` (one height unit) and `--vx-k` (the unitless width factor).

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

export interface ScreenMetrics {
  /** Logical width of the app's screen, in CSS pixels. */
  width: number;
  height: number;
  /** The user's text-size factor (1 = the platform default). */
  textScale: number;
}

const metrics: ScreenMetrics = { width: 375, height: 812, textScale: 1 };

/** Records the screen's current size; the design-scale installer calls it on every resize. */
export function setScreenMetrics(next: Partial<ScreenMetrics>): void {
  Object.assign(metrics, next);
}

export function screenMetrics(): Readonly<ScreenMetrics> {
  return metrics;
}

export const SizeExtension = {
  get scaleWidth(): number {
    return metrics.width / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return metrics.height / DESIGN_HEIGHT;
  },
  /** Design units across → logical pixels. */
  w(x: number): number {
    return x * SizeExtension.scaleWidth;
  },
  /** Design units against the design height → logical pixels. */
  h(x: number): number {
    return x * SizeExtension.scaleHeight;
  },
  /**
   * A design font size → the size to hand to a renderer that multiplies by the user's text scale
   * again, so the text keeps its design size whatever that scale is.
   */
  sp(x: number): number {
    return (Math.trunc(x) * SizeExtension.scaleWidth) / metrics.textScale;
  },
};

/** Maps `value` linearly from [aMin, aMax] onto [bMin, bMax], clamped to [bMin, bMax]. */
export function scaleARangeToBRange(
  value: number,
  aMin: number,
  aMax: number,
  bMin: number,
  bMax: number,
): number {
  const r = (value * (bMax - bMin) + bMin * aMax - bMax * aMin) / (aMax - aMin);
  if (r < bMin) return bMin;
  if (r > bMax) return bMax;
  return r;
}

// CSS lengths for inline styles. In the browser a font size in px already ignores the user's text
// size, so `sp` lengths are the same expression as `w` lengths.

/** A CSS length of `n` width units. */
export function u(n: number): string {
  return `calc(var(--vx-u) * ${n})`;
}

/** A CSS length of `n` height units. */
export function uh(n: number): string {
  return `calc(var(--vx-uh) * ${n})`;
}
