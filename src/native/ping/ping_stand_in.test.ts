/*
 * Checks the scripted ping at two levels: the list of events that a host and a set of scenario
 * words give, and their delivery through start until the returned function stops it. The list
 * needs no clock; the delivery runs on fake timers, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PingEvent } from "../../platform/ping";
import { pingScript, pingStandIn } from "./ping_stand_in";

/**
 * Flattens each reply to its time and each other event to its kind, so results can be checked by
 * position.
 */
const kinds = (host: string, words: string[]) =>
  pingScript(host, new Set(words)).map(({ event }) => (event.kind === "reply" ? event.timeMs : event.kind));

afterEach(() => vi.useRealTimers());

describe("the ping stand-in", () => {
  it.each([
    [
      "the cloud",
      "us-api.vexoprism.example",
      [],
      (t: unknown[]) => t.slice(0, 10).every((x) => (x as number) < 200),
    ],
    ["a slow cloud", "us-api.vexoprism.example", ["cloud:slow"], (t: unknown[]) => t[0] === 350.4],
    ["a lossy cloud", "us-api.vexoprism.example", ["cloud:lossy"], (t: unknown[]) => t[1] === "unanswered"],
    ["a silent cloud", "us-api.vexoprism.example", ["cloud:silent"], (t: unknown[]) => t[9] === "unanswered"],
    ["a slow local ping", "192.168.1.10", ["local:slow", "cloud:silent"], (t: unknown[]) => t[0] === 80.25],
  ])("answers %s", (_, host, words, check) => {
    const times = kinds(host, words);
    expect(times).toHaveLength(11);
    expect(times[10]).toBe("summary");
    expect(check(times)).toBe(true);
  });

  it("reports an unknown cloud host once, the local ping unchanged", () => {
    expect(kinds("cn-api.vexoprism.example", ["cloud:unknown_host"])).toEqual(["unknownHost"]);
    expect(kinds("192.168.1.10", ["cloud:unknown_host"])).toHaveLength(11);
  });

  it("answers a second apart on the clock and stops on request", async () => {
    vi.useFakeTimers();
    const got: PingEvent[] = [];
    const stop = pingStandIn.start("192.168.1.10", (e) => got.push(e));
    // The first event has a delay of 0, so it needs no time to pass; the next 2000 ms bring two
    // more.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(got).toHaveLength(3);
    stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(got).toHaveLength(3);
  });
});
