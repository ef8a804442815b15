// The base of the engine's own components: a positioned component with its centre as anchor that
// may take taps and drags. A carrier picks its gestures at construction; the game asks
// `hasGesture` before offering it anything, and each handler answers false when it took the event
// and true when the event is to go on.

import type { Clock } from "../../../../core/clock";
import { clock as appClock } from "../../../../core/clock";
import { PositionComponent } from "../game/component";
import { DragGesture } from "../gesture/drag_gesture";
import type { GestureEvent } from "../gesture/gesture_event";
import { PressTimer } from "../gesture/press_timer";
import { TapGesture } from "../gesture/tap_gesture";
import type { Vector2 } from "../util/vector2";

export interface CustomComponentOptions {
  position?: Vector2;
  size?: Vector2;
  angle?: number;
  priority?: number;
  /** Carry taps (press, long press, tap-up, click, double click). */
  tap?: boolean;
  /** Carry drags. */
  drag?: boolean;
}

export class CustomComponent extends PositionComponent {
  readonly tapGesture: TapGesture | null;
  readonly dragGesture: DragGesture | null;
  /** The long-press timer of a component pressed outside a game. */
  private ownTimer: PressTimer | null = null;

  constructor(options: CustomComponentOptions = {}) {
    super(options);
    const clock = (): Clock => this.game?.ports.clock ?? appClock;
    const timer = (): PressTimer => {
      if (this.game) return this.game.pressTimer;
      this.ownTimer ??= new PressTimer(() => appClock);
      return this.ownTimer;
    };
    this.tapGesture = options.tap ? new TapGesture(this, clock, timer) : null;
    this.dragGesture = options.drag ? new DragGesture(this) : null;
  }

  get enableTap(): boolean {
    return this.tapGesture?.enableTap ?? false;
  }
  set enableTap(on: boolean) {
    if (this.tapGesture) this.tapGesture.enableTap = on;
  }
  get enableDrag(): boolean {
    return this.dragGesture?.enableDrag ?? false;
  }
  set enableDrag(on: boolean) {
    if (this.dragGesture) this.dragGesture.enableDrag = on;
  }

  /** Whether the game offers this component events at all. */
  hasGesture(): boolean {
    return this.enableTap || this.enableDrag;
  }

  /**
   * Whether this carrier takes a press (tap down, tap up, drag start) only where `containsPoint`
   * holds: its class keeps this hit test and takes no press elsewhere. Off unless the class says so.
   */
  get pressesOnHitboxesOnly(): boolean {
    return false;
  }

  /**
   * Whether a press at the event's point may be taken here: false only where it surely is not, so
   * that the game need not ask (a press is offered to hundreds of tiles).
   */
  mayTakePress(event: GestureEvent): boolean {
    if (!this.pressesOnHitboxesOnly) return true;
    const { x, y } = this.isHud ? event.screen : event.world;
    return this.hitBounds.holds(x, y);
  }

  /** The hit test of the gestures: the event's point in this component's space. */
  containsEvent(event: GestureEvent): boolean {
    return this.containsPoint(this.isHud ? event.screen : event.world);
  }

  handleTapDown(pointer: number, event: GestureEvent): boolean {
    return this.tapGesture ? this.tapGesture.handleTapDown(pointer, event) : true;
  }
  handleTapUp(pointer: number, event: GestureEvent): boolean {
    return this.tapGesture ? this.tapGesture.handleTapUp(pointer, event) : true;
  }
  handleTapCancel(pointer: number): boolean {
    return this.tapGesture ? this.tapGesture.handleTapCancel(pointer) : true;
  }
  handleDragStart(pointer: number, event: GestureEvent): boolean {
    return this.dragGesture ? this.dragGesture.handleDragStart(pointer, event) : true;
  }
  handleDragUpdate(pointer: number, event: GestureEvent): boolean {
    return this.dragGesture ? this.dragGesture.handleDragUpdate(pointer, event) : true;
  }
  handleDragEnd(pointer: number): boolean {
    return this.dragGesture ? this.dragGesture.handleDragEnd(pointer) : true;
  }
  handleDragCancel(pointer: number): boolean {
    return this.dragGesture ? this.dragGesture.handleDragCancel(pointer) : true;
  }

  // ---- hooks, empty unless a carrier fills them

  onLongPress(): void {}
  onTapUp(_event: GestureEvent): void {}
  /** The click bookkeeping; a carrier that overrides it calls it after its own work. */
  onClick(): void {
    if (this.tapGesture?.recordClick()) this.onDoubleClick();
  }
  onDoubleClick(): void {}
  onDragStart(_pointer: number, _event: GestureEvent): void {}
  onDragUpdate(_pointer: number, _event: GestureEvent): void {}
  onDragEnd(_pointer: number): void {}
  onDragCancel(_pointer: number): void {}

  override onRemove(): void {
    this.tapGesture?.dispose();
  }
}
