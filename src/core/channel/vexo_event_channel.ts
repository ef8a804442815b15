// The host application's push messages. The one form acted on is
// {"key": "Launch_APP", "extra": {"id": <news id>}}.

import { EventChannel } from "../../platform/event_channel";
import { reportError } from "../error_report";
import type { Subscription } from "../stream";

export type PushMessage =
  | { kind: "launchApp"; newsId: number }
  /** Any other message: the message list is reloaded. */
  | { kind: "other"; raw: unknown };

function field(v: unknown, key: string): unknown {
  if (v instanceof Map) return v.get(key);
  if (typeof v === "object" && v !== null) return (v as Record<string, unknown>)[key];
  return undefined;
}

/** Reads a push message; a "Launch_APP" message whose id is not a number throws. */
export function readPushMessage(message: unknown): PushMessage {
  if (field(message, "key") !== "Launch_APP") return { kind: "other", raw: message };
  const text = String(field(field(message, "extra"), "id") ?? "").trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`push message id is not a number: ${text}`);
  return { kind: "launchApp", newsId: Number(text) };
}

export class FormatError extends Error {
  override name = "FormatError";
}

export class VexoEventChannel {
  private static _instance: VexoEventChannel | null = null;
  private readonly channel = new EventChannel("com.velmora.event_channel");

  static get instance(): VexoEventChannel {
    VexoEventChannel._instance ??= new VexoEventChannel();
    return VexoEventChannel._instance;
  }

  /** Passes every push message to the callback. */
  registerEvent(callback: (message: unknown) => void): Subscription {
    return this.channel.receiveBroadcastStream().listen(callback, { onError: reportError });
  }
}
