// The native proxy plug-in: answers operating-system queries named by an API name. Failures are
// logged and read as null; nothing is thrown to the caller.

import { EventChannel } from "../platform/event_channel";
import { MethodChannel } from "../platform/method_channel";

const CHANNEL = "methodchannel_zqmproxy_plugin";
const EVENT_CHANNEL = "eventchannel_zqmproxy_plugin";

export type ReplyType = "map" | "list" | "bool" | "string" | "int";

type AppFunction = (args: unknown) => void;

function plugLog(line: string): void {
  console.log(`ZqmproxyPlugin: ${line}`);
}

function isType(v: unknown, type: ReplyType): boolean {
  switch (type) {
    case "map":
      return v instanceof Map || (typeof v === "object" && v !== null && !Array.isArray(v));
    case "list":
      return Array.isArray(v);
    case "bool":
      return typeof v === "boolean";
    case "string":
      return typeof v === "string";
    case "int":
      return Number.isInteger(v);
  }
}

export class ZqmproxyPlugin {
  private static settled = false;
  private static readonly channel = new MethodChannel(CHANNEL);
  /** Application functions that the native side may call by name; none are registered. */
  static readonly appFunctions = new Map<string, AppFunction>();

  private static settle(): void {
    if (ZqmproxyPlugin.settled) return;
    ZqmproxyPlugin.settled = true;
    ZqmproxyPlugin.channel.setMethodCallHandler(({ method, args }) =>
      ZqmproxyPlugin.handleNativeCall(method, args),
    );
    // Declared only; nothing listens, so the native side gets no listen request.
    new EventChannel(EVENT_CHANNEL, EVENT_CHANNEL).receiveBroadcastStream();
  }

  /** A call from the native side; always answered with null. */
  static handleNativeCall(method: string, args: unknown): null {
    const fn = ZqmproxyPlugin.appFunctions.get(method);
    if (fn) fn(args);
    else plugLog(`no application function is registered for the native call ${method}`);
    return null;
  }

  static async callNative<T = unknown>(api: string, args?: unknown, expect?: ReplyType): Promise<T | null> {
    ZqmproxyPlugin.settle();
    try {
      const reply = await ZqmproxyPlugin.channel.invokeMethod(api, args);
      if (expect && reply !== null && !isType(reply, expect))
        throw new TypeError(`reply ${JSON.stringify(reply)} is not a ${expect}`);
      return reply as T;
    } catch (e) {
      plugLog(`callNative exception: api=${api}, arguments=${args ?? null}, ${e}`);
      return null;
    }
  }
}
