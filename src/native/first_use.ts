// Stand-ins fetched when the app first uses them instead of with the start. Until then a placeholder
// answers each of their channels: the first call or listener fetches the stand-in's module and
// installs it, and every call and listener that came while it loaded is then handed to the
// stand-in's own handlers in the order it came. The fetch starts in a task of its own, after the
// work the first call came with (a screen's first drawing, say). A fetch that fails fails the calls that waited on
// it (and the listeners get an error event); the next call fetches again.

import { nextTask } from "../core/clock";
import { loadOnce } from "../core/utils/load_once";
import { ChannelHost, type EventSink, type EventSource, type MethodHandler } from "../platform/channel_host";
import { MissingPluginException } from "../platform/platform_exception";

export interface FirstUseStandIn {
  /** The method channels and the event channels the stand-in answers once installed. */
  readonly methodChannels: readonly string[];
  readonly eventChannels?: readonly string[];
  /** Fetches the stand-in and installs it: it puts its own handlers in the placeholders' place. */
  readonly load: () => Promise<void>;
}

/**
 * Puts placeholders on the stand-in's channels. Answers `ready`, which fetches and installs the
 * stand-in (once) and resolves when it is in place, for a caller that needs it outside its channels.
 */
export function installOnFirstUse(standIn: FirstUseStandIn): () => Promise<void> {
  const ready = loadOnce(() => nextTask().then(standIn.load));
  for (const channel of standIn.methodChannels) {
    const placeholder: MethodHandler = async (call) => {
      await ready();
      const handler = ChannelHost.methodHandler(channel);
      if (!handler || handler === placeholder) throw new MissingPluginException(channel, call.method);
      return handler(call);
    };
    ChannelHost.setMethodHandler(channel, placeholder);
  }
  for (const channel of standIn.eventChannels ?? []) {
    const waiting: Array<{ args: unknown; sink: EventSink }> = [];
    const placeholder: EventSource = {
      onListen(args, sink) {
        const entry = { args, sink };
        waiting.push(entry);
        ready().then(
          () => {
            const at = waiting.indexOf(entry);
            if (at < 0) return; // cancelled while the stand-in loaded
            waiting.splice(at, 1);
            const source = ChannelHost.eventSource(channel);
            if (source && source !== placeholder) source.onListen(args, sink);
            else sink.error("unavailable", `no stand-in answers ${channel}`);
          },
          (e: unknown) => {
            const at = waiting.indexOf(entry);
            if (at < 0) return;
            waiting.splice(at, 1);
            sink.error("error", e instanceof Error ? e.message : String(e));
          },
        );
      },
      onCancel(args) {
        const at = waiting.findIndex((w) => Object.is(w.args, args));
        if (at >= 0) waiting.splice(at, 1);
      },
    };
    ChannelHost.setEventSource(channel, placeholder);
  }
  return ready;
}
