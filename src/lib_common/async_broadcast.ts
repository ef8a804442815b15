// A broadcast stream whose events reach their listeners on a later turn of the event loop: an
// event is queued for the listeners present when it is added and delivered, in order, after the
// code that added it has returned. A cancelled listener receives nothing more.

import { reportError } from "../core/error_report";
import { type Listener, Stream } from "../core/stream";

export class AsyncBroadcast<T> {
  private readonly listeners = new Set<Listener<T>>();
  readonly stream: Stream<T> = new Stream<T>((l) => {
    const entry: Listener<T> = { ...l };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  });

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l.onData(value);
        } catch (e) {
          reportError(e);
        }
      }
    });
  }

  /** Ends the stream: each present listener is told it is done, after the events queued before. */
  close(): void {
    const targets = [...this.listeners];
    this.listeners.clear();
    queueMicrotask(() => {
      for (const l of targets) {
        try {
          l.onDone?.();
        } catch (e) {
          reportError(e);
        }
      }
    });
  }
}
