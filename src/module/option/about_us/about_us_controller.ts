// The about screen: the version, the application upgrade (driven through the Me tab's upgrader,
// whose download status and last percentage outlive this screen), the service contacts, the
// follow links, the log upload and the hidden test-mode switch on the logo. Dialogs this screen
// opened close when the app is sent to the background or comes back.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AppUpgradePlugin } from "../../../app_upgrade_plugin/app_upgrade";
import type { VersionCheckResult } from "../../../app_upgrade_plugin/app_upgrade_info";
import { AsyncStatus } from "../../../core/async_status";
import { CommonChannel } from "../../../core/channel/common_channel";
import { configValue } from "../../../core/config/app_config";
import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import { appLog } from "../../../core/log";
import { appVersion } from "../../../core/utils/app_version";
import { LaunchUtil } from "../../../core/utils/launch_util";
import { LogcatUtil } from "../../../core/utils/logcat_util";
import { TFUtil } from "../../../core/utils/tf_util";
import { CacheService } from "../../../data/service/cache_service";
import { platformLocaleName, SettingsService } from "../../../data/service/settings_service";
import { listenAppPause, listenAppResume } from "../../../platform/app_lifecycle";
import { copyText } from "../../../platform/clipboard";
import { CommonUI } from "../../../ui_kit/common_ui";
import { CustomDialog, type CustomDialogProps } from "../../../ui_kit/overlay/custom_dialog";
import { type DialogResult, dialogStore } from "../../../ui_kit/overlay/dialog_store";
import { UserController } from "../../home/view/user/user_controller";

/** The follow links, in their order. */
export const FOLLOW_KEYS = [
  "facebook",
  "instagram",
  "youtube",
  "tiktok",
  "bilibili",
  "xiaohongshu",
  "weibo",
  "amazon",
  "tmall",
] as const;

const HIDDEN_IN_CHINESE: ReadonlySet<string> = new Set(["facebook", "instagram", "youtube", "amazon"]);

/** The follow links for a stored language code: four fewer when it contains "zh". */
export function followKeys(languageCode: string | null): string[] {
  return FOLLOW_KEYS.filter((k) => !(languageCode?.includes("zh") && HIDDEN_IN_CHINESE.has(k)));
}

/** The filing footer shows for the Chinese interface on a phone whose locale is Chinese too. */
export function showsFilings(interfaceLanguage: string, localeName: string): boolean {
  return interfaceLanguage === "zh" && localeName.startsWith("zh");
}

/** Double taps on the logo that switch the test mode. */
export const TF_GESTURE_COUNT = 3;
/** How long the log upload may take. */
export const REPORT_TIMEOUT_MS = 10_000;

export class AboutUsController extends Controller {
  versionText = "";
  newVersion = false;
  requireUpgrade = false;
  storeBuild = false;
  /** On only while the test mode and the beta upgrades are both on: the version check's beta argument. */
  testFlag = false;
  showFilings = false;
  followKeys: string[] = [...FOLLOW_KEYS];
  versionResult: VersionCheckResult | null = null;
  gestureCount = 0;
  readonly servicePhone = configValue("ABOUT_SERVICE_PHONE");
  readonly serviceMail = configValue("ABOUT_SERVICE_MAIL");
  readonly filingLines = [1, 2, 3].map((n) => configValue(`ABOUT_FILING_LINE_${n}`));
  userCtrl!: UserController;
  appPlugin!: AppUpgradePlugin;
  /** Resolves when the opening's work (version, check, store build) has ended. */
  ready: Promise<void> = Promise.resolve();
  private readonly ownDialogs = new Set<number>();
  private stopListening: Array<() => void> = [];

  constructor() {
    super();
    makeObservable<AboutUsController, "setChecked">(this, {
      versionText: observable,
      newVersion: observable,
      requireUpgrade: observable,
      storeBuild: observable,
      testFlag: observable,
      showFilings: observable,
      followKeys: observableRef,
      versionResult: observableRef,
      setChecked: action,
    });
  }

  override onInit(): void {
    const close = () => this.didChangeAppLifecycleState();
    this.stopListening = [listenAppPause(close), listenAppResume(close)];
    this.userCtrl = Get.find(UserController);
    this.appPlugin = this.userCtrl.appPlugin;
    this.ready = this._initData().catch((e) => appLog(`about page: ${e}`, { error: true }));
    this.checkShowFilings();
  }

