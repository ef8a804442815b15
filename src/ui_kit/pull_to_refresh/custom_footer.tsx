// A load-more footer whose content a builder makes from the footer status. It is drawn after the
// content (or at the bottom edge of a short list) and takes every tap on it without acting on it.

import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { i18n } from "../../core/i18n/i18n";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { LoadingIndicator } from "../controls/loading_indicator";
import { framePainter } from "./frame_ticker";
import { LoadIndicatorState } from "./indicator_state";
import { LoadStatus } from "./refresh_status";
import { useIndicatorState } from "./smart_refresher";
import styles from "./smart_refresher.module.css";

export interface CustomFooterProps {
  builder: (status: LoadStatus | null) => ReactNode;
  /** Logical pixels. */
  height?: number;
}

export function CustomFooter({ builder, height = 60 }: CustomFooterProps) {
  const [state] = useState(() => new LoadIndicatorState({ height, endLoadingDelayMs: 0 }));
  const refresher = useIndicatorState(state);
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const root = rootRef.current!;
    // the footer stands still while the list's box scrolls: only a new place is written
    let written = "";
    const paint = () => {
      const top = refresher.viewport.paintPlan().footerTop ?? 0;
      const transform = `translate3d(0, ${Math.round(top * 100) / 100}px, 0)`;
      if (transform !== written) root.style.transform = written = transform;
    };
    const observer = new ResizeObserver(() => {
      refresher.footerSegment().childExtent = root.offsetHeight;
      refresher.markNeedsLayout();
    });
    observer.observe(root);
    // a tap on the footer does nothing and reaches nothing behind it
    const swallow = (e: MouseEvent) => e.stopPropagation();
    root.addEventListener("click", swallow);
    const painter = framePainter(paint);
    const stops = [
      refresher.viewport.addPaintListener(() => painter.request()),
      state.addViewListener(() => {
        rerender();
        painter.request();
      }),
    ];
    refresher.footerSegment().childExtent = root.offsetHeight;
    paint();
    return () => {
      observer.disconnect();
      painter.cancel();
      root.removeEventListener("click", swallow);
      for (const s of stops) s();
    };
  }, [state, refresher]);

  return (
    <div ref={rootRef} className={styles.footer} data-testid="load-footer" data-status={state.mode ?? ""}>
      {builder(state.mode)}
    </div>
  );
}

/** The kit's load-more footer: a hint to pull, to release, a spinner, or "no more". */
export function buildCustomFooter({
  textColor = VexoColor.kit("accentOrange"),
}: {
  textColor?: string;
} = {}) {
  return (
    <CustomFooter
      height={60}
      builder={(status) => (
        <div className={styles.footerBox} style={VexoTextStyle.tip({ color: textColor })}>
          {status === LoadStatus.idle ? (
            i18n("common.pull_up_load")
          ) : status === LoadStatus.canLoading ? (
            i18n("common.release_to_load_more")
          ) : status === LoadStatus.loading ? (
            <LoadingIndicator color={textColor} />
          ) : (
            i18n("common.no_more_data")
          )}
        </div>
      )}
    />
  );
}
