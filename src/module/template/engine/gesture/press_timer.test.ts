/*
 * Checks when PressTimer reports a long press, using fake timers so that times are exact to the
 * millisecond. Most cases are scripts of presses, releases and waits that run plays on one timer,
 * giving back strings such as a@500. The remaining cases look at how many clock timeouts are set,
 * at a callback that throws and at timeouts that vanish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Clock, clock } from "../../../../core/clock";
import { PressTimer, type PressWait } from "./press_timer";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Presses and releases carry a name that pairs them; a wait carries milliseconds.
 */
type Step = ["press", string] | ["release", string] | ["wait", number];

/** Runs the steps on one timer (presses of 500 ms); answers each long press with when it came. */
function run(steps: Step[], timer = new PressTimer(() => clock)): string[] {
  // Times count from here, so a timer that has already been used for a while still gives
  // comparable results.
  const start = clock.now();
  const fired: string[] = [];
  const waits = new Map<string, PressWait>();
  for (const step of steps) {
    if (step[0] === "press") {
      const name = step[1];
      waits.set(
        name,
        timer.start(() => fired.push(`${name}@${clock.now() - start}`), 500),
      );
    } else if (step[0] === "release") {
      // Pressing a name again replaces its stored wait, so presses that overlap need names of
      // their own.
      const w = waits.get(step[1]);
      if (w) timer.cancel(w);
    } else vi.advanceTimersByTime(step[1]);
  }
  return fired;
}

describe("PressTimer", () => {
  // The expected times are the moment of the press plus 500: b goes down at 16 + 48 = 64 and fires
  // at 564, c after two taps of 64 ms at 128 and fires at 628. With three held at once, c goes
  // down at 200 and fires at 700, while b, let go at 200, never does.
  it.each<[string, Step[], string[]]>([
    [
      "a held press, at its time and not before",
      [
        ["press", "a"],
        ["wait", 499],
        ["wait", 1],
      ],
      ["a@500"],
    ],
    [
      "a press let go before its time",
      [
        ["press", "a"],
        ["wait", 499],
        ["release", "a"],
        ["wait", 2000],
      ],
      [],
    ],
    [
      "a press after a tap waits its own time, not the tap's",
      [
        ["press", "a"],
        ["wait", 16],
        ["release", "a"],
        ["wait", 48],
        ["press", "b"],
        ["wait", 2000],
      ],
      ["b@564"],
    ],
    [
      "taps in a row, the last one held",
      [
        ["press", "a"],
        ["wait", 64],
        ["release", "a"],
        ["press", "b"],
        ["wait", 64],
        ["release", "b"],
        ["press", "c"],
        ["wait", 1000],
      ],
      ["c@628"],
    ],
    [
      "two presses held at once, one let go",
      [
        ["press", "a"],
        ["wait", 100],
        ["press", "b"],
        ["wait", 100],
        ["press", "c"],
        ["release", "b"],
        ["wait", 1000],
      ],
      ["a@500", "c@700"],
    ],
  ])("%s", (_name, steps, fired) => {
    expect(run(steps)).toEqual(fired);
  });

  it("serves taps in quick succession with one clock timeout", () => {
    const set = vi.fn();
    // Only setTimeout is wrapped, to count the calls; it still hands on to the real clock, so
    // presses fire as usual.
    const counting: Clock = {
      ...clock,
      setTimeout: (fn, ms) => {
        set();
        return clock.setTimeout(fn, ms);
      },
    };
    const steps: Step[] = [];
    for (const name of ["a", "b", "c", "d", "e", "f"])
      steps.push(["press", name], ["wait", 64], ["release", name]);
    // Six taps of 64 ms put g down at 384, due at 884. The timeout set at 0 runs out at 500, finds
    // only g waiting and is set once more for the remaining 384 ms.
    expect(run([...steps, ["press", "g"], ["wait", 600]], new PressTimer(() => counting))).toEqual(["g@884"]);
    // the first press's timeout, then one at its end for the held press
    expect(set).toHaveBeenCalledTimes(2);
  });

  it("leaves the other presses waiting when a long press throws", () => {
    const timer = new PressTimer(() => clock);
    const fired: string[] = [];
    timer.start(() => {
      throw new Error("broken");
    }, 500);
    timer.start(() => fired.push("due with it"), 500);
    timer.start(() => fired.push("later"), 600);
    // The error has to reach the caller, not be swallowed. The press due at the same moment is
    // checked only after the further 100 ms, so it may come slightly late but must not be lost.
    expect(() => vi.advanceTimersByTime(500)).toThrow("broken");
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(["due with it", "later"]);
  });

  it("sets the timeout again when its clock's timers were dropped", () => {
    const timer = new PressTimer(() => clock);
    timer.start(() => {}, 500);
    // Drops the pending timeout without telling the timer, which still holds a wait. The next
    // press must not rely on that timeout, or it would never fire.
    vi.clearAllTimers();
    vi.advanceTimersByTime(2000);
    expect(
      run(
        [
          ["press", "a"],
          ["wait", 500],
        ],
        timer,
      ),
    ).toEqual(["a@500"]);
  });
});