  override onClose(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /** The app went to the background or came back: the dialogs this screen opened close. */
  didChangeAppLifecycleState(): void {
    for (const id of [...this.ownDialogs]) dialogStore.close(id, null);
  }

  /**
   * Marks the dialog just opened (the top one) as this screen's, which the app's pause and resume
   * close: `shown` is the promise its opening returned.
   */
  own(shown: Promise<DialogResult>): Promise<DialogResult> {
    const id = dialogStore.top?.id;
    if (id === undefined) return shown;
    this.ownDialogs.add(id);
    return shown.finally(() => this.ownDialogs.delete(id));
  }

  /** An alert or question of this screen. */
  showAlert(props: CustomDialogProps): Promise<DialogResult> {
    return this.own(CustomDialog.show(props));
  }

  checkShowFilings(): void {
    const language = Get.find(SettingsService).getLanguageLocale();
    this.showFilings = showsFilings(language, platformLocaleName());
  }

  private async _initData(): Promise<void> {
    const settings = Get.find(SettingsService);
    runInAction(() => {
      this.followKeys = followKeys(settings.languageCode);
    });
    if (this.userCtrl.downloadStatus === AsyncStatus.failed)
      this.userCtrl.setDownloadStatus(AsyncStatus.initial);
    const v = await appVersion();
    const testFlag = await TFUtil.getAppUpgrade();
    runInAction(() => {
      this.versionText = `${v.versionName}p${v.buildNumber}`;
      this.testFlag = testFlag;
    });
    await this.checkLatestVersion();
    const store = await this.isGooglePlay();
    runInAction(() => {
      this.storeBuild = store;
    });
    await this._getDownloadStatus();
  }

  private setChecked(result: VersionCheckResult | null): void {
    this.versionResult = result;
    if (result?.hasNewVersion) {
      this.newVersion = true;
      this.requireUpgrade = result.requireUpgrade ?? false;
    }
  }

  async checkLatestVersion(): Promise<void> {
    if (await this.isGooglePlay()) return;
    let result: VersionCheckResult | null = null;
    try {
      // the Me tab gives the upgrader its source when it starts
      await this.userCtrl.ready;
      result = await this.appPlugin.appUpgrade.checkAppLatestVersion(this.testFlag);
    } catch (e) {
      appLog(`checkLatestVersion failed: ${e}`, { error: true });
    }
    this.setChecked(result);
    if (!result?.hasNewVersion) appLog(`checkLatestVersion ${result?.version ?? null}`);
  }

  isGooglePlay(): Promise<boolean> {
    return CommonChannel.isGooglePlayVersion();
  }

  /** The shared status and last percentage tell what a download already running looks like. */
  private async _getDownloadStatus(): Promise<void> {
    try {
      const s = await this.appPlugin.appUpgrade.getAppDownloadStatus();
      appLog(`about page: package downloading ${s.isDownloading}, status ${this.userCtrl.downloadStatus}`);
    } catch (e) {
      appLog(`getAppDownloadStatus failed: ${e}`, { error: true });
    }
  }

  get downloadStatus(): AsyncStatus {
    return this.userCtrl.downloadStatus;
  }

  get downloadProgress(): number {
    return this.userCtrl.downloadProgress;
  }

  /** Starts the package download; a start that is refused counts as a failed download. */
  async startDownloadApk(): Promise<void> {
    const user = this.userCtrl;
    user.setDownloadStatus(AsyncStatus.loading);
    user.setDownloadProgress(0);
    let started = false;
    try {
      started = await this.appPlugin.appUpgrade.startAppDownload(
        () => {
          user.setDownloadStatus(AsyncStatus.successful);
          if (user.downloadProgress < 100) user.setDownloadProgress(100);
        },
        (e) => {
          appLog(`app package download failed: ${e}`, { error: true });
          user.setDownloadStatus(AsyncStatus.failed);
        },
        (percent) => user.setDownloadProgress(percent),
      );
    } catch (e) {
      appLog(`startAppDownload failed: ${e}`, { error: true });
    }
    if (!started && user.downloadStatus === AsyncStatus.loading) user.setDownloadStatus(AsyncStatus.failed);
  }

  installApk(): Promise<boolean> {
    return this.appPlugin.appUpgrade.installApk();
  }

  async isApkExist(): Promise<boolean> {
    try {
      return (await this.appPlugin.appUpgrade.getDownloadPath()) !== null;
    } catch {
      return false;
    }
  }

  /** One double tap on the logo: every third switches the stored test mode. */
  async countGesture(): Promise<void> {
    this.gestureCount++;
    if (this.gestureCount < TF_GESTURE_COUNT) return;
    this.gestureCount = 0;
    const on = !(await TFUtil.isTFModel());
    if (await TFUtil.setTFModel(on)) CommonUI.toast(`${on ? "开启" : "关闭"}TF模式`);
    else CommonUI.showToast("toast.failed");
    const flag = await TFUtil.getAppUpgrade();
    runInAction(() => {
      this.testFlag = flag;
    });
  }

  /** Mails the captured logs under the working dialog. */
  async reportException(): Promise<void> {
    const connKey = Get.maybeFind(CacheService)?.connKey ?? "";
    const sent = await CommonUI.workingDialog(() => LogcatUtil.uploadLog({ info: { connKey } }), {
      timeoutMs: REPORT_TIMEOUT_MS,
    });
    CommonUI.showToast(sent === true ? "toast.success" : "toast.failed");
  }

  callService(): Promise<boolean | null> {
    return LaunchUtil.openUrl(`tel:${this.servicePhone}`);
  }

  async copyServiceMail(): Promise<void> {
    try {
      await copyText(this.serviceMail);
      CommonUI.showToast("common.copied");
    } catch (e) {
      appLog(`copy service mail: ${e}`, { error: true });
      CommonUI.showToast("toast.failed");
    }
  }
}
