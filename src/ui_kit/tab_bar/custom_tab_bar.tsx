// The kit's tab strip: a row of tab labels kept in step with a tab controller that the screen owns
// and shares with the pages under the strip. The indicator is drawn by a pluggable painter on a
// layer that repaints on every change of the controller's animation value; the labels cross-fade
// between their selected and unselected looks; a tap animates the controller to the tapped tab; a
// scrollable strip keeps the selected tab centred. Only an index change rebuilds the strip.

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { i18n } from "../../core/i18n/i18n";
import { ease } from "../animation/curves";
import { runTween, type Tween } from "../animation/tween";
import { type CustomIndicatorPainter, ElementIndicatorCanvas } from "./indicator_painter";
import styles from "./tab_bar.module.css";
import {
  animatedTabs,
  animatedTabValue,
  centerOf,
  type EdgeInsets,
  indicatorFromTo,
  indicatorRect,
  type LabelStyles,
  labelStyleAt,
  lerpRect,
  maxTabIndex,
  preferredHeight,
  scrollOffsetForValue,
  syncTabKeys,
  type TabBarIndicatorSize,
  type TabState,
  TEXT_AND_ICON_TAB_HEIGHT,
  TEXT_TAB_HEIGHT,
  type TextDirection,
  tabHasTextAndIcon,
  tabLabelInsets,
  tabOffsets,
  tabScrollOffset,
} from "./tab_bar_math";
import type { TabController } from "./tab_controller";

/** One tab: a text, an icon, or both; `child` stands in place of the text. */
export interface CustomTab {
  text?: string;
  icon?: ReactNode;
  child?: ReactNode;
}

/** The height a tab declares: 72 with a text and an icon, else 46. */
export function tabPreferredHeight(tab: CustomTab): number {
  return (tab.text !== undefined || tab.child !== undefined) && tab.icon !== undefined
    ? TEXT_AND_ICON_TAB_HEIGHT
    : TEXT_TAB_HEIGHT;
}

export interface CustomTabBarProps extends LabelStyles {
  tabs: readonly CustomTab[];
  controller: TabController;
  indicatorPainter: CustomIndicatorPainter;
  /** False: the tabs share the width equally; true: natural widths in a row that scrolls. */
  isScrollable?: boolean;
  /** Free space under every tab, in pixels. */
  indicatorWeight?: number;
  /** Shrink the indicator slot, in pixels. */
  indicatorInsets?: EdgeInsets;
  indicatorSize?: TabBarIndicatorSize;
  /** Space around each tab's view, in pixels (16 left and right when unset). */
  labelInsets?: EdgeInsets;
}

/** The strip's height for these tabs: 48 for text-only tabs with the usual weight of 2. */
export function customTabBarHeight(tabs: readonly CustomTab[], indicatorWeight = 2): number {
  return preferredHeight(tabs.map(tabPreferredHeight), indicatorWeight);
}

interface TabKey {
  readonly id: number;
}

let nextKeyId = 1;
const newKey = (): TabKey => ({ id: nextKeyId++ });

const SCROLL_MS = 300;

