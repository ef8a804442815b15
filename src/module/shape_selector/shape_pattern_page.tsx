// "/shapePattern": two tabs, the desktop's recommended layouts (for a strip its three lengths) and
// the user's own templates of the desktop's shape, each a grid of connection previews in two
// columns; a tap selects an item of the tab shown, and the button sends the selection to the
// desktop. A long list draws the previews (each a game) only in the rows near the view.

import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { CommonUI } from "../../ui_kit/common_ui";
import { windowRange } from "../../ui_kit/row_window";
import { TabPageView } from "../../ui_kit/tab_bar/tab_page_view";
import { WhiteTabBar } from "../../ui_kit/tab_bar/white_tab_bar";
import { EnginePalette } from "../template/engine/game/engine_palette";
import { TemplateUtil } from "../template/template_util";
import { isStripShape, ShapePatternController } from "./shape_pattern_controller";

/** An item's preview bounds and the row around it, in design units. */
const PREVIEW_W = 308;
const PREVIEW_H = 242;
/**
 * The distance from the top of one row to the next: 242 for the preview, 24 for the rest of the
 * item and 24 for the gap, so 290. Grid's cell height (ROW_H - 24 = 266) and its rowGap of 24 must
 * add up to this, or the rows drawn would drift away from the scroll position.
 */
const ROW_H = PREVIEW_H + 24 + 24;

/**
 * Works out which rows of a scrolling grid to draw: `first` is included, `end` is not. The range
 * starts empty and is filled once the element is attached and measured. The caller has to put
 * `ref` on the element that scrolls.
 */
function useGridWindow(rows: number): {
  ref: (el: HTMLDivElement | null) => void;
  first: number;
  end: number;
} {
  // Held as state and not in a ref object, so that attaching the element renders again and lets
  // the effect below run with it.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [range, setRange] = useState({ first: 0, end: 0 });
  // The id of the frame already requested; 0 means none is waiting.
  const frame = useRef(0);
  useEffect(() => {
    if (el === null) return;
    const read = () => {
      frame.current = 0;
      // before the pager has laid it out, the grid counts as a screen high
      const view = el.clientHeight || globalThis.innerHeight || 0;
      // Row heights go from design units to pixels here, because scrollTop and clientHeight are
      // pixels. All rows count as equally high.
      const next = windowRange(new Array(rows).fill(SizeExtension.w(ROW_H)), el.scrollTop, view, view);
      // Handing back the old object when nothing changed lets React skip the render, so scrolling
      // within the same rows costs no drawing.
      setRange((r) => (r.first === next.first && r.end === next.end ? r : next));
    };
    // Folds a burst of scroll and resize events into one measurement per frame.
    const later = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(read);
    };
    // Measures at once, so the first rows need no scroll event to appear, and again whenever
    // `rows` changes, as when the lists arrive. It also sets `frame` back to 0 after a cleanup
    // that cancelled a waiting frame; with the old id left there, `later` would never request
    // another.
    read();
    el.addEventListener("scroll", later, { passive: true });
    // Catches the grid getting its real height from the pager, and later changes of size, neither
    // of which fires a scroll event.
    const resized = new ResizeObserver(later);
    resized.observe(el);
    return () => {
      el.removeEventListener("scroll", later);
      resized.disconnect();
      cancelAnimationFrame(frame.current);
    };
  }, [el, rows]);
  // The callback must keep its identity: React calls a changed ref callback with null and then
  // with the element, and each setEl would cause another render.
  return { ref: useCallback((e: HTMLDivElement | null) => setEl(e), []), ...range };
}

const PatternItem = observer(function PatternItem({
  c,
  tab,
  index,
  children,
  caption,
}: {
  c: ShapePatternController;
  tab: 0 | 1;
  index: number;
  /** The preview, hidden from assistive technology. */
  children: ReactNode;
  /** A visible name of the item (a strip's length); without one the item is named by its place. */
  caption?: string;
}) {
  // An item counts as selected only while its tab is shown. The index stays in the controller, so
  // the mark returns with the tab. The comparison sits in this observer, so a new selection does
  // not need the grid to render again.
  const selected =
    c.tabController.index === tab && (tab === 0 ? c.selectedRecommend : c.selectedOwn) === index;
  // The spoken name counts from 1, so index 0 is announced as 1. With a caption there is no
  // aria-label, and the visible text names the button.
  return (
    <button
      type="button"
      data-testid={`pattern-item-${tab}-${index}`}
      aria-pressed={selected}
      aria-label={
        caption === undefined
          ? i18n("a11y_desktop.pattern", { translationParams: { index: index + 1 } })
          : undefined
      }
      onClick={() => c.select(index)}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: u(PREVIEW_H + 24),
        padding: 0,
        borderRadius: u(20),
        border: `${u(4)} solid ${selected ? VexoColor.css("electricViolet") : "transparent"}`,
        background: "rgba(255, 255, 255, 0.06)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <span aria-hidden="true" style={{ pointerEvents: "none", lineHeight: 0 }}>
        {children}
      </span>
      {caption !== undefined && (
        <span style={{ ...VexoTextStyle.content({ color: "#fff" }), lineHeight: 1.2, marginTop: u(-30) }}>
          {caption}
        </span>
      )}
    </button>
  );
});

