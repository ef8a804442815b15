// Toasts: each one is its own entry above the earlier ones, removed by its own timer only.

import { action, makeObservable, observableRef } from "mobx";
import { clock } from "../../core/clock";

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

export const DEFAULT_TOAST_MS = 2000;

export class ToastStore {
  entries: readonly ToastEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<ToastStore, "remove">(this, {
      entries: observableRef,
      show: action,
      remove: action,
    });
  }

  /** Shows `message` for `durationMs`; an absent message shows nothing, an empty one the scrim alone. */
  show(message: string | null | undefined, durationMs = DEFAULT_TOAST_MS): void {
    if (message === null || message === undefined) return;
    const id = this.nextId++;
    this.entries = [...this.entries, { id, message }];
    clock.setTimeout(() => this.remove(id), durationMs);
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const toastStore = new ToastStore();
