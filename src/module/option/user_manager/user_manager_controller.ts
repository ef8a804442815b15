// The controller of the account manager and of the large portrait above it: the account's details
// and portrait, the nickname, signing out, deleting the account and the portrait upload. It tells
// its opener through `changed` whether the header must be read again.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { CommonChannel } from "../../../core/channel/common_channel";
import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { AuthUtil } from "../../../core/utils/auth_util";
import { CacheService } from "../../../data/service/cache_service";
import { UserService } from "../../../data/service/user_service";
import { AuthApi } from "../../../lib_common/auth_api";
import { AccountDetailInfo } from "../../../lib_common/base_data";
import type { Err } from "../../../lib_common/err";
import { copyText } from "../../../platform/clipboard";
import { permissions } from "../../../platform/permissions";
import { TextEditingController } from "../../../ui_kit/controls/text_editing_controller";
import { CustomDialog } from "../../../ui_kit/overlay/custom_dialog";

export const NO_CONN_KEY = "connKey valid";
const PHOTOS_SDK_LEVEL = 33;

export class UserManagerController extends Controller {
  account: AccountDetailInfo = new AccountDetailInfo();
  portrait: Uint8Array = new Uint8Array();
  pwdController = new TextEditingController();
  nicknameController = new TextEditingController();
  changed = false;
  registeredName = "";
  /** Set once `_initData` has run (tests wait on it). */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      account: observableRef,
      portrait: observableRef,
      registeredName: observable,
      setPortrait: action,
    });
  }

  override onInit(): void {
    this.ready = this._initData();
  }

  private connKey(): string | null {
    return Get.maybeFind(CacheService)?.connKey ?? null;
  }

  async _initData(): Promise<void> {
    await this.modifyAccountInfo();
    const kept = Get.maybeFind(UserService)?.portrait;
    const arg = Nav.arguments.portraitData;
    this.setPortrait(kept && kept.length > 0 ? kept : arg instanceof Uint8Array ? arg : new Uint8Array());
  }

  setPortrait(bytes: Uint8Array): void {
    this.portrait = bytes;
  }

  /** Reads the details and the registered name; a failed read keeps what the user service holds. */
  async modifyAccountInfo(): Promise<void> {
    const connKey = this.connKey();
    if (!connKey) return;
    const user = Get.find(UserService);
    const details = await AuthApi.getLoginAccountDetailInfo(connKey);
    if (details.uid) runInAction(() => (user.accountDetail = details));
    const name = (await AuthApi.queryRegisterAccount(connKey)) ?? "";
    runInAction(() => {
      this.registeredName = name;
      this.account = user.accountDetail ?? new AccountDetailInfo();
    });
    this.nicknameController.text = this.account.nickname ?? "";
  }

  getAccountName(): string | undefined {
    return this.registeredName !== "" ? this.registeredName : this.account.uid;
  }

  /** The account number's tap: the phone's push token on the clipboard, when the host gives one. */
  async copyPushToken(): Promise<void> {
    const token = await CommonChannel.getPushToken();
    if (token) await copyText(token);
  }

  async setNickname(err: Err): Promise<boolean> {
    const connKey = this.connKey();
    if (!connKey) {
      err.code = NO_CONN_KEY;
      return false;
    }
    this.changed = true;
    const ok = AuthApi.setNickname(connKey, this.nicknameController.text.trim(), err);
    appLog(`setNickname ${err}`);
    return ok;
  }

  async logout(err: Err): Promise<boolean> {
    const ok = await AuthUtil.doLogout(err);
    if (ok) Get.find(UserService).clear();
    return ok;
  }

  async deleteAccount(err: Err): Promise<boolean> {
    const connKey = this.connKey();
    if (!connKey) {
      err.code = NO_CONN_KEY;
      return false;
    }
    let result = await AuthApi.deleteAccount(connKey, this.pwdController.text.trim(), err);
    // The deleted account's details, portrait and devices must not reach the next one signed in.
    if (result) result = await this.logout(err);
    appLog(`deleteAccount ${err}`);
    return result;
  }

  /** The right to read the photo library; a request that throws counts as refused. */
  async checkStoragePermission(): Promise<boolean> {
    const p = permissions();
    const level = await p.androidSdkLevel().catch(() => 0);
    const permission = level >= PHOTOS_SDK_LEVEL ? "photos" : "storage";
    let explaining = false;
    const status = await p.status(permission).catch(() => "denied" as const);
    if (status === "denied") {
      explaining = true;
      void CustomDialog.show(
        {
          content: i18n("permission.storage"),
          isAlert: true,
          barrierDismissible: false,
          alignment: "topCenter",
          testId: "storage-explain",
        },
        { barrierDismissible: false },
      );
    }
    try {
      const answer = await p.request(permission);
      return answer === "granted" || (level >= PHOTOS_SDK_LEVEL && answer === "limited");
    } catch (e) {
      appLog(`storage permission request failed: ${e}`, { error: true });
      return false;
    } finally {
      if (explaining && CustomDialog.isOpen) CustomDialog.closeTop();
    }
  }

  async savePortrait(bytes: Uint8Array): Promise<boolean> {
    const connKey = this.connKey();
    if (!connKey) return false;
    if (!(await AuthApi.setUserPortrait(connKey, bytes))) return false;
    runInAction(() => (Get.find(UserService).portrait = bytes));
    this.setPortrait(bytes);
    this.changed = true;
    return true;
  }
}
