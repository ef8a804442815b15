/*
 * Checks the undo queue by running strokes against a fake game whose slots are plain numbers. A
 * stroke reaches the queue already applied, and undo and redo write back through the same game, so
 * the slot values show which commands are in effect. Fixed cases cover the capacity, dropped
 * strokes and both ends of the queue. The property test at the end compares random runs with a
 * replay of the commands in effect.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CommandQueue } from "./command_queue";
import type { DrawGameCommand, DrawGameInterface } from "./draw_game_command";
import { PaintCommand } from "./paint_command";
import { PaintTrack } from "./paint_track";

/** A drawing game reduced to its slots; every slot starts at 0. */
class FakeGame implements DrawGameInterface {
  readonly slots = new Map<number, number>();

  /**
   * Merges into the slots: one missing from the map keeps its value, as commands pass just the
   * slots they changed.
   */
  setBuffer(values: Map<number, number>): void {
    for (const [slot, v] of values) this.slots.set(slot, v);
  }

  get(slot: number): number {
    return this.slots.get(slot) ?? 0;
  }

  /** Paints a stroke as a game does: each change applied at once, the command added at the end. */
  stroke(queue: CommandQueue, paints: [number, number][]): PaintCommand | null {
    const track = new PaintTrack();
    // The value before is read afresh for each paint, after earlier ones were applied; the track
    // keeps the first it gets for a slot, so painting 5 then 0 on a fresh slot ends as [0, 0].
    for (const [slot, v] of paints)
      if (track.record(slot, this.get(slot), v)) this.setBuffer(new Map([[slot, v]]));
    return track.finish(this, queue);
  }
}

function painted(strokes: number) {
  const game = new FakeGame();
  const queue = new CommandQueue();
  // Stroke k sets slot k to k, so a slot reads k while its stroke is in effect and 0 once undone.
  for (let k = 1; k <= strokes; k++) game.stroke(queue, [[k, k]]);
  return { game, queue };
}

describe("undo queue", () => {
  it("keeps the last 20 strokes", () => {
    const { game, queue } = painted(21);
    expect([queue.queue.length, queue.cursor]).toEqual([20, 19]);
    // More calls than commands: 20 undo something, the other 5 return early and leave the cursor
    // at -1.
    for (let k = 0; k < 25; k++) queue.undo();
    expect(queue.cursor).toBe(-1);
    // the first stroke can no longer be undone
    expect([game.get(1), game.get(2), game.get(21)]).toEqual([1, 0, 0]);
  });

  it("drops the undone strokes when a new one comes", () => {
    const { game, queue } = painted(4);
    queue.undo();
    queue.undo();
    expect([queue.cursor, queue.redoable]).toEqual([1, true]);
    // With the cursor at 1 the queue is cut to 2 commands, and the new one makes 3.
    game.stroke(queue, [[9, 9]]);
    expect([queue.queue.length, queue.cursor, queue.redoable]).toEqual([3, 2, false]);
    queue.redo();
    expect([game.get(3), game.get(4)]).toEqual([0, 0]);
  });

  it("starts afresh after everything was undone", () => {
    const { game, queue } = painted(3);
    for (let k = 0; k < 3; k++) queue.undo();
    const last = game.stroke(queue, [[7, 7]]);
    expect(queue.queue).toEqual([last]);
    expect([queue.cursor, queue.redoable]).toEqual([0, false]);
  });

  it("does nothing to undo or redo at either end", () => {
    const { game, queue } = painted(1);
    queue.redo();
    expect([queue.cursor, game.get(1)]).toEqual([0, 1]);
    queue.undo();
    queue.undo();
    expect([queue.cursor, game.get(1)]).toEqual([-1, 0]);
    queue.redo();
    queue.redo();
    expect([queue.cursor, game.get(1)]).toEqual([0, 1]);
    expect(new CommandQueue().redoable).toBe(false);
  });
});

describe("strokes", () => {
  // Each row holds a name, the paints and the expected changes as [slot, [before, after]], ordered
  // by first touch; null means no command was queued.
  it.each<[string, [number, number][], [number, [number, number]][] | null]>([
    ["a tap that touches no slot", [], null],
    ["a slot painted with the value it has", [[1, 0]], [[1, [0, 0]]]],
    [
      "a slot painted and painted back",
      [
        [1, 5],
        [1, 0],
      ],
      [[1, [0, 0]]],
    ],
    [
      "slots crossed twice",
      [
        [2, 5],
        [1, 5],
        [2, 5],
        [2, 6],
      ],
      [
        [2, [0, 6]],
        [1, [0, 5]],
      ],
    ],
  ])("%s", (_case, paints, want) => {
    const game = new FakeGame();
    const queue = new CommandQueue();
    const cmd = game.stroke(queue, paints);
    expect(cmd === null ? null : [...cmd.changes]).toEqual(want);
    expect(queue.queue.length).toBe(want === null ? 0 : 1);
  });

  it("skip a change to the value the stroke already set", () => {
    const track = new PaintTrack();
    // The calls share one track and run left to right, so the second meets the 5 set by the first.
    expect([track.record(1, 0, 5), track.record(1, 5, 5), track.record(1, 5, 6)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("undo and redo every slot of the stroke at once", () => {
    // One entry per setBuffer call, so a command that wrote slot by slot would fail.
    const calls: [number, number][][] = [];
    const cmd = new PaintCommand(
      new Map([
        [3, [1, 2]],
        [0, [4, 5]],
      ]),
      { setBuffer: (m) => calls.push([...m]) },
    );
    cmd.undo();
    cmd.execute();
    expect(calls).toEqual([
      [
        [3, 1],
        [0, 4],
      ],
      [
        [3, 2],
        [0, 5],
      ],
    ]);
  });
});

describe("undo queue (property)", () => {
  // Few slots and values make repaints frequent; an empty paint list queues nothing.
  const op = fc.oneof(
    fc
      .array(fc.tuple(fc.integer({ min: 0, max: 7 }), fc.integer({ min: 0, max: 3 })), { maxLength: 4 })
      .map((paints) => ({ add: paints })),
    fc.constant("undo" as const),
    fc.constant("redo" as const),
  );

  it("keeps its cursor in range and the slots as the commands in effect give", () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 80 }), (ops) => {
        const game = new FakeGame();
        const queue = new CommandQueue();
        // commands that left the queue while in effect (the oldest, beyond the capacity) stay applied
        const kept: DrawGameCommand[] = [];
        for (const o of ops) {
          // A copy, since the queue's array changes in place; undone commands are left out, so
          // dropping them later doesn't count as kept.
          const before = queue.queue.slice(0, queue.cursor + 1);
          if (o === "undo") queue.undo();
          else if (o === "redo") queue.redo();
          else game.stroke(queue, o.add);
          for (const c of before) if (!queue.queue.includes(c)) kept.push(c);

          const count = queue.queue.length;
          expect(-1 <= queue.cursor && queue.cursor <= count - 1 && count - 1 <= 19).toBe(true);
          const replay = new FakeGame();
          // Kept commands are older than those still queued, so they replay first and later values
          // win.
          for (const c of [...kept, ...queue.queue.slice(0, queue.cursor + 1)])
            for (const [slot, [, after]] of (c as PaintCommand).changes) replay.slots.set(slot, after);
          for (let slot = 0; slot <= 7; slot++) expect(game.get(slot)).toBe(replay.get(slot));
        }
      }),
    );
  });
});
