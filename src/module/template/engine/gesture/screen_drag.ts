// How a dragged tile follows its finger: the last screen point of each pointer that started a drag
// on it, so that each update moves it by the finger's travel in world units at the current zoom.

import type { Vector2 } from "../util/vector2";
import type { GestureEvent } from "./gesture_event";

export class ScreenDrag {
  private readonly last = new Map<number, Vector2>();

  start(pointer: number, event: GestureEvent): void {
    this.last.set(pointer, event.screen);
  }

  /** The world offset the pointer travelled since its last event; null for a pointer that started no drag here. */
  step(pointer: number, event: GestureEvent, zoom: number): Vector2 | null {
    const last = this.last.get(pointer);
    if (!last) return null;
    this.last.set(pointer, event.screen);
    return event.screen.sub(last).scale(1 / zoom);
  }

  /** Ends the pointer's drag; answers whether it had started one here. */
  end(pointer: number): boolean {
    return this.last.delete(pointer);
  }
}

/** The ease-in-out curve of a tile's turn: 0 … 1 over 0 … 1, slow at both ends. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}
