/*
 * Checks the ping module in two parts: how single output lines are turned into events, and how a
 * ping on the phone's plug-in starts, filters lines and stops. A fake plug-in replaces the
 * Capacitor registration and shares one state object with the tests. Lines sent through that
 * object reach the registered listeners, and start and stop calls are recorded in it in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The phone's plug-in, as a fake that records calls and lets the test send its output lines.
const native = vi.hoisted(() => {
  type Listener = (event: { id: string; line: string }) => void;
  const state = {
    listeners: [] as Listener[],
    calls: [] as [string, Record<string, unknown>][],
    send(id: string, line: string) {
      for (const l of state.listeners) l({ id, line });
    },
  };
  return state;
});

// The factory uses `native`, which exists by then because `vi.hoisted` runs ahead of the module
// imports.
vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({
    addListener: async (_: string, listener: (event: { id: string; line: string }) => void) => {
      native.listeners.push(listener);
      return {
        remove: async () => {
          // Assigns a new array instead of splicing, so a `send` already looping over the old one
          // skips no listener.
          native.listeners = native.listeners.filter((l) => l !== listener);
        },
      };
    },
    start: async (options: Record<string, unknown>) => {
      native.calls.push(["start", options]);
    },
    stop: async (options: Record<string, unknown>) => {
      native.calls.push(["stop", options]);
    },
  }),
}));

const { ping, readPingLine, registerPingAdapter } = await import("./ping");

describe("the system ping's output lines", () => {
  // "time<1 ms" gives 1 because the pattern takes "=" or "<"; "time 9013ms" has neither, so the
  // statistics line tells null.
  it.each([
    ["PING 8.8.8.8 (8.8.8.8) 56(84) bytes of data.", null],
    ["64 bytes from 8.8.8.8: icmp_seq=1 ttl=117 time=12.3 ms", { kind: "reply", timeMs: 12.3 }],
    ["64 bytes from 192.168.50.1: icmp_seq=7 ttl=64 time=0.045 ms", { kind: "reply", timeMs: 0.045 }],
    ["64 bytes from 10.0.0.1: icmp_seq=2 ttl=64 time<1 ms", { kind: "reply", timeMs: 1 }],
    ["no answer yet for icmp_seq=3", { kind: "unanswered" }],
    ["From 192.168.50.1 icmp_seq=4 Destination Host Unreachable", { kind: "unanswered" }],
    ["From 10.1.1.1 icmp_seq=5 Time to live exceeded", { kind: "unanswered" }],
    ["--- 8.8.8.8 ping statistics ---", { kind: "summary" }],
    ["10 packets transmitted, 9 received, 10% packet loss, time 9013ms", null],
    ["rtt min/avg/max/mdev = 11.2/12.3/14.1/0.8 ms", null],
    ["ping: unknown host api.example.invalid", { kind: "unknownHost" }],
    ["ping: api.example.invalid: Name or service not known", { kind: "unknownHost" }],
    ["ping: api.example.invalid: Temporary failure in name resolution", { kind: "unknownHost" }],
    ["", null],
  ])("%j tells %j", (line, event) => {
    expect(readPingLine(line)).toEqual(event);
  });
});

describe("the ping on a phone", () => {
  beforeEach(() => {
    // With no adapter registered, `ping` falls back to the plug-in adapter, the one under test
    // here.
    registerPingAdapter(null);
    native.listeners = [];
    native.calls = [];
  });
  afterEach(() => registerPingAdapter(null));

  // A zero timeout fires after the pending promise callbacks, so the listener is in place and
  // `start` has been recorded.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("starts the plug-in under its own id and passes on the events of that ping's lines only", async () => {
    const events: unknown[] = [];
    const stop = ping("8.8.8.8", (e) => events.push(e));
    await settle();
    const [[method, options]] = native.calls as [[string, { id: string; host: string; count: number }]];
    expect(method).toBe("start");
    expect(options).toMatchObject({ host: "8.8.8.8", count: 10, ttl: 255 });
    const other = ping("1.1.1.1", () => {});
    await settle();
    // Ids come from a counter that runs on across tests, so they are compared with each other, not
    // with fixed texts.
    const otherId = (native.calls[1]![1] as { id: string }).id;
    expect(otherId).not.toBe(options.id);

    // Four lines go to both listeners, but two events remain: the header tells nothing and the 9.9
    // ms reply carries the other id.
    native.send(options.id, "PING 8.8.8.8 (8.8.8.8) 56(84) bytes of data.");
    native.send(options.id, "64 bytes from 8.8.8.8: icmp_seq=1 ttl=117 time=20.5 ms");
    native.send(otherId, "64 bytes from 1.1.1.1: icmp_seq=1 ttl=117 time=9.9 ms");
    native.send(options.id, "no answer yet for icmp_seq=2");
    expect(events).toEqual([{ kind: "reply", timeMs: 20.5 }, { kind: "unanswered" }]);

    stop();
    stop();
    // Sent without settling first: events must cease as soon as `stop` returns.
    native.send(options.id, "64 bytes from 8.8.8.8: icmp_seq=3 ttl=117 time=20.5 ms");
    expect(events).toHaveLength(2);
    await settle();
    expect(native.calls.filter(([m]) => m === "stop")).toEqual([["stop", { id: options.id }]]);
    other();
  });

  it("never starts a ping stopped before its listener was in place", async () => {
    const stop = ping("8.8.8.8", () => {});
    // Stops while `addListener` is still pending; once it resolves, the adapter removes the
    // listener and skips `start`, so no `stop` call is due either.
    stop();
    await settle();
    expect(native.calls).toEqual([]);
    expect(native.listeners).toEqual([]);
  });
});
