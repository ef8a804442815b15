// Listener lists for the video controllers: a notifier its owners listen to, and one that holds a value.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  addListener(fn: Listener): void {
    // After dispose an added listener is ignored, so a late caller is not held on to.
    if (!this.disposed) this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // Walks a copy, so listeners may add or remove others meanwhile: one added waits for the next
    // round, one removed is still called in this one.
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Setting an equal value notifies nobody; by Object.is, NaN equals NaN.
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
