// The controller of a Wi-Fi lamp's reset screen: it removes the lamp of the settings screen below
// from the account and tells the outcome.

import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";
import { VexoprismController } from "../../home/cards/vexoprism_controller";
import { DeviceSettingController } from "../device_setting_controller";

export class DeviceResetController extends Controller {
  deviceSettingController: DeviceSettingController | null = null;

  override onInit(): void {
    super.onInit();
    void this._initData();
  }

  async _initData(): Promise<void> {
    this.deviceSettingController = Get.maybeFind(DeviceSettingController) ?? null;
  }

  /** Removes the lamp through its card controller; back on the home screen after a success. */
  async confirmButton(): Promise<void> {
    const oid = this.deviceSettingController?.vexoprism?.oid ?? "";
    let ok = false;
    const card = oid === "" ? undefined : Get.maybeFind(VexoprismController, oid);
    if (!card) appLog(`device ${oid} reset error, message is no card controller registered for the lamp`);
    else ok = (await card.delete()) === true;
    await CustomDialog.show({
      content: i18n(ok ? "toast.reset_device" : "toast.failed"),
      // the one button of a dialog is its left one
      cancelText: i18n("button.confirm"),
      isAlert: true,
      barrierDismissible: true,
      testId: "reset-result-dialog",
    });
    if (ok) Nav.until("/home");
  }
}
