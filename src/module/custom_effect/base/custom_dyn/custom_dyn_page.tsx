// The dynamic editor's page: the speed slider in the brightness card, then the colour mode, the
// colourway and the mode pattern sections.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { u } from "../../../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { DynColor } from "../../../../core/utils/color_util";
import { assetUrl } from "../../../../ui_kit/assets";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { SliderType } from "../../../../ui_kit/slider/dotted_sliders";
import { CustomPage } from "../../custom_page";
import type { CustomDynController } from "./custom_dyn_controller";
import { dotStep, gridHeight, listHeight, modeImagePath, ROW_H } from "./custom_dyn_layout";

const white = VexoTextStyle.content({ color: VexoColor.css("white") });
const logged = (what: string) => (e: unknown) => appLog(`${what}: ${e}`, { error: true });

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

function Dots({ code }: { code: number }) {
  const colors = DynColor.getColor(code);
  const step = dotStep(colors.length);
  const d = 36;
  return (
    <div style={{ position: "relative", width: u(d + 28), height: u(d), flex: "none" }}>
      {colors.map((c, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots never move
          key={i}
          style={{
            position: "absolute",
            left: u(i * step),
            top: 0,
            width: u(d),
            height: u(d),
            borderRadius: "50%",
            background: argbToCss(c),
            border: `${u(2)} solid ${VexoColor.css("black", 0.4)}`,
            boxSizing: "border-box",
          }}
        />
      ))}
    </div>
  );
}

function Row(p: { selected: boolean; onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-pressed={p.selected}
      onClick={p.onTap}
      style={{
        ...white,
        height: u(ROW_H),
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: u(20),
        padding: `0 ${u(24)}`,
        border: "none",
        borderRadius: u(16),
        background: p.selected ? VexoColor.css("purple", 0.32) : "transparent",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      {p.children}
    </button>
  );
}

const Section = observer(function Section(p: {
  ctrl: CustomDynController;
  index: number;
  title: string;
  selected: string;
  children: ReactNode;
}) {
  const header = (
    <span
      style={{
        ...white,
        opacity: 0.7,
        display: "block",
        textAlign: "right",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {p.selected}
    </span>
  );
  return (
    <div data-testid={`custom-section-${p.index}`} style={{ margin: `${u(24)} ${u(30)} 0` }}>
      {CommonUI.createExpansionWidget(
        p.children,
        p.ctrl.expandedIdx === p.index,
        () => p.ctrl.tapSection(p.index),
        p.title,
        {
          titleWidget: header,
        },
      )}
    </div>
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
  const keys = [...ctrl.colorModeMap.keys()];
  const codes = ctrl.colorModeMap.get(keys[ctrl.colorModeIdx] ?? "") ?? [];
  return (
    <>
      <Section
        ctrl={ctrl}
        index={0}
        title={i18n("colorMode.title")}
        selected={i18n(keys[ctrl.colorModeIdx] ?? "")}
      >
        <div style={{ height: u(listHeight(keys.length)), overflowY: "auto" }}>
          {keys.map((k, i) => (
            <Row
              key={k}
              testId={`custom-color-mode-${i}`}
              selected={i === ctrl.colorModeIdx}
              onTap={() => void ctrl.setColorMode(i).catch(logged("colour mode"))}
            >
              {i18n(k)}
            </Row>
          ))}
        </div>
      </Section>
      <Section
        ctrl={ctrl}
        index={1}
        title={i18n("rhythm.colorways")}
        selected={i18n(`colorways.${ctrl.colorwaysIdx}`)}
      >
        <div style={{ height: u(listHeight(codes.length)), overflowY: "auto" }}>
          {codes.map((c) => (
            <Row
              key={c}
              testId={`custom-colorway-${c}`}
              selected={c === ctrl.colorwaysIdx}
              onTap={() => {
                if (c !== ctrl.colorwaysIdx) void ctrl.setColorwaysIdx(c).catch(logged("colourway"));
              }}
            >
              <Dots code={c} />
              {i18n(`colorways.${c}`)}
            </Row>
          ))}
        </div>
      </Section>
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
