// The frame of both rhythm editors' pages: the title, the sensitivity slider in the brightness card
// and the speed section, whose slider settles on the four speeds.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { i18n } from "../../../../core/i18n/i18n";
import { u } from "../../../../core/size/size_extension";
import { SliderType } from "../../../../ui_kit/slider/dotted_sliders";
import { Section } from "../../color_sections";
import { CustomPage } from "../../custom_page";
import { ParamSlider } from "../../param_slider";
import type { CustomRhythmController } from "./custom_rhythm_controller";

/**
 * While dragging, the tip callback keeps the rounded position, and a null hides the tip. On
 * release the controller keeps the position itself but sends the mapped value: at 50 the slider
 * stays at 50 and sensitivity 7 is played.
 */
const SensitivitySlider = observer(function SensitivitySlider(p: {
  ctrl: CustomRhythmController;
  sliderType?: SliderType;
}) {
  const { ctrl } = p;
  return (
    <ParamSlider
      label="rhythm.sensitivity"
      value={ctrl.sensitivityValue}
      showTip={ctrl.showSensitivityTip}
      sliderType={p.sliderType}
      onDrag={(v) => ctrl.setSensitivityTip(v)}
      onRelease={(v) => ctrl.setSensitivity(v)}
      testId="rhythm-sensitivity-slider"
    />
  );
});

/**
 * Unlike the sensitivity slider, this one can jump when released, because setSpeed writes back the
 * position of the speed it sent: released at 50, it gives speed 1 and moves to 34. The index comes
 * from the caller, since each editor places this section among its own.
 */
export const RhythmSpeedSection = observer(function RhythmSpeedSection(p: {
  ctrl: CustomRhythmController;
  index: number;
}) {
  const { ctrl } = p;
  return (
    <Section ctrl={ctrl} index={p.index} title={i18n("rhythm.speed")} selected="">
      <div style={{ padding: `${u(20)} 0` }}>
        <ParamSlider
          value={ctrl.speedValue}
          showTip={ctrl.showSpeedTip}
          sliderType={SliderType.speed}
          showPadding={false}
          onDrag={(v) => ctrl.setSpeedTip(v)}
          onRelease={(v) => ctrl.setSpeed(v)}
          testId="rhythm-speed-slider"
        />
      </div>
    </Section>
  );
});

export function CustomRhythmPage(p: {
  ctrl: CustomRhythmController;
  /** The sensitivity slider's kind (the brightness kind unless given). */
  sensitivityType?: SliderType;
  /**
   * Built by the editor that uses this frame; expansionLength has to be changed together with the
   * sections passed here.
   */
  sections: ReactNode;
  expansionLength: number;
  testId: string;
}) {
  return (
    <CustomPage
      ctrl={p.ctrl}
      titleTxt={i18n("control.customized_rhythm_effect")}
      secondSlider={<SensitivitySlider ctrl={p.ctrl} sliderType={p.sensitivityType} />}
      content={p.sections}
      expansionLength={p.expansionLength}
      testId={p.testId}
    />
  );
}
