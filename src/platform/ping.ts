// The system ping of one host: ten echo requests one second apart, each waiting at most a second
// for its reply, TTL 255, numeric output, a line for every request left unanswered. Each output
// line arrives as one event. On a phone it is the app's own "Ping" plug-in; the browser build
// registers a stand-in.

import { registerPlugin } from "@capacitor/core";
import { appLog } from "../core/log";

export type PingEvent =
  /** A reply; its round-trip time in milliseconds as the line gives it. */
  | { kind: "reply"; timeMs: number }
  /** A request that got no reply in time. */
  | { kind: "unanswered" }
  /** The closing summary; the ping has ended. */
  | { kind: "summary" }
  /** The host name could not be resolved; the ping has ended. */
  | { kind: "unknownHost" };

/** The options every ping of the app runs with. */
export const PING_OPTIONS = {
  count: 10,
  intervalS: 1,
  timeoutS: 1,
  ttl: 255,
  numeric: true,
  reportMissed: true,
};

export interface PingAdapter {
  /** Starts a ping of `host`; `onEvent` gets each line's event; the answer stops it. */
  start(host: string, onEvent: (event: PingEvent) => void): () => void;
}

interface PingPlugin {
  start(options: { host: string } & typeof PING_OPTIONS): Promise<{ id: string }>;
  stop(options: { id: string }): Promise<void>;
  addListener(
    name: "pingLine",
    listener: (line: { id: string } & PingEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const PingNative = registerPlugin<PingPlugin>("Ping");

const nativeAdapter: PingAdapter = {
  start(host, onEvent) {
    let stopped = false;
    let id: string | null = null;
    let removeListener: (() => void) | null = null;
    PingNative.addListener("pingLine", (line) => {
      if (!stopped && line.id === id) onEvent(line);
    })
      .then((h) => {
        if (stopped) void h.remove();
        else removeListener = () => void h.remove();
        return PingNative.start({ host, ...PING_OPTIONS });
      })
      .then((r) => {
        if (!r) return;
        id = r.id;
        if (stopped) void PingNative.stop({ id: r.id });
      })
      .catch((e) => appLog(`ping ${host}: ${e}`, { error: true }));
    return () => {
      if (stopped) return;
      stopped = true;
      removeListener?.();
      if (id !== null) void PingNative.stop({ id }).catch((e) => appLog(`ping stop: ${e}`, { error: true }));
    };
  },
};

let registered: PingAdapter | null = null;

export function registerPingAdapter(adapter: PingAdapter | null): void {
  registered = adapter;
}

/** Pings `host`; the answer stops the ping (a second call does nothing). */
export function ping(host: string, onEvent: (event: PingEvent) => void): () => void {
  return (registered ?? nativeAdapter).start(host, onEvent);
}
