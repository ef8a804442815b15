// How the three segments of a refresh list (header, body, footer) lay themselves out along the
// scroll axis: what each adds to the scrollable range and where it paints, from the offsets and
// extents it is given.

import { RefreshStyle } from "./refresh_status";

export interface SegmentConstraints {
  /** How far the segment's start lies before the leading edge of the view. */
  scrollOffset: number;
  /** Negative while the list is pulled past its start. */
  overlap: number;
  remainingPaintExtent: number;
  remainingCacheExtent: number;
  cacheOrigin: number;
  viewportMainAxisExtent: number;
  precedingScrollExtent: number;
  /** The list runs upwards (or leftwards). */
  reversed: boolean;
  crossAxisLeft: boolean;
}

export interface SegmentGeometry {
  scrollExtent: number;
  paintExtent: number;
  paintOrigin: number;
  layoutExtent: number;
  maxPaintExtent: number;
  hitTestExtent: number;
  cacheExtent: number;
  visible: boolean;
  hasVisualOverflow: boolean;
  /** When set, the view moves its offset by this much and lays out again. */
  scrollOffsetCorrection?: number;
}

export const EMPTY_GEOMETRY: Readonly<SegmentGeometry> = Object.freeze({
  scrollExtent: 0,
  paintExtent: 0,
  paintOrigin: 0,
  layoutExtent: 0,
  maxPaintExtent: 0,
  hitTestExtent: 0,
  cacheExtent: 0,
  visible: false,
  hasVisualOverflow: false,
});

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The part of [from, to] of a segment that falls inside its visible window. */
export function paintOffsetOf(c: SegmentConstraints, from: number, to: number): number {
  const a = c.scrollOffset;
  const b = c.scrollOffset + c.remainingPaintExtent;
  return clamp(clamp(to, a, b) - clamp(from, a, b), 0, c.remainingPaintExtent);
}

/** The same for the cache window around it. */
export function cacheOffsetOf(c: SegmentConstraints, from: number, to: number): number {
  const a = c.scrollOffset + c.cacheOrigin;
  const b = c.scrollOffset + c.remainingCacheExtent;
  return clamp(clamp(to, a, b) - clamp(from, a, b), 0, c.remainingCacheExtent);
}

export interface HeaderLayoutInput {
  style: RefreshStyle;
  /** The scroll view's offset. */
  pixels: number;
  refreshIndicatorLayoutExtent: number;
  hasLayoutExtent: boolean;
  lastLayoutExtent: number;
  /** Lays the child out within `maxExtent` and answers its height. */
  layoutChild(maxExtent: number): number;
}

/** How far the content is laid out below where the offset puts it: a `Front` header keeps it still. */
export function centerOffsetAdjustment(style: RefreshStyle, pixels: number): number {
  return style === RefreshStyle.Front ? Math.max(0, -pixels) : 0;
}

