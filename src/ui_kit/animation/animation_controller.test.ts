import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation, AnimationController, type AnimationStatus, Curves } from "./animation_controller";

afterEach(() => vi.useRealTimers());

describe("AnimationController", () => {
  it("runs forward and back, telling each status once and whether it is running", async () => {
    vi.useFakeTimers();
    const c = new AnimationController(300);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((s) => seen.push(s));
    c.forward();
    expect(c.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect([c.value, c.isAnimating]).toEqual([1, false]);
    c.reverse();
    await vi.advanceTimersByTimeAsync(150);
    // stopped half-way back, it stays there until run again
    expect(c.value).toBeGreaterThan(0);
    expect(c.value).toBeLessThan(1);
    c.stop();
    expect(c.isAnimating).toBe(false);
    c.reverse();
    await vi.advanceTimersByTimeAsync(400);
    expect(c.value).toBe(0);
    expect(seen).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("steps its observers at every frame, and runs on one timer of the clock while none observes it", async () => {
    vi.useFakeTimers();
    const c = new AnimationController(320);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((s) => seen.push(s));
    const t0 = Date.now();
    c.forward();
    await vi.advanceTimersByTimeAsync(80);
    expect(c.value).toBeCloseTo(0.25, 6);
    const values: number[] = [];
    const stop = reaction(
      () => c.value,
      (v) => values.push(v),
    );
    await vi.advanceTimersByTimeAsync(80);
    // told at each 16 ms frame outside a browser, each time further on
    expect(values.length).toBeGreaterThanOrEqual(4);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    stop();
    const told = values.length;
    expect(c.value).toBeCloseTo(0.5, 6);
    // nobody observes the value now: the next thing the run waits for is its end
    await vi.advanceTimersToNextTimerAsync();
    expect(Date.now() - t0).toBe(320);
    expect(values.length).toBe(told);
    expect([c.value, c.status, c.isAnimating, vi.getTimerCount()]).toEqual([1, "completed", false, 0]);
    expect(seen).toEqual(["forward", "completed"]);
  });

  it("repeats from the start until stopped, never completing", async () => {
    vi.useFakeTimers();
    const c = new AnimationController(2000);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((s) => seen.push(s));
    c.repeat();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.value).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(1500);
    // the second run is a quarter through
    expect(c.value).toBeCloseTo(0.25, 1);
    expect(c.isAnimating).toBe(true);
    c.stop();
    const stoppedAt = c.value;
    await vi.advanceTimersByTimeAsync(3000);
    expect([c.value, c.isAnimating]).toEqual([stoppedAt, false]);
    expect(seen).toEqual(["forward"]);
  });
});

describe("Animation", () => {
  it("gives a run's values at even steps of its time as the run itself reaches them", async () => {
    vi.useFakeTimers();
    // a run of 320 ms: its quarters fall on the 16 ms ticks outside a browser
    const c = new AnimationController(320);
    const a = new Animation(c, -250, 0, Curves.easeInOut);
    // the values of a whole run out, then of a run back from a quarter of the way
    expect(a.valuesBetween(0, 1, 4)).toEqual([0, 1, 2, 3, 4].map((k) => a.at(k / 4)));
    expect(a.valuesBetween(0.25, 0, 1)).toEqual([a.at(0.25), -250]);
    const seen: number[] = [];
    c.forward();
    for (let k = 0; k < 4; k++) {
      seen.push(a.value);
      await vi.advanceTimersByTimeAsync(80);
    }
    seen.push(a.value);
    const planned = a.valuesBetween(0, 1, 4);
    for (const [k, v] of seen.entries()) expect(v).toBeCloseTo(planned[k], 6);
  });
});