/**
 * Lays the items out in two columns and calls `render` just for the rows in the window. The other
 * cells stay as empty boxes of the same height, so the scroll length does not change as previews
 * come and go.
 */
function Grid<T>({
  items,
  render,
  testId,
}: {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  testId: string;
}) {
  // Rounds up, so five items take three rows, the last with one cell.
  const rows = Math.ceil(items.length / 2);
  const { ref, first, end } = useGridWindow(rows);
  const cells: ReactNode[] = [];
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < 2; k++) {
      const i = r * 2 + k;
      // Ends an odd last row after its first cell: with five items, row 2 holds index 4 and stops
      // at 5.
      if (i >= items.length) break;
      cells.push(
        <div key={i} style={{ height: u(ROW_H - 24), minWidth: 0 }}>
          {r >= first && r < end ? render(items[i], i) : null}
        </div>,
      );
    }
  }
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{ height: "100%", overflowY: "auto", boxSizing: "border-box" }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          columnGap: u(24),
          rowGap: u(24),
          padding: `0 ${u(40)} ${u(40)}`,
        }}
      >
        {cells}
      </div>
    </div>
  );
}

/**
 * Both strip shapes draw with the category "strip"; other shapes use their own value. For a strip
 * the item text is a length such as "120", which serves both as the preview's input and as the
 * count in the caption. The render function runs while Grid renders, and Grid is no observer, so
 * changing state such as the selection has to be read in PatternItem.
 */
const RecommendedPage = observer(function RecommendedPage({ c }: { c: ShapePatternController }) {
  const cgy = isStripShape(c.shape) ? "strip" : c.shape;
  return (
    <Grid
      testId="pattern-grid-0"
      items={c.recommendItems}
      render={(text, i) => (
        <PatternItem
          c={c}
          tab={0}
          index={i}
          caption={
            isStripShape(c.shape)
              ? i18n("desktop.led_count", { translationParams: { count: text } })
              : undefined
          }
        >
          {TemplateUtil.getConnectionWidgetFromTree(cgy, text)}
        </PatternItem>
      )}
    />
  );
});

/**
 * Reads ownTemplates in its own render, so the grid fills when setLists replaces the array. These
 * items have no caption and are named by their place.
 */
const MinePage = observer(function MinePage({ c }: { c: ShapePatternController }) {
  return (
    <Grid
      testId="pattern-grid-1"
      items={c.ownTemplates}
      render={(template, i) => (
        <PatternItem c={c} tab={1} index={i}>
          {TemplateUtil.getConnectionWidget(template, {
            bgColor: EnginePalette.transparent,
            width: PREVIEW_W,
            height: PREVIEW_H,
          })}
        </PatternItem>
      )}
    />
  );
});

/**
 * An observer of its own, so a selection or a tab change updates the button without drawing the
 * page again. canSave follows the tab shown, so the button can go grey on a switch although the
 * other tab has a selection.
 */
const SaveButton = observer(function SaveButton({ c }: { c: ShapePatternController }) {
  return CommonUI.createRoundedRectBtn(i18n("desktop.save_to_desktop"), {
    isDisable: !c.canSave,
    btnColor: c.canSave ? undefined : "#5A5A5A",
    onTap: () => void c.onTapSave(),
    testId: "pattern-save",
  });
});

/**
 * Gives the tab bar and the pages the same controller. Recommended must stay the first child and
 * the user's own the second, since the controller takes index 0 as recommended when it selects and
 * sends. The minHeight of 0 around the pages lets that area shrink to the space left, so each grid
 * scrolls inside it and its clientHeight is the visible part, not the full list.
 */
export function ShapePatternPage() {
  const c = useController(ShapePatternController);
  // Built once, so the tab bar gets the same array on each render.
  const [tabs] = useState(() => [{ text: i18n("desktop.recommended") }, { text: i18n("desktop.mine") }]);
  return (
    <BasePage
      titleTxt={i18n("desktop.select_shape")}
      appBarColor="rgba(0, 0, 0, 0.62)"
      background={CommonUI.createPageBackground({ isGradient: true })}
      testId="shape-pattern-page"
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ flex: "none", margin: `${u(20)} ${u(120)} 0`, height: u(80) }}>
            <WhiteTabBar tabs={tabs} controller={c.tabController} />
          </div>
          <div style={{ height: u(54), flex: "none" }} />
          <div style={{ flex: "1 1 auto", minHeight: 0 }}>
            <TabPageView controller={c.tabController}>
              {[<RecommendedPage key="recommended" c={c} />, <MinePage key="mine" c={c} />]}
            </TabPageView>
          </div>
        </div>
      }
      bottomNavigationBar={<SaveButton c={c} />}
    />
  );
}
// Holds the untranslated key, because this line runs when the module loads; it is the same key the
// page translates for its title.
ShapePatternPage.titleKey = "desktop.select_shape";
