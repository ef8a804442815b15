// The Me tab: the signed-in account's header (portrait, nickname, account number), its entries,
// and what the QR scanner returns when started from here: a desktop application asking for a tile
// layout, or a service code that moves the app between its run modes.

import { action, makeObservable, observable, observableRef } from "mobx";
import { AppUpgradePlugin } from "../../../../app_upgrade_plugin/app_upgrade";
import { AsyncStatus } from "../../../../core/async_status";
import { delay } from "../../../../core/clock";
import { Controller } from "../../../../core/controller";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { httpRequest } from "../../../../core/net/http_request";
import { MsgBulletinsUtil } from "../../../../core/net/msg_bulletins_util";
import { Nav } from "../../../../core/route/navigator";
import { ErrUtil } from "../../../../core/utils/err_util";
import { LaunchUtil } from "../../../../core/utils/launch_util";
import { TFUtil } from "../../../../core/utils/tf_util";
import { DesktopAddress } from "../../../../data/model/desktop_address";
import { QrCodeModel } from "../../../../data/model/qr_code_model";
import { CacheService } from "../../../../data/service/cache_service";
import { SettingsService } from "../../../../data/service/settings_service";
import { UserService } from "../../../../data/service/user_service";
import { AuthApi } from "../../../../lib_common/auth_api";
import { AccountDetailInfo } from "../../../../lib_common/base_data";
import { Err } from "../../../../lib_common/err";
import {
  VexoprismDesktopApi,
  VexoprismTestflightApi,
} from "../../../../lib_vexoprism/api/vexoprism_upgrade_api";
import { NvQrcodeBean } from "../../../../lib_vexoprism/nv_qrcode_util";
import { APP_SCHEME, DESKTOP_SCHEME } from "../../../../lib_vexoprism/qrcode_scan_handler";
import { permissions } from "../../../../platform/permissions";
import { restartApp } from "../../../../platform/system_back";
import { readWifiAddresses } from "../../../../platform/wifi_addresses";
import { CommonUI } from "../../../../ui_kit/common_ui";
import { CustomDialog } from "../../../../ui_kit/overlay/custom_dialog";
import { Url } from "../../../../ui_kit/url";

/** The integration tiles after the voice-assistant tile, by link key. */
export const SUPPORT_ITEMS = [
  "google_assistant",
  "razer_synapse",
  "stream_deck",
  "xiaoai",
  "xiaodu",
] as const;

/** How long the desktop may take to answer the probe. */
export const DESKTOP_PROBE_MS = 3000;

/** The entries under the account header, in order; `gap` separates groups. */
export type UserEntry =
  | { kind: "header" }
  | { kind: "gap" }
  | { kind: "entry"; id: UserEntryId; icon: string; title: string }
  | { kind: "support"; icon: string; title: string };

export type UserEntryId = "settings" | "scan" | "toolbox" | "help" | "about" | "discord";

/** The list's places; the community chat row only for English ("en" exactly). */
export function userEntries(languageCode: string): UserEntry[] {
  const entry = (id: UserEntryId, icon: string, title: string): UserEntry => ({
    kind: "entry",
    id,
    icon: `assets/images/user/${icon}.webp`,
    title,
  });
  const places: (UserEntry | null)[] = [
    { kind: "header" },
    { kind: "gap" },
    entry("settings", "advanced_icon", "option.advanced"),
    entry("scan", "scan_icon", "option.scan"),
    { kind: "support", icon: "assets/images/user/support_icon.webp", title: "option.third_support" },
    { kind: "gap" },
    entry("toolbox", "toolbox_icon", "option.toolbox"),
    entry("help", "faq_icon", "option.help_center"),
    entry("about", "about_icon", "option.advanced_about"),
    languageCode === "en" ? entry("discord", "discord_icon", "option.discord") : null,
  ];
  return places.filter((p): p is UserEntry => p !== null);
}

/** The run mode's parameter in the switch question: "TF" for the test mode, the other mode's name otherwise. */
function modeText(upper: string): string {
  return upper === "TF" ? "TF" : i18n("text.mode_non_tf");
}

/** The language the entries follow: the stored code, else the locale's. */
function entryLanguage(settings: SettingsService): string {
  return settings.languageCode ?? settings.getLanguageLocale().split(/[-_]/)[0];
}

