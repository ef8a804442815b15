// A small broadcast stream: listeners get events in order of subscription; an error thrown by one
// listener goes to the app's error handler and does not stop the others.

import { reportError } from "./error_report";

export interface Subscription {
  cancel(): void;
}

export interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export class Stream<T> {
  constructor(private readonly subscribe: (listener: Listener<T>) => Subscription) {}

  listen(
    onData: (value: T) => void,
    options: { onError?: (error: unknown) => void; onDone?: () => void } = {},
  ): Subscription {
    return this.subscribe({ onData, onError: options.onError, onDone: options.onDone });
  }

  /** A stream of the values that pass the test. */
  where(test: (value: T) => boolean): Stream<T> {
    return new Stream<T>((l) =>
      this.listen((v) => test(v) && l.onData(v), { onError: l.onError, onDone: l.onDone }),
    );
  }

  map<U>(f: (value: T) => U): Stream<U> {
    return new Stream<U>((l) => this.listen((v) => l.onData(f(v)), { onError: l.onError, onDone: l.onDone }));
  }
}

export interface StreamHooks {
  /** Called when the first listener subscribes. */
  onListen?: () => void;
  /** Called when the last listener cancels. */
  onCancel?: () => void;
}

export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  readonly stream: Stream<T>;

  constructor(private readonly hooks: StreamHooks = {}) {
    this.stream = new Stream<T>((l) => this.subscribe(l));
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  private subscribe(listener: Listener<T>): Subscription {
    // A fresh wrapper per subscription, so the same callbacks can subscribe twice.
    const entry: Listener<T> = { ...listener };
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.hooks.onListen?.();
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (this.listeners.delete(entry) && this.listeners.size === 0) this.hooks.onCancel?.();
      },
    };
  }

  add(value: T): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      try {
        l.onData(value);
      } catch (e) {
        reportError(e);
      }
    }
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) {
      try {
        if (l.onError) l.onError(error);
        else reportError(error);
      } catch (e) {
        reportError(e);
      }
    }
  }

  /** Ends the stream for every current listener. */
  done(): void {
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) {
      try {
        l.onDone?.();
      } catch (e) {
        reportError(e);
      }
    }
    if (all.length > 0) this.hooks.onCancel?.();
  }
}
