// Spacing given in design units, turned into CSS.

import { u } from "../core/size/size_extension";

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function insets(all: number): Insets {
  return { left: all, top: all, right: all, bottom: all };
}

export function symmetric(horizontal: number, vertical = 0): Insets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/** A CSS padding or margin value for `i` (absent sides are 0). */
export function insetsCss(i: Insets | undefined): string | undefined {
  if (!i) return undefined;
  return [i.top, i.right, i.bottom, i.left].map((n) => u(n ?? 0)).join(" ");
}
