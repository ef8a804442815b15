// The credentials step (the network, its password and the remember choice) and the access-point
// step (the phone joins the device's own network in the system Wi-Fi settings).

import { observer } from "mobx-react-lite";
import { i18n } from "../../../../core/i18n/i18n";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { getImageSuffix } from "../../../../core/utils/common_util";
import { Pairing } from "../../../../data/model/pairing_info";
import { openWifiSettings } from "../../../../platform/system_settings";
import { assetUrl, CommonUI } from "../../../../ui_kit";
import type { PairingStepViewProps } from "../../step_host";
import { stepPicture } from "../device_reset/device_reset_page";
import { Blank, NEXT_OFF, StepFrame } from "../step_frame";
import type { WifiInfoController } from "./wifi_info_controller";

/**
 * Shared by both pages. The network button spreads it first and sets its own `color` after it, so
 * a missing network shows at half opacity; spreading it later would put the full white back.
 */
const text28 = VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") });

/** The network field's tap: the settings for ESP-touch (its network is the phone's own), else a note. */
function _openWifiSetting(pairing: Pairing): void {
  // The network is changed in the system settings, so the promise of opening them is dropped with
  // `void` and nothing here waits for the user's return. Any pairing other than ESP-touch lands in
  // the toast.
  if (pairing === Pairing.espTouch) void openWifiSettings();
  else CommonUI.toast(i18n("pairing.can_not_switch"));
}

/**
 * The network's name comes from the wizard's shared `pairingInfo`, while the password and the
 * remember choice live in the controller. As an observer the page redraws when an observable value
 * it read changes, so these values must be read while rendering and not be copied into local
 * state.
 */
export const WifiInfoPage = observer(function WifiInfoPage({
  wizard,
  controller,
}: PairingStepViewProps<WifiInfoController>) {
  const info = wizard.pairingInfo;
  // The password field and the remember button cannot be drawn without a controller, so the whole
  // step stays empty until there is one. The access-point page below draws itself even then.
  if (!controller) return null;
  return (
    <StepFrame
      testId="wifi-info-step"
      button={CommonUI.createRoundedRectBtn(i18n("common.next"), {
        // The flag tells the controller that the tap comes from the credentials step. The
        // access-point page calls the same `tapNext` with no argument, so a change of its default
        // reaches that page and not this one.
        onTap: () => controller.tapNext({ isApConnect: false }),
        testId: "step-next",
      })}
    >
      <h2 style={{ ...text28, margin: `${u(20)} 0 ${u(30)}`, fontWeight: 500 }}>
        {i18n("pairing.input_password")}
      </h2>
      <button
        type="button"
        data-testid="wifi-network"
        aria-label={`${i18n("pairing.wifi_name")}: ${info.ssid}`}
        onClick={() => _openWifiSetting(info.pairing)}
        style={{
          ...text28,
          display: "block",
          width: "100%",
          minHeight: u(88),
          padding: `0 ${u(24)}`,
          border: `1px solid ${VexoColor.css("lavenderBlush", 0.5)}`,
          borderRadius: u(16),
          background: "transparent",
          textAlign: "left",
          color: VexoColor.css("white", info.ssid ? 1 : 0.5),
        }}
      >
        {info.ssid || i18n("pairing.no_wifi")}
      </button>
      <div style={{ marginTop: u(30) }}>
        {CommonUI.createTextFromFieldWithOutline(
          controller.passwordController,
          i18n("auth.user_pwd"),
          i18n("auth.user_pwd"),
          {
            obscureText: true,
            autofocus: true,
            testId: "wifi-password",
          },
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: u(24) }}>
        {CommonUI.createCircleSelectButton(controller.rememberPassword, () => controller.onTapSavePwd(), {
          description: i18n("pairing.remember_pwd"),
          testId: "wifi-remember",
        })}
      </div>
      <Blank share={0.3} />
    </StepFrame>
  );
});

/**
 * Runs on the same controller type as the credentials step. The picture, the network line and the
 * settings link need no controller, so the page shows at once and a missing controller just makes
 * Next do nothing.
 */
export const ApConnectPage = observer(function ApConnectPage({
  wizard,
  controller,
}: PairingStepViewProps<WifiInfoController>) {
  const info = wizard.pairingInfo;
  // A missing controller counts as not ready. The value picks the button's colour and nothing
  // else: a tap on the greyed button still reaches `tapNext`, so the decision whether to go on
  // belongs to the controller.
  const ready = controller?.onDeviceAp ?? false;
  // The result may be empty, in which case the image is left out and the network's name stands
  // alone.
  const icon = assetUrl("assets/images/vexoprism_kit/icon_wifi.webp");
  return (
    <StepFrame
      testId="ap-connect-step"
      button={CommonUI.createRoundedRectBtn(i18n("common.next"), {
        btnColor: ready ? undefined : NEXT_OFF,
        onTap: () => controller?.tapNext(),
        testId: "step-next",
      })}
    >
      {stepPicture(`assets/images/pairing/wifi_selection${getImageSuffix()}.webp`, null)}
      <div
        data-testid="ap-network"
        style={{ display: "flex", alignItems: "center", gap: u(8), margin: `${u(30)} ${u(46)} 0` }}
      >
        {info.ssid ? (
          <>
            {icon && <img alt="" src={icon} style={{ width: u(40), height: u(40), opacity: 0.5 }} />}
            <span style={text28}>{info.ssid}</span>
          </>
        ) : (
          <span style={text28}>{i18n("pairing.no_wifi")}</span>
        )}
      </div>
      <button
        type="button"
        data-testid="ap-wifi-settings"
        onClick={() => void openWifiSettings()}
        style={{
          ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("purple") }),
          margin: `${u(30)} ${u(46)} 0`,
          padding: 0,
          border: 0,
          background: "transparent",
          textDecoration: "underline",
        }}
      >
        {i18n("pairing.wifi_setting")}
      </button>
      <Blank share={0.3} />
    </StepFrame>
  );
});
