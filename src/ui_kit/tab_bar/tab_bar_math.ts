// The rules of the tab strip, apart from the view: heights and label space, which tabs carry
// animated label styles and how far, the indicator's slot and bar, and the scroll offsets that
// keep the selected tab of a scrollable strip centred. Lengths are CSS pixels.

import type { CSSProperties } from "react";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Spacing in CSS pixels (absent sides are 0). */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type TextDirection = "ltr" | "rtl";

/** The indicator's slot: the whole tab slot ("slot", also when unset), or the width of the tab's own view. */
export type TabBarIndicatorSize = "slot" | "label";

/** The height a text-only tab declares, and one with a text and an icon. */
export const TEXT_TAB_HEIGHT = 46;
export const TEXT_AND_ICON_TAB_HEIGHT = 72;
/** The space around a tab's view when the strip is given none. */
export const DEFAULT_LABEL_INSETS: EdgeInsets = { left: 16, right: 16 };

/** What the rules read of the tab controller. */
export interface TabState {
  length: number;
  index: number;
  previousIndex: number;
  animationValue: number;
  indexIsChanging: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function tabHasTextAndIcon(tabHeights: readonly number[]): boolean {
  return tabHeights.includes(TEXT_AND_ICON_TAB_HEIGHT);
}

/** The strip's height: the tallest declared tab (at least a text tab's) plus the indicator weight. */
export function preferredHeight(tabHeights: readonly number[], indicatorWeight: number): number {
  return Math.max(TEXT_TAB_HEIGHT, ...tabHeights) + indicatorWeight;
}

/** The space around tab view i; text tabs beside text-and-icon tabs get 13 above and below. */
export function tabLabelInsets(
  tabHeight: number,
  hasTextAndIcon: boolean,
  labelInsets: EdgeInsets | undefined,
): EdgeInsets {
  if (tabHeight === TEXT_TAB_HEIGHT && hasTextAndIcon) {
    const base = labelInsets ?? DEFAULT_LABEL_INSETS;
    return { ...base, top: (base.top ?? 0) + 13, bottom: (base.bottom ?? 0) + 13 };
  }
  return labelInsets ?? DEFAULT_LABEL_INSETS;
}

/** How far an animated change has still to run: 1 when it starts, 0 when it ends. */
export function indexChangeProgress(c: TabState): number {
  const v = c.animationValue;
  if (!c.indexIsChanging) return clamp(Math.abs(c.index - v), 0, 1);
  const span = Math.abs(c.index - c.previousIndex);
  return span === 0 ? 0 : Math.abs(v - c.index) / span;
}

/** How far the pages stand from tab i: 0 resting on it, 1 a page or more away. */
export function dragAnimationValue(c: Pick<TabState, "length" | "animationValue">, i: number): number {
  const v = clamp(c.animationValue, 0, Math.max(0, c.length - 1));
  return clamp(Math.abs(v - i), 0, 1);
}

export type TabStyleDrive = "change" | "drag" | "dragInverse";

/** A tab with an animated label style: selected or not, and what drives its value. */
export interface AnimatedTab {
  index: number;
  selected: boolean;
  drive: TabStyleDrive;
}

/**
 * The tabs that carry animated label styles (at most three): during an animated change the new and
 * the previous tab, else the current tab and its two neighbours. Every other tab is plain unselected.
 */
export function animatedTabs(c: TabState, currentIndex: number): AnimatedTab[] {
  if (c.length === 0) return [];
  if (c.indexIsChanging) {
    const out: AnimatedTab[] = [{ index: currentIndex, selected: true, drive: "change" }];
    if (c.previousIndex !== currentIndex)
      out.push({ index: c.previousIndex, selected: false, drive: "change" });
    return out;
  }
  const out: AnimatedTab[] = [{ index: currentIndex, selected: true, drive: "drag" }];
  if (currentIndex > 0) out.push({ index: currentIndex - 1, selected: false, drive: "dragInverse" });
  if (currentIndex < c.length - 1)
    out.push({ index: currentIndex + 1, selected: false, drive: "dragInverse" });
  return out;
}

/** The animation value of an animated tab's style now. */
export function animatedTabValue(tab: AnimatedTab, c: TabState): number {
  switch (tab.drive) {
    case "change":
      return indexChangeProgress(c);
    case "drag":
      return dragAnimationValue(c, tab.index);
    case "dragInverse":
      return 1 - dragAnimationValue(c, tab.index);
  }
}

// ---- label styles ----

export interface LabelStyles {
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
}

type Rgba = [number, number, number, number];

function parseColor(c: string): Rgba | null {
  const s = c.trim();
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(s);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(s);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : Number.parseInt(hex[2], 16) / 255;
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, a];
  }
  return null;
}

