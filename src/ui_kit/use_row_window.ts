// The rows of a pull-to-refresh list that are drawn: those within a screen of the view. The list
// draws again only when the rows within a quarter screen of the view are no longer all drawn, so a
// fling redraws it every few rows, not at every row it passes.

import { useEffect, useReducer, useRef } from "react";
import type { RefreshController } from "./pull_to_refresh/refresh_controller";
import { windowRange } from "./row_window";

/** Rows drawn beyond the view, in screens. */
const OVERSCAN_SCREENS = 1;
/** The rows within this much of the view must be drawn. */
const NEAR_SCREENS = 0.25;

/** The list's scroll offset and view height, from the refresher's position once it is attached. */
function viewOf(rc: RefreshController): { top: number; height: number } {
  const p = rc.position;
  return { top: p?.pixels ?? 0, height: p?.viewportDimension || (globalThis.innerHeight ?? 0) };
}

function rangeOf(
  heights: readonly number[],
  rc: RefreshController,
  overscanScreens = OVERSCAN_SCREENS,
): { first: number; end: number } {
  const v = viewOf(rc);
  return windowRange(heights, v.top, v.height, v.height * overscanScreens);
}

/** Whether `inner` lies within `outer`. */
const holds = (outer: { first: number; end: number }, inner: { first: number; end: number }) =>
  inner.first >= outer.first && inner.end <= outer.end;

/**
 * The rows `[first, end)` drawn: those within a screen of the view. The list draws again only when
 * the rows within a quarter screen of the view are no longer all drawn, so a fling redraws it
 * every few rows, not at every row it passes.
 */
export function useRowWindow(
  rc: RefreshController,
  heights: readonly number[],
): { first: number; end: number } {
  const kept = useRef<{ heights: readonly number[]; range: { first: number; end: number } } | null>(null);
  // new rows (another page) or no window yet: the window is placed around the view again
  if (kept.current === null || kept.current.heights !== heights)
    kept.current = { heights, range: rangeOf(heights, rc) };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    let detach: (() => void) | null = null;
    const attach = () => {
      const p = rc.position;
      if (!p) {
        frame = requestAnimationFrame(attach);
        return;
      }
      const read = () => {
        const k = kept.current;
        if (!k || holds(k.range, rangeOf(k.heights, rc, NEAR_SCREENS))) return;
        k.range = rangeOf(k.heights, rc);
        redraw();
      };
      read();
      p.addListener(read);
      detach = () => p.removeListener(read);
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      detach?.();
    };
  }, [rc]);
  return kept.current.range;
}
