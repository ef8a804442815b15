// A tile that follows the finger dragging it: a drag it takes moves it by the finger's travel in
// world units at the current zoom, and the drag's end or cancel lets it go. Each pointer moves it
// only after its own drag started here.

import type { GestureEvent } from "../gesture/gesture_event";
import { ScreenDrag } from "../gesture/screen_drag";
import type { Vector2 } from "../util/vector2";
import type { TileClass } from "./paintable_tile";

export function FingerDragged<TBase extends TileClass>(Base: TBase) {
  abstract class Dragged extends Base {
    private readonly drag = new ScreenDrag();

    /** Whether a finger may take it now. */
    protected abstract mayTake(): boolean;
    /** Runs when a finger took it. */
    protected abstract taken(): void;
    /** Whether the finger's moves move it now. */
    protected abstract mayMove(): boolean;
    /** Runs when the finger let it go. */
    protected abstract letGo(): void;

    /** Moves it by the finger's travel `step` (world units). */
    protected moved(step: Vector2): void {
      this.position = this.position.add(step);
    }

    override onDragStart(pointer: number, event: GestureEvent): void {
      if (!this.mayTake()) return;
      this.drag.start(pointer, event);
      this.taken();
    }

    override onDragUpdate(pointer: number, event: GestureEvent): void {
      const game = this.game;
      if (!game || !this.mayMove()) return;
      const step = this.drag.step(pointer, event, game.camera.zoom);
      if (step) this.moved(step);
    }

    override onDragEnd(pointer: number): void {
      if (this.drag.end(pointer)) this.letGo();
    }

    override onDragCancel(pointer: number): void {
      if (this.drag.end(pointer)) this.letGo();
    }
  }
  return Dragged;
}
