// "/findPWDByPhone": the reset code sent by SMS and the new password. It shows the controller of
// "/forgotPWD", which stays below it; a reset ends on "/login".

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { AccountCard, codeRow, passwordRows, tapSendCode } from "../register/account_card";
import { ForgotPWDController } from "./forgot_pwd_controller";
import { RECOVERY_FALLBACK_ERR_KEY } from "./forgot_pwd_page";

/** The send button: a new code unless the countdown runs (then the text of the fallback key). */
export function onTapSend(c: ForgotPWDController): Promise<void> {
  return tapSendCode((err) => c.sendResetPwdSMS(err), c.accountController, "sendResetPwdSMS");
}

/** The reset button: the new password, then the success dialog and "/login" however it closes. */
export async function onTapReset(c: ForgotPWDController): Promise<void> {
  if (!c.resetValid) return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.resetPasswordByPhone(err));
  if (ok === true) {
    await CustomDialog.show({
      content: i18n("toast.success"),
      cancelText: i18n("button.go_to_register"),
      isAlert: true,
      barrierDismissible: true,
      testId: "reset-done-dialog",
    });
    Nav.until("/login");
  }
  if (err.code === null) return;
  appLog(`reset PWD err:${err}`);
  CommonUI.toast(ErrUtil.getErrStr(err, RECOVERY_FALLBACK_ERR_KEY));
}

const Form = observer(function Form({ c }: { c: ForgotPWDController }) {
  return (
    <>
      {codeRow(c, () => void onTapSend(c), "find")}
      {passwordRows(c, i18n("auth.user_pwd"), "find")}
    </>
  );
});

const ResetButton = observer(function ResetButton({ c }: { c: ForgotPWDController }) {
  return CommonUI.createRoundedRectBtn(i18n("login.change"), {
    height: 104,
    margin: { top: 40, bottom: 0 },
    isDisable: !c.resetValid,
    onTap: () => void onTapReset(c),
    testId: "find-reset",
  });
});

export function FindPWDByPhone() {
  const c = useController(ForgotPWDController);
  return (
    <BasePage
      useNewBackground
      testId="find-pwd-page"
      navActions={
        <span
          style={{
            ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
            paddingRight: u(30),
          }}
        >
          {i18n("login.change_password")}
        </span>
      }
      body={<AccountCard form={<Form c={c} />} bottom={<ResetButton c={c} />} />}
    />
  );
}
