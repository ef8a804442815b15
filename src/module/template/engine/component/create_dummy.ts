// The source of new tiles under a placement editor's create button: a tile resting under the
// button's screen point, drawn only once pulled away from it. Dragged, it follows the finger and,
// once shown, asks the editor's snap search for a new tile where it is; let go, it hands itself
// back to the editor, which adds a tile at the place found and puts it back to rest.

import type { Painter } from "../game/painter";
import type { GestureEvent } from "../gesture/gesture_event";
import { Vector2 } from "../util/vector2";
import { FingerDragged } from "./finger_drag";
import type { TileClass } from "./paintable_tile";

/** How far the dummy must be pulled from its rest point before it shows. */
const SHOW_DISTANCE = 50;

export function CreateDummy<TBase extends TileClass>(Base: TBase) {
  abstract class Dummy extends FingerDragged(Base) {
    /** Its resting point on the screen. */
    initPos = Vector2.zero;
    shown = false;
    /** Whether a finger holds it. */
    dragging = false;
    readonly isCreateDummy = true;

    /** Whether a world point lies on the part that takes a drag, the dummy standing at `at`. */
    protected abstract holds(at: Vector2, world: Vector2): boolean;
    /** The editor's snap search for a new tile at a world point; null outside a placement editor. */
    protected abstract searchFor(): ((at: Vector2) => void) | null;
    /** Follows its button's world point `at` while it rests. */
    abstract keepUnder(at: Vector2): void;

    /** Where it rests in the world: under its screen point. */
    get restPosition(): Vector2 {
      return this.game ? this.game.camera.screenToWorld(this.initPos) : this.initPos;
    }

    /** At rest it is under its button even before a frame moved it there. */
    override containsEvent(event: GestureEvent): boolean {
      return this.holds(this.dragging ? this.position : this.restPosition, event.world);
    }

    override render(painter: Painter): void {
      if (this.shown) super.render(painter);
    }

    protected mayTake(): boolean {
      return true;
    }

    protected taken(): void {
      this.position = this.restPosition;
      this.dragging = true;
    }

    /** Only in a placement editor. */
    protected mayMove(): boolean {
      return this.searchFor() !== null;
    }

    protected override moved(step: Vector2): void {
      this.position = this.position.add(step);
      if (this.shown) this.searchFor()?.(this.position);
      else if (this.position.distanceTo(this.restPosition) > SHOW_DISTANCE) this.shown = true;
      this.game?.invalidate();
    }

    /** Back to rest under its button, hidden. */
    putBack(): void {
      this.dragging = false;
      this.shown = false;
      this.position = this.restPosition;
    }
  }
  return Dummy;
}
