// The controller of the login screen ("/login"): the opening sequence, the first-launch privacy
// consent with the migration of an older installation and its automatic login, the login form,
// the login request with its one lower-case retry, the post-login work, the hidden test-server
// switch and the hand-over to "/advertising". It also holds the region picker and the registration
// view on page 1 of the outer pager. The registration and password-recovery screens use
// `loginRequest` and the outer pager.
//
// Only the first sign-in made on this screen leads on: an automatic login that ends after the user
// signed in by hand (or after the screen closed) opens nothing, runs no post-login work and leaves
// the user's connection key in place.

import { action, makeObservable, observable, reaction, runInAction } from "mobx";
import { delay } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { AppPrivacyNet } from "../../core/net/app_privacy_net";
import { MsgBulletinsUtil } from "../../core/net/msg_bulletins_util";
import { Nav } from "../../core/route/navigator";
import { SPSetting } from "../../core/sp_setting";
import { AuthUtil } from "../../core/utils/auth_util";
import { ErrUtil } from "../../core/utils/err_util";
import { CODE_LENGTH, PHONE_DIGITS, RegUtil } from "../../core/utils/reg_util";
import { TFUtil } from "../../core/utils/tf_util";
import { CacheService } from "../../data/service/cache_service";
import { platformLocaleName, SettingsService } from "../../data/service/settings_service";
import { AuthApi } from "../../lib_common/auth_api";
import { LoginAccountInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { VexoprismMigrateApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import type { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { AppPaths } from "../../platform/app_files";
import { exitApp } from "../../platform/system_back";
import { Animation, AnimationController, Curves } from "../../ui_kit/animation/animation_controller";
import { CommonUI } from "../../ui_kit/common_ui";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { dropKeyboardFocus, FocusNode } from "../../ui_kit/focus";
import { type OverlayEntry, overlayEntries } from "../../ui_kit/overlay/overlay_entries";
import { Url } from "../../ui_kit/url";
import { InPageSmsCountdown, RegisterMode } from "../register/sms_countdown";
import { CommonOverlay } from "./common_overlay";
import { runLoginWork } from "./login_work";
import { PRIVACY_LINK_OPENED, showPrivacyConsent } from "./privacy_consent_dialog";
import { FALLBACK_RGN_LIST, filterRegions, isRgnHeader, regionListOf, rgnDisplayName } from "./region_list";
import { StepPageController } from "./step_pager";
import type { TapRecognizer } from "./tap_recognizer";

export const OPENING_PAUSE_MS = 800;
export const TRANSLATE_MS = 400;
export const CONSENT_DELAY_MS = 500;
export const TF_GESTURE_COUNT = 3;
export const MIGRATION_DB = "/cfg.db3";
export const PAGE_MS = 200;
/** The region list box's height, as a share of the screen height. */
export const RGN_LIST_HEIGHT = 0.3;
export const SEND_FALLBACK_ERR_KEY = "err_text.handle_frequency";

/** What changed in the registration form: nothing in particular (0), the account (1), the code (2). */
export type RegisterFieldFlag = 0 | 1 | 2;

/** The account text without its spaces, trimmed. */
export const compactAccount = (text: string): string => text.replaceAll(" ", "").trim();

export class LoginController extends Controller {
  pwdObscure = true;
  isTfModel = false;
  rgnOverlayShown = false;
  lastUid = "";
  rgnCode = "";
  gestureCount = 0;
  openingAnimationController: AnimationController | null = null;
  logoTranslateAnimationController!: AnimationController;
  logoTranslateAnimation!: Animation;
  contentTranslateAnimationController!: AnimationController;
  contentTranslateAnimation!: Animation;
  nameController!: TextEditingController;
  pwdController!: TextEditingController;
  hostController = new TextEditingController();
  portController = new TextEditingController();
  rgnList: string[] = [...FALLBACK_RGN_LIST];
  loginPageController = new StepPageController(PAGE_MS);
  registerPageController = new StepPageController(PAGE_MS);
  rgnFieldKey: { current: HTMLElement | null } = { current: null };
  nameValid = true;
  pwdValid = true;
  loginValid = false;
  privacyRecognizer: TapRecognizer = { onTap: () => {} };
  licenseRecognizer: TapRecognizer = { onTap: () => {} };
  marketRecognizer: TapRecognizer = { onTap: () => {} };
  loginLicense = false;
  loginMarket = false;
  advertisingInfo: AppAdvertisingInfo | null = null;
  // region picker
  rgnOverlay: OverlayEntry | null = null;
  rgnController = new TextEditingController();
  rgnFocusNode = new FocusNode();
  showRgnList: string[] = [];
  // in-page registration
  registerMode = RegisterMode.phone;
  registerPageIndex = 0;
  accountValid = true;
  codeValid = true;
  registerPwdValid = true;
  phoneComplete = false;
  canChangeMode = false;
  confirmObscure = true;
  license = false;
  market = false;
  registerValid = false;
  accountController = new TextEditingController();
  codeController = new TextEditingController();
  registerPwdController = new TextEditingController();
  confirmPwdController = new TextEditingController();
  /** The send button's countdown; `smsSent` and `countdown` are its state. */
  smsTimer = new InPageSmsCountdown();

  /** The page opened by the latest link tap; the consent dialog comes back when it closes. */
  private webPage: Promise<unknown> | null = null;
  /** Set by the first sign-in made here (by hand, by registration or automatically). */
  private signedInHere = false;
  /** The connection key of that sign-in. */
  private signedInConnKey: string | null = null;
  private advertisingOpened = false;
  private readonly disposers: Array<() => void> = [];

  constructor() {
    super();
    makeObservable<LoginController, "setLoginValid">(this, {
      pwdObscure: observable,
      isTfModel: observable,
      rgnOverlayShown: observable,
      lastUid: observable,
      rgnCode: observable,
      nameValid: observable,
      pwdValid: observable,
      loginValid: observable,
      loginLicense: observable,
      loginMarket: observable,
      rgnList: observable,
      showRgnList: observable,
      registerMode: observable,
      registerPageIndex: observable,
      accountValid: observable,
      codeValid: observable,
      registerPwdValid: observable,
      phoneComplete: observable,
      canChangeMode: observable,
      confirmObscure: observable,
      license: observable,
      market: observable,
      registerValid: observable,
      setLoginValid: action,
      filterByInput: action,
      chooseRgn: action,
      dismissRgnOverlay: action,
      resetParam: action,
      changeEmailOrPhone: action,
      modifyRegisterValidButton: action,
      modifyLicense: action,
      modifyMarket: action,
      toggleConfirmObscure: action,
      modifyLoginLicense: action,
      modifyLoginMarket: action,
      togglePwdObscure: action,
    });
  }

  override onInit(): void {
    this.rgnController.setValue(i18n("rgn_code.select_tip"));
    this.openingAnimationController = new AnimationController(null);
    this.contentTranslateAnimationController = new AnimationController(TRANSLATE_MS);
    this.contentTranslateAnimation = new Animation(
      this.contentTranslateAnimationController,
      1,
      0.5,
      Curves.easeIn,
    );
    this.logoTranslateAnimationController = new AnimationController(TRANSLATE_MS);
    this.logoTranslateAnimation = new Animation(this.logoTranslateAnimationController, 0, 1, Curves.easeOut);
    this.nameController = new TextEditingController();
    this.pwdController = new TextEditingController();
    void this._initData();
    this._listen();
  }

  override onReady(): void {
    void this._getLastUid();
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.openingAnimationController?.dispose();
    this.logoTranslateAnimationController.dispose();
    this.contentTranslateAnimationController.dispose();
    this.smsTimer.reset();
    if (this.rgnOverlay) overlayEntries.remove(this.rgnOverlay);
    this.rgnOverlay = null;
    this.rgnFocusNode.attach(null);
  }

  // ---- set-up

  private async _initData(): Promise<void> {
    this._checkIsTfModel().catch((e) => appLog(`reading the test server failed: ${e}`, { error: true }));
    this.disposers.push(
      reaction(
        () => [this.nameController.text, this.pwdController.text],
        () => this._modifyValidButton(),
      ),
    );
    this.privacyRecognizer = { onTap: () => this._openLink("privacy_policy") };
    this.licenseRecognizer = { onTap: () => this._openLink("license_and_agreement") };
    this.marketRecognizer = { onTap: () => this._openLink("market_policy") };
    await this._loadRegions();
  }

  /** The region list and the default region; a query that throws keeps the fallback list. */
  private async _loadRegions(): Promise<void> {
    let regions: Awaited<ReturnType<typeof AuthApi.getSupportRegions>>;
    try {
      regions = await AuthApi.getSupportRegions(new Err());
    } catch (e) {
      appLog(`getSupportRegions failed: ${e}`, { error: true });
      return;
    }
    if (this.isClosed) return;
    const { list, code } = regionListOf(regions, platformLocaleName());
    runInAction(() => {
      this.rgnList = list;
      if (code !== "") this.rgnCode = code;
    });
    if (this.rgnCode !== "") this.rgnController.setValue(rgnDisplayName(this.rgnCode));
  }

  private _openLink(key: string): void {
    dropKeyboardFocus();
    this.webPage = Nav.toNamed("/webView", { url: Url.getUrl(key) });
  }

  /** Fills the server fields from the stored override (empty while test mode is off). */
  private async _checkIsTfModel(): Promise<void> {
    const server = await TFUtil.getLoginServerInfo();
    this.hostController.setValue(server.host ?? "");
    this.portController.setValue(server.port === undefined ? "" : String(server.port));
  }

  /** The opening sequence: animation, pause, panel slide, logo and panel move, then the consent check. */
  private _listen(): void {
    const opening = this.openingAnimationController;
    const content = this.contentTranslateAnimationController;
    const logo = this.logoTranslateAnimationController;
    this.disposers.push(
      opening?.addStatusListener((status) => {
        if (status !== "completed") return;
        void delay(OPENING_PAUSE_MS).then(() => content.forward());
      }) ?? (() => {}),
      content.addStatusListener((status) => {
        if (status === "completed") logo.forward();
      }),
      logo.addStatusListener((status) => {
        if (status === "completed")
          this._checkUserPrivacy().catch((e) => appLog(`privacy check failed: ${e}`, { error: true }));
      }),
    );
  }

  private async _getLastUid(): Promise<void> {
    let history: LoginAccountInfo[];
    try {
      history = await AuthApi.getLoginHistoryList();
    } catch (e) {
      appLog(`getLoginHistoryList failed: ${e}`, { error: true });
      return;
    }
    if (history.length === 0 || this.isClosed) return;
    runInAction(() => {
      this.lastUid = history[0].uid;
    });
    this.nameController.setValue(history[0].uid);
  }

  // ---- first launch

  private async _checkUserPrivacy(): Promise<void> {
    await delay(CONSENT_DELAY_MS);
    const settings = Get.find(SettingsService);
    if (!(await settings.isAppFirstLaunch()) || this.isClosed) return;
    for (;;) {
      this.webPage = null;
      const answer = await showPrivacyConsent(this.privacyRecognizer, this.licenseRecognizer);
      if (answer === PRIVACY_LINK_OPENED && this.webPage) {
        await this.webPage;
        continue;
      }
      if (answer === 1) {
        settings.setAppLaunched().catch((e) => appLog(`setAppLaunched failed: ${e}`, { error: true }));
        await CommonUI.workingDialog(() => this._migrate(), { text: i18n("common.load_data") });
        return;
      }
      exitApp();
      return;
    }
  }

  /** Migrates an older installation's data, adopts its language and signs in with the latest account. */
  async _migrate(): Promise<boolean> {
    await this._migrateDatabaseIfNeeded();
    try {
      await Get.find(SettingsService).modifyLanguageAfterMigrate();
    } catch (e) {
      appLog(`modifyLanguageAfterMigrate failed: ${e}`, { error: true });
    }
    const history = await AuthApi.getLoginHistoryList().catch((e) => {
      appLog(`getLoginHistoryList failed: ${e}`, { error: true });
      return [] as LoginAccountInfo[];
    });
    if (history.length > 0) await this._autoLogin(history[0]);
    return true;
  }

  private async _migrateDatabaseIfNeeded(): Promise<void> {
    let result: unknown = null;
    try {
      const path = (await AppPaths.supportDirectory()) + MIGRATION_DB;
      appLog(`migrateDatabase path ${path}`);
      const app = await AuthUtil.getLoginAppInfo();
      if (app !== null) result = await VexoprismMigrateApi.migrateAllIfNeeded(path, app, new Err());
    } catch (e) {
      result = e;
    }
    if (result !== true) appLog(`migrateDatabaseIfNeed err: ${result}`, { error: true });
  }

  /** The automatic login; it goes on past its working dialog, but yields to a sign-in made meanwhile. */
  private async _autoLogin(entry: LoginAccountInfo): Promise<void> {
    const err = new Err();
    if (!(await this._request(err, entry.pwd, entry.uid, true))) {
      appLog(`automatic login failed: ${err}`);
      return;
    }
    this.advertisingInfo = await runLoginWork(err, { awaitDeviceManager: true });
    this.openAdvertising();
  }

  // ---- the form

  private _modifyValidButton(): void {
    this.setLoginValid(
      this.nameController.text !== "" && this.pwdController.text !== "" && this.loginLicense,
    );
  }

  private setLoginValid(valid: boolean): void {
    this.loginValid = valid;
  }

  modifyLoginLicense(): void {
    this.loginLicense = !this.loginLicense;
    this._modifyValidButton();
  }

  modifyLoginMarket(): void {
    this.loginMarket = !this.loginMarket;
    this._modifyValidButton();
  }

  togglePwdObscure(): void {
    this.pwdObscure = !this.pwdObscure;
  }

  /** The login from the form: one attempt, a lower-case retry for an e-mail address, then the post-login work. */
  async login(err: Err): Promise<boolean> {
    const name = this.nameController.text;
    const pwd = this.pwdController.text;
    runInAction(() => {
      this.nameValid = name !== "";
      this.pwdValid = pwd !== "";
    });
    if (name === "" || pwd === "") return false;
    const isEmail = RegUtil.isEmail(name);
    let ok = await this.loginRequest(err, pwd.trim(), name.trim());
    if (!ok && isEmail) ok = await this.loginRequest(err, pwd.trim(), name.trim().toLowerCase());
    if (!ok) return false;
    await this._syncMarketing(this.loginMarket);
    this.advertisingInfo = await runLoginWork(err, { awaitDeviceManager: true });
    return true;
  }

  /**
   * Tells the home screen that the marketing question was answered at this sign-in and records the
   * answer with the consent registry (neither awaited); nothing without the account's nvUid.
   */
  private async _syncMarketing(consent: boolean): Promise<void> {
    const connKey = Get.find(CacheService).connKey;
    const detail = connKey === null ? null : await AuthApi.getLoginAccountDetailInfo(connKey);
    if (!detail?.nvUid) return;
    SPSetting.setAcceptMarketing(detail.nvUid, true).catch((e) =>
      appLog(`setAcceptMarketing failed: ${e}`, { error: true }),
    );
    new AppPrivacyNet()
      .checkRegisterStatusAndOperate(consent, detail)
      .catch((e) => appLog(`checkRegisterStatusAndOperate failed: ${e}`, { error: true }));
  }

  /** One login attempt by name and password (a missing password signs in by the latest token). */
  loginRequest(err: Err, pwd: string | undefined, name: string): Promise<boolean> {
    return this._request(err, pwd, name, false);
  }

  private async _request(
    err: Err,
    pwd: string | undefined,
    name: string,
    automatic: boolean,
  ): Promise<boolean> {
    const cache = Get.find(CacheService);
    const keyBefore = cache.connKey;
    const e = new Err();
    const ok = await AuthUtil.doLogin(new LoginAccountInfo(name, undefined, pwd), e);
    if (!ok && e.code === "no connect") {
      new MsgBulletinsUtil()
        .showMsgBulletins({ force: true })
        .catch((x) => appLog(`showMsgBulletins failed: ${x}`, { error: true }));
    }
    err.code = e.code;
    err.msg = e.msg;
    if (!ok) return false;
    if (automatic && (this.signedInHere || this.isClosed)) {
      // The user's own sign-in came first: its connection key stays, and this one is closed again.
      const opened = cache.connKey;
      const kept = this.signedInHere ? this.signedInConnKey : keyBefore;
      cache.connKey = kept;
      appLog("automatic login ended after another sign-in; ignored");
      if (opened && opened !== kept) {
        void AuthUtil.closeConnection(opened)
          .then((closed) => appLog(`the automatic login's connection closed: ${closed}`))
          .catch((x) => appLog(`closing the automatic login's connection failed: ${x}`, { error: true }));
      }
      return false;
    }
    this.signedInHere = true;
    this.signedInConnKey = cache.connKey;
    return true;
  }

  /** Opens "/advertising" with the advert, once for this screen and only while it is open. */
  openAdvertising(): void {
    if (this.advertisingOpened || this.isClosed) return;
    this.advertisingOpened = true;
    void Nav.toNamed("/advertising", { advertisingInfo: this.advertisingInfo });
  }

  // ---- pager

  /** Shows the login form (0) or the registration view (1). */
  changeLoginOrLogout(page: number): void {
    runInAction(() => {
      this.pwdObscure = true;
    });
    if (page === 0) this.resetParam();
    this.loginPageController.animateToPage(page);
  }

  // ---- region picker

  /** Opens the region overlay under the region field (once: an open overlay stays the only one). */
  showRgnOverly(): void {
    if (this.rgnOverlay) return;
    runInAction(() => {
      this.rgnOverlayShown = true;
      this.showRgnList = this.rgnList;
    });
    this.rgnOverlay = CommonOverlay.rgnEntry(
      overlayEntries.rectOf(this.rgnFieldKey.current),
      () => this.showRgnList,
      rgnDisplayName,
      () => this.dismissRgnOverlay(),
      () => this._toggleRgnFocus(),
      (entry) => this.chooseRgn(entry),
      RGN_LIST_HEIGHT * overlayEntries.height,
    );
  }

  /** Refilters the overlay's entries by the region field's text. */
  filterByInput(text: string): void {
    this.showRgnList = filterRegions(this.rgnList, text);
  }

  /** Chooses an entry; a group header keeps the previous choice. */
  chooseRgn(entry: string): void {
    this._closeRgnOverlay();
    if (!isRgnHeader(entry)) this.rgnCode = entry;
    this.rgnController.setValue(rgnDisplayName(this.rgnCode));
  }

  dismissRgnOverlay(): void {
    this._closeRgnOverlay();
    this.rgnController.setValue(rgnDisplayName(this.rgnCode));
  }

  private _closeRgnOverlay(): void {
    this.rgnOverlayShown = false;
    if (this.rgnOverlay) overlayEntries.remove(this.rgnOverlay);
    this.rgnOverlay = null;
    this.rgnFocusNode.unfocus();
  }

  private _toggleRgnFocus(): void {
    if (this.rgnFocusNode.hasFocus) this.rgnFocusNode.unfocus();
    else this.rgnFocusNode.requestFocus();
  }

  // ---- in-page registration

  get smsSent(): boolean {
    return this.smsTimer.smsSent;
  }

  get countdown(): number {
    return this.smsTimer.countdown;
  }

  /** Shows the region step (0) or the form (1); the form needs a region. */
  changeRegisterPage(step: number): void {
    dropKeyboardFocus();
    if (step === 1) {
      if (this.rgnCode === "") return;
      const china = this.rgnCode.startsWith("cn");
      runInAction(() => {
        this.canChangeMode = china;
        this.registerMode = china ? RegisterMode.phone : RegisterMode.email;
      });
    } else {
      this.resetParam();
    }
    runInAction(() => {
      this.registerPageIndex = step;
    });
    this.registerPageController.animateToPage(step);
  }

  /** Clears the registration form (channel, region, marketing tick and step stay). */
  resetParam(): void {
    this.smsTimer.reset();
    this.accountValid = true;
    this.phoneComplete = false;
    this.codeValid = true;
    this.accountController.clear();
    this.codeController.clear();
    this.registerPwdController.clear();
    this.confirmPwdController.clear();
    this.confirmObscure = true;
    this.license = false;
    this.registerValid = false;
    this.rgnController.setValue(rgnDisplayName(this.rgnCode));
  }

  /** Switches between phone and e-mail, clearing the form. */
  changeEmailOrPhone(): void {
    dropKeyboardFocus();
    this.resetParam();
    this.registerMode = this.registerMode === RegisterMode.phone ? RegisterMode.email : RegisterMode.phone;
  }

  /** The checks of the field that changed, then the register button's state. */
  modifyRegisterValidButton(flag: RegisterFieldFlag = 0): void {
    const phoneMode = this.registerMode === RegisterMode.phone;
    const account = this.accountController.text;
    const number = compactAccount(account);
    const phoneOk = number.length === PHONE_DIGITS && RegUtil.isPhone(number);
    const code = this.codeController.text;
    if (flag === 1) {
      if (phoneMode) {
        this.accountValid = phoneOk;
        if (phoneOk) dropKeyboardFocus();
        this.phoneComplete = phoneOk;
      } else {
        this.accountValid = RegUtil.isEmail(account);
      }
    } else if (flag === 2) {
      this.codeValid = !phoneMode || code.length === CODE_LENGTH;
      if (phoneMode && this.codeValid) dropKeyboardFocus();
    }
    const pwd = this.registerPwdController.text;
    const confirm = this.confirmPwdController.text;
    this.registerValid =
      (phoneMode ? phoneOk : RegUtil.isEmail(account)) &&
      RegUtil.pwdPairLongEnough(pwd, confirm) &&
      pwd === confirm &&
      (!phoneMode || code.length === CODE_LENGTH) &&
      this.license;
  }

  modifyLicense(): void {
    this.license = !this.license;
    this.modifyRegisterValidButton();
  }

  modifyMarket(): void {
    this.market = !this.market;
  }

  toggleConfirmObscure(): void {
    this.confirmObscure = !this.confirmObscure;
  }

  /** Sends the registration code to the typed number, unless a code was just sent. */
  async sendRegisterSMS(): Promise<void> {
    dropKeyboardFocus();
    if (this.registerMode === RegisterMode.email) {
      runInAction(() => {
        this.accountValid = false;
      });
      return;
    }
    const number = compactAccount(this.accountController.text);
    if (!RegUtil.isPhone(number)) {
      runInAction(() => {
        this.accountValid = false;
      });
      return;
    }
    if (this.smsTimer.blocked) return;
    runInAction(() => {
      this.accountValid = true;
    });
    const err = new Err();
    const ok = await CommonUI.workingDialog(() =>
      AuthApi.sendRegisterSMS(number, i18n("sms_text.reguser"), err),
    );
    if (ok === true) {
      this.smsTimer.started();
      return;
    }
    appLog(`sendRegisterSMS err:${err}`);
    CommonUI.toast(ErrUtil.getErrStr(err, SEND_FALLBACK_ERR_KEY));
  }

  /** Registers the account of the form and signs in with it. */
  async register(err: Err): Promise<boolean> {
    const account = this.accountController.text;
    const code = this.codeController.text;
    const pwd = this.registerPwdController.text;
    const confirm = this.confirmPwdController.text;
    const pwdOk = RegUtil.pwdConfirmed(pwd, confirm);
    runInAction(() => {
      this.accountValid = account !== "";
      this.codeValid = code.length === CODE_LENGTH;
      this.registerPwdValid = pwdOk;
    });
    if (account === "" || !pwdOk) return false;
    let name = compactAccount(account);
    const password = pwd.trim();
    let ok: boolean;
    if (this.registerMode === RegisterMode.phone) {
      if (code.length !== CODE_LENGTH) return false;
      ok = await AuthApi.registerBySMSCode(this.rgnCode, name, password, code.trim(), err);
    } else {
      name = name.toLowerCase();
      ok = await AuthApi.registerByEmail(this.rgnCode, name, password, err);
    }
    if (!ok) return false;
    const signedIn = await this.loginRequest(err, password, name);
    if (signedIn) await this._syncMarketing(this.market);
    return signedIn;
  }

  // ---- test server

  /** One double tap on the opening animation; every third switches test mode. */
  async countGesture(): Promise<void> {
    this.gestureCount++;
    if (this.gestureCount < TF_GESTURE_COUNT) return;
    this.gestureCount = 0;
    const on = !this.isTfModel;
    runInAction(() => {
      this.isTfModel = on;
    });
    await TFUtil.setTFModel(on);
    if (on) await this._checkIsTfModel();
  }

  /**
   * The server dialog's confirm: stores the override, or refuses a host or port that is not one.
   * Nothing is stored while test mode is not stored as on, and the toast says so.
   */
  async saveServerInfo(): Promise<boolean> {
    const host = this.hostController.text;
    const portText = this.portController.text;
    const port = /^\d+$/.test(portText) ? Number(portText) : null;
    if (!(await TFUtil.isTFModel())) {
      CommonUI.showToast("tf.login_server_test_mode_off");
      return false;
    }
    const ok = await TFUtil.setLoginServerInfo(host, port);
    if (!ok) CommonUI.showToast("tf.login_server_invalid");
    return ok;
  }
}
