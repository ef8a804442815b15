// The pairing wizard's page: the step's title, a down arrow turned to point back, the step
// indicator and, under it, the view of the step on screen (see ./step_host.ts and ./steps.ts).

import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { PartGuard } from "../../core/route/error_boundary";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../../ui_kit";
import { DevicePairingController } from "./device_pairing_controller";
import { StepStandIn } from "./step/step_stand_in";
import { pairingStepEntry } from "./step_host";
import { indicatorFraction } from "./step_indicator";
import "./steps";

const StepIndicator = observer(function StepIndicator({ c }: { c: DevicePairingController }) {
  const info = c.pairingInfo;
  const count = info.steps.length;
  // Steps count from 0 but are shown from 1, so the first of six reads 1/6. The cap keeps the
  // value within aria-valuemax and gives 0/0 when there are no steps.
  const shown = Math.min(info.currentStep + 1, count);
  return (
    <div style={{ padding: `0 ${u(42)} ${u(36)}` }}>
      <div
        data-testid="pairing-indicator"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={shown}
        aria-label={i18n(`pairing.${info.currentStepName ?? ""}`)}
        style={{
          position: "relative",
          height: u(100),
          borderRadius: u(66),
          background: "#1B171D",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: "0 auto 0 0",
            width: `${indicatorFraction(info.currentStep, count) * 100}%`,
            borderRadius: u(66),
            background: "#362340",
            transition: "width 200ms ease-out",
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: VexoColor.css("white"),
            fontSize: u(32),
          }}
        >
          {`${shown}/${count}`}
        </div>
      </div>
    </div>
  );
});

/**
 * Draws the registered view of the current step. Its key is stepSerial and not the name, because a
 * change of method can remake the same step: name and view are then equal, and without a new key
 * React would keep the old view's state beside a new controller.
 */
const StepBody = observer(function StepBody({ c }: { c: DevicePairingController }) {
  const name = c.pairingInfo.currentStepName;
  const entry = pairingStepEntry(name);
  const View = entry?.view ?? StepStandIn;
  // minHeight 0 lets this flex item shrink below the height of its content, so a tall step stays
  // within the page.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }} data-step={name}>
      <PartGuard>
        <View key={c.stepSerial} wizard={c} controller={c.stepController} />
      </PartGuard>
    </div>
  );
});

/**
 * CSS turns clockwise for a positive angle, so 90 degrees takes the arrow from down to left. The
 * empty alt marks the image as decoration for screen readers.
 */
function BackArrow() {
  return (
    <img
      src={assetUrl("assets/images/common/arrow_down.webp")}
      alt=""
      style={{ width: u(40), height: u(40), transform: "rotate(90deg)", marginLeft: u(44) }}
    />
  );
}

/**
 * An observer, because the title follows the current step. The heading is placed from 15% over a
 * width of 70%, which leaves 15% on both sides and keeps it centred however wide the arrow is.
 */
export const DevicePairingPage = observer(function DevicePairingPage() {
  const c = useController(DevicePairingController);
  // One handler serves both the arrow and the system back, so both go back a single step and leave
  // the wizard only from the first. useCallback keeps it the same function while the title changes
  // from step to step.
  const back = useCallback(() => c.back(), [c]);
  const name = c.pairingInfo.currentStepName ?? "";
  return (
    <BasePage
      title={
        <h1
          data-testid="page-title"
          style={{
            ...VexoTextStyle.mainTitle({ color: VexoColor.css("white") }),
            fontWeight: "normal",
            position: "absolute",
            left: "15%",
            width: "70%",
            margin: 0,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {i18n(`pairing.${name}`)}
        </h1>
      }
      leftNavBtn={<BackArrow />}
      onPressLeftNavBtn={back}
      onWillPop={back}
      useNewBackground
      testId="device-pairing-page"
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
          <StepIndicator c={c} />
          <StepBody c={c} />
        </div>
      }
    />
  );
});
