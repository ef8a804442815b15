// The slots a running stroke has changed, from which the stroke's command is made when it ends
// (at tap up and at drag end). Every drawing game keeps one.

import type { CommandQueue } from "./command_queue";
import type { DrawGameInterface } from "./draw_game_command";
import { PaintCommand } from "./paint_command";

export class PaintTrack {
  private readonly pending = new Map<number, [number, number]>();

  /**
   * Records that the stroke sets slot from `before` to `value`; false when the stroke already set
   * the slot to that value, so the change is skipped and not applied again. The first change of a
   * slot keeps the value it had before the stroke, even when it is the same value.
   */
  record(slot: number, before: number, value: number): boolean {
    const change = this.pending.get(slot);
    if (change === undefined) {
      this.pending.set(slot, [before, value]);
      return true;
    }
    if (change[1] === value) return false;
    change[1] = value;
    return true;
  }

  get isEmpty(): boolean {
    return this.pending.size === 0;
  }

  /** Ends the stroke: adds the command of its changes to the queue; null, adding nothing, when it changed no slot. */
  finish(game: DrawGameInterface, queue: CommandQueue): PaintCommand | null {
    if (this.pending.size === 0) return null;
    const changes = new Map<number, [number, number]>();
    for (const [slot, [before, after]] of this.pending) changes.set(slot, [before, after]);
    this.pending.clear();
    const command = new PaintCommand(changes, game);
    queue.addCmd(command);
    return command;
  }
}
