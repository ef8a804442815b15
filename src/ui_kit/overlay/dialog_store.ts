// The one stack of dialogs and sheets above every route. Each open dialog holds a system-back handler
// above the page's, so the back press closes the top dialog (with no result) before the page sees it.

import { action, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { BackDispatcher } from "../../core/back_dispatcher";

export type DialogResult = number | null;

export type DialogKind = "dialog" | "sheet";

export interface DialogOpenOptions {
  kind?: DialogKind;
  /** A tap outside the content closes the dialog with no result. */
  barrierDismissible?: boolean;
  /** The opacity of a black scrim in place of the usual dim one (0..1). */
  barrierOpacity?: number;
  /** The content; `close` ends this dialog with a result. */
  render: (close: (result?: unknown) => void) => ReactNode;
}

export interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  readonly barrierDismissible: boolean;
  readonly barrierOpacity?: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
}

interface Pending {
  finish: (result: unknown) => void;
  removeBack: () => void;
}

export class DialogStore {
  entries: readonly DialogEntry[] = [];
  /** Set while an overlay host is mounted: before that there is nothing to show dialogs on. */
  hostMounted = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor() {
    makeObservable<DialogStore, "remove">(this, {
      entries: observableRef,
      hostMounted: observable,
      setHostMounted: action,
      remove: action,
      open: action,
    });
  }

  setHostMounted(mounted: boolean): void {
    this.hostMounted = mounted;
  }

  /** Whether any dialog or sheet is showing. */
  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  get top(): DialogEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Opens a dialog on top; resolves with what it is closed with (null when none). */
  open<T = unknown>(options: DialogOpenOptions): Promise<T | null> {
    const id = this.nextId++;
    return new Promise<T | null>((resolve) => {
      const entry: DialogEntry = {
        id,
        kind: options.kind ?? "dialog",
        barrierDismissible: options.barrierDismissible ?? true,
        barrierOpacity: options.barrierOpacity,
        render: options.render,
      };
      const removeBack = BackDispatcher.push(() => {
        this.close(id, null);
        return true;
      });
      this.pending.set(id, { finish: (r) => resolve((r ?? null) as T | null), removeBack });
      this.entries = [...this.entries, entry];
    });
  }

  /** Closes one dialog; false when it is no longer open. */
  close(id: number, result: unknown = null): boolean {
    const p = this.pending.get(id);
    if (!p) return false;
    this.pending.delete(id);
    p.removeBack();
    this.remove(id);
    p.finish(result);
    return true;
  }

  /** Closes the dialog on top, if any. */
  closeTop(result: unknown = null): boolean {
    const top = this.top;
    return top ? this.close(top.id, result) : false;
  }

  /** A tap on the scrim of dialog `id`. */
  barrierTap(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.barrierDismissible) this.close(id, null);
  }

  /** Closes everything (tests, logout). */
  closeAll(): void {
    while (this.closeTop()) {
      // closing one at a time keeps the back handlers in order
    }
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const dialogStore = new DialogStore();
