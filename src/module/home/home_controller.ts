// The home screen's controller: the selected tab and the tab controllers, the Message tab's unread
// badge and the one-time warning that the phone's clock is wrong, the reloads of the device lists
// on a resume and when the framework's server comes back, and the handling of links and shared
// files handed to the running app, the host's push messages, and the start checks after the first
// frame (marketing consent, an interrupted upgrade, the strip script update).

import { action, makeObservable, observable, reaction } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { SPSetting, UnreadNewsFlag } from "../../core/sp_setting";
import type { Subscription } from "../../core/stream";
import { VexoColor } from "../../core/theme/vexo_color";
import { AuthUtil } from "../../core/utils/auth_util";
import { LaunchUtil, type SharedTemplateHost } from "../../core/utils/launch_util";
import { AuthApi } from "../../lib_common/auth_api";
import { Err } from "../../lib_common/err";
import { NVEventMgr, NvMSVServerEvent, NvMSVServerType } from "../../lib_common/nv_event_mgr";
import { listenAppResume } from "../../platform/app_lifecycle";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { copySharedTemplate, MyTemplateController } from "../my_template/my_template_controller";
import { HomePushHandler } from "./home_push_handler";
import { HomeShell } from "./home_shell";
import { checkMixKelpOtaError, checkNeedUpdateStrips } from "./home_start_checks";
import { ControlViewController } from "./view/control/control_view_controller";
import { DeviceManager } from "./view/control/device_manager";
import { DiscoverController } from "./view/discover/discover_controller";
import { MessageController } from "./view/message/message_controller";
import { UserController } from "./view/user/user_controller";

/** The tabs of the home screen, in order. */
export enum HomeTab {
  control = 0,
  discover = 1,
  message = 2,
  user = 3,
}

/** Title keys of the tabs: their texts are those words in both languages. */
export const HOME_TITLES = [
  "home.title_control",
  "home.title_discover",
  "home.title_message",
  "home.title_me",
];

