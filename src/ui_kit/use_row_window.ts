// The rows of a pull-to-refresh list that are drawn: those within a screen of the view. A list
// opens with all of them; as the view moves, the rows it nears are added a few at each frame, the
// nearest first, so a fling mounts a row or two a frame ahead of the view instead of a screen of
// rows at once. Rows within a quarter screen of the view are drawn at once however many they are
// (a fling faster than the steps), and rows beyond three screens are let go, so flinging back and
// forth over the same part of a list mounts its rows once.

import { useEffect, useReducer, useRef } from "react";
import type { RefreshController } from "./pull_to_refresh/refresh_controller";
import { followView, type RowRange, type WindowBands, windowRange } from "./row_window";

const BANDS: WindowBands = { near: 0.25, overscan: 1, keep: 3, step: 0.25 };
/** What a scroll notification does between two steps: only the rows near the view are added. */
const NEAR_ONLY: WindowBands = { ...BANDS, keep: Number.POSITIVE_INFINITY, step: 0 };

/** The list's scroll offset and view height, from the refresher's position once it is attached. */
function viewOf(rc: RefreshController): { top: number; height: number } {
  const p = rc.position;
  return { top: p?.pixels ?? 0, height: p?.viewportDimension || (globalThis.innerHeight ?? 0) };
}

/**
 * Calls `moved` at each move of the list once the refresher's position is attached (looked for at
 * each frame until then), and with `atAttach` once when it is; gives the call that stops it.
 */
export function onListMoves(rc: RefreshController, moved: () => void, atAttach = false): () => void {
  let frame = 0;
  let detach: (() => void) | null = null;
  const attach = () => {
    const p = rc.position;
    if (!p) {
      frame = requestAnimationFrame(attach);
      return;
    }
    if (atAttach) moved();
    p.addListener(moved);
    detach = () => p.removeListener(moved);
  };
  attach();
  return () => {
    cancelAnimationFrame(frame);
    detach?.();
  };
}

/** The rows `[first, end)` drawn (see the file's header). */
export function useRowWindow(rc: RefreshController, heights: readonly number[]): RowRange {
  const kept = useRef<{ heights: readonly number[]; range: RowRange } | null>(null);
  // new rows (another page) or no window yet: the window is placed around the view at once
  if (kept.current === null || kept.current.heights !== heights) {
    const v = viewOf(rc);
    kept.current = { heights, range: windowRange(heights, v.top, v.height, v.height * BANDS.overscan) };
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let stepping = 0;
    /** Follows the view by `bands`; true when the drawn rows changed. */
    const follow = (bands: WindowBands): boolean => {
      const k = kept.current;
      if (!k) return false;
      const v = viewOf(rc);
      const next = followView(k.heights, k.range, v.top, v.height, bands);
      if (next === k.range) return false;
      k.range = next;
      redraw();
      return true;
    };
    const step = () => {
      stepping = 0;
      // the steps go on, one a frame, until one finds nothing to do
      if (follow(BANDS)) stepping = requestAnimationFrame(step);
    };
    const read = () => {
      follow(NEAR_ONLY);
      if (!stepping) stepping = requestAnimationFrame(step);
    };
    // the view as it is once attached, too (the position may have come after the first drawing)
    const stop = onListMoves(rc, read, true);
    return () => {
      stop();
      cancelAnimationFrame(stepping);
    };
  }, [rc]);
  return kept.current.range;
}
