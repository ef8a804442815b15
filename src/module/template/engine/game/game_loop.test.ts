/*
 * Checks when `GameLoop` asks for animation frames and when it lets them stop, with no browser
 * involved. Each test first puts hand-run frames in place of the global ones, then attaches a loop
 * to a `CustomGame` and steps it, reading the frames still pending and the frames drawn. Frame
 * time moves only through `step()`, while timers run on vitest's fake clock, so the two advance
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameDriver } from "../testing/game_driver";
import { RecordingPainter } from "../testing/recording_painter";
import { Vector2 } from "../util/vector2";
import type { CanvasPainter } from "./canvas_painter";
import { CustomGame } from "./custom_game";
import { GameLoop } from "./game_loop";

/** Animation frames run by hand: `step()` runs the frames asked for so far, 16 ms apart. */
function fakeFrames() {
  let queue: ((t: number) => void)[] = [];
  let t = 0;
  // `push` returns the queue's new length, which serves as the handle: 1 for the first request,
  // never 0.
  vi.stubGlobal("requestAnimationFrame", (fn: (t: number) => void) => queue.push(fn));
  // Cancelling drops the whole queue whatever the handle, which is enough while one loop holds one
  // request.
  vi.stubGlobal("cancelAnimationFrame", () => {
    queue = [];
  });
  return {
    get pending() {
      return queue.length;
    },
    step() {
      // The queue is swapped out before it runs, so a frame asked for by a running callback waits
      // for the next `step()`.
      const run = queue;
      queue = [];
      t += 16;
      for (const fn of run) fn(t);
    },
  };
}

/**
 * Counts `begin()` calls as drawn frames and carries the two refine flags that the last test
 * drives.
 */
class CountingPainter extends RecordingPainter {
  frames = 0;
  needsRefine = false;
  refine = false;
  begin(): void {
    this.frames++;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("frame loop", () => {
  it("draws at most once a frame however often the game changes, and idles while nothing does", () => {
    const frames = fakeFrames();
    const game = new CustomGame();
    new GameDriver(game, { size: new Vector2(300, 300) });
    const painter = new CountingPainter();
    new GameLoop(game, painter as unknown as CanvasPainter, () => 1);
    game.invalidate();
    game.camera.snapTo(new Vector2(5, 5));
    game.invalidate();
    expect(frames.pending).toBe(1);
    frames.step();
    expect(painter.frames).toBe(1);
    frames.step();
    // A second on the timers shows that no delayed redraw follows either.
    vi.advanceTimersByTime(1000);
    expect(frames.pending).toBe(0);
    expect(painter.frames).toBe(1);
  });

  it("keeps drawing while the camera glides, then stops", () => {
    const frames = fakeFrames();
    const game = new CustomGame();
    new GameDriver(game, { size: new Vector2(300, 300) });
    const painter = new CountingPainter();
    new GameLoop(game, painter as unknown as CanvasPainter, () => 1);
    game.camera.speed = 1000;
    game.camera.moveTo(new Vector2(64, 0));
    // The cap of 10 makes a glide that never settles fail the checks below instead of hanging.
    for (let i = 0; i < 10 && frames.pending > 0; i++) frames.step();
    expect(game.camera.position).toEqual(new Vector2(64, 0));
    expect(frames.pending).toBe(0);
    // the first frame has no elapsed time; 16 ms frames at 1000 units/s take four more
    expect(painter.frames).toBe(6);
  });

  it("stops drawing while paused during a glide, and finishes the glide after the resume", () => {
    const frames = fakeFrames();
    const game = new CustomGame();
    new GameDriver(game, { size: new Vector2(300, 300) });
    const painter = new CountingPainter();
    new GameLoop(game, painter as unknown as CanvasPainter, () => 1);
    game.camera.speed = 1000;
    game.camera.moveTo(new Vector2(640, 0));
    frames.step();
    frames.step();
    game.pauseGame();
    // `step()` moves the clock even with an empty queue, so the pause lasts 80 ms of frame time.
    for (let i = 0; i < 5; i++) frames.step();
    expect(frames.pending).toBe(0);
    const held = game.camera.position;
    expect(held.x).toBeLessThan(640);
    game.resumeGame();
    // At 16 units a frame the whole 640 takes 40 moving frames, well within 100.
    for (let i = 0; i < 100 && frames.pending > 0; i++) frames.step();
    expect(game.camera.position).toEqual(new Vector2(640, 0));
    expect(frames.pending).toBe(0);
  });

  it("draws once more, sharply, a moment after a frame that showed a picture at another scale", () => {
    const frames = fakeFrames();
    const game = new CustomGame();
    new GameDriver(game, { size: new Vector2(300, 300) });
    const painter = new CountingPainter();
    const render = vi.spyOn(game, "renderFrame").mockImplementation(() => {
      painter.needsRefine = !painter.refine;
    });
    new GameLoop(game, painter as unknown as CanvasPainter, () => 1);
    game.invalidate();
    frames.step();
    // The sharp redraw waits on a timer, so no frame is pending yet.
    expect(frames.pending).toBe(0);
    vi.advanceTimersByTime(150);
    frames.step();
    expect(render).toHaveBeenCalledTimes(2);
    expect(painter.refine).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(frames.pending).toBe(0);
  });
});
