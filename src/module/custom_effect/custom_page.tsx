// The frame of every custom effect editor: the brightness card (with the editor's second slider),
// the editor's options, the bottom button over the list's bottom edge and the more menu.

import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { CommonUI } from "../../ui_kit/common_ui";
import { MoreMenu } from "../../ui_kit/controls/more_menu";
import { OwnTouches } from "../home/cards/kit_parts";
import { ButtonStatus, type CustomController } from "./custom_controller";

export interface CustomPageProps {
  ctrl: CustomController;
  titleTxt: string;
  content?: ReactNode;
  /** Shown in the brightness card under the brightness slider. */
  secondSlider?: ReactNode;
  /** The number of option sections the Next button walks through. */
  expansionLength: number;
  showBottomButton?: boolean;
  /** The brightness card at the top (left out where nothing goes to the target). */
  showBrightness?: boolean;
  /** The area behind the bottom button stays clear instead of tinted. */
  clearBottom?: boolean;
  /** The editor sits inside another screen, which has the app bar: no page frame of its own. */
  embedded?: boolean;
  testId: string;
}

/** The dark rounded card that holds an editor's sliders (its margin is the editor's own), and its labels. */
export const sliderCard: CSSProperties = {
  padding: `${u(32)} ${u(24)}`,
  borderRadius: u(32),
  background: VexoColor.css("black", 0.32),
  display: "flex",
  flexDirection: "column",
  gap: u(20),
};
export const cardLabel = VexoTextStyle.content({ color: VexoColor.css("white") });

const BrightnessCard = observer(function BrightnessCard(p: { ctrl: CustomController; second?: ReactNode }) {
  const { ctrl } = p;
  return (
    <div data-testid="custom-brightness-card" style={{ margin: `${u(30)} ${u(30)} 0`, ...sliderCard }}>
      <div style={cardLabel}>{i18n("common.brightness")}</div>
      <OwnTouches>
        {CommonUI.createNewDottedSlider(
          (v) => void ctrl.releaseBrightness(v).catch((e) => appLog(`brightness: ${e}`, { error: true })),
          (v) => ctrl.setBrightnessTip(v),
          ctrl.brightness,
          { minValue: 1, maxValue: 100, showTip: ctrl.showBrightnessTip, testId: "custom-brightness-slider" },
        )}
      </OwnTouches>
      {p.second ? <OwnTouches>{p.second}</OwnTouches> : null}
    </div>
  );
});

const CustomMoreMenu = observer(function CustomMoreMenu({ ctrl }: { ctrl: CustomController }) {
  const keys = ctrl.moreMenu;
  if (keys === null) return null;
  return (
    <MoreMenu
      entries={keys.map((k) => ({ key: k, text: i18n(k) }))}
      onChoose={(k) => ctrl.operateCtrl.setValue(i18n(k))}
      testId="custom-more"
    />
  );
});

const BottomButton = observer(function BottomButton(p: CustomPageProps) {
  const { ctrl } = p;
  const label = ctrl.buttonStatus === ButtonStatus.complete ? "common.complete" : "common.next";
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        paddingTop: u(30),
        background: p.clearBottom
          ? "transparent"
          : `linear-gradient(to bottom, transparent, ${VexoColor.css("black", 0.6)})`,
      }}
    >
      {CommonUI.createRoundedRectBtn(i18n(label), {
        width: 670,
        isDisable: ctrl.buttonDisabled,
        testId: "custom-bottom-button",
        onTap: () =>
          void ctrl.tapBottomButton(p.expansionLength).catch((e) => appLog(`save: ${e}`, { error: true })),
      })}
    </div>
  );
});

export function CustomPage(p: CustomPageProps) {
  const showButton = p.showBottomButton ?? true;
  const body = (
    <div style={{ position: "relative", height: "100%" }} data-testid={p.embedded ? p.testId : undefined}>
      <div style={{ height: "100%", overflowY: "auto" }}>
        {(p.showBrightness ?? true) ? <BrightnessCard ctrl={p.ctrl} second={p.secondSlider} /> : null}
        {p.content ?? null}
        <div style={{ height: u(showButton ? 320 : 80) }} />
      </div>
      {showButton ? <BottomButton {...p} /> : null}
    </div>
  );
  if (p.embedded) return body;
  return (
    <BasePage
      titleTxt={p.titleTxt}
      useNewBackground
      testId={p.testId}
      navActions={<CustomMoreMenu ctrl={p.ctrl} />}
      body={body}
    />
  );
}