export class UserController extends Controller {
  /** The application-upgrade client, shared with the about page. */
  readonly appPlugin: AppUpgradePlugin;
  /** The application package download; only the about page sets and reads it. */
  downloadStatus: AsyncStatus = AsyncStatus.initial;
  /** The last percentage that download reported, kept with its status across visits of the about page. */
  downloadProgress = 0;
  account: AccountDetailInfo = new AccountDetailInfo();
  portrait: Uint8Array = new Uint8Array(0);
  readonly supportItems = SUPPORT_ITEMS;
  /** Resolves when set-up (upgrade source, first account read) has ended. */
  ready: Promise<void> = Promise.resolve();

  constructor(appPlugin: AppUpgradePlugin = new AppUpgradePlugin()) {
    super();
    this.appPlugin = appPlugin;
    makeObservable(this, {
      downloadStatus: observable,
      downloadProgress: observable,
      setDownloadStatus: action,
      setDownloadProgress: action,
      account: observableRef,
      portrait: observableRef,
      setAccount: action,
      setPortrait: action,
    });
  }

  override onInit(): void {
    this.ready = this.setUp().catch((e) => appLog(`Me tab set-up: ${e}`, { error: true }));
  }

  private async setUp(): Promise<void> {
    await this.appPlugin.appUpgrade.setAppUpgradeSourceUrl();
    await this.modifyAccount();
  }

  setDownloadStatus(status: AsyncStatus): void {
    this.downloadStatus = status;
  }

  setDownloadProgress(percent: number): void {
    this.downloadProgress = percent;
  }

  setAccount(a: AccountDetailInfo): void {
    this.account = a;
  }

  setPortrait(p: Uint8Array): void {
    this.portrait = p;
  }

  get entries(): UserEntry[] {
    return userEntries(entryLanguage(Get.find(SettingsService)));
  }

  get isTfMode(): boolean {
    return Get.find(SettingsService).runMode === "tf";
  }

  /** Reads the account and the portrait again; the header keeps what it had when a read fails. */
  async modifyAccount(): Promise<void> {
    const connKey = Get.find(CacheService).connKey;
    if (!connKey) return;
    const users = Get.find(UserService);
    const detail = await AuthApi.getLoginAccountDetailInfo(connKey);
    if (detail.uid) users.accountDetail = detail;
    this.setAccount(users.accountDetail ?? new AccountDetailInfo());
    new MsgBulletinsUtil()
      .showMsgBulletins({ rgn: this.account.regionId })
      .catch((e) => appLog(`bulletins: ${e}`, { error: true }));
    this.setPortrait(users.portrait ?? new Uint8Array(0));
    const bytes = await AuthApi.getUserPortrait(connKey).catch((e) => {
      appLog(`portrait: ${e}`, { error: true });
      return null;
    });
    if (bytes !== null && !sameBytes(bytes, this.portrait)) {
      users.portrait = bytes;
      this.setPortrait(bytes);
    }
  }

  /** The tap of an entry. */
  onTapEntry(id: UserEntryId): void {
    switch (id) {
      case "settings":
        void Nav.toNamed("/settings");
        return;
      case "scan":
        void this.scanQrCode();
        return;
      case "toolbox":
        void Nav.toNamed("/toolbox");
        return;
      case "help":
        void Nav.toNamed("/webView", { url: Url.getUrl("helper_center") });
        return;
      case "about":
        void Nav.toNamed("/aboutUs");
        return;
      case "discord":
        void LaunchUtil.openUrl(Url.getUrl("discord"));
        return;
    }
  }

  /** The header's tap: the account manager, and the header read again when it changed something. */
  async onTapHeader(): Promise<void> {
    await this.modifyAccount();
    const changed = await Nav.toNamed<boolean>("/userManager", { portraitData: this.portrait });
    if (changed === true) await this.modifyAccount();
  }

  /** Asks for the camera, then opens the scanner and acts on what it read. */
  async scanQrCode(): Promise<void> {
    const p = permissions();
    if ((await p.status("camera")) === "denied") {
      void CustomDialog.show(
        {
          content: i18n("permission.camera"),
          isAlert: true,
          barrierDismissible: false,
          alignment: "topCenter",
          backgroundColor: "#271F29",
          testId: "camera-explain",
        },
        { barrierDismissible: false },
      );
    }
    let status: Awaited<ReturnType<typeof p.request>>;
    try {
      status = await p.request("camera");
    } finally {
      if (CustomDialog.isOpen) CustomDialog.closeTop();
    }
    if (status === "granted") {
      const result = await Nav.toNamed("/qrScan");
      if (result instanceof Map || (typeof result === "object" && result !== null)) {
        await this.handlerScanRes(result);
      }
      return;
    }
    const choice = await CustomDialog.show({
      content: i18n("desktop.camera_permission"),
      cancelText: i18n("button.confirm"),
      confirmText: i18n("common.setting"),
      isAlert: true,
      testId: "camera-refused",
    });
    if (choice === 1) await p.openAppSettings();
  }