/** The colour between `a` (t = 0) and `b` (t = 1), channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0 || a === b) return a;
  if (t >= 1) return b;
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return `color-mix(in srgb, ${a} ${((1 - t) * 100).toFixed(2)}%, ${b})`;
  const ch = (i: number) => clamp(Math.round(lerp(ca[i], cb[i], t)), 0, 255);
  const alpha = Math.round(clamp(lerp(ca[3], cb[3], t), 0, 1) * 1000) / 1000;
  return alpha === 1 ? `rgb(${ch(0)}, ${ch(1)}, ${ch(2)})` : `rgba(${ch(0)}, ${ch(1)}, ${ch(2)}, ${alpha})`;
}

function lerpLength(a: unknown, b: unknown, t: number): unknown {
  if (a === b || b === undefined) return a;
  if (a === undefined) return b;
  if (typeof a === "number" && typeof b === "number") return lerp(a, b, t);
  const css = (v: unknown) => (typeof v === "number" ? `${v}px` : String(v));
  return `calc(${css(a)} * ${1 - t} + ${css(b)} * ${t})`;
}

function lerpWeight(a: unknown, b: unknown, t: number): unknown {
  const na = a === undefined ? 400 : Number(a);
  const nb = b === undefined ? 400 : Number(b);
  if (Number.isNaN(na) || Number.isNaN(nb)) return t < 0.5 ? a : b;
  // weights come in steps of 100
  return clamp(Math.round(lerp(na, nb, t) / 100) * 100, 100, 900);
}

/** The text style between `a` (t = 0) and `b` (t = 1): sizes and weights blend, the rest switches half-way. */
export function lerpTextStyle(a: CSSProperties = {}, b: CSSProperties = {}, t: number): CSSProperties {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const out: Record<string, unknown> = {};
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const va = (a as Record<string, unknown>)[key];
    const vb = (b as Record<string, unknown>)[key];
    if (key === "fontSize" || key === "letterSpacing") out[key] = lerpLength(va, vb, t);
    else if (key === "fontWeight") out[key] = lerpWeight(va, vb, t);
    else out[key] = t < 0.5 ? va : vb;
  }
  return out as CSSProperties;
}

/**
 * The label style of a tab: a selected tab runs from the selected to the unselected look as t goes
 * from 0 to 1, an unselected one the other way. The colour wins over any colour of the text styles.
 */
export function labelStyleAt(selected: boolean, t: number, s: LabelStyles): CSSProperties {
  const [from, to] = selected
    ? [s.labelStyle, s.unselectedLabelStyle]
    : [s.unselectedLabelStyle, s.labelStyle];
  const [cFrom, cTo] = selected
    ? [s.labelColor, s.unselectedLabelColor]
    : [s.unselectedLabelColor, s.labelColor];
  return { ...lerpTextStyle(from, to, t), color: lerpColor(cFrom, cTo, t) };
}

// ---- the indicator ----

/** The last tab index of a list of tab offsets (count + 1 entries). */
export function maxTabIndex(offsets: readonly number[]): number {
  return offsets.length - 2;
}

/** The tab offsets of a laid-out row: each tab's left edge, plus the row's width (last in ltr, first in rtl). */
export function tabOffsets(lefts: readonly number[], rowWidth: number, direction: TextDirection): number[] {
  return direction === "ltr" ? [...lefts, rowWidth] : [rowWidth, ...lefts];
}

export function centerOf(offsets: readonly number[], index: number): number {
  return (offsets[index] + offsets[index + 1]) / 2;
}

