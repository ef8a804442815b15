// Radio marks and the small iOS-style switch. They show the caller's value and never change it.

import { type CSSProperties, type KeyboardEvent, type ReactNode, useId } from "react";
import { i18n } from "../../core/i18n/i18n";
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
  layered = false,
}: {
  selected: boolean;
  color?: string;
  unselectedColor?: string;
  /**
   * Both looks drawn with the same ring and dot, told apart by their colours alone (the mark's
   * `data-selected` picks them, see the stylesheet): a change of selection then repaints the mark,
   * lays out nothing and leaves the page's layers as they are (for long lists of marks).
   */
  layered?: boolean;
}) {
  if (layered)
    return (
      <span
        className={`${styles.ring} ${styles.recoloured}`}
        data-selected={selected}
        style={
          {
            "--vx-mark-on": color,
            "--vx-mark-off": radioRingColor(false, color, unselectedColor),
          } as CSSProperties
        }
      >
        <span className={styles.dot} />
      </span>
    );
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

/**
 * Shows the selected or the plain look of a mark drawn by `SingleSelect` with `layered`, in place,
 * as drawing it again with `selected` would: for a long list that follows its ticks without drawing
 * its rows again.
 */
export function showLayeredSelection(mark: HTMLElement, selected: boolean): void {
  mark.dataset.selected = String(selected);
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

/**
 * A mark and its description, and any suffix beside them. The mark and the description are the
 * radio; the suffix (which may hold links of its own) stands beside it and names it, and a tap on
 * either the row or the suffix's text selects.
 */
export function CircleSelectButton(p: CircleSelectButtonProps) {
  const color = p.color ?? VexoColor.css("white");
  const suffixId = useId();
  const select = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === "Enter" || e.key === " ") p.onTap();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the radio inside takes the keys; a tap anywhere on its row selects too
    // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside takes the keys
    <div
      className={styles.row}
      style={{
        padding: insetsCss(p.rowPadding ?? { top: 30, bottom: 26 }),
        justifyContent: p.mainAxisAlignment ?? "center",
        alignItems: p.crossAxisAlignment ?? "flex-start",
        width: p.suffixChild ? "100%" : "fit-content",
      }}
      onClick={p.onTap}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a mark drawn by the kit, with its text */}
      <span
        className={styles.radio}
        role="radio"
        aria-checked={p.selected}
        aria-labelledby={p.description === undefined && p.suffixChild ? suffixId : undefined}
        tabIndex={0}
        data-testid={p.testId}
        style={{ alignItems: p.crossAxisAlignment ?? "flex-start" }}
        onKeyDown={select}
      >
        <span style={{ padding: insetsCss(p.padding), display: "flex" }}>
          <SingleSelect selected={p.selected} color={color} unselectedColor={p.unselectedColor} />
        </span>
        {p.description !== undefined && (
          <span
            style={{
              ...VexoTextStyle.content({
                color: VexoColor.css("white"),
                fontSize: p.descriptionSize ?? u(24),
              }),
              textAlign: p.descriptionAlign ?? "start",
            }}
          >
            {p.description}
          </span>
        )}
      </span>
      {p.suffixChild && (
        <div className={styles.suffix} id={suffixId}>
          {p.suffixChild}
        </div>
      )}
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
  /** The switch's accessible name; default "On/off". */
  label?: string;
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
      aria-label={p.label ?? i18n("a11y.switch")}
      data-testid={p.testId}
      className={`${styles.switch} ${p.value ? styles.on : ""}`}
      style={{ background: track }}
      onClick={() => p.onChanged(!p.value)}
    >
      <span className={styles.thumb} style={{ background: p.thumbColor ?? VexoColor.css("white") }} />
    </button>
  );
}
