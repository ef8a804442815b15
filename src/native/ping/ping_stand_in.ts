// The system ping of the web build, answered on the app's clock: a reply every second for ten
// requests, then the summary. localStorage "vexo.standin.ping" holds words, comma separated, that
// change it: "cloud:slow" (cloud replies of 350 ms), "cloud:lossy" (the cloud answers every other
// request only), "cloud:silent" (no cloud request is answered), "cloud:unknown_host" (the cloud
// host is not found), "local:slow" (the phone's own address answers in 80 ms). The local host is
// any numeric address; every other host is the cloud.

import { clock } from "../../core/clock";
import type { PingAdapter, PingEvent } from "../../platform/ping";

export const PING_SCENARIO_KEY = "vexo.standin.ping";

function words(): Set<string> {
  try {
    const text = globalThis.localStorage?.getItem(PING_SCENARIO_KEY) ?? "";
    return new Set(
      text
        .split(",")
        .map((w) => w.trim())
        .filter(Boolean),
    );
  } catch {
    return new Set();
  }
}

/** The events of the ten requests and the summary, each with its delay after the one before. */
export function pingScript(host: string, scenario: Set<string>): { afterMs: number; event: PingEvent }[] {
  const local = /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
  const side = local ? "local" : "cloud";
  if (!local && scenario.has("cloud:unknown_host")) return [{ afterMs: 20, event: { kind: "unknownHost" } }];
  const out: { afterMs: number; event: PingEvent }[] = [];
  for (let i = 0; i < 10; i++) {
    const silent = scenario.has(`${side}:silent`) || (scenario.has(`${side}:lossy`) && i % 2 === 1);
    const timeMs = scenario.has(`${side}:slow`)
      ? local
        ? 80.25
        : 350.4
      : local
        ? 3.456 + i * 0.1
        : 42.7 + i;
    out.push({
      afterMs: i === 0 ? 0 : 1000,
      event: silent ? { kind: "unanswered" } : { kind: "reply", timeMs },
    });
  }
  out.push({ afterMs: 1000, event: { kind: "summary" } });
  return out;
}

export const pingStandIn: PingAdapter = {
  start(host, onEvent) {
    const script = pingScript(host, words());
    let handle: unknown = null;
    let stopped = false;
    const step = (i: number) => {
      if (stopped || i >= script.length) return;
      handle = clock.setTimeout(() => {
        if (stopped) return;
        onEvent(script[i].event);
        step(i + 1);
      }, script[i].afterMs);
    };
    step(0);
    return () => {
      stopped = true;
      if (handle !== null) clock.clearTimeout(handle);
    };
  },
};
