// "/deviceReset": the reset picture and tip, and the confirmation that removes the lamp.

import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { useController } from "../../../core/route/route_context";
import { DESIGN_HEIGHT, u, uh } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { getImageSuffix } from "../../../core/utils/common_util";
import { CommonUI } from "../../../ui_kit/common_ui";
import { DeviceResetController } from "./device_reset_controller";

/** The reset picture's path, "_zh" in Chinese. */
export function resetPicturePath(suffix: string = getImageSuffix()): string {
  // The suffix goes between the name and the extension: "_zh" gives
  // assets/images/pairing/strip_reset_zh.webp. The default is worked out again at each call, so
  // the page asks for the suffix at each render.
  return `assets/images/pairing/strip_reset${suffix}.webp`;
}

/**
 * Holds no state of its own. A tap on the bottom button hands over to the controller, which
 * deletes the lamp, shows the outcome in a dialog and goes to "/home" only if the deletion
 * succeeded.
 */
export function DeviceResetPage() {
  const c = useController(DeviceResetController);
  return (
    <BasePage
      titleTxt={i18n("setting.device_reset")}
      testId="device-reset-page"
      body={
        <div style={{ height: "100%", overflowY: "auto" }}>
          {CommonUI.createPairingImageItem(resetPicturePath(), {
            tips: i18n("setting.device_reset_tip"),
            errorBuilder: () => (
              <div style={VexoTextStyle.content({ color: VexoColor.css("white") })}>no img</div>
            ),
          })}
          <div style={{ height: uh(DESIGN_HEIGHT * 0.36) }} />
        </div>
      }
      bottomNavigationBar={
        <div>
          <div
            style={{
              ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
              padding: `${u(18)} ${u(72)}`,
              textAlign: "center",
            }}
          >
            {i18n("setting.device_reset_confirm")}
          </div>
          {CommonUI.createRoundedRectBtn(i18n("button.confirm"), {
            // The handler does not wait for the promise and needs no result: success and failure
            // both reach the user through the dialog that confirmButton opens.
            onTap: () => void c.confirmButton(),
            testId: "device-reset-confirm",
          })}
        </div>
      }
    />
  );
}
