// A broadcast stream whose events reach their listeners on a later turn of the event loop: an
// event is queued for the listeners present when it is added and delivered, in order, after the
// code that added it has returned. A cancelled listener receives nothing more; closing delivers
// the events queued before it, then tells each listener it is done.

import { reportError } from "../core/error_report";
import { type Listener, Stream } from "../core/stream";

interface Entry<T> {
  listener: Listener<T>;
  cancelled: boolean;
}

export class AsyncBroadcast<T> {
  private readonly entries = new Set<Entry<T>>();
  private closed = false;
  readonly stream: Stream<T> = new Stream<T>((l) => {
    const entry: Entry<T> = { listener: { ...l }, cancelled: false };
    if (!this.closed) this.entries.add(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
        this.entries.delete(entry);
      },
    };
  });

  get hasListener(): boolean {
    return this.entries.size > 0;
  }

  add(value: T): void {
    this.deliver((l) => l.onData(value));
  }

  /** Ends the stream: each present listener is told it is done, after the events queued before. */
  close(): void {
    if (this.closed) return;
    this.deliver((l) => l.onDone?.());
    this.closed = true;
    this.entries.clear();
  }

  // Queues one call for each listener present now; a listener cancelled meanwhile is skipped.
  private deliver(call: (l: Listener<T>) => void): void {
    if (this.closed) return;
    const targets = [...this.entries];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const e of targets) {
        if (e.cancelled) continue;
        try {
          call(e.listener);
        } catch (err) {
          reportError(err);
        }
      }
    });
  }
}
