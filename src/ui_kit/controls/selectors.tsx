// Radio marks and the small iOS-style switch. They show the caller's value and never change it.

import type { CSSProperties, ReactNode } from "react";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { type FontSize, VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type Insets, insetsCss } from "../insets";
import styles from "./selectors.module.css";

/** The ring colour: the main colour when selected or without an unselected colour. */
export function radioRingColor(selected: boolean, color: string, unselectedColor?: string): string {
  return selected || unselectedColor === undefined ? color : unselectedColor;
}

export function SingleSelect({
  selected,
  color = VexoColor.css("white"),
  unselectedColor,
}: {
  selected: boolean;
  color?: string;
  unselectedColor?: string;
}) {
  return (
    <span
      className={styles.ring}
      style={{ borderColor: radioRingColor(selected, color, unselectedColor) }}
      data-selected={selected}
    >
      {selected && <span className={styles.dot} style={{ background: color }} />}
    </span>
  );
}

export interface CircleSelectButtonProps {
  selected: boolean;
  onTap: () => void;
  color?: string;
  crossAxisAlignment?: CSSProperties["alignItems"];
  description?: string;
  descriptionAlign?: CSSProperties["textAlign"];
  descriptionSize?: FontSize;
  mainAxisAlignment?: CSSProperties["justifyContent"];
  padding?: Insets;
  rowPadding?: Insets;
  suffixChild?: ReactNode;
  unselectedColor?: string;
  testId?: string;
}

export function CircleSelectButton(p: CircleSelectButtonProps) {
  const color = p.color ?? VexoColor.css("white");
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row with a mark, a text and any suffix
    <div
      className={styles.row}
      role="radio"
      aria-checked={p.selected}
      tabIndex={0}
      data-testid={p.testId}
      style={{
        padding: insetsCss(p.rowPadding ?? { top: 30, bottom: 26 }),
        justifyContent: p.mainAxisAlignment ?? "center",
        alignItems: p.crossAxisAlignment ?? "flex-start",
        width: p.suffixChild ? "100%" : "fit-content",
      }}
      onClick={p.onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") p.onTap();
      }}
    >
      <span style={{ padding: insetsCss(p.padding), display: "flex" }}>
        <SingleSelect selected={p.selected} color={color} unselectedColor={p.unselectedColor} />
      </span>
      {p.description !== undefined && (
        <span
          style={{
            ...VexoTextStyle.content({ color: VexoColor.css("white"), fontSize: p.descriptionSize ?? u(24) }),
            textAlign: p.descriptionAlign ?? "start",
          }}
        >
          {p.description}
        </span>
      )}
      {p.suffixChild && <div className={styles.suffix}>{p.suffixChild}</div>}
    </div>
  );
}

export interface CupertinoSwitchProps {
  onChanged: (value: boolean) => void;
  value: boolean;
  activeColor?: string;
  thumbColor?: string;
  trackColor?: string;
  testId?: string;
}

export function CupertinoSwitch(p: CupertinoSwitchProps) {
  const track = p.value
    ? (p.activeColor ?? VexoColor.css("violet"))
    : (p.trackColor ?? VexoColor.css("dimGray"));
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      data-testid={p.testId}
      className={`${styles.switch} ${p.value ? styles.on : ""}`}
      style={{ background: track }}
      onClick={() => p.onChanged(!p.value)}
    >
      <span className={styles.thumb} style={{ background: p.thumbColor ?? VexoColor.css("white") }} />
    </button>
  );
}
