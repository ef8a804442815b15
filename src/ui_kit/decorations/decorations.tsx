// The painted pieces: the dotted row of the sliders, the bar thumb, the pulsing step marker,
// the dashed box, the QR scan line and the pinned header.

import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef } from "react";
import { clock } from "../../core/clock";
import { SizeExtension, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../assets";
import { dottedLineLayout } from "../slider/slider_math";
import { useElementSize } from "../use_element_size";
import { FadeStatus, headerHeight, scanGeometry } from "./decoration_math";
import styles from "./decorations.module.css";

const SCAN_CLIP = 1.5;
/** The scan line's height; its red core is thinner. */
const LINE_THICKNESS = 3;

export interface DottedLineProps {
  count: number;
  /** Design units. */
  dashWidth: number;
  dashHeight: number;
  dashGap: number;
  color: string;
  solid: boolean;
  isMovable: boolean;
  /** Design units per unit of the row's scale. */
  blurRadius: number;
  spreadRadius: number;
  /**
   * The row's width in design units, where the caller's layout fixes it: the dashes are then laid
   * out in design units at once, without measuring the row.
   */
  widthU?: number;
}

/** Pixels per design unit, the factor the design scale also gives CSS as `--vx-k`. */
function unitPx(): number {
  // Read from the screen metrics: asking the document for the variable would recalculate its
  // styles on every rebuild of a slider.
  return SizeExtension.scaleWidth;
}

const px = (n: number) => `${n}px`;

/**
 * The dashes of a row laid out in some length unit: `len` writes a length of it, `perDesignUnit`
 * is how many of it make one design unit.
 */
function Dashes({
  p,
  width,
  len,
  perDesignUnit,
}: {
  p: DottedLineProps;
  width: number;
  len: (n: number) => string;
  perDesignUnit: number;
}) {
  const k = perDesignUnit;
  const layout = dottedLineLayout(width, p.count, p.dashWidth * k, p.dashHeight * k, p.dashGap * k, p.solid);
  const glow = p.isMovable && !p.solid;
  return (
    <div
      className={styles.dashes}
      style={{ paddingLeft: len(layout.spread), gap: len(layout.gap + layout.spread) }}
    >
      {width > 0 &&
        layout.opacities.map((opacity, i) => {
          const color = p.solid ? p.color : `color-mix(in srgb, ${p.color} ${opacity * 100}%, transparent)`;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are positions
              key={i}
              className={styles.dash}
              style={{
                width: len(layout.dashWidth),
                height: len(layout.dashHeight),
                // the colour alone: the shorthand would set every background property of each dash
                backgroundColor: color,
                // the glow is given in design units, scaled with the dashes
                boxShadow: glow
                  ? `0 0 ${len(p.blurRadius * k * layout.scale)} ${len(p.spreadRadius * k * layout.scale)} ${color}`
                  : undefined,
              }}
            />
          );
        })}
    </div>
  );
}

function MeasuredDottedLine({ p }: { p: DottedLineProps }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    // the dashes are laid out from the measured width and so take no part in sizing the row
    <div ref={ref} className={styles.dotted} data-testid="dotted-line">
      <Dashes p={p} width={size.width} len={px} perDesignUnit={unitPx()} />
    </div>
  );
}

/** A row of rounded dashes scaled to fill the available width; rising opacity unless solid. */
// Its props are plain values: a slider moving its value or thumb leaves the dashes alone.
export const DottedLine = memo(function DottedLine(p: DottedLineProps) {
  if (p.widthU === undefined) return <MeasuredDottedLine p={p} />;
  return (
    <div className={styles.dotted} data-testid="dotted-line">
      <Dashes p={p} width={p.widthU} len={u} perDesignUnit={1} />
    </div>
  );
});

