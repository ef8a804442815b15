// The recurring pieces of pages. Each is stateless: the caller owns the expanded flag, the page
// index or the scroll position and rebuilds the piece when it changes.

import { type CSSProperties, type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from "react";
import { delay } from "../../core/clock";
import { i18n } from "../../core/i18n/i18n";
import { PartGuard } from "../../core/route/error_boundary";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl, useAssetUrl } from "../assets";
import { LoadingIndicator } from "../controls/loading_indicator";
import { RoundedRectBtn } from "../controls/rounded_rect_btn";
import { imageSource } from "../image_source";
import { type Insets, insetsCss } from "../insets";
import { CustomModalBottomSheet } from "../overlay/bottom_sheet";
import { LogoWidget } from "./logo_widget";
import { openLink } from "./open_link";
import type { PageController } from "./page_controller";
import styles from "./page_parts.module.css";

export { LogoWidget } from "./logo_widget";
// (kept apart so that the start, which needs only these, fetches none of the rest)
export { externalLinks, openLink } from "./open_link";

export interface PageBackgroundProps {
  color?: string;
  colors?: readonly string[];
  isGradient?: boolean;
  /** Fractions 0..1, one per colour. */
  stops?: readonly number[];
}

/** The CSS background of the page: a plain colour, or a top-to-bottom gradient over "themeBg". */
export function pageBackgroundCss(p: PageBackgroundProps): string {
  if (!p.isGradient) return p.color ?? VexoColor.css("black");
  const colors = p.colors ?? [
    VexoColor.kit("bgGradient1"),
    VexoColor.kit("bgGradient2"),
    VexoColor.kit("bgGradient3"),
  ];
  const parts = colors.map((c, i) => (p.stops?.[i] === undefined ? c : `${c} ${p.stops[i] * 100}%`));
  return `linear-gradient(to bottom, ${parts.join(", ")}), ${VexoColor.css("themeBg")}`;
}

export function PageBackground(p: PageBackgroundProps) {
  return (
    <div className={styles.fill} data-testid="page-background" style={{ background: pageBackgroundCss(p) }} />
  );
}

export interface BottomNavBarProps {
  title: string;
  onTap: () => void;
  btn1Icon?: ReactNode;
  title2?: string;
  onTap2?: () => void;
  rowKey?: string;
}

export function BottomNavBar(p: BottomNavBarProps) {
  const first = <RoundedRectBtn text={p.title} onTap={p.onTap} textIcon={p.btn1Icon} />;
  if (p.title2 === undefined) return first;
  return (
    <div className={styles.navRow} data-key={p.rowKey}>
      {first}
      <RoundedRectBtn text={p.title2} onTap={p.onTap2} />
    </div>
  );
}

/** Opacity of the banner's page dot `dot` (0 or 1) at page `index`. */
export function bannerDotOpacity(dot: number, index: number): number {
  return dot === index ? 1 : 0.3;
}

export interface ScrollBannerProps {
  pages: readonly ReactNode[];
  index: number;
  onPageChanged: (index: number) => void;
  /** Moves the pager from the owner's code. */
  controller?: PageController;
}

