// The dynamic editor's page: the speed slider in the brightness card, then the colour mode, the
// colourway and the mode pattern sections.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../../core/i18n/i18n";
import { SliderType } from "../../../../ui_kit/slider/dotted_sliders";
import { ColorSections, logged, Section } from "../../color_sections";
import { CustomPage } from "../../custom_page";
import { ModeGrid } from "../../mode_grid";
import { ParamSlider } from "../../param_slider";
import type { CustomDynController } from "./custom_dyn_controller";
import { modeImagePath } from "./custom_dyn_layout";

/**
 * Dragging only updates the tip through setSpeedTip; setSpeed runs once, on release. As an
 * observer of its own, the slider can render again while it moves without the whole page doing so.
 */
const SpeedSlider = observer(function SpeedSlider({ ctrl }: { ctrl: CustomDynController }) {
  return (
    <ParamSlider
      label="control.speed"
      value={ctrl.speed}
      showTip={ctrl.showSpeedTip}
      sliderType={SliderType.speed}
      showPadding={false}
      onDrag={(v) => ctrl.setSpeedTip(v)}
      onRelease={(v) => ctrl.setSpeed(v)}
      testId="custom-speed-slider"
    />
  );
});

/**
 * A cell's position is the mode's index in dynModeList: the tap hands it to setDynMode and
 * dynModeIdx marks the selected tile. Sorting or filtering the cells here would select the wrong
 * mode.
 */
const DynModeGrid = observer(function DynModeGrid({ ctrl }: { ctrl: CustomDynController }) {
  // The key joins mode and vary because modes from 5 up have a picture for each variation: mode 6
  // with vary 1 has the key "6_1" but the label "6".
  const cells = ctrl.dynModeList.map((m, i) => ({
    key: `${m.mode}_${m.vary}`,
    testId: `custom-mode-${i}`,
    picture: modeImagePath(ctrl.shape, m),
    label: String(m.mode),
  }));
  return (
    <ModeGrid
      testId="custom-mode-grid"
      cells={cells}
      selected={ctrl.dynModeIdx}
      onTap={(i) => void ctrl.setDynMode(i).catch(logged("mode"))}
    />
  );
});

const Sections = observer(function Sections({ ctrl }: { ctrl: CustomDynController }) {
  return (
    <>
      <ColorSections ctrl={ctrl} />
      <Section ctrl={ctrl} index={2} title={i18n("control.effect_pattern")} selected="">
        <DynModeGrid ctrl={ctrl} />
      </Section>
    </>
  );
});

/**
 * Not an observer itself: it only passes ctrl down, and the components below read the values that
 * change.
 */
export function CustomDynPage({
  ctrl,
  testId,
  embedded,
}: {
  ctrl: CustomDynController;
  testId: string;
  /** Inside another screen's tab: no page frame of its own. */
  embedded?: boolean;
}) {
  return (
    <CustomPage
      ctrl={ctrl}
      embedded={embedded}
      titleTxt={i18n("control.customized_dynamic_effect")}
      secondSlider={<SpeedSlider ctrl={ctrl} />}
      content={<Sections ctrl={ctrl} />}
      expansionLength={3}
      testId={testId}
    />
  );
}
