// The K7 lamp's effect editor: brightness and colour-temperature sliders that act on the lamp when
// released, "Next" to name and save the pair, and a delete action for a saved effect.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { assetUrl } from "../../../ui_kit/assets";
import { CommonUI } from "../../../ui_kit/common_ui";
import { SliderType } from "../../../ui_kit/slider/dotted_sliders";
import { cardLabel, sliderCard } from "../custom_page";
import {
  BleEffectController,
  K7_EFFECT_MAX,
  K7_EFFECT_MIN,
  k7Brightness,
  k7ColorTemp,
} from "./ble_effect_controller";

/**
 * The dialog writes into nameCtrl, the same text confirmName reads. Only choice 1 goes on to save;
 * any other leaves the editor as it was. After a refused save the editor stays open too, with the
 * typed name still in nameCtrl.
 */
async function renameDialog(ctrl: BleEffectController): Promise<void> {
  const title = i18n("control.name_effect");
  const choice = await CommonUI.createDialogWithTextField(title, ctrl.nameCtrl, { title });
  if (choice === 1) await ctrl.confirmName();
}

/**
 * While a slider is dragged, its value goes into the lamp model only, which also feeds the
 * slider's position; the lamp itself is written on release. A save takes its values from the same
 * model. Without a lamp controller both sliders rest at the minimum and cannot be moved.
 */
const Sliders = observer(function Sliders({ ctrl }: { ctrl: BleEffectController }) {
  const c = ctrl.bleCtrl;
  const model = c?.lampModel;
  const movable = ctrl.movable;
  return (
    <div data-testid="ble-effect-card" style={{ margin: `${u(40)} ${u(30)}`, ...sliderCard }}>
      <div style={cardLabel}>{i18n("common.brightness")}</div>
      {CommonUI.createNewDottedSlider(
        (v) => void ctrl.releaseBrightness(v).catch((e) => appLog(`K7 brightness: ${e}`, { error: true })),
        (v) => {
          // Uses the same rounding as the release, so the value shown while dragging is the one
          // sent: position 10.6 is 11 in both.
          if (model)
            runInAction(() => {
              model.dim = k7Brightness(v);
            });
        },
        model?.dim ?? K7_EFFECT_MIN,
        { minValue: K7_EFFECT_MIN, maxValue: K7_EFFECT_MAX, isMovable: movable, testId: "ble-dim-slider" },
      )}
      <div style={{ ...cardLabel, marginTop: u(20) }}>{i18n("common.color_temperature")}</div>
      {CommonUI.createNewDottedSlider(
        (v) =>
          void ctrl.releaseColorTemp(v).catch((e) => appLog(`K7 colour temperature: ${e}`, { error: true })),
        (v) => {
          if (model)
            runInAction(() => {
              // Cut instead of rounded, to match what releaseColorTemp sends: 10.6 becomes 10.
              model.colorTemp = k7ColorTemp(v);
            });
        },
        model?.colorTemp ?? K7_EFFECT_MIN,
        {
          minValue: K7_EFFECT_MIN,
          maxValue: K7_EFFECT_MAX,
          isMovable: movable,
          sliderType: SliderType.tempColor,
          testId: "ble-temp-slider",
        },
      )}
    </div>
  );
});

/**
 * The delete button is there only if the route was opened with a saved effect. This component is
 * not an observer, so later changes reach the screen through Sliders.
 */
export function BleEffectPage() {
  const ctrl = useController(BleEffectController);
  // If the picture has no URL, the button is still drawn and keeps its label, only without an
  // image.
  const del = assetUrl("assets/images/common/delete.webp");
  return (
    <BasePage
      titleTxt={i18n("control.customized_effect")}
      useNewBackground
      testId="ble-effect-page"
      navActions={
        ctrl.effect ? (
          <button
            type="button"
            aria-label={i18n("a11y.delete")}
            data-testid="ble-effect-delete"
            onClick={() => void ctrl.deleteEffect().catch((e) => appLog(`K7 delete: ${e}`, { error: true }))}
            style={{ background: "none", border: "none", padding: u(12), cursor: "pointer" }}
          >
            {del ? <img src={del} alt="" style={{ width: u(48), height: u(48), display: "block" }} /> : null}
          </button>
        ) : null
      }
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <Sliders ctrl={ctrl} />
          <div style={{ flex: 1 }} />
          {/* This row's padding is the button's side margin: with the button's default margins as well it
              would be wider than the screen, and the body could be scrolled sideways. */}
          <div style={{ padding: `0 ${u(40)} ${u(80)}` }}>
            {CommonUI.createRoundedRectBtn(i18n("common.next"), {
              width: 670,
              margin: { bottom: 70 },
              // Covers the whole chain from the dialog to the stored list, so an error anywhere in
              // it ends in the log. A blank name or a clash does not throw: confirmName shows a
              // toast and returns its outcome, which is not used here.
              onTap: () => void renameDialog(ctrl).catch((e) => appLog(`K7 save: ${e}`, { error: true })),
            })}
          </div>
        </div>
      }
    />
  );
}
