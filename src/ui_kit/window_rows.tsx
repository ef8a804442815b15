// The drawn rows of a long list (see `useRowWindow`): a box as high as the whole list, each drawn
// row placed in it at its own offset. A row coming into the window or leaving it moves no other
// row, so the browser lays out and paints that row alone.

import type { Key, ReactNode } from "react";
import type { RowRange } from "./row_window";
import styles from "./window_rows.module.css";

export function WindowRows({
  heights,
  range,
  row,
  keyOf = (i) => i,
  rowClassName,
  testId,
  count,
}: {
  /** Every row's height, in pixels. */
  heights: readonly number[];
  /** The rows drawn. */
  range: RowRange;
  /** The content of the i-th row. */
  row: (i: number) => ReactNode;
  /** The i-th row's key; its place by default. */
  keyOf?: (i: number) => Key;
  /** The class of each row's box. */
  rowClassName?: string;
  testId: string;
  /** The items the list holds, as the box's `data-count`. */
  count: number;
}) {
  const drawn: ReactNode[] = [];
  let top = 0;
  for (let i = 0; i < range.end; i++) {
    if (i >= range.first)
      drawn.push(
        <div
          key={keyOf(i)}
          className={rowClassName ? `${styles.row} ${rowClassName}` : styles.row}
          style={{ top, height: heights[i] }}
        >
          {row(i)}
        </div>,
      );
    top += heights[i];
  }
  let total = top;
  for (let i = range.end; i < heights.length; i++) total += heights[i];
  return (
    <div
      data-testid={testId}
      data-count={count}
      style={{ position: "relative", height: total, minHeight: "100%" }}
    >
      {drawn}
    </div>
  );
}
