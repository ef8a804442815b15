/*
 * Runs the bouncing physics inside a real scroll position on fake timers, with no view or DOM.
 * Tests place the position with `forcePixels` or a drag; those about a release then call `dragEnd`
 * and advance the timers to watch it settle. The position is rebuilt for each test, but steps
 * within one test carry on from where the last left it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitScrollPosition } from "../pull_to_refresh/scroll_position";
import { BouncingScrollPhysics } from "./bouncing_scroll_physics";

let position: KitScrollPosition;

beforeEach(() => {
  vi.useFakeTimers();
  position = new KitScrollPosition(new BouncingScrollPhysics());
  // 600 high, content 1600: the range is 0 … 1000
  position.applyContentDimensions(0, 1000, 600);
});

afterEach(() => {
  position.dispose();
  vi.useRealTimers();
});

/** Drags by `dy` (positive: the finger moves down) in steps of 10. */
function drag(dy: number) {
  position.beginDrag();
  // Small steps matter: resistance applies only once the position is out of range, so a single
  // step of 100 from 0 would pass undamped. The drag is left open for the caller to release.
  for (let done = 0; Math.abs(done) < Math.abs(dy); done += Math.sign(dy) * 10)
    position.dragUpdate(Math.sign(dy) * 10);
}

describe("the kit's bouncing scroll behaviour", () => {
  it("follows the finger inside the range and pulls past either end with resistance", () => {
    position.forcePixels(200);
    drag(100);
    expect(position.pixels).toBe(100);
    position.forcePixels(0);
    drag(100);
    expect(position.pixels).toBeLessThan(-30);
    expect(position.pixels).toBeGreaterThan(-60);
    const first = -position.pixels;
    // No reset here: the second pull starts from the first one's overscroll, so the same 100 must
    // add less.
    drag(100);
    expect(-position.pixels - first).toBeLessThan(first);
    position.forcePixels(1000);
    drag(-100);
    expect(position.pixels).toBeGreaterThan(1030);
  });

  it("springs a pulled list back to its start on release, without passing it", () => {
    drag(120);
    position.dragEnd(0);
    let lowest = position.pixels;
    for (let i = 0; i < 80; i++) {
      vi.advanceTimersByTime(16);
      expect(position.pixels).toBeLessThanOrEqual(0);
      // Each frame may only move towards 0, so a bounce back outwards fails too.
      expect(position.pixels).toBeGreaterThanOrEqual(lowest);
      lowest = position.pixels;
    }
    expect(position.pixels).toBe(0);
    expect(position.activity).toBe("idle");
  });

  it("coasts after a fling inside the range, and springs back from an end it runs past", () => {
    position.forcePixels(300);
    position.beginDrag();
    position.dragEnd(1000);
    vi.advanceTimersByTime(200);
    expect(position.pixels).toBeGreaterThan(400);
    vi.advanceTimersByTime(5000);
    // it rests a little short of where friction alone would end (300 + 1000 / -ln 0.135 ≈ 799)
    expect(position.pixels).toBeGreaterThan(770);
    expect(position.pixels).toBeLessThan(800);
    expect(position.activity).toBe("idle");
    position.beginDrag();
    // From rest near 800, friction alone would carry this about 2000 further, well past the end at
    // 1000.
    position.dragEnd(4000);
    let furthest = 0;
    for (let i = 0; i < 200; i++) {
      vi.advanceTimersByTime(16);
      furthest = Math.max(furthest, position.pixels);
    }
    expect(furthest).toBeGreaterThan(1000);
    expect(position.pixels).toBe(1000);
  });

  it("lets a slow release inside the range rest where it is", () => {
    position.forcePixels(300);
    position.beginDrag();
    // In range and below the tolerance velocity the physics returns no simulation, so nothing
    // moves.
    position.dragEnd(5);
    vi.advanceTimersByTime(100);
    expect(position.pixels).toBe(300);
    expect(position.activity).toBe("idle");
  });
});
