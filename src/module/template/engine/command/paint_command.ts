// One finished stroke: for every slot it changed, the value before and after.

import { DrawGameCommand, type DrawGameInterface } from "./draw_game_command";

export class PaintCommand extends DrawGameCommand {
  constructor(
    /** Slot → [value before the stroke, value after it], in the order the stroke reached the slots. */
    readonly changes: Map<number, [number, number]>,
    readonly game: DrawGameInterface,
  ) {
    super();
  }

  execute(): void {
    this.game.setBuffer(this.valuesAt(1));
  }

  undo(): void {
    this.game.setBuffer(this.valuesAt(0));
  }

  private valuesAt(side: 0 | 1): Map<number, number> {
    const values = new Map<number, number>();
    for (const [slot, change] of this.changes) values.set(slot, change[side]);
    return values;
  }
}
