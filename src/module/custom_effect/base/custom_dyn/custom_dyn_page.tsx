// The dynamic editor's page: the speed slider in the brightness card, then the colour mode, the
// colourway and the mode pattern sections.

import { observer } from "mobx-react-lite";
import { i18n } from "../../../../core/i18n/i18n";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { assetUrl } from "../../../../ui_kit/assets";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { SliderType } from "../../../../ui_kit/slider/dotted_sliders";
import { ColorSections, logged, Section, white } from "../../color_sections";
import { CustomPage } from "../../custom_page";
import type { CustomDynController } from "./custom_dyn_controller";
import { gridHeight, modeImagePath } from "./custom_dyn_layout";

const SpeedSlider = observer(function SpeedSlider({ ctrl }: { ctrl: CustomDynController }) {
  return (
    <>
      <div style={{ ...white, marginTop: u(20) }}>{i18n("control.speed")}</div>
      {CommonUI.createNewDottedSlider(
        (v) => void ctrl.setSpeed(v).catch(logged("speed")),
        (v) => ctrl.setSpeedTip(v),
        ctrl.speed,
        {
          minValue: 1,
          maxValue: 100,
          sliderType: SliderType.speed,
          showPadding: false,
          showTip: ctrl.showSpeedTip,
          testId: "custom-speed-slider",
        },
      )}
    </>
  );
});

const ModeGrid = observer(function ModeGrid({ ctrl }: { ctrl: CustomDynController }) {
  const list = ctrl.dynModeList;
  return (
    <div
      data-testid="custom-mode-grid"
      style={{
        height: u(gridHeight(list.length)),
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gridAutoRows: u(130),
      }}
    >
      {list.map((m, i) => {
        const url = assetUrl(modeImagePath(ctrl.shape, m));
        const selected = ctrl.dynModeIdx === i;
        return (
          <button
            type="button"
            key={`${m.mode}_${m.vary}`}
            data-testid={`custom-mode-${i}`}
            aria-pressed={selected}
            onClick={() => void ctrl.setDynMode(i).catch(logged("mode"))}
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
                <span style={{ ...VexoTextStyle.content({ color: VexoColor.css("white") }) }}>{m.mode}</span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
});

const Sections = observer(function Sections({ ctrl }: { ctrl: CustomDynController }) {
  return (
    <>
      <ColorSections ctrl={ctrl} />
      <Section ctrl={ctrl} index={2} title={i18n("control.effect_pattern")} selected="">
        <ModeGrid ctrl={ctrl} />
      </Section>
    </>
  );
});

export function CustomDynPage({ ctrl, testId }: { ctrl: CustomDynController; testId: string }) {
  return (
    <CustomPage
      ctrl={ctrl}
      titleTxt={i18n("control.customized_dynamic_effect")}
      secondSlider={<SpeedSlider ctrl={ctrl} />}
      content={<Sections ctrl={ctrl} />}
      expansionLength={3}
      testId={testId}
    />
  );
}
