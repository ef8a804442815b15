// How a tile of a painting game answers the gestures offered to it: with the move tool every touch
// goes on to the view (pan and zoom); with the other tools a tap paints where it lands, a drag
// paints what it passes over the tile, and a drag that starts off the tile is left to the others.

import type { GestureEvent } from "../gesture/gesture_event";
import type { Vector2 } from "../util/vector2";
import type { CustomComponent } from "./custom_component";

/** The base class the painting mixin is applied to. */
export type TileClass = abstract new (...args: any[]) => CustomComponent;

export function PaintableTile<TBase extends TileClass>(Base: TBase) {
  abstract class Paintable extends Base {
    /** Whether the game's tool is the move tool. */
    protected abstract get inMove(): boolean;
    /** Whether a world point lies on the tile. */
    abstract containsWorld(p: Vector2): boolean;
    /** Paints what lies under a world point of the tile. */
    protected abstract paintAt(p: Vector2): void;

    override containsEvent(event: GestureEvent): boolean {
      return this.containsWorld(event.world);
    }

    override handleTapDown(pointer: number, event: GestureEvent): boolean {
      return super.handleTapDown(pointer, event) || this.inMove;
    }
    override handleTapUp(pointer: number, event: GestureEvent): boolean {
      return super.handleTapUp(pointer, event) || this.inMove;
    }
    override handleTapCancel(pointer: number): boolean {
      return super.handleTapCancel(pointer) || this.inMove;
    }
    override handleDragStart(pointer: number, event: GestureEvent): boolean {
      if (!this.inMove) return !this.containsEvent(event);
      super.handleDragStart(pointer, event);
      return true;
    }
    override handleDragUpdate(_pointer: number, event: GestureEvent): boolean {
      if (!this.containsWorld(event.world)) return true;
      if (this.inMove) return true;
      this.paintAt(event.world);
      return false;
    }
    override handleDragEnd(pointer: number): boolean {
      return super.handleDragEnd(pointer) || this.inMove;
    }
    override handleDragCancel(pointer: number): boolean {
      return super.handleDragCancel(pointer) || this.inMove;
    }

    override onTapUp(event: GestureEvent): void {
      this.paintAt(event.world);
    }
  }
  return Paintable;
}
