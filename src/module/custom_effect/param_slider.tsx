// An effect parameter's slider in the editors (speed, sensitivity): an optional label over the
// dotted slider from 1 to 100. While dragged it follows the finger and shows its tip; the value is
// handed on only when it is released.

import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { CommonUI } from "../../ui_kit/common_ui";
import type { SliderType } from "../../ui_kit/slider/dotted_sliders";
import { logged, white } from "./color_sections";

export function ParamSlider(p: {
  /** The label's translation key. */
  label?: string;
  value: number;
  showTip: boolean;
  sliderType?: SliderType;
  showPadding?: boolean;
  /** The dragged position, or null when the drag ends. */
  onDrag: (v: number | null) => void;
  onRelease: (v: number) => Promise<void>;
  testId: string;
}) {
  return (
    <>
      {p.label ? <div style={{ ...white, marginTop: u(20) }}>{i18n(p.label)}</div> : null}
      {CommonUI.createNewDottedSlider(
        (v) => void p.onRelease(v).catch(logged(p.testId)),
        (v) => p.onDrag(v),
        p.value,
        {
          minValue: 1,
          maxValue: 100,
          sliderType: p.sliderType,
          showPadding: p.showPadding,
          showTip: p.showTip,
          testId: p.testId,
          label: p.label ? i18n(p.label) : undefined,
        },
      )}
    </>
  );
}
