// One place for time: everything that waits (time-outs, debounce, countdowns, polling) asks the
// clock, so tests can drive it with fake timers (vi.useFakeTimers replaces the globals the default
// clock reads at call time) or install a clock of their own.

export type TimerHandle = unknown;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (h) => current.clearTimeout(h),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (h) => current.clearInterval(h),
};

export function setClock(c: Clock | null): void {
  current = c ?? systemClock;
}

/** Resolves after `ms` milliseconds of the clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Resolves in a task of its own, so the work after it does not lengthen the task that ran before
 * (the page can paint and take input in between). A message, not a timer: a fake clock leaves it be.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== "function") return new Promise((r) => globalThis.setTimeout(r, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `work` with a limit: resolves with its value, or with `onTimeout()` when `ms` pass first.
 * The work itself is not cancelled.
 */
export function withTimeout<T, U>(work: Promise<T>, ms: number, onTimeout: () => U): Promise<T | U> {
  return new Promise<T | U>((resolve, reject) => {
    const h = clock.setTimeout(() => resolve(onTimeout()), ms);
    work.then(
      (v) => {
        clock.clearTimeout(h);
        resolve(v);
      },
      (e) => {
        clock.clearTimeout(h);
        reject(e);
      },
    );
  });
}

/** Runs `fn` after the current frame has been drawn (or on the next turn outside a browser). */
export function afterFrame(fn: () => void): void {
  if (typeof globalThis.requestAnimationFrame === "function" && typeof document !== "undefined") {
    globalThis.requestAnimationFrame(() => clock.setTimeout(fn, 0));
  } else {
    clock.setTimeout(fn, 0);
  }
}
