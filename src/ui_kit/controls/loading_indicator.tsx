// The iOS-style activity spinner. Its radius is in logical pixels (callers scale it themselves).

import { i18n } from "../../core/i18n/i18n";
import { VexoColor } from "../../core/theme/vexo_color";
import styles from "./loading_indicator.module.css";

/**
 * Draws a circular progress mark from twelve bars, each turned 30 degrees further and painted more
 * opaque than the one before, in a square box sized from the radius.
 */
export interface LoadingIndicatorProps {
  color?: string;
  /** Logical pixels. */
  radius?: number;
}

const BARS = Array.from({ length: 12 }, (_, i) => i);

export function LoadingIndicator({
  color = VexoColor.kit("spinnerGrey"),
  radius = 10,
}: LoadingIndicatorProps) {
  const size = radius * 2;
  // At the default radius the box is 20 by 20; opacity climbs from 0.25 at index 0 to 1 at index
  // 11.
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={i18n("a11y.loading")}
      data-testid="loading-indicator"
    >
      {BARS.map((i) => (
        <span
          key={i}
          className={styles.bar}
          style={{ background: color, transform: `rotate(${i * 30}deg)`, opacity: 0.25 + (0.75 * i) / 11 }}
        />
      ))}
    </span>
  );
}
