// "/forgotPWD": the account whose password is forgotten. An e-mail address gets a reset mail; an
// 11-character phone number gets a reset code by SMS and leads to "/findPWDByPhone"; an unknown
// number is offered the login screen's registration view.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { VexoColor } from "../../core/theme/vexo_color";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { CommonUI } from "../../ui_kit/common_ui";
import { dropKeyboardFocus } from "../../ui_kit/focus";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { LoginController } from "../login/login_controller";
import { AccountCard } from "../register/account_card";
import { ForgotPWDController, recoveryRoad } from "./forgot_pwd_controller";

export const RECOVERY_FALLBACK_ERR_KEY = "err_text.handle_frequency";
/**
 * Matched exactly against err.code in resetPwdByPhone; any other code ends in the toast instead of
 * the offer to register.
 */
export const USER_NOT_EXIST = "user not exist";

/** "common.next": the e-mail road, the SMS road, or a red underline. */
export async function onTapNext(c: ForgotPWDController): Promise<void> {
  dropKeyboardFocus();
  // The road comes from the raw text: spaces around an e-mail address do no harm, but an
  // 11-character phone number typed with one trailing space counts 12 and gives null.
  const road = recoveryRoad(c.accountController.text);
  // Set on every tap, so a usable account also clears the red underline left by an earlier one.
  c.setAccountValid(road !== null);
  if (road === "email") await resetPwdByEmail(c);
  else if (road === "phone") await resetPwdByPhone(c);
}

export async function resetPwdByEmail(c: ForgotPWDController): Promise<void> {
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.resetPasswordByEmail(err));
  const email = c.accountController.text.trim();
  // The field is read again after the wait; if it is empty by now, the tap ends with neither
  // dialog nor toast, whatever ok says.
  if (c.accountController.text === "") return;
  if (ok === true) {
    const answer = await CustomDialog.show({
      content: i18n("login.email_reset_tip", { translationParams: { email } }),
      cancelText: i18n("button.go_to_register"),
      isAlert: true,
      barrierDismissible: true,
      testId: "reset-mail-dialog",
    });
    // 0 is the dialog's single, left button; any other answer leaves the user on this page.
    if (answer === 0) Nav.until("/login");
    return;
  }
  if (err.code === null) return;
  appLog(`reset PWD-Email err:${err}`);
  CommonUI.toast(ErrUtil.getErrStr(err, RECOVERY_FALLBACK_ERR_KEY));
}

export async function resetPwdByPhone(c: ForgotPWDController): Promise<void> {
  const err = new Err();
  // ignoreTime skips the countdown check, so coming back here and tapping again still requests a
  // code. Otherwise a running countdown would make the call return false and block the way to the
  // next page.
  const ok = await CommonUI.workingDialog(() => c.sendResetPwdSMS(err, { ignoreTime: true }));
  if (ok === true) {
    // Pushed on top of this page, which keeps the controller alive: the next page takes the
    // account text and the countdown from it.
    void Nav.toNamed("/findPWDByPhone");
    return;
  }
  // Unlike the e-mail road, a failure without a code is logged and reaches the toast too.
  appLog(`sendResetPwdSMS err:${err}`);
  if (err.code === USER_NOT_EXIST) {
    const answer = await CustomDialog.show({
      content: i18n("login.create_an_account"),
      cancelText: i18n("button.cancel"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      barrierDismissible: true,
      testId: "create-account-dialog",
    });
    if (answer !== 1) return;
    // Page 1 is the registration view. Without a registered LoginController the jump is skipped
    // and "/login" opens as it stands.
    Get.maybeFind(LoginController)?.loginPageController.jumpToPage(1);
    Nav.until("/login");
    return;
  }
  CommonUI.toast(ErrUtil.getErrStr(err, RECOVERY_FALLBACK_ERR_KEY));
}

/**
 * As an observer it redraws when accountValid changes, which recolours the border.
 */
const Form = observer(function Form({ c }: { c: ForgotPWDController }) {
  return CommonUI.createTextFromField(`${i18n("auth.email")}/${i18n("auth.phone_number")}`, {
    title: i18n("option.advanced_usermgmt_password"),
    controller: c.accountController,
    errBorderColor: c.accountValid ? undefined : VexoColor.kit("redAccent"),
    textInputAction: "next",
    testId: "forgot-account",
  });
});

export function ForgotPWDPage() {
  const c = useController(ForgotPWDController);
  return (
    <BasePage
      useNewBackground
      testId="forgot-pwd-page"
      body={
        <AccountCard
          form={<Form c={c} />}
          bottom={CommonUI.createRoundedRectBtn(i18n("common.next"), {
            height: 104,
            margin: { top: 40, bottom: 0 },
            onTap: () => void onTapNext(c),
            testId: "forgot-next",
          })}
        />
      }
    />
  );
}
