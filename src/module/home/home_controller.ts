// The home screen's controller: it registers the tab controllers, holds the Message tab's unread
// badge and shows the one-time warning that the phone's clock is wrong.

import { action, makeObservable, observable, reaction } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { SPSetting } from "../../core/sp_setting";
import { VexoColor } from "../../core/theme/vexo_color";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { MessageController } from "./view/message/message_controller";

export class HomeController extends Controller {
  /** How often a cloud reply complained about the phone's time. */
  illegalTimeCount = 0;
  /** Shows the clock warning on the first complaint; disposed with the home screen. */
  illegalTimeWorker: (() => void) | null = null;
  /** Whether the Message tab holds a message the user has not read. */
  hasUnread = false;

  constructor() {
    super();
    makeObservable(this, {
      illegalTimeCount: observable,
      hasUnread: observable,
      raiseIllegalTime: action,
      setHasUnread: action,
    });
  }

  override onInit(): void {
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
    Get.put(MessageController, new MessageController());
  }

  override onClose(): void {
    this.illegalTimeWorker?.();
    this.illegalTimeWorker = null;
  }

  raiseIllegalTime(): void {
    this.illegalTimeCount++;
  }

  setHasUnread(v: boolean): void {
    this.hasUnread = v;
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
