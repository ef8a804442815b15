import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimationController, type AnimationStatus } from "./animation_controller";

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
