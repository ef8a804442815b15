// The tools of the triangle and mix painting games.

export enum DrawTool {
  /** Paints with the chosen colour. */
  paint = "paint",
  /** Writes the value of an LED without colour. */
  erase = "erase",
  /** Copies the colours of a source tile chosen by a long press. */
  copy = "copy",
  /** Touches pan and zoom the view and paint nothing; a game starts with it. */
  move = "move",
}

export function drawToolText(tool: DrawTool): string {
  return `DrawTool.${tool}`;
}