export interface RectThumbShapeProps {
  /** Design units. */
  width: number;
  height: number;
  radius: number;
  elevation: number;
  pressedElevation: number;
  color: string;
  pressed?: boolean;
  /** Centre inside the positioned parent (pixels or a CSS length). */
  x: number | string;
  y: number | string;
  /**
   * A further move to the right (a CSS length), made by a transform and kept to whole pixels as
   * a laid-out thumb is: changing it takes no new layout.
   */
  shiftX?: string;
}

/** The rounded-rectangle slider thumb, lifted while pressed. */
export function RectThumbShape(p: RectThumbShapeProps) {
  const e = p.pressed ? p.pressedElevation : p.elevation;
  return (
    <span
      className={p.shiftX === undefined ? styles.thumb : `${styles.thumb} ${styles.shifted}`}
      data-testid="slider-thumb"
      style={{
        left: p.x,
        top: p.y,
        width: u(p.width),
        height: u(p.height),
        borderRadius: u(p.radius),
        background: p.color,
        boxShadow: p.width > 0 ? `0 ${e / 2}px ${e}px ${VexoColor.css("black", 0.4)}` : undefined,
        ...(p.shiftX === undefined ? {} : { "--vx-shift": p.shiftX }),
      }}
    />
  );
}

export interface FadeStatusSource {
  readonly status: FadeStatus;
}

export interface FadeTransitionWidgetProps {
  /** Read through an observable holder so the marker follows the step. */
  source: FadeStatusSource;
  text: string;
  durationMs?: number;
  initColor?: string;
  successColor?: string;
  failedColor?: string;
}

/** The colour of the step marker for a status. */
export function fadeColor(status: FadeStatus, init: string, success: string, failed: string): string {
  if (status === FadeStatus.initial) return init;
  return status === FadeStatus.failed ? failed : success;
}

export type MarkerAnimation = { run: "fadeIn" | "pulse" | "none"; paused: boolean };

/**
 * The marker's animation after a status change: it fades in once when created, pulses while
 * fading, stands fully visible after success or failure, and a return to initial stops it where it is.
 */
export function markerAnimation(previous: MarkerAnimation | null, status: FadeStatus): MarkerAnimation {
  switch (status) {
    case FadeStatus.fading:
      return { run: "pulse", paused: false };
    case FadeStatus.initial:
      return previous === null ? { run: "fadeIn", paused: false } : { run: previous.run, paused: true };
    default:
      return { run: "none", paused: false };
  }
}

/** The pulsing step marker of the pairing progress. */
export const FadeTransitionWidget = observer(function FadeTransitionWidget(p: FadeTransitionWidgetProps) {
  const status = p.source.status;
  const color = fadeColor(
    status,
    p.initColor ?? VexoColor.kit("stepInit"),
    p.successColor ?? VexoColor.kit("stepSuccess"),
    p.failedColor ?? VexoColor.kit("stepFailed"),
  );
  const last = useRef<{ status: FadeStatus; anim: MarkerAnimation } | null>(null);
  if (last.current?.status !== status) {
    last.current = { status, anim: markerAnimation(last.current?.anim ?? null, status) };
  }
  const { run, paused } = last.current.anim;
  const anim = run === "pulse" ? styles.pulse : run === "fadeIn" ? styles.fadeIn : "";
  const cross = assetUrl("assets/images/common/icon_x.webp");
  return (
    <div
      className={`${styles.marker} ${anim}`}
      style={
        {
          "--vx-fade-ms": `${p.durationMs ?? 800}ms`,
          animationPlayState: paused ? "paused" : undefined,
        } as CSSProperties
      }
      data-testid="step-marker"
      data-status={status}
    >
      <span className={styles.markerDot} style={{ background: color }}>
        {status === FadeStatus.failed ? (
          <img src={cross} alt="" width={14} height={14} />
        ) : (
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <path
              d="M2 7.5l3.2 3.2L12 3.8"
              fill="none"
              stroke={VexoColor.css("white")}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        )}
      </span>
      <span style={VexoTextStyle.content({ color })}>{p.text}</span>
    </div>
  );
});

