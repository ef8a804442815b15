// The material spinner headers. Both draw over the top of the content; the water-drop header adds
// the coloured sheet and the falling drop. They repaint from their own motions (refs, no render of
// the list) and render again only when their status, floating or drop flag changes.

import { useLayoutEffect, useReducer, useRef, useState } from "react";
import { i18n } from "../../core/i18n/i18n";
import { VexoColor } from "../../core/theme/vexo_color";
import { framePainter } from "./frame_ticker";
import {
  CLASSIC_SPINNER_BOX,
  DEFAULT_MATERIAL_HEADER,
  MaterialClassicHeaderState,
  type MaterialHeaderProps,
  WATER_DROP_BOX,
  WaterDropMaterialHeaderState,
} from "./material_header_state";
import { useIndicatorState } from "./smart_refresher";
import styles from "./smart_refresher.module.css";
import { dropPath, sheetPath, toSvgPath } from "./water_drop_paths";

/**
 * Height, distance and the other header fields left out take their defaults in `headerProps`. They
 * are read once, when the header mounts, so changing them later has no effect, while the two
 * colours follow every render.
 */
export interface MaterialHeaderViewProps extends Partial<MaterialHeaderProps> {
  /** The spinner's arc (white when none). */
  color?: string;
  /** The spinner's disc, and the sheet and drop of the water-drop header. */
  backgroundColor?: string;
}

const ARC_RADIUS = 9;
/**
 * The circumference, about 56.55 in the units of the 40 by 40 view box. The dash pattern in
 * `paint` is a fraction of it.
 */
const ARC_LENGTH = 2 * Math.PI * ARC_RADIUS;
const THEME_PRIMARY = VexoColor.kit("themePrimaryGrey");

/**
 * React renders the elements once per status change, and the effect below moves them by writing
 * straight to the DOM through the refs. Positions, opacity and paths therefore don't belong in the
 * JSX, where a render could overwrite them.
 */
function MaterialHeaderView({
  state,
  box,
  color,
  disc,
  sheet,
}: {
  state: MaterialClassicHeaderState;
  box: number;
  color: string;
  disc: string;
  /**
   * Must be a colour exactly when `state` is the water-drop state: `paint` writes to the sheet's
   * elements without a null check whenever the state is that class.
   */
  sheet: string | null;
}) {
  const refresher = useIndicatorState(state);
  // The state is a mutable object that React doesn't watch, so counting up is what forces a
  // render.
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const spinnerRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const sheetRef = useRef<SVGPathElement>(null);
  const dropRef = useRef<SVGPathElement>(null);
  // Starts empty, which no real key equals, so the first notice from the state renders once.
  const shown = useRef("");

  useLayoutEffect(() => {
    const root = rootRef.current!;
    const water = state instanceof WaterDropMaterialHeaderState ? state : null;
    // the header spans the list's box, which keeps its width while the header is hidden
    const listBox = root.parentElement!;
    // Kept in a variable so that painting needs no layout read; the resize observer below
    // refreshes it.
    let width = listBox.clientWidth;
    // each paint writes only what changed since the last one
    const written = new Map<string, string>();
    // The map belongs to one run of the effect, so a new run starts empty and writes everything
    // again.
    const write = (key: string, value: string, apply: (v: string) => void) => {
      if (written.get(key) === value) return;
      written.set(key, value);
      apply(value);
    };
    const paint = () => {
      const top = refresher.viewport.paintPlan().headerTop;
      // The JSX keeps `display: "none"` in each render. React only touches style properties whose
      // value differs from the previous render, so the value written here survives a rerender.
      write("display", top === null ? "none" : "", (v) => {
        root.style.display = v;
      });
      // A hidden header skips the rest. Its other values may be old by then, but the paint that
      // shows it again writes them in the same pass.
      if (top === null) return;
      write("top", `translate3d(0, ${top}px, 0)`, (v) => {
        root.style.transform = v;
      });
      // The slide counts boxes: the classic header starts at -1, which is -44 px, just above its
      // box. The water-drop one at a pull of 80 has the position 0.3, so its slide is -0.5 + 2 *
      // 0.3 = 0.1, or 10 px. The translation stands before the scale so that shrinking doesn't
      // shorten it.
      write("spinner", `translate3d(0, ${state.slide * box}px, 0) scale(${state.scaleFactor.value})`, (v) => {
        spinnerRef.current!.style.transform = v;
      });
      const arc = arcRef.current!;
      write("opacity", String(state.arcOpacity), (v) => {
        arc.style.opacity = v;
      });
      // While floating, the arc is a fixed three quarters that the spinning class turns. Otherwise
      // it grows with the pull: at 40 of 80 the fraction is 0.5 and the dash about 28.3 long. The
      // gap is a whole circumference, so a second dash never shows.
      const fraction = state.floating ? 0.75 : state.valueAni.value;
      write("arc", `${fraction * ARC_LENGTH} ${ARC_LENGTH}`, (v) => arc.setAttribute("stroke-dasharray", v));
      if (water) {
        const w = width;
        write("width", String(w), (v) => svgRef.current!.setAttribute("width", v));
        write("sheet", toSvgPath(sheetPath(water.sheetAnimation.value, w)), (v) =>
          sheetRef.current!.setAttribute("d", v),
        );
        // An empty path clears the drop once `showDrop` is off. The drop follows the spinner's
        // slide, so it needs no animation of its own.
        write("drop", water.showDrop ? toSvgPath(dropPath(state.slide, state.restRatio, w)) : "", (v) =>
          dropRef.current!.setAttribute("d", v),
        );
      }
    };
    // however many values change in between, the header paints once a frame
    const painter = framePainter(paint);
    const request = () => painter.request();
    const observer = new ResizeObserver(() => {
      width = listBox.clientWidth;
      request();
    });
    observer.observe(listBox);
    // Each subscription returns the function that ends it, and the cleanup calls them all.
    const stops = [
      refresher.viewport.addPaintListener(request),
      state.valueAni.addListener(request),
      state.positionController.addListener(request),
      state.scaleFactor.addListener(request),
      ...(water ? [water.sheetAnimation.addListener(request)] : []),
      state.addViewListener(() => {
        // A render is needed only when this key changes. The repaint is requested in either case,
        // since the state also notifies for moves that leave the key as it was.
        const key = `${state.mode}|${state.floating}|${water?.showDrop ?? false}`;
        if (key !== shown.current) {
          shown.current = key;
          rerender();
        }
        request();
      }),
    ];
    // Painted at once rather than through the painter: a layout effect runs before the browser
    // draws, so the header doesn't miss its first frame.
    paint();
    return () => {
      observer.disconnect();
      // A frame still pending after unmounting would find the refs empty and throw.
      painter.cancel();
      for (const s of stops) s();
    };
  }, [state, refresher, box]);

  // Read during render, so it relies on the key above containing `floating`; `paint` uses the same
  // flag for the fixed arc.
  const spinning = state.floating;
  return (
    <div
      ref={rootRef}
      className={styles.header}
      style={{ height: box, display: "none" }}
      data-testid="refresh-header"
      data-status={state.mode ?? ""}
    >
      {sheet !== null ? (
        <svg ref={svgRef} className={styles.sheet} height={box} aria-hidden="true">
          <path ref={sheetRef} fill={sheet} data-testid="refresh-sheet" />
          <path ref={dropRef} fill={sheet} data-testid="refresh-drop" />
        </svg>
      ) : null}
      <div ref={spinnerRef} className={styles.spinnerBox}>
        <div className={styles.disc} style={{ background: disc }} />
        <div className={`${styles.arc} ${spinning ? styles.spinning : ""}`}>
          <svg
            width="40"
            height="40"
            viewBox="0 0 40 40"
            role="progressbar"
            aria-label={i18n("pull_to_refresh.refresh")}
            data-testid="refresh-spinner"
          >
            <circle
              ref={arcRef}
              cx="20"
              cy="20"
              r={ARC_RADIUS}
              fill="none"
              stroke={color}
              strokeWidth="2.5"
              strokeLinecap="square"
              transform="rotate(-90 20 20)"
            />
          </svg>
        </div>
      </div>
    </div>
  );
}

