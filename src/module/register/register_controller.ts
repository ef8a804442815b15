// The controller of the registration screen ("/register", opened with {"rgnCode"}): a phone
// number with its SMS code in regions whose code starts with "cn", an e-mail address elsewhere;
// the account is created in the region and signed in through the login screen's controller.

import { action, makeObservable, observable, reaction, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { RegUtil } from "../../core/utils/reg_util";
import { AuthApi } from "../../lib_common/auth_api";
import type { Err } from "../../lib_common/err";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { dropKeyboardFocus } from "../../ui_kit/focus";
import { Url } from "../../ui_kit/url";
import { LoginController } from "../login/login_controller";
import type { TapRecognizer } from "../login/tap_recognizer";
import { RegisterMode, SmsStatusCountdown } from "./sms_countdown";

export class RegisterController extends Controller {
  private _rgnCode: string | null = null;
  mode = RegisterMode.phone;
  modeSwitchable = true;
  pwdObscure = true;
  confirmObscure = true;
  accountValid = true;
  pwdValid = true;
  codeValid = true;
  registerValid = false;
  accountController = new TextEditingController();
  pwdController = new TextEditingController();
  confirmController = new TextEditingController();
  codeController = new TextEditingController();
  /** The send button's countdown and `SMSStatus`. */
  sms = new SmsStatusCountdown();
  license = false;
  privacyRecognizer: TapRecognizer = { onTap: () => {} };
  licenseRecognizer: TapRecognizer = { onTap: () => {} };
  private readonly disposers: Array<() => void> = [];

  constructor() {
    super();
    makeObservable<RegisterController, "setRegisterValid">(this, {
      mode: observable,
      pwdObscure: observable,
      confirmObscure: observable,
      accountValid: observable,
      pwdValid: observable,
      codeValid: observable,
      registerValid: observable,
      license: observable,
      changeRegisterMode: action,
      modifyLicense: action,
      togglePwdObscure: action,
      toggleConfirmObscure: action,
      setRegisterValid: action,
    });
  }

  /** The region of the new account, from the route's argument. */
  get rgnCode(): string {
    if (this._rgnCode === null) throw new Error("the region code is read before it is set");
    return this._rgnCode;
  }

  override onInit(): void {
    const code = Nav.arguments.rgnCode;
    this._rgnCode = typeof code === "string" ? code : "";
    if (!this._rgnCode.startsWith("cn")) {
      this.mode = RegisterMode.email;
      this.modeSwitchable = false;
    }
    this.privacyRecognizer = { onTap: () => this._openLink("privacy_policy") };
    this.licenseRecognizer = { onTap: () => this._openLink("license_and_agreement") };
    this.disposers.push(
      reaction(
        () => [
          this.accountController.text,
          this.pwdController.text,
          this.confirmController.text,
          this.codeController.text,
        ],
        () => this._modifyValidButton(),
      ),
    );
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.sms.dispose();
  }

  private _openLink(key: string): void {
    dropKeyboardFocus();
    void Nav.toNamed("/webView", { url: Url.getUrl(key) });
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  /** The register button's colour and gate: fields filled, passwords long enough, licence ticked. */
  private _modifyValidButton(): void {
    this.setRegisterValid(
      this.accountController.text !== "" &&
        RegUtil.pwdPairLongEnough(this.pwdController.text, this.confirmController.text) &&
        (this.mode === RegisterMode.email || this.codeController.text !== "") &&
        this.license,
    );
  }

  private setRegisterValid(valid: boolean): void {
    this.registerValid = valid;
  }

  modifyLicense(): void {
    this.license = !this.license;
    this._modifyValidButton();
  }

  togglePwdObscure(): void {
    this.pwdObscure = !this.pwdObscure;
  }

  toggleConfirmObscure(): void {
    this.confirmObscure = !this.confirmObscure;
  }

  /** Phone ↔ e-mail, with every field emptied; only where the region offers both. */
  changeRegisterMode(): void {
    dropKeyboardFocus();
    if (!this.modeSwitchable) return;
    this.mode = this.mode === RegisterMode.phone ? RegisterMode.email : RegisterMode.phone;
    for (const f of [this.accountController, this.pwdController, this.confirmController, this.codeController])
      f.clear();
  }

  /** The account format test before a code is sent: a phone number, else an e-mail address. */
  _checkName(): boolean {
    const name = this.accountController.text.trim();
    return (this.mode === RegisterMode.phone && RegUtil.isPhone(name)) || RegUtil.isEmail(name);
  }

  /** Asks for the registration code; nothing is sent for a bad account or while the countdown runs. */
  async sendRegisterSMS(err: Err): Promise<boolean> {
    if (!this._checkName() || this.sms.blocked) return false;
    const ok = await AuthApi.sendRegisterSMS(
      this.accountController.text.trim(),
      i18n("sms_text.reguser"),
      err,
    );
    this.sms.returned(ok);
    return ok;
  }

  /** Checks the form, creates the account in the region and signs in with it. */
  async register(err: Err): Promise<boolean> {
    const pwd = this.pwdController.text;
    const confirm = this.confirmController.text;
    const accountOk = this.accountController.text !== "";
    const codeOk = this.codeController.text !== "";
    const pwdOk = RegUtil.pwdConfirmed(pwd, confirm);
    runInAction(() => {
      this.accountValid = accountOk;
      this.codeValid = codeOk;
      this.pwdValid = pwdOk;
    });
    if (!accountOk || !pwdOk) return false;
    const name = this.accountController.text.trim();
    const password = pwd.trim();
    let created: boolean;
    if (this.mode === RegisterMode.phone) {
      if (!codeOk) return false;
      created = await AuthApi.registerBySMSCode(
        this.rgnCode,
        name,
        password,
        this.codeController.text.trim(),
        err,
      );
    } else {
      created = await AuthApi.registerByEmail(this.rgnCode, name, password, err);
    }
    if (!created) return false;
    return Get.find(LoginController).loginRequest(err, password, name);
  }
}