export class HomeController extends Controller {
  /** The page title of each tab. */
  readonly titles = HOME_TITLES;
  /** The selected tab. */
  tabIndex: number = HomeTab.control;
  /** The framework's server connection is up. */
  serverConnected = true;
  /** How often a cloud reply complained about the phone's time. */
  illegalTimeCount = 0;
  /** Shows the clock warning on the first complaint; disposed with the home screen. */
  illegalTimeWorker: (() => void) | null = null;
  /** Whether the Message tab holds a message the user has not read. */
  hasUnread = false;
  /** The host's push messages; its worker waits for the Message tab's list. */
  private readonly push = new HomePushHandler();
  private stopResume: (() => void) | null = null;
  private serverSubscription: Subscription | null = null;
  private unprovideShell: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      serverConnected: observable,
      illegalTimeCount: observable,
      hasUnread: observable,
      setTabIndex: action,
      setServerConnected: action,
      raiseIllegalTime: action,
      setHasUnread: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const shell: HomeShell = {
      updateUnreadFlag: (...args) => this.updateUnreadFlag(...args),
      raiseIllegalTime: () => this.raiseIllegalTime(),
    };
    const unprovide = [Get.provide(UnreadNewsFlag, shell), Get.provide(HomeShell, shell)];
    this.unprovideShell = () => {
      for (const f of unprovide) f();
    };
    Get.put(ControlViewController, new ControlViewController());
    const dispose = reaction(
      () => this.illegalTimeCount,
      () => {
        dispose();
        void CustomDialog.show({
          content: i18n("toast.illegal_time"),
          cancelText: i18n("button.ok"),
          cancelColor: VexoColor.css("electricViolet"),
          isAlert: true,
          barrierDismissible: false,
          testId: "illegal-time-dialog",
        });
      },
    );
    this.illegalTimeWorker = dispose;
    Get.put(DiscoverController, new DiscoverController());
    Get.put(MessageController, new MessageController());
    Get.put(UserController, new UserController());
    void LaunchUtil.setUpUniLink(this.templateHost).catch((e) => appLog(`links: ${e}`, { error: true }));
    this.push.listen();
    this.stopResume = listenAppResume(() => void this.tryLoginAndGetDeviceList());
    this.serverSubscription = NVEventMgr.instance.subEvent(NvMSVServerEvent, (e) => {
      this.setServerConnected(e.type === NvMSVServerType.connected);
      if (e.type === NvMSVServerType.connected) {
        void DeviceManager.instance.getData().catch((err) => appLog(`reload: ${err}`, { error: true }));
      }
    });
  }

  override onReady(): void {
    void this._checkMixKelpOtaError();
    void this._checkNeedUpdateStrips();
  }

  override onClose(): void {
    this.push.dispose();
    this.illegalTimeWorker?.();
    this.illegalTimeWorker = null;
    LaunchUtil.disposeUniLink();
    this.stopResume?.();
    this.stopResume = null;
    this.serverSubscription?.cancel();
    this.serverSubscription = null;
    NVEventMgr.instance.unregisterEvent(NvMSVServerEvent);
    this.unprovideShell?.();
    this.unprovideShell = null;
    super.onClose();
  }

  setServerConnected(connected: boolean): void {
    this.serverConnected = connected;
  }

  raiseIllegalTime(): void {
    this.illegalTimeCount++;
  }

  setHasUnread(v: boolean): void {
    this.hasUnread = v;
  }

  /** What the home screen offers a shared template file: the Discover tab's templates, and a copy among them. */
  readonly templateHost: SharedTemplateHost = {
    showMyTemplates: action(() => {
      this.tabIndex = HomeTab.discover;
      Get.maybeFind(DiscoverController)?.tabController.animateTo(1);
    }),
    copyTemplate: (template, suffix, err: Err) =>
      copySharedTemplate(Get.maybeFind(MyTemplateController), template, suffix, err),
  };

  /** On a resume: signs in again unless the server is connected, then reloads every list. */
  async tryLoginAndGetDeviceList(): Promise<void> {
    try {
      if (!this.serverConnected) {
        const history = await AuthApi.getLoginHistoryList();
        const first = history[0];
        if (first) await AuthUtil.doLogin(first, new Err());
      }
    } catch (e) {
      appLog(`login on resume: ${e}`, { error: true });
    }
    void DeviceManager.instance.init().catch((e) => appLog(`reload on resume: ${e}`, { error: true }));
  }

  /** Switches the tab; selecting the current one does nothing. */
  async onChangeNav(index: number): Promise<void> {
    if (index === this.tabIndex) return;
    if (this.tabIndex === HomeTab.discover) Get.maybeFind(DiscoverController)?.changePage();
    this.setTabIndex(index);
    if (index === HomeTab.user) await Get.maybeFind(UserController)?.modifyAccount();
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** The pushed-message worker: set while a pushed message waits for the Message tab's list. */
  get newsStatusWorker(): (() => void) | null {
    return this.push.newsStatusWorker;
  }

  /** Opens a pushed message, at once when the Message tab's list has loaded, else once it has. */
  _jumpToDetail(id: number): void {
    this.push.jumpToDetail(id);
  }

  dealId(id: number): void {
    this.push.dealId(id);
  }

  _checkMixKelpOtaError(): Promise<void> {
    return checkMixKelpOtaError().catch((e) => appLog(`start check: ${e}`, { error: true }));
  }

  _checkNeedUpdateStrips(): Promise<void> {
    return checkNeedUpdateStrips().catch((e) => appLog(`strip check: ${e}`, { error: true }));
  }

  /**
   * Sets the badge from the listed ids and the ids read (`spData`, else the stored ones). With no
   * ids read yet (the first load after installing or signing in) every listed id counts as read.
   */
  async updateUnreadFlag(
    ids: readonly string[],
    { spData }: { spData?: readonly string[] } = {},
  ): Promise<void> {
    if (ids.length === 0) {
      this.setHasUnread(false);
      return;
    }
    const read = spData ?? (await SPSetting.getReadNewsInfo());
    const message = Get.maybeFind(MessageController);
    message?.setReadIds(read ?? []);
    if (!read || read.length === 0) {
      message?.setReadIds(ids);
      await SPSetting.setReadNewsInfo(ids);
      this.setHasUnread(false);
      return;
    }
    const known = new Set(read);
    this.setHasUnread(ids.some((id) => !known.has(id)));
  }
}