function headerProps(p: MaterialHeaderViewProps): MaterialHeaderProps {
  // With `??` a field passed as undefined still gets its default, which spreading the props over
  // the defaults would not give, and a 0 is kept. The colours are left out because the state
  // doesn't use them.
  return {
    style: p.style ?? DEFAULT_MATERIAL_HEADER.style,
    height: p.height ?? DEFAULT_MATERIAL_HEADER.height,
    paintOffset: p.paintOffset ?? DEFAULT_MATERIAL_HEADER.paintOffset,
    completionDelayMs: p.completionDelayMs ?? DEFAULT_MATERIAL_HEADER.completionDelayMs,
    distance: p.distance ?? DEFAULT_MATERIAL_HEADER.distance,
  };
}

/** A material spinner that slides down with the pull. */
export function MaterialClassicHeader(props: MaterialHeaderViewProps) {
  // The initializer runs only on the first render, so the motions survive later ones and the
  // effect's `state` dependency stays the same.
  const [state] = useState(() => new MaterialClassicHeaderState(headerProps(props)));
  return (
    <MaterialHeaderView
      state={state}
      box={CLASSIC_SPINNER_BOX}
      color={props.color ?? THEME_PRIMARY}
      disc={props.backgroundColor ?? VexoColor.css("white")}
      sheet={null}
    />
  );
}

/** The material spinner under a sheet of colour stretched from the top edge, with a falling drop. */
export function WaterDropMaterialHeader(props: MaterialHeaderViewProps) {
  const [state] = useState(() => new WaterDropMaterialHeaderState(headerProps(props)));
  // Disc, sheet and drop share one colour, so the spinner seems to be part of the sheet; the arc
  // is white by default to stand out from it.
  const bg = props.backgroundColor ?? THEME_PRIMARY;
  return (
    <MaterialHeaderView
      state={state}
      box={WATER_DROP_BOX}
      color={props.color ?? VexoColor.css("white")}
      disc={bg}
      sheet={bg}
    />
  );
}
