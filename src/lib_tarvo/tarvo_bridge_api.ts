// The single bridge to the native device-cloud framework: its life-cycle calls, the plate call
// (a MessagePack call list [module, method, arguments…] in, the result items out), and
// notification listeners keyed by object and message, fed from the framework's event channel.

import { reportError } from "../core/error_report";
import { appLog } from "../core/log";
import type { Subscription } from "../core/stream";
import { EventChannel } from "../platform/event_channel";
import { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import { deserialize, FormatError, serialize } from "./mp_codec";

export const TARVO_METHOD_CHANNEL = "com.velmora.tarvo.methodchannel";
export const TARVO_EVENT_CHANNEL = "com.velmora.tarvo.eventchannel";
const LIBRARY_NAME = "lib_tarvo";

export type NotificationCallback = (event: unknown[]) => void;

export class MpCodec {
  /**
   * Decodes a reply or an event into a list. A top-level map is a Lua array (keys 1…n) and becomes
   * a list with nulls in its holes; nested maps stay maps.
   */
  static decode(bytes: Uint8Array): unknown[] {
    const value = deserialize(bytes);
    if (Array.isArray(value)) return value;
    if (value instanceof Map) return luaArrayToList(value, bytes.length);
    const text = `ERROR: json.decode faile: result should be a list: [${Array.from(bytes).join(", ")}]`;
    appLog(text);
    throw new PlatformException("eie", text, null);
  }
}

// The longest list a Lua array of a reply of `byteCount` bytes may stand for. Holes make a list
// longer than its bytes, but a key far beyond any real reply would only allocate its nulls.
const luaArrayLimit = (byteCount: number) => Math.max(byteCount, 1 << 20);

function luaArrayToList(map: Map<unknown, unknown>, byteCount: number): unknown[] {
  let n = 0;
  for (const k of map.keys()) {
    if (typeof k !== "number" || !Number.isInteger(k) || k < 1)
      throw new FormatError(`Lua array key should be a positive integer: ${String(k)}`);
    if (k > luaArrayLimit(byteCount)) throw new FormatError(`Lua array key is out of range: ${k}`);
    if (k > n) n = k;
  }
  const out = new Array<unknown>(n).fill(null);
  for (const [k, v] of map) out[(k as number) - 1] = v;
  return out;
}

// The callbacks of one notification key, in registration order, with the event being delivered.
class EventCallbacksNotifier {
  readonly listeners: Array<() => void> = [];
  event: unknown[] | null = null;

  deliver(event: unknown[]): void {
    this.event = event;
    try {
      for (const l of [...this.listeners]) {
        try {
          l();
        } catch (e) {
          reportError(e);
        }
      }
    } finally {
      this.event = null;
    }
  }
}

class TarvoBridge {
  private readonly method = new MethodChannel(TARVO_METHOD_CHANNEL);
  private readonly events = new EventChannel(TARVO_EVENT_CHANNEL);
  private listening = false;
  private subscription: Subscription | null = null;
  private readonly notifiers = new Map<string, EventCallbacksNotifier>();
  private readonly wrappers = new Map<NotificationCallback, Array<() => void>>();

  async initSDK(sdkEnv: unknown): Promise<unknown[]> {
    void this.unInitSDK();
    const reply = await this.method.invokeMethod(
      "initSDK",
      new Map<string, unknown>([
        ["sdkEnv", sdkEnv],
        ["logLevel", 0],
        ["nvdName", null],
      ]),
    );
    return asList(reply, "initSDK");
  }

  async unInitSDK(): Promise<boolean> {
    this.method.invokeMethod("unInitSDK").catch(reportError);
    return true;
  }

  async startLooper(): Promise<unknown[]> {
    return asList(await this.method.invokeMethod("startLooper"), "startLooper");
  }

  async forwardPlateCall(callList: readonly unknown[]): Promise<unknown[]> {
    const reply = await this.method.invokeMethod("forwardPlateCall", serialize(callList));
    if (!(reply instanceof Uint8Array))
      throw new PlatformException("EIE", "forwardPlateCall should return a byte[]", null);
    try {
      const list = MpCodec.decode(reply);
      if (list.length === 0 || typeof list[0] !== "boolean")
        throw new PlatformException("EIE", "forwardPlateCall should return {bool,...}", null);
      if (list[0] !== true) {
        // The reason counts only when it is the one further item and a text.
        const reason = list.length === 2 && typeof list[1] === "string" ? list[1] : "unknown";
        throw new PlatformException("EIE", `forwardPlateCall native failed: ${reason}`, null);
      }
      return list.slice(1);
    } catch (e) {
      if (e instanceof FormatError) appLog(`${LIBRARY_NAME} exception: ${e.toString()}`);
      throw e;
    }
  }

  /**
   * Registers a callback for the notifications obj/msg. The first registration subscribes the
   * event channel at once. The framework is told before the callback is added; when telling it
   * fails, the callback stays unregistered and the failure goes to the error log with the key.
   * Resolves with whether the callback was registered.
   */
  async addNotificationListener(obj: string, msg: string, callback: NotificationCallback): Promise<boolean> {
    if (!this.listening) {
      this.subscription = this.events.receiveBroadcastStream().listen((e) => this.onEvent(e), {
        onError: reportError,
      });
      this.listening = true;
    }
    const key = `${obj}&&${msg}`;
    try {
      await this.forwardPlateCall([
        "api.notification.notificationcenter",
        "addNotificationListener",
        obj,
        msg,
      ]);
    } catch (e) {
      reportError(new NotificationRegistrationError(key, e));
      return false;
    }
    let notifier = this.notifiers.get(key);
    if (!notifier) {
      notifier = new EventCallbacksNotifier();
      this.notifiers.set(key, notifier);
    }
    const n = notifier;
    const wrapper = () => callback(n.event ?? []);
    const list = this.wrappers.get(callback) ?? [];
    list.push(wrapper);
    this.wrappers.set(callback, list);
    n.listeners.push(wrapper);
    return true;
  }

  // A decode failure is thrown out of the listener: the stream reports it and stays open.
  private onEvent(event: unknown): void {
    if (event === null || event === undefined) return;
    let bytes: Uint8Array;
    if (event instanceof Uint8Array) bytes = event;
    else if (Array.isArray(event)) bytes = Uint8Array.from(event as number[]);
    else throw new TypeError(`tarvo event should be a byte list: ${String(event)}`);
    const list = MpCodec.decode(bytes);
    if (list.length < 2) return;
    const [obj, msg] = list;
    if (typeof obj !== "string" || typeof msg !== "string")
      throw new TypeError(`tarvo event should start with two Strings: ${String(obj)}, ${String(msg)}`);
    this.notifiers.get(`${obj}&&${msg}`)?.deliver(list);
  }

  dispose(): void {
    this.subscription?.cancel();
  }
}

/** A notification listener that could not be registered with the framework. */
export class NotificationRegistrationError extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`addNotificationListener ${key} failed: ${String(reason)}`);
    this.name = "NotificationRegistrationError";
  }
}

