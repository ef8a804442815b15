// The reach of one touch of the paint or erase tool, shared by the painting games and screens.

/** The reach of one touch of the paint or erase tool: one LED, one ring or section, or the whole tile. */
export enum PaintStyle {
  point = 0,
  circle = 1,
  full = 2,
}
