// The pill-shaped main button. The whole outer area, margins included, takes the tap.

import type { ReactNode } from "react";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { type FontSize, VexoTextStyle } from "../../core/theme/vexo_text_style";
import { type Insets, insetsCss } from "../insets";
import styles from "./rounded_rect_btn.module.css";

export interface RoundedRectBtnProps {
  text: string;
  borderColor?: string;
  btnColor?: string;
  fontSize?: FontSize;
  /** Design units. */
  height?: number;
  iconAfterText?: boolean;
  isDisable?: boolean;
  margin?: Insets;
  onTap?: () => void;
  radius?: number;
  textColor?: string;
  textIcon?: ReactNode;
  /** Design units; never narrower than 200. */
  width?: number;
  testId?: string;
}

export const DEFAULT_BTN_MARGIN: Insets = { left: 80, top: 0, right: 80, bottom: 70 };

/** Fill and label colours: the caller's colours unchanged, else the defaults, dimmed when disabled. */
export function roundedBtnColors(o: Pick<RoundedRectBtnProps, "btnColor" | "textColor" | "isDisable">): {
  fill: string;
  label: string;
} {
  const opacity = o.isDisable ? 0.4 : 1;
  return {
    fill: o.btnColor ?? VexoColor.css("electricViolet", opacity),
    label: o.textColor ?? VexoColor.css("white", opacity),
  };
}

export function RoundedRectBtn(props: RoundedRectBtnProps) {
  const { text, height = 100, iconAfterText = true, isDisable = false, radius = 99 } = props;
  const colors = roundedBtnColors(props);
  const icon = props.textIcon ? <span className={styles.icon}>{props.textIcon}</span> : null;
  const handleTap = () => {
    // A disabled button shows that it is disabled and does nothing.
    if (!isDisable) props.onTap?.();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tappable area is wider than the visible button
    <div
      className={styles.outer}
      style={{ padding: insetsCss(props.margin ?? DEFAULT_BTN_MARGIN) }}
      role="button"
      tabIndex={0}
      aria-disabled={isDisable}
      data-testid={props.testId}
      onClick={handleTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") handleTap();
      }}
    >
      <div
        className={styles.box}
        style={{
          height: u(height),
          width: props.width === undefined ? undefined : u(props.width),
          flexGrow: props.width === undefined ? 1 : 0,
          borderRadius: u(radius),
          background: colors.fill,
          border: props.borderColor ? `1px solid ${props.borderColor}` : undefined,
        }}
      >
        {!iconAfterText && icon}
        <span
          className={styles.label}
          style={VexoTextStyle.subTitle({ fontSize: props.fontSize, fontWeight: 400, color: colors.label })}
        >
          {text}
        </span>
        {iconAfterText && icon}
      </div>
    </div>
  );
}
