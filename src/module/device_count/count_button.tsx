// The round grey "-" or "+" button of count fields (tile counts, a strip's LED count).

import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";

export interface CountButtonProps {
  sign: "-" | "+";
  onTap: () => void;
  /** The button's accessible name. */
  label: string;
  testId?: string;
  /** Design units; 72 by default. */
  size?: number;
}

export function CountButton({ sign, onTap, label, testId, size = 72 }: CountButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: "none",
        width: u(size),
        height: u(size),
        borderRadius: "50%",
        border: "none",
        padding: 0,
        background: VexoColor.css("grey"),
        color: VexoColor.css("white"),
        fontSize: u(size * 0.6),
        lineHeight: 1,
        cursor: "pointer",
      }}
    >
      {sign === "-" ? "\u2212" : "+"}
    </button>
  );
}
