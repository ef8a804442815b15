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

/**
 * The event an output line of the system ping tells, or null for the lines that tell none (the
 * header, the statistics after the summary line).
 */
export function readPingLine(line: string): PingEvent | null {
  const time = /\btime[=<]\s*([\d.]+)\s*ms\b/.exec(line);
  if (time && /\bbytes from\b/.test(line)) return { kind: "reply", timeMs: Number(time[1]) };
  if (/^no answer yet for icmp_seq=/.test(line) || /\bicmp_seq=\d+\b.*\b(Unreachable|exceeded)\b/i.test(line))
    return { kind: "unanswered" };
  if (/^--- .* ping statistics ---$/.test(line.trim())) return { kind: "summary" };
  if (/unknown host|Name or service not known|name resolution|No address associated/i.test(line))
    return { kind: "unknownHost" };
  return null;
}

interface PingPlugin {
  /** Starts the system ping; its output lines come as "pingLine" events under the caller's `id`. */
  start(options: { id: string; host: string } & typeof PING_OPTIONS): Promise<void>;
  stop(options: { id: string }): Promise<void>;
  addListener(
    name: "pingLine",
    listener: (event: { id: string; line: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const PingNative = registerPlugin<PingPlugin>("Ping");
let nextPingId = 1;

const nativeAdapter: PingAdapter = {
  start(host, onEvent) {
    // the id is ours, so a line that comes before the start call has answered is still the ping's
    const id = `ping-${nextPingId++}`;
    let stopped = false;
    let started = false;
    let removeListener: (() => void) | null = null;
    PingNative.addListener("pingLine", (event) => {
      if (stopped || event.id !== id) return;
      const told = readPingLine(event.line);
      if (told) onEvent(told);
    })
      .then((h) => {
        if (stopped) {
          void h.remove();
          return;
        }
        removeListener = () => void h.remove();
        started = true;
        return PingNative.start({ id, host, ...PING_OPTIONS });
      })
      .catch((e) => appLog(`ping ${host}: ${e}`, { error: true }));
    return () => {
      if (stopped) return;
      stopped = true;
      removeListener?.();
      if (started) void PingNative.stop({ id }).catch((e) => appLog(`ping stop: ${e}`, { error: true }));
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
