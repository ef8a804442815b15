// The controller of password recovery, shared by "/forgotPWD" (the account: an e-mail address gets
// a reset mail, an 11-character phone number a reset code by SMS) and "/findPWDByPhone" (the code
// and the new password), which stays above it on the stack.

import { action, makeObservable, observable, reaction, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { i18n } from "../../core/i18n/i18n";
import { PHONE_DIGITS, RegUtil } from "../../core/utils/reg_util";
import { AuthApi } from "../../lib_common/auth_api";
import type { Err } from "../../lib_common/err";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { SmsStatusCountdown } from "../register/sms_countdown";

/** Which way "common.next" leads for the account text, or null when it is neither. */
export function recoveryRoad(account: string): "email" | "phone" | null {
  const trimmed = account.trim();
  if (RegUtil.isEmail(trimmed)) return "email";
  // The 11 characters are counted as typed, before trimming.
  if (RegUtil.isPhone(trimmed) && account.length === PHONE_DIGITS) return "phone";
  return null;
}

export class ForgotPWDController extends Controller {
  accountController = new TextEditingController();
  pwdObscure = true;
  confirmObscure = true;
  codeValid = true;
  pwdValid = true;
  accountValid = true;
  resetValid = false;
  codeController = new TextEditingController();
  pwdController = new TextEditingController();
  confirmController = new TextEditingController();
  /** The send button's countdown and `SMSStatus`, shared by both screens. */
  sms = new SmsStatusCountdown();
  private readonly disposers: Array<() => void> = [];

  constructor() {
    super();
    makeObservable(this, {
      pwdObscure: observable,
      confirmObscure: observable,
      codeValid: observable,
      pwdValid: observable,
      accountValid: observable,
      resetValid: observable,
      togglePwdObscure: action,
      toggleConfirmObscure: action,
      setAccountValid: action,
    });
  }

  override onInit(): void {
    this.disposers.push(
      reaction(
        () => [this.codeController.text, this.pwdController.text, this.confirmController.text],
        () => this._modifyValidButton(),
      ),
    );
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.sms.dispose();
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  private _modifyValidButton(): void {
    runInAction(() => {
      this.resetValid =
        this.codeController.text !== "" &&
        RegUtil.pwdPairLongEnough(this.pwdController.text, this.confirmController.text);
    });
  }

  togglePwdObscure(): void {
    this.pwdObscure = !this.pwdObscure;
  }

  toggleConfirmObscure(): void {
    this.confirmObscure = !this.confirmObscure;
  }

  setAccountValid(valid: boolean): void {
    this.accountValid = valid;
  }

  /**
   * Asks for a reset code for the account. Unless `ignoreTime`, nothing is sent while the countdown
   * runs; a successful request restarts it only after more than 60 s.
   */
  async sendResetPwdSMS(err: Err, { ignoreTime = false }: { ignoreTime?: boolean } = {}): Promise<boolean> {
    const account = this.accountController.text;
    if (account === "" || (!ignoreTime && this.sms.blocked)) return false;
    const ok = await AuthApi.sendResetPwdSMS(account.trim(), i18n("sms_text.find_pwd"), err);
    this.sms.returned(ok);
    return ok;
  }

  async resetPasswordByEmail(err: Err): Promise<boolean> {
    const account = this.accountController.text;
    if (account === "") return false;
    return AuthApi.sendResetPwdEmail(account.trim(), err);
  }

  async resetPasswordByPhone(err: Err): Promise<boolean> {
    if (!this._checkInfo()) return false;
    return AuthApi.resetPwdBySMSCode(
      this.accountController.text.trim(),
      this.pwdController.text.trim(),
      this.codeController.text.trim(),
      err,
    );
  }

  /** The checks of the reset form; the underlines follow them. */
  _checkInfo(): boolean {
    const pwd = this.pwdController.text;
    const confirm = this.confirmController.text;
    const codeOk = this.codeController.text !== "";
    const pwdOk = RegUtil.pwdConfirmed(pwd, confirm);
    runInAction(() => {
      this.codeValid = codeOk;
      this.pwdValid = pwdOk;
    });
    return this.accountController.text !== "" && codeOk && pwdOk;
  }
}
