// The rhythm effect editor's page ("/customCommonRhythmEffect"): the sensitivity slider in the
// brightness card, then the colour mode, colourway, speed and (not on a triangle panel) mode sections.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { CustomRhythmPage, RhythmSpeedSection } from "../base/custom_rhythm/custom_rhythm_page";
import { ColorSections, logged, Section } from "../color_sections";
import { ModeGrid } from "../mode_grid";
import { CustomCommonRhythmEffectController, RHYTHM_RANDOM } from "./custom_common_rhythm_effect_controller";

type Ctrl = CustomCommonRhythmEffectController;

/** The picture of a rhythm mode cell on a target of the shape word. */
export function rhythmModeImagePath(shape: string, text: string): string {
  return text === RHYTHM_RANDOM
    ? "assets/images/common/rhythm_random.webp"
    : `assets/images/${shape}_rhythm_mode/${text}.webp`;
}

const RhythmModeGrid = observer(function RhythmModeGrid({ ctrl }: { ctrl: Ctrl }) {
  const cells = ctrl.modeList.map((text) => ({
    key: text,
    testId: `rhythm-mode-${text}`,
    picture: rhythmModeImagePath(ctrl.shape, text),
    label: text === RHYTHM_RANDOM ? i18n("rhythm.random") : text,
  }));
  return (
    <ModeGrid
      testId="rhythm-mode-grid"
      cells={cells}
      selected={ctrl.modeIndex}
      onTap={(i) => void ctrl.setMode(i).catch(logged("mode"))}
    />
  );
});

const Sections = observer(function Sections({ ctrl }: { ctrl: Ctrl }) {
  return (
    <>
      <ColorSections ctrl={ctrl} />
      <RhythmSpeedSection ctrl={ctrl} index={2} />
      {ctrl.isTri ? null : (
        <Section ctrl={ctrl} index={3} title={i18n("control.effect_pattern")} selected="">
          <RhythmModeGrid ctrl={ctrl} />
        </Section>
      )}
    </>
  );
});

export const CustomCommonRhythmEffectPage = observer(function CustomCommonRhythmEffectPage() {
  const ctrl = useController(CustomCommonRhythmEffectController);
  return (
    <CustomRhythmPage
      ctrl={ctrl}
      sections={<Sections ctrl={ctrl} />}
      expansionLength={ctrl.expansionLength}
      testId="custom-rhythm-effect-page"
    />
  );
});
