// The list's layout: the header segment, the body (the content, measured whole) and the footer
// segment laid out along the scroll axis from the offset and the measured heights. It gives the
// scroll position its range and tells the view where to paint each part. Inside the range the view
// shows the offset by scrolling its box (`boxOffset`); the parts are placed in the box's scrolled
// content, so a scroll the box makes itself moves none of them.

import { ChangeNotifier } from "../video/change_notifier";
import { RefreshStyle } from "./refresh_status";
import type { KitScrollPosition, RefreshViewportInfo } from "./scroll_position";
import {
  centerOffsetAdjustment,
  EMPTY_GEOMETRY,
  layoutLoadingSliver,
  layoutRefreshBody,
  layoutRefreshSliver,
  type SegmentConstraints,
  type SegmentGeometry,
} from "./sliver_geometry";

export class HeaderSegment {
  refreshIndicatorLayoutExtent = 0;
  hasLayoutExtent = false;
  style: RefreshStyle = RefreshStyle.Front;
  paintOffset = 0;
  /** When set, the next layout first lets the scroll activity settle again. */
  updateFlag = false;
  lastLayoutExtent = 0;
  /** The height of the header's content box. */
  childExtent = 0;
  geometry: SegmentGeometry = { ...EMPTY_GEOMETRY };
}

export class FooterSegment {
  hasLayoutExtent = true;
  layoutExtent = 0;
  followContent = false;
  hideWhenNotFull = false;
  /** The height of the footer's content, once measured. */
  childExtent: number | null = null;
  geometry: SegmentGeometry = { ...EMPTY_GEOMETRY };

  get scrollExtent(): number {
    return this.geometry.scrollExtent;
  }
}

export interface PaintPlan {
  /** Where the content's top is drawn, from the top of the box's scrolled content. */
  contentTop: number;
  /** Where the header's box is drawn, from the top of the view, or null when it is not shown. */
  headerTop: number | null;
  /** Where the footer's box is drawn (as the content), or null without a footer. */
  footerTop: number | null;
}

export class RefreshViewport implements RefreshViewportInfo {
  header: HeaderSegment | null = null;
  footer: FooterSegment | null = null;
  /** The content's whole height, or how to measure it within a largest height. */
  measureBody: ((maxExtent: number) => number) | null = null;
  viewportExtent = 0;
  body: SegmentGeometry = { ...EMPTY_GEOMETRY };
  /** How far the view's box is scrolled (0 without one): that part of the offset needs no paint. */
  boxOffset = 0;
  /** Brings the view's box to the offset before anything is placed (set by the view). */
  syncBox: (() => void) | null = null;
  private laying = false;
  private again = false;
  private readonly paintListeners = new ChangeNotifier();

  constructor(readonly position: KitScrollPosition) {
    position.viewport = this;
    position.addListener(() => this.notifyPaint());
  }

  addPaintListener(l: () => void): () => void {
    this.paintListeners.addListener(l);
    return () => this.paintListeners.removeListener(l);
  }

  private notifyPaint(): void {
    this.paintListeners.notifyListeners();
  }

  private constraintsAt(start: number, preceding: number, effective: number): SegmentConstraints {
    const v = this.viewportExtent;
    const scrollOffset = Math.max(0, effective - start);
    const remaining = Math.min(Math.max(v - (start - effective), 0), v);
    return {
      scrollOffset,
      overlap: Math.min(0, effective - start),
      remainingPaintExtent: remaining,
      remainingCacheExtent: remaining,
      cacheOrigin: 0,
      viewportMainAxisExtent: v,
      precedingScrollExtent: preceding,
      reversed: false,
      crossAxisLeft: false,
    };
  }

  /** Lays the list out again; a layout asked for during one runs right after it. */
  layout(): void {
    if (this.laying) {
      this.again = true;
      return;
    }
    this.laying = true;
    try {
      let rounds = 0;
      do {
        this.again = false;
        this.layoutOnce();
        rounds++;
      } while (this.again && rounds < 10);
    } finally {
      this.laying = false;
    }
    this.notifyPaint();
  }

  private layoutOnce(): void {
    const pos = this.position;
    const h = this.header;
    if (h?.updateFlag) {
      pos.applyNewDimensions();
      h.updateFlag = false;
    }
    let headerExtent = 0;
    let effective = pos.pixels;
    if (h) {
      effective = pos.pixels + centerOffsetAdjustment(h.style, pos.pixels);
      for (let i = 0; i < 3; i++) {
        const r = layoutRefreshSliver(this.constraintsAt(0, 0, effective), {
          style: h.style,
          pixels: pos.pixels,
          refreshIndicatorLayoutExtent: h.refreshIndicatorLayoutExtent,
          hasLayoutExtent: h.hasLayoutExtent,
          lastLayoutExtent: h.lastLayoutExtent,
          layoutChild: () => h.childExtent,
        });
        h.lastLayoutExtent = r.lastLayoutExtent;
        h.geometry = r.geometry;
        if (r.geometry.scrollOffsetCorrection === undefined) break;
        pos.correctBy(r.geometry.scrollOffsetCorrection);
        effective = pos.pixels + centerOffsetAdjustment(h.style, pos.pixels);
      }
      headerExtent = h.geometry.scrollExtent;
    }
    this.body = layoutRefreshBody(
      this.constraintsAt(headerExtent, headerExtent, effective),
      this.measureBody,
    );
    const bodyEnd = headerExtent + this.body.scrollExtent;
    let footerExtent = 0;
    const f = this.footer;
    if (f) {
      f.geometry = layoutLoadingSliver(this.constraintsAt(bodyEnd, bodyEnd, effective), {
        hasLayoutExtent: f.hasLayoutExtent,
        layoutExtent: f.layoutExtent,
        followContent: f.followContent,
        headerScrollExtent: headerExtent,
        childExtent: f.childExtent ?? f.layoutExtent,
      });
      footerExtent = f.geometry.scrollExtent;
    }
    const max = Math.max(0, bodyEnd + footerExtent - this.viewportExtent);
    pos.applyContentDimensions(0, max, this.viewportExtent);
  }

  /**
   * Where the parts are drawn at the current offset: the content and the footer in the box's
   * scrolled content, the header in the view.
   */
  paintPlan(): PaintPlan {
    this.syncBox?.();
    const pos = this.position;
    const h = this.header;
    const style = h?.style ?? RefreshStyle.Follow;
    const effective = pos.pixels + centerOffsetAdjustment(style, pos.pixels);
    const headerExtent = h?.geometry.scrollExtent ?? 0;
    const contentTop = headerExtent - effective + this.boxOffset;
    let headerTop: number | null = null;
    if (h?.geometry.visible) {
      headerTop =
        style === RefreshStyle.Front
          ? h.geometry.paintOrigin + h.paintOffset
          : Math.max(0, -effective) + h.geometry.paintOrigin + h.paintOffset;
    }
    const f = this.footer;
    const footerTop = f ? contentTop + this.body.scrollExtent + f.geometry.paintOrigin : null;
    return { contentTop, headerTop, footerTop };
  }
}
