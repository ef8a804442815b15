// A trivial stand-in that proves the channel wiring: "vexoprism_echo" answers "echo" with its
// arguments and streams a tick count on "vexoprism_echo_event" while someone listens.

import { ChannelHost } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";

export function installEchoStandIn(): void {
  ChannelHost.setMethodHandler("vexoprism_echo", ({ method, args }) => {
    if (method === "echo") return args;
    throw new PlatformException("unknown_method", `echo stand-in has no method ${method}`);
  });
  let timer: ReturnType<typeof setInterval> | null = null;
  ChannelHost.setEventSource("vexoprism_echo_event", {
    onListen(_args, sink) {
      let n = 0;
      timer = setInterval(() => sink.success(++n), 1000);
    },
    onCancel() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  });
}
