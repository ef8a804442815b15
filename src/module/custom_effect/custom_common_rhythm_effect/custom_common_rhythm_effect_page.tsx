// The rhythm effect editor's page ("/customCommonRhythmEffect"): the sensitivity slider in the
// brightness card, then the colour mode, colourway, speed and (not on a triangle panel) mode sections.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { SliderType } from "../../../ui_kit/slider/dotted_sliders";
import { gridHeight } from "../base/custom_dyn/custom_dyn_layout";
import { ColorSections, logged, Section, white } from "../color_sections";
import { CustomPage } from "../custom_page";
import { CustomCommonRhythmEffectController, RHYTHM_RANDOM } from "./custom_common_rhythm_effect_controller";

type Ctrl = CustomCommonRhythmEffectController;

const SensitivitySlider = observer(function SensitivitySlider({ ctrl }: { ctrl: Ctrl }) {
  return (
    <>
      <div style={{ ...white, marginTop: u(20) }}>{i18n("rhythm.sensitivity")}</div>
      {CommonUI.createNewDottedSlider(
        (v) => void ctrl.setSensitivity(v).catch(logged("sensitivity")),
        (v) => ctrl.setSensitivityTip(v),
        ctrl.sensitivityValue,
        { minValue: 1, maxValue: 100, showTip: ctrl.showSensitivityTip, testId: "rhythm-sensitivity-slider" },
      )}
    </>
  );
});

const SpeedSlider = observer(function SpeedSlider({ ctrl }: { ctrl: Ctrl }) {
  return CommonUI.createNewDottedSlider(
    (v) => void ctrl.setSpeed(v).catch(logged("speed")),
    (v) => ctrl.setSpeedTip(v),
    ctrl.speedValue,
    {
      minValue: 1,
      maxValue: 100,
      sliderType: SliderType.speed,
      showPadding: false,
      showTip: ctrl.showSpeedTip,
      testId: "rhythm-speed-slider",
    },
  );
});

/** The picture of a rhythm mode cell on a target of the shape word. */
export function rhythmModeImagePath(shape: string, text: string): string {
  return text === RHYTHM_RANDOM
    ? "assets/images/common/rhythm_random.webp"
    : `assets/images/${shape}_rhythm_mode/${text}.webp`;
}

const ModeGrid = observer(function ModeGrid({ ctrl }: { ctrl: Ctrl }) {
  const list = ctrl.modeList;
  return (
    <div
      data-testid="rhythm-mode-grid"
      style={{
        height: u(gridHeight(list.length)),
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gridAutoRows: u(130),
      }}
    >
      {list.map((text, i) => {
        const url = assetUrl(rhythmModeImagePath(ctrl.shape, text));
        const selected = ctrl.modeIndex === i;
        return (
          <button
            type="button"
            key={text}
            data-testid={`rhythm-mode-${text}`}
            aria-pressed={selected}
            onClick={() => void ctrl.setMode(i).catch(logged("mode"))}
            style={{
              background: "none",
              border: "none",
              padding: 0,
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <span
              style={{
                width: u(110),
                height: u(110),
                borderRadius: "50%",
                overflow: "hidden",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: VexoColor.css("black", 0.4),
                border: `${u(4)} solid ${selected ? VexoColor.css("white") : "transparent"}`,
                boxShadow: selected ? `0 0 ${u(16)} ${VexoColor.css("white")}` : "none",
                boxSizing: "border-box",
              }}
            >
              {url ? (
                <img src={url} alt="" style={{ width: "100%", height: "100%" }} />
              ) : (
                <span style={VexoTextStyle.tip({ color: VexoColor.css("white") })}>
                  {text === RHYTHM_RANDOM ? i18n("rhythm.random") : text}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
});

const Sections = observer(function Sections({ ctrl }: { ctrl: Ctrl }) {
  return (
    <>
      <ColorSections ctrl={ctrl} />
      <Section ctrl={ctrl} index={2} title={i18n("rhythm.speed")} selected="">
        <div style={{ padding: `${u(20)} 0` }}>
          <SpeedSlider ctrl={ctrl} />
        </div>
      </Section>
      {ctrl.isTri ? null : (
        <Section ctrl={ctrl} index={3} title={i18n("control.effect_pattern")} selected="">
          <ModeGrid ctrl={ctrl} />
        </Section>
      )}
    </>
  );
});

export const CustomCommonRhythmEffectPage = observer(function CustomCommonRhythmEffectPage() {
  const ctrl = useController(CustomCommonRhythmEffectController);
  return (
    <CustomPage
      ctrl={ctrl}
      titleTxt={i18n("control.customized_rhythm_effect")}
      secondSlider={<SensitivitySlider ctrl={ctrl} />}
      content={<Sections ctrl={ctrl} />}
      expansionLength={ctrl.expansionLength}
      testId="custom-rhythm-effect-page"
    />
  );
});