function asList(reply: unknown, method: string): unknown[] {
  if (!Array.isArray(reply)) throw new TypeError(`${method} should return a List: ${String(reply)}`);
  return reply;
}

let bridge: TarvoBridge | null = null;

function instance(): TarvoBridge {
  bridge ??= new TarvoBridge();
  return bridge;
}

/** The bridge, created on first use and kept for the whole run. */
export class TarvoBridgeApi {
  /** Sends "unInitSDK" (not waited for), then "initSDK" with the environment; the status list. */
  static initSDK(sdkEnv: unknown): Promise<unknown[]> {
    return instance().initSDK(sdkEnv);
  }

  static unInitSDK(): Promise<boolean> {
    return instance().unInitSDK();
  }

  static startLooper(): Promise<unknown[]> {
    return instance().startLooper();
  }

  /** One plate call: the result items after the framework's success flag. */
  static forwardPlateCall(callList: readonly unknown[]): Promise<unknown[]> {
    return instance().forwardPlateCall(callList);
  }

  static addNotificationListener(obj: string, msg: string, callback: NotificationCallback): Promise<boolean> {
    return instance().addNotificationListener(obj, msg, callback);
  }

  /** Drops the bridge with its listeners and subscription; for tests. */
  static resetForTests(): void {
    bridge?.dispose();
    bridge = null;
  }
}
