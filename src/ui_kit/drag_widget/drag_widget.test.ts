/*
 * Feeds hand-made touch samples to the drag state under fake timers, then checks where the child
 * stands and when the owner hears show or hide. Offsets are negative upwards: 0 is the rest
 * position and -H is fully off the screen. Each test builds its own state with `setup`, sends a
 * press, moves and often a release, and then advances the fake clock through the motion that
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragWidgetState, WidgetState } from "./drag_widget_state";
import type { PointerSample } from "./vertical_drag_recognizer";

const H = 800;

/** The view's state on a screen 800 high, fed synthetic touch events 16 ms apart. */
function setup() {
  // Each entry holds the milliseconds since `setup`, not since the release, so tests compare it
  // with the `at` they read from `released()` right after letting go.
  const heard: [number, WidgetState][] = [];
  const start = Date.now();
  const s = new DragWidgetState(
    (state) => heard.push([Date.now() - start, state]),
    () => {},
  );
  s.screenHeight = H;
  let t = 0;
  const send = (type: PointerSample["type"], y: number) => {
    // The sample's own time and the fake clock advance together; if they drifted apart, the speed
    // of the finger and the timing of the motions would no longer match.
    t += 16;
    vi.advanceTimersByTime(16);
    s.recognizer.handleEvent({ pointerId: 1, type, x: 100, y, timeStamp: t, kind: "touch" });
  };
  /** A press at the first y, moved through the others in 16 ms steps (slowly: `hold` ms at the end), released there. */
  const drag = (ys: number[], hold = 0) => {
    send("down", ys[0]);
    for (const y of ys.slice(1)) send("move", y);
    if (hold) vi.advanceTimersByTime(hold);
    t += hold;
    // The release repeats the last y, so it adds no movement; with `hold` it comes that much later
    // after the last move, which keeps it from counting as a fling.
    send("up", ys[ys.length - 1]);
  };
  /** Heard times are counted from the release. */
  const released = () => Date.now() - start;
  return { s, heard, drag, send, released };
}

/**
 * Both ends are included: 760 to 640 in 6 steps gives seven values 20 apart. Callers that have
 * already pressed at the first one drop it with `slice(1)`.
 */
const steps = (from: number, to: number, n: number) =>
  Array.from({ length: n + 1 }, (_, i) => from + ((to - from) * i) / n);

describe("drag-to-dismiss view", () => {
  // Has to come before `setup`, which reads `Date.now()` as its zero.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [600, 0], // above the lowest fifth: nothing moves
    [700, -100],
  ])("a drag from y %d moves the child by %d", (y, moved) => {
    const { s, send } = setup();
    send("down", y);
    // Six moves of 20 px: the first is used up in starting the drag, so the other five leave the
    // child at -100. The lowest fifth begins at y 640, so a press at 600 moves nothing.
    for (const to of steps(y, y - 120, 6).slice(1)) send("move", to);
    // the first 18 px only start the drag
    expect(s.offsetY).toBeCloseTo(moved === 0 ? 0 : -120 + 20, 0);
  });

  it("stops where it is when the finger goes back down, never below its rest", () => {
    const { s, send } = setup();
    send("down", 760);
    for (const y of steps(760, 640, 6).slice(1)) send("move", y);
    const up = s.offsetY;
    // The finger ends 30 px below where it pressed, yet the child keeps the offset it had at the
    // top of the drag.
    for (const y of steps(640, 790, 6).slice(1)) send("move", y);
    expect(s.offsetY).toBe(up);
    expect(s.offsetY).toBeLessThan(0);
    expect(s.isDraggingUp).toBe(false);
  });

  it("slides away in 300 ms after a release beyond two thirds, and the owner hears hide 330 ms after it", () => {
    const { s, heard, drag, released } = setup();
    drag([...steps(780, 160, 40)], 200);
    expect(s.offsetY).toBeLessThan((-2 / 3) * H);
    const at = released();
    vi.advanceTimersByTime(160);
    expect(s.offsetY).toBeLessThan(0);
    vi.advanceTimersByTime(150);
    expect(s.offsetY).toBe(-H);
    // 310 ms have passed since the release, so this advances 19 ms to 329, the last moment at
    // which nothing may be heard.
    vi.advanceTimersByTime(330 - 310 - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([[at + 330, WidgetState.hide]]);
  });

  it("springs back in 900 ms after a short drag whose last movement went down, and the owner hears show 930 ms after it", () => {
    const { s, heard, drag, released } = setup();
    drag([...steps(780, 660, 8), 662], 200);
    // Moves of 15 px: two go into starting the drag, six lift the child 90 px, and the final 2 px
    // down leave it there.
    expect(s.offsetY).toBeCloseTo(-90);
    const at = released();
    let passed = false;
    for (let ms = 0; ms < 880; ms += 16) {
      vi.advanceTimersByTime(16);
      // the bounce reaches its rest and comes back to it, never passing it
      expect(s.offsetY).toBeLessThanOrEqual(0);
      if (s.offsetY > -1) passed = true;
    }
    expect(passed).toBe(true);
    vi.advanceTimersByTime(40);
    expect(s.offsetY).toBe(0);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(heard).toEqual([[at + 930, WidgetState.show]]);
  });

  it("hears show at once from a quick flick of 100 px, then slides away in 900 ms and hears hide 930 ms after", () => {
    const { s, heard, drag, released } = setup();
    // Without a hold the finger covers 20 px every 16 ms, about 1250 px a second, right up to the
    // release.
    drag(steps(760, 660, 5));
    const at = released();
    expect(heard).toEqual([[at, WidgetState.show]]);
    vi.advanceTimersByTime(800);
    expect(s.offsetY).toBeGreaterThan(-H);
    // the slide's last frame
    vi.advanceTimersByTime(116);
    expect(s.offsetY).toBe(-H);
    vi.advanceTimersByTime(14);
    expect(heard).toEqual([
      [at, WidgetState.show],
      [at + 930, WidgetState.hide],
    ]);
  });

  // The lowest 16 % of 800 begins at y 672, so 780 lies inside it and 600 does not.
  it.each([
    [780, [[930, WidgetState.hide]]], // in the lowest 16 %
    [600, []],
  ])("a press at y %d without dragging", (y, want) => {
    const { heard, send, released } = setup();
    send("down", y);
    send("up", y);
    const at = released();
    vi.advanceTimersByTime(1000);
    expect(heard.map(([t, st]) => [t - at, st])).toEqual(want);
  });

  it("moves with a new drag while it is still springing back", () => {
    const { s, heard, drag, send } = setup();
    drag([...steps(780, 680, 8), 682], 200);
    vi.advanceTimersByTime(100);
    send("down", 760);
    for (const y of steps(760, 700, 6).slice(1)) send("move", y);
    const moved = s.offsetY;
    expect(moved).toBeLessThan(-30);
    // The finger is still down, so an unchanged offset shows that the earlier spring no longer
    // moves the child.
    vi.advanceTimersByTime(500);
    expect(s.offsetY).toBe(moved);
    vi.advanceTimersByTime(400);
    // By now 1112 ms have passed since the first release: its show, due at 930, still arrives once
    // although a new drag took over.
    expect(heard.map(([, st]) => st)).toEqual([WidgetState.show]);
  });

  it("does not count a slow release as a fling", () => {
    const { heard, drag } = setup();
    // The same path as the quick flick, but held for 300 ms before the release: the child springs
    // back, and no hide follows.
    drag(steps(760, 660, 5), 300);
    vi.advanceTimersByTime(1000);
    expect(heard.map(([, st]) => st)).toEqual([WidgetState.show]);
  });
});