const fixed = (n: number) => n.toFixed(1);

export class IndicatorInsetsError extends Error {}

/** The slot of tab `index`, narrowed to its view's width for a "label" indicator and shrunk by the insets. */
export function indicatorRect(o: {
  offsets: readonly number[];
  direction: TextDirection;
  stripHeight: number;
  index: number;
  indicatorSize?: TabBarIndicatorSize;
  /** The laid-out width of the tab's own view ("label" only). */
  labelWidth?: number;
  insets?: EdgeInsets;
}): Rect {
  let left = o.direction === "ltr" ? o.offsets[o.index] : o.offsets[o.index + 1];
  let right = o.direction === "ltr" ? o.offsets[o.index + 1] : o.offsets[o.index];
  if (o.indicatorSize === "label" && o.labelWidth !== undefined) {
    const d = (right - left - o.labelWidth) / 2;
    left += d;
    right -= d;
  }
  const slot = { left, top: 0, width: right - left, height: o.stripHeight };
  const i = { left: 0, top: 0, right: 0, bottom: 0, ...o.insets };
  if (slot.width < i.left + i.right || slot.height < i.top + i.bottom) {
    throw new IndicatorInsetsError(
      `indicatorPadding insets should be less than Tab Size\nRect Size : Size(${fixed(slot.width)}, ${fixed(slot.height)}), Insets: EdgeInsets(${fixed(i.left)}, ${fixed(i.top)}, ${fixed(i.right)}, ${fixed(i.bottom)})`,
    );
  }
  return {
    left: slot.left + i.left,
    top: slot.top + i.top,
    width: slot.width - i.left - i.right,
    height: slot.height - i.top - i.bottom,
  };
}

/** The two tabs the indicator is between and how far from the first: `t` runs 0..1 from `from` to `to`. */
export function indicatorFromTo(
  index: number,
  value: number,
  maxIndex: number,
): { from: number; to: number; t: number } {
  const hi = Math.max(0, maxIndex);
  const from = clamp(index > value ? Math.floor(value) : Math.ceil(value), 0, hi);
  const to = clamp(index > value ? from + 1 : from - 1, 0, hi);
  return { from, to, t: Math.abs(value - from) };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** The bar of the default indicator: at most `maxWidth` wide, centred in the slot, hanging below it. */
export function barRect(slot: Rect, barHeight: number, maxWidth: number): Rect {
  const w = Math.min(maxWidth, slot.width);
  return { left: slot.left + (slot.width - w) / 2, top: slot.top + slot.height, width: w, height: barHeight };
}

// ---- scrolling the strip ----

/** The scroll offset that centres tab i in the viewport, within the scroll extents. */
export function tabScrollOffset(o: {
  scrollable: boolean;
  centre: number;
  stripWidth: number;
  direction: TextDirection;
  viewportWidth: number;
  minExtent: number;
  maxExtent: number;
}): number {
  if (!o.scrollable) return 0;
  const centre = o.direction === "rtl" ? o.stripWidth - o.centre : o.centre;
  return clamp(centre - o.viewportWidth / 2, o.minExtent, o.maxExtent);
}

/**
 * Where a scrollable strip stands while the pages are dragged: between the centred offsets of the
 * current tab (`middle`) and its neighbours (`lead` before it, `trail` after it; absent at the ends).
 */
export function scrollOffsetForValue(o: {
  lead?: number;
  middle: number;
  trail?: number;
  index: number;
  value: number;
}): number {
  const { lead, middle, trail, index, value } = o;
  if (value === index - 1) return lead ?? middle;
  if (value === index + 1) return trail ?? middle;
  if (value === index) return middle;
  if (value < index) return lead === undefined ? middle : lerp(middle, lead, index - value);
  return trail === undefined ? middle : lerp(middle, trail, value - index);
}

// ---- tab identity ----

/** The tab keys for `count` tabs: new keys appended, surplus ones dropped from the end. */
export function syncTabKeys<K>(keys: readonly K[], count: number, make: () => K): K[] {
  if (keys.length >= count) return keys.slice(0, count);
  const out = [...keys];
  while (out.length < count) out.push(make());
  return out;
}