/** A two-page horizontal pager, a third of the screen height, with two page dots. */
export function ScrollBanner(p: ScrollBannerProps) {
  const last = useRef(p.index);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    if (i !== last.current) {
      last.current = i;
      p.onPageChanged(i);
    }
  };
  return (
    <div
      className={styles.banner}
      style={{ height: "calc(var(--vx-screen-h, 100vh) * 0.32)", background: VexoColor.css("black") }}
    >
      <div
        className={styles.pager}
        onScroll={onScroll}
        ref={(el) => p.controller?.attach(el)}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll, so the pager takes the focus that keys scroll it by
        tabIndex={0}
      >
        {p.pages.map((page, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <div key={i}>
            <PartGuard>{page}</PartGuard>
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {[0, 1].map((d) => (
          <span
            key={d}
            className={styles.dot}
            data-testid="banner-dot"
            style={{ background: VexoColor.css("white", bannerDotOpacity(d, p.index)) }}
          />
        ))}
      </div>
    </div>
  );
}

export interface ExpansionWidgetProps {
  child: ReactNode;
  expanded: boolean;
  onTap: () => void;
  title: string;
  bgColor?: string;
  padding?: Insets;
  titleStyle?: CSSProperties;
  titleWidget?: ReactNode;
}

/** A card whose child shows only while the caller's flag is set; the header flips it. */
export function ExpansionWidget(p: ExpansionWidgetProps) {
  const arrow = useAssetUrl("assets/images/common/arrow_down.webp");
  return (
    <div className={styles.card} style={{ background: p.bgColor ?? VexoColor.css("black", 0.32) }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the header holds any title view */}
      <div
        className={styles.cardHeader}
        role="button"
        tabIndex={0}
        aria-expanded={p.expanded}
        onClick={p.onTap}
        onKeyDown={(e) => {
          if (e.key === "Enter") p.onTap();
        }}
      >
        {p.title !== "" && (
          <span
            style={p.titleStyle ?? VexoTextStyle.subTitle({ fontWeight: 400, color: VexoColor.css("white") })}
          >
            {p.title}
          </span>
        )}
        <div className={styles.cardMiddle}>{p.titleWidget}</div>
        <img
          className={styles.arrow}
          src={arrow}
          alt=""
          style={{ transform: p.expanded ? "rotate(180deg)" : undefined }}
        />
      </div>
      {p.expanded && (
        <div style={{ padding: insetsCss(p.padding ?? { left: 34, right: 34 }) }}>
          <div style={{ paddingTop: u(50), paddingBottom: u(20) }}>
            <PartGuard>{p.child}</PartGuard>
          </div>
        </div>
      )}
    </div>
  );
}

export interface SwipeActionCellProps {
  child: ReactNode;
  confirmTitle: string;
  index: number;
  rowKey: string;
  /** The deletion; a row whose deletion answers anything but true (or nothing) comes back. */
  onDelete: () => unknown;
  onTap: () => void;
}

const ACTION_U = 160;

/** Clears the document's selection when it lies in `el`. */
function dropSelectionIn(el: Element): void {
  const sel = document.getSelection();
  if (sel && sel.rangeCount > 0 && el.contains(sel.anchorNode)) sel.removeAllRanges();
}
const COLLAPSE_MS = 250;

/** A row that reveals a delete action when swiped left; the action asks in the sheet first. */
export function SwipeActionCell(p: SwipeActionCellProps) {
  const deletePicture = useAssetUrl("assets/images/common/delete.webp");
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [removed, setRemoved] = useState(false);
  const drag = useRef<{ id: number; x0: number; y0: number; base: number; moved: boolean } | null>(null);
  // the click that ends a swipe is not a tap on the row
  const swiped = useRef(false);
  const actionPx = () => SizeExtension.w(ACTION_U);
  const handleDelete = async () => {
    const r = await CustomModalBottomSheet.showCustomModalBottomSheet(p.confirmTitle);
    if (r !== 1) {
      setOffset(0);
      return;
    }
    setRemoved(true);
    await delay(COLLAPSE_MS);
    const result = await p.onDelete();
    if (result !== undefined && result !== true) {
      setRemoved(false);
      setOffset(0);
    }
  };
  return (
    <div data-key={p.rowKey} style={{ marginBottom: u(28) }}>
      <div
        className={styles.swipeRow}
        data-testid={`swipe${p.index}`}
        style={removed ? { maxHeight: 0, opacity: 0 } : { maxHeight: "100vh" }}
      >
        <button
          type="button"
          className={styles.swipeAction}
          style={{ background: VexoColor.css("magenta"), visibility: offset < 0 ? "visible" : "hidden" }}
          data-testid="swipe-delete"
          aria-label={i18n("a11y.delete")}
          onClick={handleDelete}
        >
          <img src={deletePicture} alt="" style={{ width: u(48) }} />
        </button>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the row's own tap and swipe */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the action button is reachable by keyboard */}
        <div
          className={`${styles.swipeContent} ${dragging ? styles.dragging : ""}`}
          // at rest no transform at all: even one that moves nothing splits the row's painting
          style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
          onPointerDown={(e) => {
            drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, base: offset, moved: false };
            swiped.current = false;
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (d?.id !== e.pointerId) return;
            const dx = e.clientX - d.x0;
            if (!d.moved && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(e.clientY - d.y0)) {
              d.moved = true;
              setDragging(true);
              e.currentTarget.setPointerCapture?.(e.pointerId);
              // A mouse press in the card's text began a selection before the move became a swipe.
              dropSelectionIn(e.currentTarget);
            }
            if (d.moved) setOffset(Math.min(0, Math.max(-actionPx(), d.base + dx)));
          }}
          onPointerUp={(e) => {
            const d = drag.current;
            drag.current = null;
            if (d?.id !== e.pointerId || !d.moved) return;
            swiped.current = true;
            setDragging(false);
            setOffset((o) => (o < -actionPx() / 2 ? -actionPx() : 0));
          }}
          onPointerCancel={() => {
            drag.current = null;
            setDragging(false);
            setOffset(0);
          }}
          onClick={() => {
            if (swiped.current) swiped.current = false;
            else if (offset < 0) setOffset(0);
            else p.onTap();
          }}
        >
          <PartGuard>{p.child}</PartGuard>
        </div>
      </div>
    </div>
  );
}

export interface ScrollbarProps {
  child: ReactNode;
  /** Receives every scroll of the list; true stops it travelling further up. */
  onScroll: (e: UIEvent<HTMLDivElement>) => boolean;
  show: boolean;
  /** Logical pixels. */
  top: number;
  /**
   * Moves the thumb without drawing the bar again: called once drawn with a mover (logical
   * pixels), it answers the end of its moves. `top` still places the thumb when the bar is drawn.
   */
  follow?: (move: (top: number) => void) => () => void;
}

const thumbTransform = (top: number) => `translateY(${top}px)`;

/** How far the thumb's motion reaches, in logical pixels: its time in milliseconds is its offset. */
const THUMB_REACH = 100_000;

/**
 * The followed thumb's offset, held by a paused animation whose time is the offset: the browser
 * then takes a move as a change of an animated value and hands it to the thumb's layer, where a
 * transform written to the thumb's style would lay out the page's layers again on every move.
 */
function thumbMotion(thumb: HTMLElement, top: number): Animation {
  const motion = thumb.animate(
    [{ transform: thumbTransform(0) }, { transform: thumbTransform(THUMB_REACH) }],
    {
      duration: THUMB_REACH,
      easing: "linear",
      fill: "both",
    },
  );
  // it never finishes; cancelled with the bar, its end is no failure
  motion.finished.catch(() => undefined);
  motion.pause();
  motion.currentTime = top;
  return motion;
}

export function Scrollbar(p: ScrollbarProps) {
  const thumb = useRef<HTMLSpanElement | null>(null);
  const motion = useRef<Animation | null>(null);
  const { follow, show } = p;
  const top = useRef(p.top);
  top.current = p.top;
  useLayoutEffect(() => {
    const el = thumb.current;
    if (!follow || !show || !el) return;
    const m = thumbMotion(el, top.current);
    motion.current = m;
    const stop = follow((at) => {
      m.currentTime = at;
    });
    return () => {
      stop();
      m.cancel();
      motion.current = null;
    };
  }, [follow, show]);
  useLayoutEffect(() => {
    if (motion.current) motion.current.currentTime = p.top;
  }, [p.top]);
  return (
    <div className={styles.scrollWrap}>
      <div
        style={{ height: "100%", overflowY: "auto" }}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, so it takes the focus that keys scroll it by
        tabIndex={0}
        onScroll={(e) => {
          if (p.onScroll(e)) e.stopPropagation();
        }}
      >
        {p.child}
      </div>
      {p.show && (
        // moved on its own layer: a scroll step repaints nothing under it
        <span
          ref={thumb}
          className={styles.scrollThumb}
          style={{ transform: thumbTransform(p.top), background: VexoColor.kit("scrollThumb") }}
        />
      )}
    </div>
  );
}

export interface WebviewItemProps {
  name: string;
  url: string;
  /** Design units. */
  height: number;
  width: number;
  border?: string;
  isExternalOpenUrl?: boolean;
  isFirst?: boolean;
}

export function WebviewItem(p: WebviewItemProps) {
  const src = assetUrl(`assets/images/webview/${p.name}.webp`);
  const [state, setState] = useState<"loading" | "ready" | "failed">(src ? "loading" : "failed");
  return (
    // biome-ignore lint/a11y/useSemanticElements: a picture tile
    <div
      className={styles.tile}
      role="link"
      tabIndex={0}
      // the tile's text when its picture does not show
      aria-label={p.name}
      data-testid={`link-${p.name}`}
      style={{
        width: u(p.width),
        height: u(p.height),
        marginLeft: p.isFirst ? 0 : u(40),
        borderRadius: u(16),
        border: p.border ? `1px solid ${p.border}` : undefined,
      }}
      onClick={() => void openLink(p.url, p.isExternalOpenUrl ?? false)}
      onKeyDown={(e) => {
        if (e.key === "Enter") void openLink(p.url, p.isExternalOpenUrl ?? false);
      }}
    >
      {src && state !== "failed" && (
        <img
          src={src}
          alt=""
          style={{ width: "100%", height: "100%", display: state === "ready" ? "block" : "none" }}
          onLoad={() => setState("ready")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && (
        <div className={styles.tileFallback}>
          <LoadingIndicator color={VexoColor.css("white")} radius={20} />
        </div>
      )}
      {state === "failed" && (
        <div className={styles.tileFallback} style={{ background: VexoColor.kit("webTileFallback") }}>
          {p.name}
        </div>
      )}
    </div>
  );
}

const TEMPLATE_KINDS = new Set(["motion", "music", "static"]);

/** The badge picture of a template kind; any other kind shows the motion badge. */
export function templateTagAsset(kind: string): string {
  return `assets/images/discover/discover_${TEMPLATE_KINDS.has(kind) ? kind : "motion"}.webp`;
}

export function TemplateTag({ kind }: { kind: string }) {
  return (
    <img
      ref={imageSource(useAssetUrl(templateTagAsset(kind)))}
      alt=""
      data-testid="template-tag"
      style={{ position: "absolute", left: u(20), top: u(20), width: u(40), height: u(40) }}
    />
  );
}

/** The connector between a tutorial tip and the control it points at. */
export function GuideLine({ reverse = false }: { reverse?: boolean }) {
  const c = VexoColor.kit("guideLine");
  const dot = <span style={{ width: u(22), height: u(22), borderRadius: "50%", background: c }} />;
  const line = <span style={{ width: u(2), height: u(134), background: c }} />;
  const tri = (up: boolean) => (
    <span
      style={{
        width: 0,
        height: 0,
        borderLeft: `${u(6)} solid transparent`,
        borderRight: `${u(6)} solid transparent`,
        [up ? "borderBottom" : "borderTop"]: `${u(12)} solid ${VexoColor.kit("guideTriangle")}`,
      }}
    />
  );
  return (
    <div className={styles.guide} data-testid="guide-line">
      {reverse ? (
        <>
          {tri(false)}
          {line}
          {dot}
        </>
      ) : (
        <>
          {dot}
          {line}
          <span style={{ height: u(12) }} />
          {tri(true)}
        </>
      )}
    </div>
  );
}

/** The first-launch card that the user drags away; its button has no action. */
export function StartWidget() {
  return (
    <div className={styles.startCard}>
      <div className={styles.startLogo}>
        <LogoWidget />
      </div>
      <RoundedRectBtn
        text={i18n("login.start")}
        textIcon={
          <img
            src={assetUrl("assets/images/btn_start.webp")}
            alt=""
            style={{ width: u(28), height: u(30) }}
          />
        }
        btnColor={VexoColor.kit("startBtnBg")}
        height={104}
        radius={14}
        margin={{ left: 54, right: 54, bottom: 70 }}
      />
    </div>
  );
}

export function RedPoint({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <span
      data-testid="red-point"
      style={{
        display: "inline-block",
        width: u(20),
        height: u(20),
        borderRadius: "50%",
        background: VexoColor.kit("redAccent"),
      }}
    />
  );
}

/** The height of `NewDivider`, in design units. */
export const NEW_DIVIDER_UNITS = 0.3;

export function NewDivider() {
  return (
    <div style={{ height: u(NEW_DIVIDER_UNITS), width: "100%", background: VexoColor.kit("dividerGrey") }} />
  );
}

export interface PairingImageItemProps {
  path: string;
  errorBuilder?: () => ReactNode;
  tips?: string;
}

/** The picture of a pairing or reset step, with its tip under it. */
export function PairingImageItem(p: PairingImageItemProps) {
  const [failed, setFailed] = useState(false);
  const src = assetUrl(p.path);
  return (
    <div className={styles.illustration}>
      {!src || failed ? (
        (p.errorBuilder?.() ?? (
          <div className={styles.picture} style={{ background: VexoColor.css("darkGray") }} />
        ))
      ) : (
        <img className={styles.picture} src={src} alt="" onError={() => setFailed(true)} />
      )}
      {p.tips !== undefined && (
        <div
          style={{
            ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
            padding: `${u(30)} ${u(18)}`,
          }}
        >
          {p.tips}
        </div>
      )}
    </div>
  );
}
