// The kit's wheel list: a scroll-snapped column of rows of one fixed height, the selected row under a
// band in the middle, its position held by a `FixedExtentScrollController`. The time picker puts
// one per field side by side; other screens use it alone (time zones, countdowns).

import { type CSSProperties, type ReactNode, useCallback } from "react";
import type { FixedExtentScrollController } from "./fixed_extent_scroll_controller";
import styles from "./time_picker.module.css";

export interface WheelListProps {
  controller: FixedExtentScrollController;
  rowCount: number;
  /** Row and wheel heights in CSS pixels. */
  rowHeight: number;
  wheelHeight: number;
  background?: string;
  rowStyle?: CSSProperties;
  /** The row's content. */
  label: (index: number) => ReactNode;
  /** The row's `data-value`; the index when not given. */
  value?: (index: number) => string | number;
  testId?: string;
}

export function WheelList(p: WheelListProps) {
  const { controller, rowHeight } = p;
  const attach = useCallback(
    (el: HTMLDivElement | null) => controller.attach(el, rowHeight),
    [controller, rowHeight],
  );
  const edge = (p.wheelHeight - rowHeight) / 2;
  return (
    <div
      className={styles.wheelBox}
      style={{ height: p.wheelHeight, background: p.background }}
      data-testid={p.testId}
    >
      <div
        ref={attach}
        className={styles.wheel}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the wheel scrolls, so it takes the focus that keys scroll it by
        tabIndex={0}
        onScroll={(e) => controller.scrolledTo(e.currentTarget.scrollTop, p.rowCount)}
      >
        <div style={{ height: edge }} />
        {Array.from({ length: p.rowCount }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed positions of the wheel
            key={i}
            className={styles.row}
            style={{ height: rowHeight, ...p.rowStyle }}
            data-value={p.value ? p.value(i) : i}
          >
            {p.label(i)}
          </div>
        ))}
        <div style={{ height: edge }} />
      </div>
      <div className={styles.band} style={{ top: edge, height: rowHeight }} />
    </div>
  );
}
