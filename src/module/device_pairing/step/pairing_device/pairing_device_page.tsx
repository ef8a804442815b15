// The view of the wizard's last step: the product's pairing picture, the stage markers (three over
// a row of dots for the Wi-Fi methods, one for mesh lights and K7 lamps, the first alone when a
// device is paired again) and the bottom button. Tablet-like screens scroll the three; other
// screens lay the button over the bottom.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AsyncStatus } from "../../../../core/async_status";
import { i18n } from "../../../../core/i18n/i18n";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { isIpadScreen } from "../../../../core/utils/common_util";
import { Pairing, PairingInfo } from "../../../../data/model/pairing_info";
import { CommonUI, FadeTransitionWidget } from "../../../../ui_kit";
import type { PairingStepViewProps } from "../../step_host";
import type { FadeStatusSource, PairingDeviceController } from "./pairing_device_controller";

const ACTIVE = "#6E5EF2";
const IDLE = "#D8D8D8";
const FAILED = "#8D226B";
/**
 * Keep this even: half of it is lit after the first stage, and the last dot sits at the row's
 * right end.
 */
const DOTS = 30;

/** The picture of the product's pairing step. */
export function pairingPicturePath(spec: string): string {
  // The prefix runs straight into the file name, so it has to bring its own separator: "basic_"
  // gives basic_config_bg.webp, the file `Picture` falls back to.
  return `assets/images/pairing/${PairingInfo.getSpecPrefix(spec, { pairing: true })}config_bg.webp`;
}

/**
 * Passes the source object on without reading `status`, which is a getter over the live stage.
 * Reading it here would fix the value at render time, as this component is not an observer.
 */
function Marker({ source, label }: { source: FadeStatusSource; label: string }) {
  return (
    <FadeTransitionWidget
      source={source}
      text={i18n(label)}
      durationMs={800}
      initColor={IDLE}
      successColor={ACTIVE}
      failedColor={FAILED}
    />
  );
}

const Dots = observer(function Dots({ c }: { c: PairingDeviceController }) {
  const r = c.pairingResult;
  const config = r.configStatus === AsyncStatus.successful;
  // The dots follow the first two stages only: 0 until the network is given, 15 once it is, 30
  // once the device is registered too. A failure has no colour here; it leaves the count where it
  // was, and the last stage never changes it.
  const lit = config && r.registerStatus === AsyncStatus.successful ? DOTS : config ? DOTS / 2 : 0;
  return (
    <div
      aria-hidden="true"
      data-testid="pairing-dots"
      data-lit={lit}
      style={{
        position: "absolute",
        left: u(60),
        right: u(60),
        top: u(14),
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed row
          key={i}
          style={{ width: u(6), height: u(6), borderRadius: "50%", background: i < lit ? ACTIVE : IDLE }}
        />
      ))}
    </div>
  );
});

const Progress = observer(function Progress({ c }: { c: PairingDeviceController }) {
  // Tested before `isReconnect`. The mesh and K7 runs mark the first two stages successful at
  // once, so only the connect marker has progress to show.
  const single = c.pairing === Pairing.bleMesh || c.pairing === Pairing.k7;
  // The error is read at the tap, not at render, so the toast has the latest words. A code
  // "timeout" with a null message shows "timeout null"; with neither, the tap does nothing.
  const onTap = () => {
    const text = c.progressTapText();
    if (text !== null) CommonUI.toast(text);
  };
  let row: ReactNode;
  if (single) row = <Marker source={c.connectNotifier} label="add_device.complete" />;
  else if (c.isReconnect) row = <Marker source={c.configNotifier} label="add_device.pairing" />;
  else
    row = (
      <>
        <Dots c={c} />
        <Marker source={c.configNotifier} label="add_device.pairing" />
        <Marker source={c.registerNotifier} label="add_device.register" />
        <Marker source={c.connectNotifier} label="add_device.complete" />
      </>
    );
  // Only the three-marker row stretches. `Dots` is positioned absolutely against the button, so it
  // takes no share of the space between the markers.
  const spread = !single && !c.isReconnect;
  return (
    <button
      type="button"
      data-testid="pairing-progress"
      // called by the stage names it shows
      onClick={onTap}
      style={{
        position: "relative",
        display: "flex",
        justifyContent: spread ? "space-between" : "center",
        alignSelf: spread ? "stretch" : "center",
        margin: `${u(40)} ${u(60)}`,
        padding: 0,
        border: 0,
        background: "transparent",
        color: "inherit",
        font: "inherit",
      }}
    >
      {row}
    </button>
  );
});

const BottomButton = observer(function BottomButton({ c }: { c: PairingDeviceController }) {
  // Grey is a colour only and does not disable the button: the tap still reaches
  // `onTapBottomButton`, which itself ignores it while a mesh run is not yet successful.
  return CommonUI.createRoundedRectBtn(i18n(c.bottomButtonText), {
    btnColor: c.bottomButtonActive ? undefined : VexoColor.css("grey"),
    onTap: () => void c.onTapBottomButton(),
    testId: "pairing-bottom-button",
  });
});

function Picture({ spec }: { spec: string }) {
  // The spec word must match exactly. These three share the basic picture; another word, such as
  // "mix", gets the plain text if its own picture cannot be shown.
  const fallback = () =>
    ["plus", "pro", "basic"].includes(spec) ? (
      CommonUI.createPairingImageItem("assets/images/pairing/basic_config_bg.webp")
    ) : (
      <div
        style={{
          ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
          padding: u(40),
        }}
      >
        no img
      </div>
    );
  return (
    <div data-testid="pairing-picture">
      {CommonUI.createPairingImageItem(pairingPicturePath(spec), { errorBuilder: fallback })}
    </div>
  );
}

export const PairingDevicePage = observer(function PairingDevicePage({
  wizard,
  controller,
}: PairingStepViewProps<PairingDeviceController | null>) {
  // The step can be rendered before it has a controller; nothing is drawn then, as every part
  // below reads from it.
  if (!controller) return null;
  const spec = wizard.pairingInfo.deviceSpec;
  if (isIpadScreen()) {
    return (
      <div
        data-testid="pairing-device-step"
        data-layout="tablet"
        style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        <Picture spec={spec} />
        <Progress c={controller} />
        <BottomButton c={controller} />
      </div>
    );
  }
  // `position: relative` makes this box the anchor of the button's wrapper. The wrapper takes no
  // height in the column, so content that grows long enough runs beneath the button.
  return (
    <div
      data-testid="pairing-device-step"
      data-layout="phone"
      style={{ flex: 1, position: "relative", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <Picture spec={spec} />
      <Progress c={controller} />
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <BottomButton c={controller} />
      </div>
    </div>
  );
});
