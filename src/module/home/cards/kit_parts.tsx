// Pieces shared by the device and group cards: a picture by asset path, a wrapper that keeps a
// control's touches to itself (so the list row around a card neither opens the device nor starts
// a swipe or a drag), the card's name, its switch and its brightness slider.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { i18n } from "../../../core/i18n/i18n";
import { DESIGN_WIDTH, u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { useAssetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { sliderBrightness } from "./card_looks";
import type { VexoKitBaseController } from "./vexo_kit_base_controller";

export function KitImage({
  path,
  width,
  height = width,
  style,
  testId,
  tint,
}: {
  path: string;
  width: number;
  height?: number;
  style?: CSSProperties;
  testId?: string;
  /** Draws the picture's shape in this colour. */
  tint?: string;
}) {
  const url = useAssetUrl(path);
  if (tint !== undefined) {
    // while its bitmap is being made the picture is not drawn (unmasked, the tint would fill the box)
    const mask = url ? `url("${url}") center / contain no-repeat` : "none";
    return (
      <span
        data-testid={testId}
        data-src={path}
        style={{
          display: "inline-block",
          width: u(width),
          height: u(height),
          flex: "none",
          background: url ? tint : "transparent",
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-testid={testId}
      data-src={path}
      style={{ width: u(width), height: u(height), objectFit: "contain", flex: "none", ...style }}
    />
  );
}

/** The card's name in `textStyle`, on one line, cut short with an ellipsis past a third of the app's screen. */
export function KitName({ name, textStyle }: { name: string; textStyle: CSSProperties }) {
  return (
    <div
      data-testid="kit-name"
      style={{
        ...textStyle,
        margin: `0 ${u(20)}`,
        maxWidth: u(DESIGN_WIDTH / 3),
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {name}
    </div>
  );
}

const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * Keeps pointer and click events inside: the row around the card does not see them. With
 * `clicksOnly` a press still reaches the row (to lift or swipe the card), a tap does not.
 */
export function OwnTouches({
  children,
  style,
  clicksOnly = false,
}: {
  children: ReactNode;
  style?: CSSProperties;
  clicksOnly?: boolean;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops events from reaching the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the control inside has its own keys
    <div onPointerDown={clicksOnly ? undefined : stop} onClick={stop} onDoubleClick={stop} style={style}>
      {children}
    </div>
  );
}

/** The card's switch, called by the name of what it switches; while not enabled it ignores touches. */
export function KitSwitch({
  value,
  enabled,
  onChanged,
  testId,
  name,
}: {
  value: boolean;
  enabled: boolean;
  onChanged: (v: boolean) => void;
  testId?: string;
  name: string;
}) {
  return (
    <OwnTouches style={{ pointerEvents: enabled ? "auto" : "none", flex: "none" }}>
      <div data-enabled={enabled} data-testid={testId ? `${testId}-box` : undefined}>
        {CommonUI.createCupertinoSwitch((v) => enabled && onChanged(v), value, {
          activeColor: VexoColor.css("violet"),
          trackColor: VexoColor.css("dimGray"),
          thumbColor: VexoColor.css("white"),
          testId,
          label: i18n("a11y.power_of", { translationParams: { name } }),
        })}
      </div>
    </OwnTouches>
  );
}

/**
 * The card's brightness slider: while it is dragged the card shows the value it would take (and
 * its tip); at the end the device or group is dimmed to it, and `onEnd` runs.
 */
export const KitBrightnessSlider = observer(function KitBrightnessSlider({
  c,
  max,
  movable,
  color,
  onEnd,
}: {
  c: VexoKitBaseController;
  max: number;
  movable: boolean;
  color?: string;
  onEnd?: () => void;
}) {
  return (
    <OwnTouches style={{ paddingLeft: u(12), paddingRight: u(6) }}>
      {CommonUI.createNewDottedSlider(
        (v) => {
          void c.setBrightness(sliderBrightness(v));
          onEnd?.();
          runInAction(() => {
            c.busy = false;
          });
        },
        (v) => c.dragBrightness(sliderBrightness(v)),
        c.brightness,
        {
          maxValue: max,
          minValue: 1,
          isMovable: movable,
          showTip: c.busy,
          color,
          testId: "kit-slider",
          label: i18n("a11y.brightness_of", { translationParams: { name: c.name } }),
        },
      )}
    </OwnTouches>
  );
});
