// The undo queue of a drawing game: the last strokes, oldest first, and a cursor on the last one in
// effect. A new stroke drops the strokes undone before it; beyond the capacity the oldest goes.

import type { DrawGameCommand } from "./draw_game_command";

export class CommandQueue {
  readonly maxLength = 20;
  private readonly commands: DrawGameCommand[] = [];
  private at = -1;

  /** The commands, oldest first. */
  get queue(): readonly DrawGameCommand[] {
    return this.commands;
  }

  /** The index of the last command in effect; -1 when none is. */
  get cursor(): number {
    return this.at;
  }

  /** Whether a command after the cursor can be applied again. */
  get redoable(): boolean {
    return this.at < this.commands.length - 1;
  }

  /** Records a stroke the game has already applied (it is not executed here). */
  addCmd(command: DrawGameCommand): void {
    if (this.at === -1) {
      // everything in the queue had been undone
      this.commands.length = 0;
    } else {
      this.commands.length = this.at + 1;
      if (this.commands.length === this.maxLength) this.commands.shift();
    }
    this.commands.push(command);
    this.at = this.commands.length - 1;
  }

  undo(): void {
    if (this.at < 0) return;
    this.commands[this.at].undo();
    this.at--;
  }

  redo(): void {
    if (!this.redoable) return;
    this.at++;
    this.commands[this.at].execute();
  }
}
