// Plain entries of the overlay layer: views that float above the page (a dropdown's list) without
// being dialogs. They sit under the dialog stack and take no part in the system back.

import { action, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

/** A box in the overlay layer's coordinates, in pixels. */
export interface LayerRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class OverlayEntryStore {
  entries: readonly OverlayEntry[] = [];
  /** The layer's element while the host is mounted. */
  host: HTMLElement | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observableRef, insert: action, remove: action });
  }

  insert(build: () => ReactNode): OverlayEntry {
    const entry = { id: this.nextId++, build };
    this.entries = [...this.entries, entry];
    return entry;
  }

  remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  /** The element's box in the layer's coordinates (an empty box when either is not on screen). */
  rectOf(element: HTMLElement | null): LayerRect {
    if (!element?.isConnected || !this.host) return { left: 0, top: 0, width: 0, height: 0 };
    const e = element.getBoundingClientRect();
    const h = this.host.getBoundingClientRect();
    return { left: e.left - h.left, top: e.top - h.top, width: e.width, height: e.height };
  }

  /** The layer's height in pixels (0 while the host is not mounted). */
  get height(): number {
    return this.host?.getBoundingClientRect().height ?? 0;
  }
}

export const overlayEntries = new OverlayEntryStore();
