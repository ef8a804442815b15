// The strip layout screen's page: the LED count between the count buttons and "common.next".

import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { CommonUI } from "../../ui_kit/common_ui";
import { DigitsOnlyFormatter } from "../../ui_kit/input_formatters";
import { stripCountTexts } from "../device_count/device_count_controller";
import { DeviceCountPage } from "../device_count/device_count_page";
import { STRIP_MAX_LEDS, STRIP_MIN_LEDS, StripConnectController } from "./strip_connect_controller";

/**
 * A function and not a constant, because the heading texts and the range text below differ only in
 * colour and padding.
 */
const text = (color: string) => VexoTextStyle.subTitle({ color, fontWeight: 400 });

/**
 * The component keeps no count of its own: the field and both buttons work on the controller's
 * countController, so a typed number is the one the next step starts from. The formatter and the
 * three-character limit keep out letters and numbers above 999, but an empty text or "0" can still
 * be entered; the controller deals with those when a button is pressed.
 */
export function StripConnectPage() {
  const c = useController(StripConnectController);
  // Built from the constants the controller checks against, so the range shown is the range
  // enforced. The heading serves both as visible text and as the field's label.
  const texts = stripCountTexts(STRIP_MIN_LEDS, STRIP_MAX_LEDS);
  return (
    <BasePage
      titleTxt={i18n("setting.set_play_distance")}
      testId="strip-connect-page"
      body={
        <div style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", paddingTop: u(56) }}>
          <div style={{ ...text(VexoColor.css("white")), padding: `${u(20)} ${u(52)}`, textAlign: "center" }}>
            {i18n("setting.strip_set_led_num")}
          </div>
          <div
            style={{ ...text(VexoColor.css("white")), padding: `${u(20)} ${u(52)} 0`, textAlign: "center" }}
          >
            {texts.heading}
          </div>
          <div style={{ height: u(40) }} />
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: u(24) }}>
            {DeviceCountPage._buildCountBtn("-", () => c.decrease())}
            <div style={{ width: u(320) }}>
              {CommonUI.createTextFromField("", {
                controller: c.countController,
                inputFormatters: [DigitsOnlyFormatter],
                maxLength: 3,
                keyboardType: "number",
                textAlign: "center",
                contentPadding: { top: 12, bottom: 12 },
                label: texts.heading,
                testId: "count-field",
              })}
            </div>
            {DeviceCountPage._buildCountBtn("+", () => c.increase())}
          </div>
          <div
            style={{
              ...text(VexoColor.kit("subTitleGrey")),
              padding: `${u(30)} ${u(52)}`,
              textAlign: "center",
            }}
            data-testid="count-limit"
          >
            {texts.range}
          </div>
        </div>
      }
      bottomNavigationBar={CommonUI.createRoundedRectBtn(i18n("common.next"), {
        // The arrow function keeps the method bound to the controller; passed bare, onTapBottomBtn
        // would lose the "this" through which it reads the count.
        onTap: () => c.onTapBottomBtn(),
        testId: "strip-connect-next",
      })}
    />
  );
}
