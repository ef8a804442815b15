// The plug-in client's common routines: a method call whose reply becomes an InvokeResult, and the
// listening task that pairs one request with the first event that answers it.

import { runListeningTask } from "../core/listening_task";
import type { Err } from "../lib_common/err";
import type { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import { EventManager, type PayloadType } from "./event_manager";
import type { EventPayload } from "./event_payload";
import { InvokeResult } from "./invoke_result";
import { asTextKeyMap } from "./text_map";

/** Gives a record's answer, or null to keep waiting. */
export type Matcher<P, R> = (payload: P) => R | null | Promise<R | null>;
/** Sends the request; true when it was accepted. */
export type Request = (err: Err | null) => Promise<boolean>;

export const CommonUtil = {
  /**
   * Invokes the method and reads its reply. A platform error becomes "method_channel_err" in the
   * Err and no reply; any other error reaches the caller.
   */
  async invokeMethod(
    channel: MethodChannel,
    err: Err | null | undefined,
    method: string,
    options: { args?: Map<string, unknown> | null } = {},
  ): Promise<InvokeResult | null> {
    let reply: unknown;
    try {
      reply = await channel.invokeMethod(method, options.args ?? null);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      if (err) {
        err.code = "method_channel_err";
        err.msg = e.toString();
      }
      return null;
    }
    return CommonUtil.makeInvokeResult(reply);
  },

  /** Invokes the method: true on reply code 0, else false with the reply's error words in the Err. */
  async invokeForSuccess(
    channel: MethodChannel,
    err: Err | null | undefined,
    method: string,
    options: { args?: Map<string, unknown> | null } = {},
  ): Promise<boolean> {
    const res = await CommonUtil.invokeMethod(channel, err, method, options);
    if (res?.isSuccess) return true;
    res?.fillTarvoErr(err);
    return false;
  },

  /** Records a reply that could not be decoded: "bad_data" and the error's text (when an Err is given). */
  fillBadData(err: Err | null | undefined, error: unknown): void {
    if (!err) return;
    err.code = "bad_data";
    err.msg = String(error);
  },

  /** The InvokeResult of a reply map with an integer "code"; otherwise null. */
  makeInvokeResult(reply: unknown): InvokeResult | null {
    const m = asTextKeyMap(reply);
    const code = m?.get("code");
    if (!m || typeof code !== "number" || !Number.isInteger(code)) return null;
    return InvokeResult.fromMap(m);
  },

  /**
   * Listens to the key's records, sends the request and finishes with the first non-null answer
   * of the matcher. Null when the request is not accepted, or when `timeoutMs` pass first (which
   * puts "timeout" into the Err). Later outcomes are ignored; the listener and timer always end.
   */
  messageListeningTask<R, P extends EventPayload>(
    type: PayloadType<P>,
    key: string,
    err: Err | null | undefined,
    matcher: Matcher<P, R>,
    request: Request,
    timeoutMs: number,
  ): Promise<R | null> {
    return runListeningTask<P, R>({
      listen: (onEvent) => EventManager.instance.registerEvent(type, key, onEvent),
      matcher,
      request: () => request(err ?? null),
      timeoutMs,
      onTimeout: () => {
        if (err) err.code = "timeout";
      },
    });
  },
};
