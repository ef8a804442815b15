// A command of a drawing game, and what a drawing game offers to the commands.

/** What a drawing game offers to commands: showing values on LED slots. */
export interface DrawGameInterface {
  /** Shows each value on its slot (the game's global LED index); a value is a colour or the erase value. */
  setBuffer(values: Map<number, number>): void;
}

export abstract class DrawGameCommand {
  abstract execute(): void;
  abstract undo(): void;
}