export interface DottedBoxProps {
  color: string;
  strokeWidth: number;
  radius: number;
  insetX: number;
  insetY: number;
  dashLength: number;
  gapLength: number;
  children?: ReactNode;
}

/** A dashed rounded outline over its content, kept 2 × inset from the top-left. */
export function DottedBox(p: DottedBoxProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} style={{ position: "relative" }}>
      {p.children}
      {size.width > 0 && (
        <svg
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          width={size.width}
          height={size.height}
          aria-hidden="true"
        >
          <rect
            x={2 * p.insetX}
            y={2 * p.insetY}
            width={Math.max(0, size.width - 2 * p.insetX)}
            height={Math.max(0, size.height - 2 * p.insetY)}
            rx={p.radius}
            fill="none"
            stroke={p.color}
            strokeWidth={p.strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${p.dashLength} ${p.gapLength}`}
          />
        </svg>
      )}
    </div>
  );
}

/**
 * A scan line that sweeps down on its own: `distance` pixels over every `periodMs`, counted from
 * `startedAt` (the app clock's time when the first sweep began).
 */
export interface ScanSweep {
  distance: number;
  periodMs: number;
  startedAt: number;
}

/**
 * The scan line over the camera image, at `line` pixels down the scan rectangle, or sweeping. A
 * sweep is handed to the browser as one endless transform animation, which the compositor runs:
 * the page does no work per frame while the line moves.
 */
export function VexoQrScannerOverlayShape({
  line,
  gradient,
}: {
  line: number | ScanSweep;
  gradient: string;
}) {
  // the scan rectangle follows the whole painted size; the painting is clipped 1.5 inside it
  const [ref, size] = useElementSize<HTMLDivElement>();
  const g = scanGeometry(size.width, size.height);
  const moving = useRef<HTMLDivElement>(null);
  const shown = size.width > 0;
  const sweep = typeof line === "number" ? null : line;
  const distance = sweep?.distance ?? 0;
  const periodMs = sweep?.periodMs ?? 0;
  const startedAt = sweep?.startedAt ?? 0;
  useLayoutEffect(() => {
    const el = moving.current;
    if (!shown || el === null || periodMs <= 0 || typeof el.animate !== "function") return;
    const run = el.animate(
      [{ transform: "translate3d(0, 0, 0)" }, { transform: `translate3d(0, ${distance}px, 0)` }],
      { duration: periodMs, iterations: Number.POSITIVE_INFINITY },
    );
    // in step with the sweep's own start, however late the view comes
    run.currentTime = (((clock.now() - startedAt) % periodMs) + periodMs) % periodMs;
    return () => run.cancel();
  }, [shown, distance, periodMs, startedAt]);
  // the line's middle starts on the rectangle's top edge; the red core runs along that middle
  const at = (thickness: number): CSSProperties => ({
    top: (LINE_THICKNESS - thickness) / 2,
    height: thickness,
  });
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {shown && (
        <div style={{ position: "absolute", inset: SCAN_CLIP, overflow: "hidden" }}>
          <div
            ref={moving}
            className={styles.scanMove}
            style={{
              left: g.left - SCAN_CLIP,
              top: g.top - SCAN_CLIP - LINE_THICKNESS / 2,
              width: g.width,
              height: LINE_THICKNESS,
              transform: sweep === null ? `translate3d(0, ${line}px, 0)` : undefined,
            }}
          >
            <span className={styles.scanLine} style={{ ...at(LINE_THICKNESS), background: gradient }} />
            <span className={styles.scanRed} style={{ ...at(0.4), background: VexoColor.kit("scanRed") }} />
          </div>
        </div>
      )}
    </div>
  );
}

/** A header that shrinks from `maxHeight` to `minHeight` (pixels) as its scroll view scrolls. */
export function SliverHeader(p: {
  minHeight: number;
  maxHeight: number;
  scrollOffset: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.header} style={{ height: headerHeight(p.minHeight, p.maxHeight, p.scrollOffset) }}>
      {p.children}
    </div>
  );
}
