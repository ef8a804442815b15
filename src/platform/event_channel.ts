// A named event channel from the native side, as one broadcast stream per channel object:
// the first listener starts the native stream, the last cancel stops it.

import { type Stream, StreamController } from "../core/stream";
import { ChannelHost, type EventSink } from "./channel_host";
import { MissingPluginException, PlatformException } from "./platform_exception";

export class EventChannel {
  private stream: Stream<unknown> | null = null;

  constructor(
    readonly name: string,
    private readonly args: unknown = null,
  ) {}

  receiveBroadcastStream(): Stream<unknown> {
    // Later calls get the same stream, which is what lets all its listeners share one native
    // subscription.
    if (this.stream) return this.stream;
    let sink: (EventSink & { active: boolean }) | null = null;
    const controller: StreamController<unknown> = new StreamController<unknown>({
      onListen: () => {
        const source = ChannelHost.eventSource(this.name);
        if (!source) {
          controller.addError(new MissingPluginException(this.name, "listen"));
          return;
        }
        // Each native start gets a sink object of its own. Once cancelled its flag stays false, so
        // a source that still holds it cannot push events into a later listening period.
        const live = {
          active: true,
          success: (event: unknown) => {
            // The flag is read twice, now and again in the microtask, because the last cancel may
            // fall between the two.
            if (live.active) queueMicrotask(() => live.active && controller.add(event));
          },
          error: (code: string, message?: string, details?: unknown) => {
            if (live.active)
              queueMicrotask(
                () => live.active && controller.addError(new PlatformException(code, message, details)),
              );
          },
          endOfStream: () => {
            if (live.active) queueMicrotask(() => live.active && controller.done());
          },
        };
        sink = live;
        source.onListen(this.args, live);
      },
      onCancel: () => {
        // The sink is switched off before the source is told, so whatever the source still sends
        // while stopping is dropped.
        if (sink) sink.active = false;
        sink = null;
        ChannelHost.eventSource(this.name)?.onCancel(this.args);
      },
    });
    this.stream = controller.stream;
    return this.stream;
  }
}
