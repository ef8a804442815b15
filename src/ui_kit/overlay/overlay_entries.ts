// Plain entries of the overlay layer: views that float above the page (a dropdown's list) without
// being dialogs. They sit under the dialog stack and take no part in the system back.

import { action, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

export class OverlayEntryStore {
  entries: readonly OverlayEntry[] = [];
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
}

export const overlayEntries = new OverlayEntryStore();
