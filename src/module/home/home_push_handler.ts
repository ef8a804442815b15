// The home screen's handling of the host application's push messages: "Launch_APP" opens the
// message it names once the Message tab's list has loaded; any other message reloads the list.

import { reaction } from "mobx";
import { AsyncStatus } from "../../core/async_status";
import { readPushMessage, VexoEventChannel } from "../../core/channel/vexo_event_channel";
import { Get } from "../../core/di/injector";
import { appLog, logText } from "../../core/log";
import type { Subscription } from "../../core/stream";
import { MessageController } from "./view/message/message_controller";

export class HomePushHandler {
  /** Waits for the Message tab's list before opening a pushed message. */
  newsStatusWorker: (() => void) | null = null;
  private subscription: Subscription | null = null;

  /** Listens to the host's event channel. */
  listen(): void {
    this.subscription = VexoEventChannel.instance.registerEvent((event) => this.onEvent(event));
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.newsStatusWorker?.();
    this.newsStatusWorker = null;
  }

  onEvent(event: unknown): void {
    appLog(`push event: ${logText(event)}`);
    let message: ReturnType<typeof readPushMessage>;
    try {
      message = readPushMessage(event);
    } catch (e) {
      appLog(`push event dropped: ${e}`, { error: true });
      return;
    }
    if (message.kind === "launchApp") {
      this.jumpToDetail(message.newsId);
      return;
    }
    Get.find(MessageController)
      .queryAllNews(true, { init: true })
      .catch((e) => appLog(`messages after a push: ${e}`, { error: true }));
  }

  /** Opens the message now when the list is loaded, else once it is. */
  jumpToDetail(id: number): void {
    const messages = Get.find(MessageController);
    if (messages.status === AsyncStatus.successful) {
      this.dealId(id);
      return;
    }
    this.newsStatusWorker?.();
    this.newsStatusWorker = reaction(
      () => messages.status,
      (status) => {
        if (status === AsyncStatus.successful) this.dealId(id);
      },
    );
  }

  dealId(id: number): void {
    this.newsStatusWorker?.();
    this.newsStatusWorker = null;
    const messages = Get.find(MessageController);
    if (messages.status !== AsyncStatus.successful) return;
    const news = messages.newsList.find((n) => n.id === id);
    if (news) void messages.onTapNewsItem(news);
  }
}
