// The controller of the login screen ("/login"): the opening sequence, the first-launch privacy
// consent with the migration of an older installation and its automatic login, the login form,
// the login request with its one lower-case retry, the post-login work, the hidden test-server
// switch and the hand-over to "/advertising". The registration and password-recovery screens use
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
import { RegUtil } from "../../core/utils/reg_util";
import { TFUtil } from "../../core/utils/tf_util";
import { CacheService } from "../../data/service/cache_service";
import { SettingsService } from "../../data/service/settings_service";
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
import { dropKeyboardFocus } from "../../ui_kit/focus";
import { PageController } from "../../ui_kit/page_parts/page_controller";
import { Url } from "../../ui_kit/url";
import { runLoginWork } from "./login_work";
import { PRIVACY_LINK_OPENED, showPrivacyConsent } from "./privacy_consent_dialog";

/** A tap on a link text. */
export interface TapRecognizer {
  onTap: () => void;
}

export const OPENING_PAUSE_MS = 800;
export const TRANSLATE_MS = 400;
export const CONSENT_DELAY_MS = 500;
export const TF_GESTURE_COUNT = 3;
export const MIGRATION_DB = "/cfg.db3";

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
  rgnList: string[] = ["cn", "cn1", "cn2"];
  loginPageController = new PageController();
  registerPageController = new PageController();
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
      setLoginValid: action,
      modifyLoginLicense: action,
      modifyLoginMarket: action,
      togglePwdObscure: action,
    });
  }

  override onInit(): void {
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
    this.loginPageController.attach(null);
    this.registerPageController.attach(null);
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
    const connKey = Get.find(CacheService).connKey;
    const detail = connKey === null ? null : await AuthApi.getLoginAccountDetailInfo(connKey);
    if (detail?.nvUid) {
      SPSetting.setAcceptMarketing(detail.nvUid, true).catch((e) =>
        appLog(`setAcceptMarketing failed: ${e}`, { error: true }),
      );
      new AppPrivacyNet()
        .checkRegisterStatusAndOperate(this.loginMarket, detail)
        .catch((e) => appLog(`checkRegisterStatusAndOperate failed: ${e}`, { error: true }));
    }
    this.advertisingInfo = await runLoginWork(err, { awaitDeviceManager: true });
    return true;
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
      // The user's own sign-in came first: its connection key stays, and this one leads nowhere.
      cache.connKey = this.signedInHere ? this.signedInConnKey : keyBefore;
      appLog("automatic login ended after another sign-in; ignored");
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
    this.loginPageController.animateToPage(page);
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

  /** The server dialog's confirm: stores the override, or refuses a host or port that is not one. */
  async saveServerInfo(): Promise<boolean> {
    const host = this.hostController.text;
    const portText = this.portController.text;
    const port = /^\d+$/.test(portText) ? Number(portText) : null;
    const ok = await TFUtil.setLoginServerInfo(host, port);
    if (!ok) CommonUI.showToast("tf.login_server_invalid");
    return ok;
  }
}
