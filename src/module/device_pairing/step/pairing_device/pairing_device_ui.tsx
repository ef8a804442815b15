// What the last pairing step shows outside its page: the failure and confirmation dialogs, the
// rename dialog, toasts, the working dialog and the way out of the wizard. The controller goes
// through this, so its tests can answer the dialogs themselves.

import { delay } from "../../../../core/clock";
import { i18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { LaunchUtil } from "../../../../core/utils/launch_util";
import { openWifiSettings } from "../../../../platform/system_settings";
import {
  CommonUI,
  CustomDialog,
  type DialogResult,
  type TextEditingController,
  Url,
} from "../../../../ui_kit";

export interface PairingDeviceUi {
  /** A toast of a text already translated. */
  toast(text: string): void;
  /** The failure dialog: 0 the help centre, 1 or null (a tap outside) confirm and try again. */
  errDialog(text: string): Promise<DialogResult>;
  /** The mesh failure dialog: 1 back to the reset step. */
  meshFailedDialog(text: string): Promise<DialogResult>;
  /** The HomeKit run's question whether the phone is back on the home network; ends when closed. */
  confirmWifi(): Promise<void>;
  /** Whether to stop the step: 0 or null stop, 1 keep running. */
  quitConfirm(): Promise<DialogResult>;
  /** The name dialog over `name`: 1 confirmed. */
  renameDialog(name: TextEditingController): Promise<DialogResult>;
  /** The working dialog for `ms`. */
  working(ms: number): Promise<void>;
  openHelpCentre(): void;
  /** Back through the route stack until the named route shows. */
  backUntil(route: string): void;
  /** One route back: out of the wizard. */
  leaveWizard(): void;
}

function WifiSettingsLink() {
  return (
    <button
      type="button"
      data-testid="jump-to-wifi-setting"
      onClick={() => void openWifiSettings()}
      style={{
        display: "block",
        margin: "0 auto 16px",
        border: 0,
        background: "transparent",
        color: "#4cd964",
        textDecoration: "underline",
        font: "inherit",
        fontSize: "14px",
      }}
    >
      {i18n("pairing.jump_to_wifi_setting")}
    </button>
  );
}

export const pairingDeviceUi: PairingDeviceUi = {
  toast(text) {
    CommonUI.toast(text);
  },
  errDialog(text) {
    return CustomDialog.show({
      content: text,
      contentAlign: "center",
      contentColor: VexoColor.css("white"),
      cancelText: i18n("option.help_center"),
      confirmText: i18n("common.confirm_and_try"),
      isAlert: true,
      barrierDismissible: true,
      testId: "pairing-err-dialog",
    });
  },
  meshFailedDialog(text) {
    return CustomDialog.show({
      content: text,
      cancelText: i18n("button.cancel"),
      confirmText: i18n("pairing.back_to_reset"),
      isAlert: true,
      barrierDismissible: true,
      testId: "pairing-mesh-dialog",
    });
  },
  async confirmWifi() {
    await CustomDialog.show({
      content: i18n("add_device.confirm_wifi_same"),
      customWidget: <WifiSettingsLink />,
      cancelText: i18n("button.confirm"),
      isAlert: true,
      barrierDismissible: true,
      testId: "pairing-wifi-dialog",
    });
  },
  quitConfirm() {
    return CustomDialog.show({
      content: i18n("add_device.quit_pair_tips"),
      cancelText: i18n("button.confirm"),
      confirmText: i18n("button.cancel"),
      isAlert: true,
      barrierDismissible: true,
      testId: "pairing-quit-dialog",
    });
  },
  renameDialog(name) {
    return CommonUI.createDialogWithTextField(i18n("control.device_name"), name, {
      title: i18n("control.device_name"),
    });
  },
  async working(ms) {
    await CommonUI.workingDialog(() => delay(ms), { timeoutMs: ms + 1_000 });
  },
  openHelpCentre() {
    void LaunchUtil.openUrl(Url.getUrl("helper_center"));
  },
  backUntil(route) {
    Nav.until(route);
  },
  leaveWizard() {
    void Nav.back();
  },
};
