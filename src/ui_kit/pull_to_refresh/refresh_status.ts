// The statuses of a pull-to-refresh list's header and footer, and the observable value that
// carries them. A status's string is its text form ("RefreshStatus.idle").

export const RefreshStatus = {
  idle: "RefreshStatus.idle",
  canRefresh: "RefreshStatus.canRefresh",
  refreshing: "RefreshStatus.refreshing",
  completed: "RefreshStatus.completed",
  failed: "RefreshStatus.failed",
  canTwoLevel: "RefreshStatus.canTwoLevel",
  twoLevelOpening: "RefreshStatus.twoLevelOpening",
  twoLeveling: "RefreshStatus.twoLeveling",
  twoLevelClosing: "RefreshStatus.twoLevelClosing",
} as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

export const LoadStatus = {
  idle: "LoadStatus.idle",
  canLoading: "LoadStatus.canLoading",
  loading: "LoadStatus.loading",
  noMore: "LoadStatus.noMore",
  failed: "LoadStatus.failed",
} as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** How the header takes space in the list. */
export const RefreshStyle = {
  Follow: "RefreshStyle.Follow",
  UnFollow: "RefreshStyle.UnFollow",
  Behind: "RefreshStyle.Behind",
  Front: "RefreshStyle.Front",
} as const;
export type RefreshStyle = (typeof RefreshStyle)[keyof typeof RefreshStyle];

/** How the footer takes space: it always counts its height in the layout. */
export const LoadStyle = { ShowAlways: "LoadStyle.ShowAlways" } as const;
export type LoadStyle = (typeof LoadStyle)[keyof typeof LoadStyle];

export type Listener = () => void;

let nextNotifierId = 1;

/**
 * An observable value: setting an equal value does nothing; another value is stored and every
 * listener is called at once, in the order they were added.
 */
export class RefreshNotifier<T> {
  private listeners: Listener[] = [];
  private disposed = false;
  readonly id = nextNotifierId++;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): void {
    if (!this.disposed) this.listeners.push(l);
  }

  removeListener(l: Listener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  toString(): string {
    return `RefreshNotifier#${this.id}(${String(this.current)})`;
  }
}
