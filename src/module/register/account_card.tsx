// The frame of the registration and password-recovery screens: the product logo, then a rounded
// card (1006 design units high) with the form at the top, a flexible gap and the screen's button at
// the bottom; and the small rounded button at a code field's end.

import type { ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ErrUtil } from "../../core/utils/err_util";
import { CODE_LENGTH } from "../../core/utils/reg_util";
import { Err } from "../../lib_common/err";
import { CommonUI } from "../../ui_kit/common_ui";
import type { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { DigitsOnlyFormatter } from "../../ui_kit/input_formatters";
import { EyeToggle } from "../login/form_parts";
import { PlainButton } from "../login/plain_button";
import type { SmsStatusCountdown } from "./sms_countdown";

export const CARD_HEIGHT = 1006;

export function AccountCard({
  form,
  bottom,
  testId,
}: {
  form: ReactNode;
  bottom: ReactNode;
  testId?: string;
}) {
  return (
    <div style={{ height: "100%", overflowY: "auto" }} data-testid={testId}>
      <div style={{ display: "flex", justifyContent: "center", padding: `${u(40)} 0 ${u(50)}` }}>
        {CommonUI.logoWidget()}
      </div>
      <div
        style={{
          margin: `0 ${u(30)} ${u(40)}`,
          minHeight: u(CARD_HEIGHT),
          boxSizing: "border-box",
          padding: `${u(10)} ${u(40)} ${u(50)}`,
          borderRadius: u(30),
          background: VexoColor.kit("accountCard"),
          display: "flex",
          flexDirection: "column",
        }}
      >
        {form}
        <div style={{ flex: "1 1 auto" }} />
        {bottom}
      </div>
    </div>
  );
}

/** The 120 × 60 rounded button at the end of a code field, showing the code button's label. */
function SmsButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <PlainButton
      testId={testId}
      onTap={onTap}
      style={{
        minWidth: u(120),
        height: u(60),
        padding: `0 ${u(12)}`,
        boxSizing: "border-box",
        borderRadius: u(30),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        background: VexoColor.css("electricViolet"),
        ...VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white") }),
      }}
    >
      {label}
    </PlainButton>
  );
}

/** What the code row shows: the typed code, whether it passes, and the send button's countdown. */
export interface CodeRow {
  codeController: TextEditingController;
  codeValid: boolean;
  sms: SmsStatusCountdown;
}

/** The SMS code field with its send button at the end; the underline red while `codeValid` is false. */
export function codeRow(c: CodeRow, onSend: () => void, testIdPrefix: string): ReactNode {
  return CommonUI.createTextFromField(i18n("auth.verify_code_holder"), {
    title: i18n("auth.verification_code"),
    controller: c.codeController,
    inputFormatters: [DigitsOnlyFormatter],
    maxLength: CODE_LENGTH,
    keyboardType: "number",
    textInputAction: "next",
    errBorderColor: c.codeValid ? undefined : VexoColor.kit("redAccent"),
    suffixIcon: <SmsButton label={c.sms.label()} onTap={onSend} testId={`${testIdPrefix}-send`} />,
    testId: `${testIdPrefix}-code`,
  });
}

/** What the password and confirmation rows show and do. */
export interface PasswordRows {
  pwdController: TextEditingController;
  confirmController: TextEditingController;
  pwdObscure: boolean;
  confirmObscure: boolean;
  pwdValid: boolean;
  togglePwdObscure(): void;
  toggleConfirmObscure(): void;
}

/** The new password and its confirmation, each with its eye; both underlines red while `pwdValid` is false. */
export function passwordRows(c: PasswordRows, pwdHint: string, testIdPrefix: string): ReactNode {
  const red = c.pwdValid ? undefined : VexoColor.kit("redAccent");
  return (
    <>
      {CommonUI.createTextFromField(pwdHint, {
        title: i18n("auth.user_pwd"),
        controller: c.pwdController,
        obscureText: c.pwdObscure,
        textInputAction: "next",
        errBorderColor: red,
        suffixIcon: (
          <EyeToggle
            obscured={c.pwdObscure}
            onTap={() => c.togglePwdObscure()}
            testId={`${testIdPrefix}-eye`}
          />
        ),
        testId: `${testIdPrefix}-pwd`,
      })}
      {CommonUI.createTextFromField(i18n("login.confirm_password"), {
        title: i18n("login.confirm_password"),
        controller: c.confirmController,
        obscureText: c.confirmObscure,
        textInputAction: "done",
        errBorderColor: red,
        suffixIcon: (
          <EyeToggle
            obscured={c.confirmObscure}
            onTap={() => c.toggleConfirmObscure()}
            testId={`${testIdPrefix}-confirm-eye`}
          />
        ),
        testId: `${testIdPrefix}-confirm`,
      })}
    </>
  );
}

/**
 * A tap on a code button: the request under the working dialog; a refusal (the countdown's too)
 * is logged under `method` and toasted, "err_text.handle_frequency" standing in for a text of its
 * own; with an empty account nothing is shown.
 */
export async function tapSendCode(
  send: (err: Err) => Promise<boolean>,
  account: TextEditingController,
  method: string,
): Promise<void> {
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => send(err));
  if (ok === true || account.text === "") return;
  appLog(`${method} err:${err}`);
  CommonUI.toast(ErrUtil.getErrStr(err, "err_text.handle_frequency"));
}
