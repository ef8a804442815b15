/*
 * Plays scripted pointer sequences against a `TapGestures` under fake timers and compares the
 * actions it fires, in order, with the expected list. Time moves only through the wait steps, so
 * the long-press and double-tap limits are hit to the millisecond. The last test covers disposal
 * while a tap is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_MS, LONG_PRESS_MS, TapGestures } from "./tap_gestures";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Step = ["down" | "up" | "cancel"] | ["move", number] | ["wait", number];

describe("TapGestures", () => {
  // In the quick row the first up starts the 300 ms wait and the second, at 100 ms, finds it still
  // pending: one double, nothing left to fire later. In the slow row the wait has run out before
  // the second press, so each tap counts.
  it.each<[string, boolean, Step[], string[]]>([
    ["a tap without a double-tap action counts at once", false, [["down"], ["up"]], ["tap"]],
    ["a tap waits for a possible second one", true, [["down"], ["up"], ["wait", DOUBLE_TAP_MS]], ["tap"]],
    [
      "two quick taps are one double tap",
      true,
      [["down"], ["up"], ["wait", 100], ["down"], ["up"], ["wait", DOUBLE_TAP_MS]],
      ["double"],
    ],
    [
      "two slow taps are two taps",
      true,
      [["down"], ["up"], ["wait", DOUBLE_TAP_MS], ["down"], ["up"], ["wait", DOUBLE_TAP_MS]],
      ["tap", "tap"],
    ],
    ["a held press is a long press and no tap", false, [["down"], ["wait", LONG_PRESS_MS], ["up"]], ["long"]],
    [
      "a release before the long press is a tap",
      false,
      [["down"], ["wait", LONG_PRESS_MS - 1], ["up"]],
      ["tap"],
    ],
    ["moving away ends the gesture", false, [["down"], ["move", 20], ["up"], ["wait", LONG_PRESS_MS]], []],
    ["a small tremble is still a tap", false, [["down"], ["move", 5], ["up"]], ["tap"]],
    ["a cancelled press does nothing", false, [["down"], ["cancel"], ["up"], ["wait", LONG_PRESS_MS]], []],
  ])("%s", (_name, withDouble, steps, expected) => {
    const seen: string[] = [];
    const g = new TapGestures({
      onTap: () => seen.push("tap"),
      onDoubleTap: withDouble ? () => seen.push("double") : undefined,
      // Given in every row, so each down also starts the 500 ms timer; the closing waits of the
      // moved and cancelled rows would reveal one left running.
      onLongPress: () => seen.push("long"),
    });
    // Presses land at (0, 0), so a move's number is its distance: 20 is beyond the 10 px slop, 5
    // within it.
    for (const [kind, n = 0] of steps) {
      if (kind === "down") g.down(0, 0);
      else if (kind === "up") g.up();
      else if (kind === "cancel") g.cancel();
      else if (kind === "move") g.move(n, 0);
      else vi.advanceTimersByTime(n);
    }
    expect(seen).toEqual(expected);
  });

  it("drops a pending tap when the view goes away", () => {
    const onTap = vi.fn();
    const g = new TapGestures({ onTap, onDoubleTap: () => {} });
    g.down(0, 0);
    g.up();
    g.dispose();
    // Exactly when the waiting tap would have fired.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(onTap).not.toHaveBeenCalled();
  });
});
