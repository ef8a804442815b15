/*
 * Pins the network rating at its limits, mostly with one row just inside a bound and one just
 * outside. The rating cases start from one set of passing figures and change a single field, so a
 * failed result points at that field. Ping lists are ten entries long, which makes "at least 6
 * fast" easy to straddle, and null entries stand for requests without a reply. The last group sets
 * the process time zone, because a skip entry ends on a local midnight.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  badNetworkData,
  type CheckFigures,
  cloudConnects,
  cloudPingTime,
  is5GHzFrequency,
  isGoodNetwork,
  isStableCloud,
  localPingTime,
  nextLocalMidnight,
  parseSkipEntry,
  rssiLevel,
} from "./network_rating";

/**
 * Builds n entries of ms followed by 10 - n entries of slow: fast(6, 49.999, 50) is six times
 * 49.999 and four times 50. Keep n between 0 and 10, or the list is no longer ten long.
 */
const fast = (n: number, ms: number, slow: number) => [
  ...Array.from({ length: n }, () => ms),
  ...Array.from({ length: 10 - n }, () => slow),
];

/**
 * Passes every condition of isGoodNetwork, which is what lets each row below test one change
 * alone.
 */
const GOOD: CheckFigures = {
  is5GHz: false,
  rssi: -48,
  isStable: true,
  localPingTimes: fast(10, 3.5, 3.5),
  cloudPingTimes: fast(10, 42, 42),
};

describe("signal and band", () => {
  // The bounds are strict, so -50 already drops to "good" and -60 to "fair".
  it.each([
    [-49, "excellent"],
    [-50, "good"],
    [-59, "good"],
    [-60, "fair"],
    [-69, "fair"],
    [-70, "weak"],
    [-90, "weak"],
  ])("an RSSI of %i is %s", (rssi, level) => expect(rssiLevel(rssi)).toBe(level));

  it.each([
    [5180, true],
    [4901, true],
    [5899, true],
    [4900, false],
    [5900, false],
    [2437, false],
    [null, false],
    [undefined, false],
  ])("a frequency of %s is 5 GHz: %s", (f, want) => expect(is5GHzFrequency(f)).toBe(want));
});

describe("the rating", () => {
  // A time of exactly 50 ms is not fast, and a null is not counted either, so both lists with five
  // fast entries miss the required six.
  it.each([
    ["a good network", {}, true],
    ["a 5 GHz network", { is5GHz: true }, false],
    ["an RSSI of -59", { rssi: -59 }, true],
    ["an RSSI of -60", { rssi: -60 }, false],
    ["exactly 6 local times below 50 ms", { localPingTimes: fast(6, 49.999, 50) }, true],
    ["5 local times below 50 ms", { localPingTimes: fast(5, 10, 50) }, false],
    ["unanswered local requests", { localPingTimes: fast(5, 10, null as never) }, false],
    ["an unstable cloud", { isStable: false }, false],
  ] as const)("of %s", (_, change, good) => {
    expect(isGoodNetwork({ ...GOOD, ...change })).toBe(good);
  });

  it.each([
    ["exactly 6 below 200 ms", fast(6, 199, 200), true],
    ["5 below 200 ms", fast(5, 10, 200), false],
    ["ten unanswered requests", fast(0, 0, null as never), false],
  ])("a cloud with %s is stable: %s", (_, times, stable) => expect(isStableCloud(times)).toBe(stable));

  // The first row passes with ten times of 900 ms because a stable cloud is enough by itself.
  // Otherwise every entry must be below 500 ms, so a single 500 or null fails the line.
  it.each([
    ["stable", true, fast(0, 0, 900), true],
    ["every time below 500 ms, only 5 below 200 ms", false, fast(5, 150, 499), true],
    ["one time at 500 ms", false, fast(9, 150, 500), false],
    ["an unanswered request", false, fast(9, 150, null as never), false],
  ])("the connection line with %s passes: %s", (_, stable, times, pass) =>
    expect(cloudConnects(stable, times)).toBe(pass),
  );
});

describe("ping times", () => {
  // Local times round to three decimals: 1.23456 becomes 1235 / 1000 = 1.235. Cloud times then
  // drop the fraction, so 42.999 is 42 and not 43.
  it.each([
    [{ kind: "reply", timeMs: 1.23456 }, 1.235, 1],
    [{ kind: "reply", timeMs: 42.999 }, 42.999, 42],
    [{ kind: "reply", timeMs: 0.0004 }, 0, 0],
    [{ kind: "unanswered" }, null, null],
    [{ kind: "summary" }, null, null],
    [{ kind: "unknownHost" }, null, null],
  ] as const)("%o is %s locally and %s from the cloud", (event, local, cloud) => {
    expect(localPingTime(event)).toBe(local);
    expect(cloudPingTime(event)).toBe(cloud);
  });
});

describe("the bad-network report", () => {
  it("writes every value as text, the missing replies as 0", () => {
    // Only three local times are below 50 ms, so internetAccess is "false". In the time text a
    // whole local 3 gains a decimal as "3.0", while cloud values stay whole.
    const data = badNetworkData({
      is5GHz: true,
      rssi: -60,
      isStable: false,
      localPingTimes: [1.234, null, 3, 12.5],
      cloudPingTimes: [42, null, 1000],
    });
    expect(data).toEqual({
      frequency: "false",
      rssi: "false",
      rssiLevel: "fair",
      internetAccess: "false",
      time: "1.234,0.0,3.0,12.5|42,0,1000",
      stability: "false",
    });
  });

  it("reports the passing tests as true", () => {
    expect(badNetworkData({ ...GOOD, rssi: -59, isStable: false })).toMatchObject({
      frequency: "true",
      rssi: "true",
      rssiLevel: "good",
      internetAccess: "true",
      stability: "false",
    });
  });
});

describe("skip entries", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  // The clock-change days last 23 and 25 hours. Adding 24 hours to their first midnight would give
  // 01:00 the next day or 23:00 the same day, which is why the date is advanced by its day field.
  it.each([
    ["a plain day", "2026-06-10T15:30:00+02:00", "2026-06-11T00:00:00+02:00"],
    ["just before midnight", "2026-06-10T23:59:59+02:00", "2026-06-11T00:00:00+02:00"],
    ["the day clocks go forward", "2026-03-29T12:00:00+02:00", "2026-03-30T00:00:00+02:00"],
    ["the day before clocks go forward", "2026-03-28T12:00:00+01:00", "2026-03-29T00:00:00+01:00"],
    ["the day clocks go back", "2026-10-25T12:00:00+01:00", "2026-10-26T00:00:00+01:00"],
  ])("end on the next local midnight on %s", (_, now, midnight) => {
    process.env.TZ = "Europe/Berlin";
    expect(new Date(nextLocalMidnight(Date.parse(now))).toISOString()).toBe(new Date(midnight).toISOString());
  });

  // A lone "1" is refused because at least one digit must follow the kind.
  it.each([
    ["1123", { kind: "1", time: 123 }],
    ["0456", { kind: "0", time: 456 }],
    ["1", null],
    ["2123", null],
    ["1abc", null],
    [7, null],
    [undefined, null],
  ])("read %o as %o", (entry, want) => expect(parseSkipEntry(entry)).toEqual(want));
});
