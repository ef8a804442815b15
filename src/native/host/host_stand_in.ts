// The host application's side of the common channel, the push event channel and the log mail
// sender. Scenario switches in localStorage: "vexo.standin.host.googlePlay" = "1" for a store
// build, "vexo.standin.host.mailFail" = "1" for a mail the server refuses,
// "vexo.standin.host.openRefuse" = "1" for a phone on which no other application opens an address.
// Shared files are copied within the stand-ins' phone files.

import { App } from "@capacitor/app";
import { clock } from "../../core/clock";
import { LaunchUtil } from "../../core/utils/launch_util";
import { ChannelHost, type EventSink } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";
import { phoneFiles, receiveIncomingFile } from "../phone_files/phone_files";

const flag = (name: string) => globalThis.localStorage?.getItem(`vexo.standin.host.${name}`) === "1";

export interface SentMail {
  host: string;
  subject: string;
  text: string;
  attachmentName: string;
  attachmentSize: number;
}

/** The mails the stand-in accepted, newest last (the account password is not kept). */
export const sentMails: SentMail[] = [];

export interface CustomEvent {
  eventId: string;
  data: Record<string, unknown>;
}

/** The custom events the app reported to the host, oldest first. */
export const customEvents: CustomEvent[] = [];

/** What the e2e build offers on `window` to read the custom events the host received. */
export interface CustomEventsHook {
  vexoCustomEvents(): CustomEvent[];
}

export function exposeCustomEventsHook(): void {
  if (typeof window === "undefined") return;
  (window as unknown as CustomEventsHook).vexoCustomEvents = () =>
    customEvents.map((e) => ({ eventId: e.eventId, data: { ...e.data } }));
}

let pushSink: EventSink | null = null;

/** Delivers a push message to the app, as the host would. */
export function sendPushMessage(message: unknown): void {
  pushSink?.success(message);
}

/** What the web build offers on `window` to hand the app a file, as another application would. */
export interface IncomingFileHook {
  /** Puts the file on the phone and opens the app with its link; the link. */
  vexoReceiveFile(name: string, text: string): string;
  /** Opens the app with a link another application hands over. */
  vexoOpenLink(url: string): void;
}

/**
 * In the web build: `window.vexoReceiveFile(name, text)` puts a file on the phone and sends its
 * link to the app's listeners of opened links, as the system does when a file is opened with the app.
 */
export function exposeIncomingFileHook(): void {
  if (typeof window === "undefined") return;
  (window as unknown as IncomingFileHook).vexoReceiveFile = (name, text) => {
    const url = receiveIncomingFile(name, text);
    openAppWithLink(url);
    return url;
  };
  (window as unknown as IncomingFileHook).vexoOpenLink = (url) => openAppWithLink(url);
}

/** Opens the app with the link, as the system does when another application hands one over. */
export function openAppWithLink(url: string): void {
  // the browser's App plugin has no way of its own to report an opened link
  const app = App as unknown as { notifyListeners(event: string, data: { url: string }): Promise<void> };
  void app.notifyListeners("appUrlOpen", { url });
}

/** With "openRefuse" set, the phone has no application that opens an address. */
export function installOutsideOpener(): void {
  if (!flag("openRefuse")) return;
  const base = LaunchUtil.currentPlatform();
  LaunchUtil.setPlatform({ ...base, canLaunch: async () => false, launch: async () => false });
}

/** localStorage key: a JSON message the host pushes 3 s after the app starts listening. */
export const PUSH_SCENARIO_KEY = "vexo.standin.host.push";

function pushScenarioMessage(): void {
  if (typeof window === "undefined") return;
  const text = window.localStorage?.getItem(PUSH_SCENARIO_KEY);
  if (!text) return;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    message = text;
  }
  clock.setTimeout(() => sendPushMessage(message), 3000);
}

/** What the e2e build offers on `window` to push a message as the host would. */
export interface PushHook {
  vexoSendPush(message: unknown): void;
}

export function exposePushHook(): void {
  if (typeof window === "undefined") return;
  (window as unknown as PushHook).vexoSendPush = (message) => sendPushMessage(message);
}

export function installHostStandIn(): void {
  ChannelHost.setMethodHandler("com.velmora.common_channel", ({ method, args }) => {
    switch (method) {
      case "isGooglePlayVersion":
        return flag("googlePlay");
      case "getPushToken":
        return "standin-push-token";
      case "initPushSDK":
        return true;
      case "onCustomEvent": {
        const a = args as { eventId?: unknown; data?: unknown } | null;
        if (typeof a?.eventId !== "string") return false;
        const data = a.data && typeof a.data === "object" ? { ...(a.data as Record<string, unknown>) } : {};
        customEvents.push({ eventId: a.eventId, data });
        return true;
      }
      case "copyContentFileToDestPath": {
        const a = args as { path?: unknown; destPath?: unknown } | null;
        if (typeof a?.path !== "string" || typeof a.destPath !== "string") return false;
        return phoneFiles.copy(a.path, a.destPath);
      }
      default:
        throw new PlatformException("unknown_method", `common channel has no method ${method}`);
    }
  });

  ChannelHost.setEventSource("com.velmora.event_channel", {
    onListen(_args, sink) {
      pushSink = sink;
      pushScenarioMessage();
    },
    onCancel() {
      pushSink = null;
    },
  });

  ChannelHost.setMethodHandler("vexoprism_log_mail", ({ method, args }) => {
    if (method !== "sendMail")
      throw new PlatformException("unknown_method", `log mail has no method ${method}`);
    const a = args as {
      host: string;
      startTls: string;
      verifyCertificate: boolean;
      username: string;
      password: string;
      subject: string;
      text: string;
      attachments: { name: string; bytes: Uint8Array }[];
    };
    if (a.startTls !== "required" || !a.verifyCertificate)
      throw new PlatformException("insecure", "mail is only sent over a verified STARTTLS connection");
    if (!a.username || !a.password) return { sent: false, report: "authentication failed", problems: [] };
    if (flag("mailFail"))
      return {
        sent: false,
        report: "server refused",
        problems: [{ code: "550", msg: "mailbox unavailable" }],
      };
    const att = a.attachments[0];
    sentMails.push({
      host: a.host,
      subject: a.subject,
      text: a.text,
      attachmentName: att?.name ?? "",
      attachmentSize: att?.bytes.length ?? 0,
    });
    return { sent: true, report: `250 queued ${a.subject}`, problems: [] };
  });
}
