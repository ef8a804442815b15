// The guide step (the product's connection picture and tip) and the reset step (the reset picture
// and tip, the row the user ticks once the device shows what it names, and Next).

import { observer } from "mobx-react-lite";
import { i18n } from "../../../../core/i18n/i18n";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { getImageSuffix, isIpadScreen } from "../../../../core/utils/common_util";
import { CommonUI } from "../../../../ui_kit";
import type { PairingStepViewProps } from "../../step_host";
import { Blank, NEXT_OFF, StepFrame } from "../step_frame";
import type { DeviceResetController } from "./device_reset_controller";
import {
  guideFallback,
  guidePicture,
  guideTipKey,
  resetConfirmKey,
  resetFallback,
  resetPicture,
  resetTip,
} from "./reset_pictures";

/** The picture, or its fallback picture, or the text "no img" when neither loads. */
export function stepPicture(path: string, fallback: string | null, tips?: string) {
  // A function rather than an element, because it is both called directly when there is no
  // fallback and handed on as the error builder of the fallback picture.
  const noImg = () => (
    <div
      data-testid="step-no-img"
      style={VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") })}
    >
      no img
    </div>
  );
  // `data-path` keeps the path first asked for, even while the fallback or the "no img" text is
  // what shows.
  return (
    <div data-testid="step-picture" data-path={path}>
      {CommonUI.createPairingImageItem(path, {
        tips,
        // Failure goes down a chain that ends: picture, then fallback, then text. The fallback
        // gets `noImg` as its own error builder, so a second failure cannot ask for another
        // picture.
        errorBuilder: () =>
          fallback === null ? noImg() : CommonUI.createPairingImageItem(fallback, { errorBuilder: noImg }),
      })}
    </div>
  );
}

/**
 * Needs no step controller: nothing has to be confirmed or read from the phone here, so Next moves
 * the run on directly.
 */
export const PairingGuidePage = observer(function PairingGuidePage({ wizard }: PairingStepViewProps) {
  const info = wizard.pairingInfo;
  const lang = getImageSuffix();
  const spec = info.deviceSpec;
  return (
    <StepFrame
      testId="pairing-guide-step"
      button={CommonUI.createRoundedRectBtn(i18n("common.next"), {
        // Calls the run's `nextStep` without conditions, unlike the reset step, where the
        // controller may refuse.
        onTap: () => info.nextStep(),
        testId: "step-next",
      })}
    >
      {stepPicture(guidePicture(spec, lang), guideFallback(spec, lang), i18n(guideTipKey(spec)))}
      <Blank share={0.4} />
    </StepFrame>
  );
});

/**
 * The tick is read from the run and not from the controller, so whatever clears `resetConfirmed`,
 * such as a change of pairing method, also unticks the row and greys Next. Picture, tip and
 * confirmation text are all derived from the same spec and method in one render, which keeps them
 * in agreement.
 */
export const DeviceResetPage = observer(function DeviceResetPage({
  wizard,
  controller,
}: PairingStepViewProps<DeviceResetController>) {
  const info = wizard.pairingInfo;
  const spec = info.deviceSpec;
  // Holds a text key and perhaps seconds: "pro" by BLE gives "15" to fill into the text, while
  // "tri" has no seconds and passes no parameters.
  const tip = resetTip(spec, info.pairing);
  const confirmed = info.resetConfirmed;
  return (
    <StepFrame
      testId="device-reset-step"
      button={CommonUI.createRoundedRectBtn(i18n("common.next"), {
        btnColor: confirmed ? undefined : NEXT_OFF,
        // The button still takes taps while it has the off colour; the refusal lies in `tapNext`,
        // which returns at once if the row is not ticked. Colour and guard read the same flag and
        // must stay in step.
        onTap: () => void controller?.tapNext(),
        testId: "step-next",
      })}
    >
      {stepPicture(
        resetPicture(spec, info.pairing, getImageSuffix()),
        resetFallback(spec, info.pairing),
        i18n(tip.key, tip.seconds === undefined ? {} : { translationParams: { seconds: tip.seconds } }),
      )}
      <button
        type="button"
        aria-pressed={confirmed}
        data-testid="reset-confirm"
        onClick={() => controller?.confirm()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: u(20),
          width: "100%",
          padding: `${u(20)} 0 ${u(20)} ${u(60)}`,
          border: 0,
          background: "transparent",
          textAlign: "left",
        }}
      >
        <span
          aria-hidden="true"
          style={{
            flex: "none",
            width: u(28),
            height: u(28),
            borderRadius: "50%",
            border: `2px solid ${VexoColor.css("white")}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {confirmed && (
            <span
              style={{
                width: u(16),
                height: u(16),
                borderRadius: "50%",
                background: VexoColor.css("purple"),
              }}
            />
          )}
        </span>
        <span style={VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white") })}>
          {i18n(resetConfirmKey(spec, info.pairing))}
        </span>
      </button>
      {isIpadScreen() ? null : <Blank share={0.3} />}
    </StepFrame>
  );
});