/** The header segment's layout; also answers the layout extent to remember for the next one. */
export function layoutRefreshSliver(
  c: SegmentConstraints,
  input: HeaderLayoutInput,
): { geometry: SegmentGeometry; lastLayoutExtent: number } {
  const { style, pixels } = input;
  const overlap = style === RefreshStyle.Front ? Math.min(0, pixels) : c.overlap;
  const e = input.hasLayoutExtent ? input.refreshIndicatorLayoutExtent : 0;
  if (style !== RefreshStyle.Front && e !== input.lastLayoutExtent) {
    return {
      geometry: { ...EMPTY_GEOMETRY, scrollOffsetCorrection: e - input.lastLayoutExtent },
      lastLayoutExtent: e,
    };
  }
  const active = overlap < 0 || e > 0;
  const b = input.layoutChild(
    style === RefreshStyle.Behind ? Math.max(0, e - pixels) : Number.POSITIVE_INFINITY,
  );
  if (!active) return { geometry: { ...EMPTY_GEOMETRY }, lastLayoutExtent: e };
  const p = Math.min(Math.max(Math.max(b, e) - c.scrollOffset, 0), c.remainingPaintExtent);
  const l = Math.max(e - c.scrollOffset, 0);
  const common = { paintExtent: p, maxPaintExtent: p, hitTestExtent: p, visible: p > 0 };
  let geometry: SegmentGeometry;
  switch (style) {
    case RefreshStyle.Follow:
    case RefreshStyle.UnFollow: {
      const origin =
        style === RefreshStyle.Follow
          ? e - b - c.scrollOffset
          : Math.min(pixels - c.scrollOffset, e - b - c.scrollOffset);
      geometry = {
        ...common,
        scrollExtent: e,
        paintOrigin: origin,
        layoutExtent: Math.min(p, l),
        cacheExtent: Math.min(p, l),
        hasVisualOverflow: -pixels < b,
      };
      break;
    }
    case RefreshStyle.Behind:
      geometry = {
        ...common,
        scrollExtent: e,
        paintOrigin: pixels - c.scrollOffset,
        layoutExtent: l,
        cacheExtent: l,
        hasVisualOverflow: false,
      };
      break;
    default:
      geometry = {
        ...EMPTY_GEOMETRY,
        paintOrigin: c.reversed || c.crossAxisLeft ? b : 0,
        visible: true,
        hasVisualOverflow: true,
      };
  }
  return { geometry, lastLayoutExtent: e };
}

/** The largest height a refresh body offers its child; a child that takes all of it is too tall. */
export const BODY_PROBE_EXTENT = 1111111;

export function layoutRefreshBody(
  c: SegmentConstraints,
  layoutChild: ((maxExtent: number) => number) | null,
): SegmentGeometry {
  if (!layoutChild) return { ...EMPTY_GEOMETRY };
  let s = layoutChild(BODY_PROBE_EXTENT);
  if (s === BODY_PROBE_EXTENT) s = layoutChild(c.viewportMainAxisExtent);
  const p = paintOffsetOf(c, 0, s);
  return {
    scrollExtent: s,
    paintExtent: p,
    paintOrigin: 0,
    maxPaintExtent: s,
    layoutExtent: p,
    hitTestExtent: p,
    cacheExtent: cacheOffsetOf(c, 0, s),
    visible: p > 0,
    hasVisualOverflow: s > c.remainingPaintExtent || c.scrollOffset > 0,
  };
}

export interface FooterLayoutInput {
  hasLayoutExtent: boolean;
  layoutExtent: number;
  followContent: boolean;
  /** The scroll extent of the header before the content (0 for a `Front` header). */
  headerScrollExtent: number;
  /** The footer's child height. */
  childExtent: number | null;
}

/** Whether the content before the footer is longer than the view (strictly). */
export function contentFillsView(c: SegmentConstraints, headerScrollExtent: number): boolean {
  return c.precedingScrollExtent - headerScrollExtent > c.viewportMainAxisExtent;
}

export function layoutLoadingSliver(c: SegmentConstraints, input: FooterLayoutInput): SegmentGeometry {
  const child = input.childExtent;
  if (child === null) return { ...EMPTY_GEOMETRY };
  const p = paintOffsetOf(c, 0, child);
  const k = cacheOffsetOf(c, 0, child);
  const full = contentFillsView(c, input.headerScrollExtent);
  const counts = input.hasLayoutExtent && full;
  const originBase = counts ? 0 : input.layoutExtent;
  let paintOrigin: number;
  if (full || input.followContent) paintOrigin = c.reversed ? originBase : 0;
  else
    paintOrigin =
      Math.max(c.viewportMainAxisExtent - c.precedingScrollExtent, 0) + (c.reversed ? originBase : 0);
  return {
    scrollExtent: counts ? input.layoutExtent : 0,
    paintExtent: p,
    paintOrigin,
    maxPaintExtent: child,
    layoutExtent: p,
    hitTestExtent: p,
    cacheExtent: k,
    visible: true,
    hasVisualOverflow: true,
  };
}