  /** Acts on the scanner's result ({"codeBean": bean}). */
  async handlerScanRes(result: unknown): Promise<void> {
    const bean =
      result instanceof Map ? result.get("codeBean") : (result as { codeBean?: unknown } | null)?.codeBean;
    if (!(bean instanceof NvQrcodeBean)) return;
    if (this.isTfMode) {
      const ok = await CustomDialog.show({
        title: i18n("text.nv_qrcode"),
        content: bean.print,
        contentAlign: "start",
        cancelText: i18n("button.cancel"),
        confirmText: i18n("button.confirm"),
        isAlert: true,
        testId: "qrcode-print",
      });
      if (ok !== 1) return;
    }
    if (bean.scheme === DESKTOP_SCHEME && bean.cgy === "upload_shape") {
      await this.uploadShapeRequest(bean);
    } else if (bean.scheme === APP_SCHEME && bean.cgy === "setAppRunMode") {
      await this.switchRunMode(bean);
    } else {
      this.scanError();
    }
  }

  private scanError(): void {
    CommonUI.toast(`${i18n("desktop.scan_error")}-DATA_ERROR`);
  }

  /** A desktop application shows a code and waits for a tile layout. */
  private async uploadShapeRequest(bean: NvQrcodeBean): Promise<void> {
    let model: QrCodeModel;
    try {
      model = QrCodeModel.fromMap(bean.content);
    } catch (e) {
      appLog(`desktop code: ${e}`, { error: true });
      return;
    }
    const address = DesktopAddress.check(model.url, await readWifiAddresses());
    if (address === null) {
      appLog(`desktop code: refused address ${JSON.stringify(model.url)}`, { error: true });
      this.scanError();
      return;
    }
    const err = new Err();
    const reached = await CommonUI.workingDialog2(async () => {
      try {
        const reply = await httpRequest(address.url, { method: "POST", timeoutMs: DESKTOP_PROBE_MS });
        return reply.status === 200;
      } catch (e) {
        appLog(`desktop probe ${address}: ${e}`, { error: true });
        return false;
      }
    });
    let outcome = false;
    if (reached === true) {
      let failed = false;
      const notified = await CommonUI.workingDialog2(async () => {
        try {
          return await VexoprismDesktopApi.notifyStatus(address.url, model.token, err);
        } catch (e) {
          appLog(`desktop notify: ${e}`, { error: true });
          failed = true;
          return null;
        }
      });
      if (failed) return;
      outcome = notified === true;
    }
    if (outcome) {
      await delay(300);
      void Nav.toNamed("/shapeSelector", { scanResult: model, desktopAddress: address });
      return;
    }
    if (CustomDialog.isOpen) CustomDialog.closeTop();
    CommonUI.toast(`${i18n("desktop.confirm_same_wifi")}${err.code ? `(${err.code})` : ""}`);
    await delay(2000);
    if (CustomDialog.isOpen) CustomDialog.closeTop();
  }

  /** A service code that moves the app to the other run mode after a restart. */
  private async switchRunMode(bean: NvQrcodeBean): Promise<void> {
    const word = String(bean.content?.mode ?? "");
    const upper = word.toUpperCase();
    const ok = await CustomDialog.show({
      content: i18n("text.switch_mode_tip", { translationParams: { mode: modeText(upper) } }),
      cancelText: i18n("button.cancel"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      testId: "run-mode-switch",
    });
    if (ok !== 1) return;
    await TFUtil.setTFModel(upper === "TF");
    const err = new Err();
    const set = await CommonUI.workingDialog(() => VexoprismTestflightApi.setAppRunFlag(word, err));
    if (set === true) {
      await CustomDialog.show(
        {
          content: i18n("text.run_rebooting"),
          cancelText: i18n("button.confirm"),
          isAlert: true,
          barrierDismissible: false,
          testId: "run-mode-reboot",
        },
        { barrierDismissible: false },
      );
      restartApp();
      return;
    }
    CommonUI.toast(ErrUtil.getErrStr(err));
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
