/*
 * Checks the speed at which a fling starts once the finger lifts. Each case feeds its samples,
 * time in ms and y in px, to a fresh tracker and asks for the fling velocity at a given release
 * time.
 */
import { describe, expect, it } from "vitest";
import { MAX_FLING_VELOCITY, VelocityTracker } from "./velocity_tracker";

function track(samples: [number, number][]) {
  const t = new VelocityTracker();
  for (const [ms, y] of samples) t.add(ms, y);
  return t;
}

describe("release velocity", () => {
  it.each([
    [
      "a steady swipe up",
      [
        [0, 500],
        [16, 480],
        [32, 460],
        [48, 440],
      ],
      48,
      -1250,
    ],
    [
      "only its last 100 ms count",
      Array.from({ length: 11 }, (_, i) => [i * 20, Math.max(0, i - 5) * 20]),
      200,
      1000,
    ],
    [
      "a finger that rested 40 ms",
      [
        [0, 500],
        [16, 480],
        [32, 460],
      ],
      72,
      0,
    ],
    ["a single sample", [[0, 500]], 0, 0],
    [
      "a crawl below the fling minimum",
      [
        [0, 500],
        [50, 499],
        [100, 498],
      ],
      100,
      0,
    ],
    [
      "a swipe above the maximum",
      [
        [0, 0],
        [10, 200],
      ],
      10,
      MAX_FLING_VELOCITY,
    ],
  ] as [string, [number, number][], number, number][])("%s", (_case, samples, now, v) => {
    // The steady swipe moves -20 px every 16 ms, so -1250 px/s; the rested finger lifts at 72,
    // exactly 40 ms after its sample at 32, which already counts as stopped.
    expect(track(samples).flingVelocity(now)).toBeCloseTo(v, 6);
  });
});