function padding(i: EdgeInsets): string {
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/** Writes a React-style style object onto an element (numbers in pixels where React would). */
function applyStyle(el: HTMLElement, s: CSSProperties): void {
  for (const [k, v] of Object.entries(s)) {
    if (v === undefined) continue;
    const value = typeof v === "number" && (k === "fontSize" || k === "letterSpacing") ? `${v}px` : String(v);
    (el.style as unknown as Record<string, string>)[k] = value;
  }
}

function tabState(c: TabController): TabState {
  return {
    length: c.length,
    index: c.index,
    previousIndex: c.previousIndex,
    animationValue: c.animationValue,
    indexIsChanging: c.indexIsChanging,
  };
}

/** The strip's state between builds: its elements, the attached controller, the saved offsets. */
class TabStrip {
  props: CustomTabBarProps;
  rebuild: () => void = () => {};
  keys: TabKey[] = [];
  readonly tabEls = new Map<number, HTMLElement>();
  readonly viewEls = new Map<number, HTMLElement>();
  readonly labelEls = new Map<number, HTMLElement>();
  row: HTMLDivElement | null = null;
  layer: HTMLDivElement | null = null;
  scroller: HTMLDivElement | null = null;
  /** The attached controller and its index as last seen. */
  controller: TabController;
  currentIndex: number;
  private canvas: ElementIndicatorCanvas | null = null;
  private scrollTween: Tween | null = null;
  private saved: { offsets: number[]; direction: TextDirection; width: number } | null = null;
  private seenViewport = false;

  constructor(p: CustomTabBarProps) {
    this.props = p;
    this.controller = p.controller;
    this.currentIndex = p.controller.index;
  }

  /** Takes the configuration of a new build; another controller is attached in place of the old. */
  configure(p: CustomTabBarProps): void {
    this.props = p;
    if (p.controller !== this.controller) {
      this.controller = p.controller;
      this.currentIndex = p.controller.index;
    }
    this.keys = syncTabKeys(this.keys, p.tabs.length, newKey);
  }

  /** Listens to the attached controller; returns the removal of both listeners. */
  listen(): () => void {
    const c = this.controller;
    const stopIndex = c.addListener(() => this.onIndex(c));
    const stopValue = c.addAnimationListener(() => this.onValue(c));
    return () => {
      stopIndex();
      stopValue();
    };
  }

  private onIndex(c: TabController): void {
    if (c !== this.controller) return;
    if (c.index !== this.currentIndex) {
      this.currentIndex = c.index;
      if (this.props.isScrollable) {
        this.measure();
        this.animateScroll(this.centredOffset(c.index));
      }
    }
    this.rebuild();
  }

  private onValue(c: TabController): void {
    if (c !== this.controller) return;
    // the labels first: their sizes move the tabs of a scrollable row
    this.styleLabels(false);
    this.paintIndicator();
    if (c.indexIsChanging || !this.props.isScrollable) return;
    this.currentIndex = c.index;
    const i = c.index;
    const last = this.saved ? maxTabIndex(this.saved.offsets) : 0;
    this.jumpScroll(
      scrollOffsetForValue({
        lead: i > 0 ? this.centredOffset(i - 1) : undefined,
        middle: this.centredOffset(i),
        trail: i < last ? this.centredOffset(i + 1) : undefined,
        index: i,
        value: c.animationValue,
      }),
    );
  }

  /** After a build or a change of size: restyle, repaint, and place a fresh scrollable row. */
  afterLayout(): void {
    this.styleLabels(true);
    this.paintIndicator();
    const sc = this.scroller;
    if (this.props.isScrollable && sc && !this.seenViewport) {
      this.seenViewport = sc.clientWidth > 0;
      this.jumpScroll(this.centredOffset(this.currentIndex));
    }
  }

  dispose(): void {
    this.scrollTween?.stop();
    this.scrollTween = null;
    this.canvas?.dispose();
    this.canvas = null;
  }

  private measure() {
    const r = this.row;
    if (!r) return null;
    const box = r.getBoundingClientRect();
    const lefts = this.keys.map((k) => {
      const el = this.tabEls.get(k.id);
      return el ? el.getBoundingClientRect().left - box.left : 0;
    });
    const direction: TextDirection = getComputedStyle(r).direction === "rtl" ? "rtl" : "ltr";
    const s = { offsets: tabOffsets(lefts, box.width, direction), direction, width: box.width };
    this.saved = s;
    return { ...s, height: box.height };
  }

  private canvasFor(layer: HTMLDivElement): ElementIndicatorCanvas {
    if (!this.canvas?.drawsOn(layer)) {
      this.canvas?.dispose();
      this.canvas = new ElementIndicatorCanvas(layer);
    }
    return this.canvas;
  }

  private paintIndicator(): void {
    const c = this.controller;
    const cfg = this.props;
    const m = this.measure();
    if (!m || !this.layer || c.length === 0 || m.offsets.length < 2) return;
    const cv = this.canvasFor(this.layer);
    const rectOf = (i: number) =>
      indicatorRect({
        offsets: m.offsets,
        direction: m.direction,
        stripHeight: m.height,
        index: i,
        indicatorSize: cfg.indicatorSize,
        labelWidth:
          cfg.indicatorSize === "label"
            ? this.viewEls.get(this.keys[i]?.id ?? -1)?.getBoundingClientRect().width
            : undefined,
        insets: cfg.indicatorInsets,
      });
    const { from, to, t } = indicatorFromTo(c.index, c.animationValue, maxTabIndex(m.offsets));
    const rect = lerpRect(rectOf(from), rectOf(to), t);
    cv.begin();
    cfg.indicatorPainter.paint(
      cv,
      { width: m.width, height: m.height },
      { x: rect.left, y: rect.top },
      { size: { width: rect.width, height: rect.height }, textDirection: m.direction },
    );
    cv.end();
  }

  private styleLabels(all: boolean): void {
    const state = tabState(this.controller);
    const animated = animatedTabs(state, this.currentIndex);
    this.keys.forEach((k, i) => {
      const el = this.labelEls.get(k.id);
      if (!el) return;
      const a = animated.find((x) => x.index === i);
      if (a) applyStyle(el, labelStyleAt(a.selected, animatedTabValue(a, state), this.props));
      else if (all) applyStyle(el, labelStyleAt(false, 0, this.props));
    });
  }

  private centredOffset(i: number): number {
    const sc = this.scroller;
    const s = this.saved;
    if (!sc || !s || i < 0 || i + 1 >= s.offsets.length) return 0;
    return tabScrollOffset({
      scrollable: this.props.isScrollable === true,
      centre: centerOf(s.offsets, i),
      stripWidth: s.width,
      direction: s.direction,
      viewportWidth: sc.clientWidth,
      minExtent: 0,
      maxExtent: Math.max(0, sc.scrollWidth - sc.clientWidth),
    });
  }

  private jumpScroll(to: number): void {
    this.scrollTween?.stop();
    this.scrollTween = null;
    if (this.scroller) this.scroller.scrollLeft = to;
  }

  private animateScroll(to: number): void {
    const sc = this.scroller;
    if (!sc) return;
    this.scrollTween?.stop();
    this.scrollTween = runTween({
      from: sc.scrollLeft,
      to,
      duration: SCROLL_MS,
      curve: ease,
      onTick: (v) => {
        sc.scrollLeft = v;
      },
    });
  }
}

/** Keeps `el` in `map` under `id` while it is mounted. */
const track = (map: Map<number, HTMLElement>, id: number) => (el: HTMLElement | null) => {
  if (el) map.set(id, el);
  else map.delete(id);
};

export function CustomTabBar(p: CustomTabBarProps) {
  const { controller } = p;
  const indicatorWeight = p.indicatorWeight ?? 2;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<TabStrip | null>(null);
  ref.current ??= new TabStrip(p);
  const strip = ref.current;
  strip.configure(p);
  strip.rebuild = rebuild;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the listeners move with the controller
  useEffect(() => strip.listen(), [strip, controller]);
  useEffect(() => () => strip.dispose(), [strip]);
  // after every build, and whenever the row or a tab changes size
  useLayoutEffect(() => {
    strip.afterLayout();
    const observer = new ResizeObserver(() => strip.afterLayout());
    if (strip.row) observer.observe(strip.row);
    if (strip.scroller) observer.observe(strip.scroller);
    for (const el of strip.tabEls.values()) observer.observe(el);
    return () => observer.disconnect();
  });

  if (controller.length === 0 || p.tabs.length === 0) {
    return <div data-testid="tab-bar" style={{ height: TEXT_TAB_HEIGHT + indicatorWeight }} />;
  }

  const heights = p.tabs.map(tabPreferredHeight);
  const hasTextAndIcon = tabHasTextAndIcon(heights);
  const current = strip.currentIndex;
  const scrollable = p.isScrollable === true;
  const tabClass = `${styles.tab} ${scrollable ? styles.tabScrollable : styles.tabFixed}`;

  const row = (
    <div
      ref={(el) => {
        strip.row = el;
      }}
      className={`${styles.row} ${scrollable ? styles.rowScrollable : styles.rowFixed}`}
      role="tablist"
    >
      {p.tabs.map((tab, i) => {
        const key = strip.keys[i];
        const space = tabLabelInsets(heights[i], hasTextAndIcon, p.labelInsets);
        return (
          <button
            key={key.id}
            type="button"
            role="tab"
            aria-selected={i === current}
            // a tab is called by its text; one that shows none by its place
            aria-label={
              tab.text
                ? undefined
                : i18n("tab_bar.tab_label", { translationParams: { index: i + 1, count: p.tabs.length } })
            }
            data-testid={`tab-${i}`}
            className={tabClass}
            style={{ paddingBottom: indicatorWeight }}
            ref={track(strip.tabEls, key.id)}
            onClick={() => controller.animateTo(i)}
          >
            <span
              className={styles.label}
              style={{ padding: padding(space) }}
              data-testid={`tab-label-${i}`}
              ref={track(strip.labelEls, key.id)}
            >
              <span className={styles.view} style={{ height: heights[i] }} ref={track(strip.viewEls, key.id)}>
                {tab.icon !== undefined && <span className={styles.icon}>{tab.icon}</span>}
                {tab.child ?? (tab.text !== undefined ? <span>{tab.text}</span> : null)}
              </span>
            </span>
          </button>
        );
      })}
      <div
        ref={(el) => {
          strip.layer = el;
        }}
        className={styles.indicator}
      />
    </div>
  );

  return (
    <div className={styles.strip} data-testid="tab-bar">
      {scrollable ? (
        <div
          ref={(el) => {
            strip.scroller = el;
          }}
          className={styles.scroller}
        >
          {row}
        </div>
      ) : (
        row
      )}
    </div>
  );
}
