// Drags on one component: a drag that starts inside it belongs to it until it ends or is cancelled.
// Each handler answers false when it took the event and true when it is to go on.

import type { GestureEvent } from "./gesture_event";

export interface DragCarrier {
  containsEvent(event: GestureEvent): boolean;
  onDragStart(pointer: number, event: GestureEvent): void;
  onDragUpdate(pointer: number, event: GestureEvent): void;
  onDragEnd(pointer: number): void;
  onDragCancel(pointer: number): void;
}

export class DragGesture {
  enableDrag = true;
  readonly dragPointers: number[] = [];

  constructor(private readonly carrier: DragCarrier) {}

  get isDragged(): boolean {
    return this.dragPointers.length > 0;
  }

  handleDragStart(pointer: number, event: GestureEvent): boolean {
    if (!this.carrier.containsEvent(event)) return true;
    this.dragPointers.push(pointer);
    this.carrier.onDragStart(pointer, event);
    return false;
  }

  handleDragUpdate(pointer: number, event: GestureEvent): boolean {
    if (!this.dragPointers.includes(pointer)) return true;
    this.carrier.onDragUpdate(pointer, event);
    return false;
  }

  handleDragEnd(pointer: number): boolean {
    if (!this.forget(pointer)) return true;
    this.carrier.onDragEnd(pointer);
    return false;
  }

  handleDragCancel(pointer: number): boolean {
    if (!this.forget(pointer)) return true;
    this.carrier.onDragCancel(pointer);
    return false;
  }

  private forget(pointer: number): boolean {
    const at = this.dragPointers.indexOf(pointer);
    if (at < 0) return false;
    this.dragPointers.splice(at, 1);
    return true;
  }
}
