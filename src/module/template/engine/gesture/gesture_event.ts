// The events the engine hands to games and components: where a pointer is, on the screen (the
// game's canvas, in layout pixels) and in the world seen through the game's camera.

import type { Vector2 } from "../util/vector2";

export interface GestureEvent {
  /** The pointer's position on the canvas. */
  readonly screen: Vector2;
  /** The same point in game units. */
  readonly world: Vector2;
}
