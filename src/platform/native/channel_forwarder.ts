// Forwards one plug-in's channels through the channel host: the app's method calls and its event
// stream go to the plug-in, the plug-in's calls into the app go to the app's handler.

import { ChannelHost, type EventSink } from "../channel_host";
import { PlatformException } from "../platform_exception";
import { decodeChannelValue, encodeChannelValue, type WireValue } from "./channel_codec";
import {
  type AppCallData,
  type ChannelEventData,
  type ChannelPlugin,
  type NativePluginDeclaration,
  pluginMethodName,
} from "./native_plugins";

/**
 * The reply or its value may be missing; callPlugin reads both cases as null.
 */
type PluginMethod = (options: { args: WireValue }) => Promise<{ value?: WireValue } | undefined>;

/** A plug-in's rejection ({code, message, data}) as the channel's caller sees it. */
function platformError(e: unknown): PlatformException {
  // Anything can be thrown, so missing parts get defaults: a rejection with the bare string "lost"
  // becomes code "error" with message "lost", and null becomes the message "null".
  if (e instanceof PlatformException) return e;
  const { code, message, data } = (e ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  return new PlatformException(
    typeof code === "string" && code !== "" ? code : "error",
    typeof message === "string" ? message : String(e),
    data ?? null,
  );
}

/**
 * The single way into the plug-in, used for method calls, listen, cancel and answerAppCall.
 * Failures leave it as a PlatformException.
 */
async function callPlugin(plugin: ChannelPlugin, method: string, args: unknown): Promise<unknown> {
  const fn = plugin[pluginMethodName(method)] as PluginMethod | undefined;
  if (typeof fn !== "function")
    throw new PlatformException("not_implemented", `no native method ${method}`, null);
  try {
    // Encoding and decoding are inside the try, so an argument the codec refuses, such as a
    // function, also reaches the caller as a PlatformException.
    const reply = await fn.call(plugin, { args: encodeChannelValue(args) });
    return decodeChannelValue(reply?.value ?? null);
  } catch (e) {
    throw platformError(e);
  }
}

export function installChannelPlugin(declaration: NativePluginDeclaration, plugin: ChannelPlugin): void {
  // Only the channel names are used here; a method missing from the declared list is still passed
  // on to the plug-in.
  for (const channel of Object.keys(declaration.methodChannels))
    ChannelHost.setMethodHandler(channel, ({ method, args }) => callPlugin(plugin, method, args));

  if (declaration.eventChannel) {
    // The current subscriber. The listener below is added once and stays, so this variable alone
    // decides whether events are delivered or dropped.
    let sink: EventSink | null = null;
    void plugin.addListener("channelEvent", (data: ChannelEventData) => {
      if (!sink) return;
      if (data.kind === "event") sink.success(decodeChannelValue(data.value ?? null));
      else if (data.kind === "error") sink.error(data.code ?? "error", data.message);
      else sink.endOfStream();
    });
    ChannelHost.setEventSource(declaration.eventChannel, {
      onListen(args, s) {
        // Set before listen is called, so events that come ahead of its reply are not lost.
        sink = s;
        // A failed start is reported to s, the sink of this very subscription, even if sink has
        // changed by then.
        callPlugin(plugin, "listen", args).catch((e: PlatformException) =>
          s.error(e.code, e.message, e.details),
        );
      },
      onCancel(args) {
        // Cleared before cancel is called, so events sent while the plug-in is stopping are
        // dropped.
        sink = null;
        void callPlugin(plugin, "cancel", args).catch(() => {});
      },
    });
  }

  const appChannel = declaration.appCallChannel;
  if (appChannel) {
    void plugin.addListener("appCall", (call: AppCallData) => {
      // The id ties the answer to its call. Failures are swallowed because nobody waits for this
      // reply.
      const answer = (reply: Record<string, WireValue>) =>
        void callPlugin(plugin, "answerAppCall", { id: call.id, ...reply }).catch(() => {});
      ChannelHost.callApp(appChannel, call.method, decodeChannelValue(call.args)).then(
        (value) => answer({ value: encodeChannelValue(value) }),
        (e: unknown) => {
          const err = platformError(e);
          answer({ code: err.code, message: err.message });
        },
      );
    });
  }
}
