/*
 * Exercises the dialog stack, the toasts and `runWorking` on fake timers, so seconds of waiting
 * are stepped by hand. Each test builds its own stores, but the back dispatcher and the log sink
 * are shared by the module and are reset around each test. The `runWorking` tests hand in a store
 * with an opener that puts a dialog on it, then compare the value, the open state and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackDispatcher } from "../../core/back_dispatcher";
import { delay } from "../../core/clock";
import { setKitLogger } from "../kit_log";
import { DialogStore } from "./dialog_store";
import { ToastStore } from "./toast_store";
import { runWorking } from "./working_dialog";

// Fake timers must be in place before a test schedules anything. The dispatcher is reset because a
// dialog left open by one test still holds a back handler on it.
beforeEach(() => {
  vi.useFakeTimers();
  BackDispatcher.reset();
});
// Null puts the application's log back after tests that collected the lines.
afterEach(() => {
  vi.useRealTimers();
  setKitLogger(null);
});

const render = () => null;

describe("DialogStore", () => {
  it("yields what the dialog is closed with, and null when it is dismissed", async () => {
    const store = new DialogStore();
    const a = store.open<number>({ render });
    const b = store.open<number>({ render });
    expect(store.entries).toHaveLength(2);
    // Ends `b`, the newer one, so `a` becomes the top and takes the scrim tap below.
    store.closeTop(1);
    store.barrierTap(store.top!.id);
    await expect(b).resolves.toBe(1);
    await expect(a).resolves.toBeNull();
    expect(store.isOpen).toBe(false);
  });

  it("ignores scrim taps on a dialog that does not allow them", async () => {
    const store = new DialogStore();
    void store.open({ render, barrierDismissible: false });
    store.barrierTap(store.top!.id);
    expect(store.isOpen).toBe(true);
  });

  it("closes the top dialog on the system back, before the page's own rule", async () => {
    const store = new DialogStore();
    const page = vi.fn(() => true);
    BackDispatcher.setRoot(page);
    // The barrier flag covers scrim taps only: the second back press still closes this dialog.
    const lower = store.open({ render, barrierDismissible: false });
    const upper = store.open({ render });
    await BackDispatcher.dispatch();
    await expect(upper).resolves.toBeNull();
    expect(store.entries).toHaveLength(1);
    await BackDispatcher.dispatch();
    await expect(lower).resolves.toBeNull();
    expect(page).not.toHaveBeenCalled();
    // With the stack empty, the third press is the first to reach the page's rule.
    await BackDispatcher.dispatch();
    expect(page).toHaveBeenCalledOnce();
  });

  it("does not close a dialog twice", async () => {
    const store = new DialogStore();
    const d = store.open({ render });
    const id = store.top!.id;
    // The first close removes the pending record, so the second finds none, returns false and
    // leaves the result at 0.
    expect(store.close(id, 0)).toBe(true);
    expect(store.close(id, 1)).toBe(false);
    await expect(d).resolves.toBe(0);
  });
});

describe("ToastStore", () => {
  it("stacks toasts, each removed after its own duration", () => {
    const store = new ToastStore();
    store.show("first");
    // The toasts start one second apart and each lasts two, so the first goes at 2000 ms and the
    // second at 3000 ms.
    vi.advanceTimersByTime(1000);
    store.show("second");
    expect(store.entries.map((e) => e.message)).toEqual(["first", "second"]);
    vi.advanceTimersByTime(1000);
    expect(store.entries.map((e) => e.message)).toEqual(["second"]);
    vi.advanceTimersByTime(1000);
    expect(store.entries).toEqual([]);
  });

  // Only a missing message is skipped; the empty string is a message and is tested separately.
  it.each([[null], [undefined]])("shows nothing for %s", (message) => {
    const store = new ToastStore();
    store.show(message);
    expect(store.entries).toEqual([]);
  });

  it("puts up an empty message for its time like any other", () => {
    const store = new ToastStore();
    store.show("");
    expect(store.entries.map((e) => e.message)).toEqual([""]);
    vi.advanceTimersByTime(2000);
    expect(store.entries).toEqual([]);
  });

  it("keeps a toast for a caller's duration", () => {
    const store = new ToastStore();
    store.show("short", 1500);
    vi.advanceTimersByTime(1499);
    expect(store.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.entries).toHaveLength(0);
  });
});

describe("runWorking", () => {
  // The host is marked as mounted because `runWorking` otherwise returns null without running the
  // body.
  function setup() {
    const store = new DialogStore();
    store.setHostMounted(true);
    const logs: string[] = [];
    setKitLogger((m) => logs.push(m));
    const open = () => void store.open({ render });
    return { store, logs, open };
  }

  // `settleMs` is the moment the result must arrive, not the length of the work: work of 6000 ms
  // under a limit of 5000 settles at 5000. A null `timeout` means no limit.
  const cases: {
    name: string;
    body: () => Promise<unknown>;
    timeout: number | null;
    settleMs: number;
    result: unknown;
    logged: boolean;
  }[] = [
    {
      name: "a value after 1 s",
      body: () => delay(1000).then(() => true),
      timeout: 5000,
      settleMs: 1000,
      result: true,
      logged: false,
    },
    {
      name: "work of 6 s under the 5 s limit",
      body: () => delay(6000).then(() => true),
      timeout: 5000,
      settleMs: 5000,
      result: null,
      logged: true,
    },
    {
      name: "a failure at once",
      body: () => Promise.reject(new Error("boom")),
      timeout: 5000,
      settleMs: 0,
      result: null,
      logged: true,
    },
    {
      name: "nothing",
      // An undefined value comes out as null like a failure does, but leaves no log line.
      body: () => delay(10).then(() => undefined),
      timeout: 5000,
      settleMs: 10,
      result: null,
      logged: false,
    },
    {
      name: "30 s without a limit",
      body: () => delay(30000).then(() => 7),
      timeout: null,
      settleMs: 30000,
      result: 7,
      logged: false,
    },
  ];

  it.each(cases)("$name", async ({ body, timeout, settleMs, result, logged }) => {
    const { store, logs, open } = setup();
    let done = false;
    const p = runWorking(body, open, timeout, store).then((v) => {
      done = true;
      return v;
    });
    // Checked before any timer moves: the dialog must be up as soon as the call returns.
    expect(store.isOpen).toBe(true);
    if (settleMs > 0) {
      // One millisecond early, the work must be unsettled and the dialog still showing.
      await vi.advanceTimersByTimeAsync(settleMs - 1);
      expect(done).toBe(false);
      expect(store.isOpen).toBe(true);
    }
    // Supplies the last millisecond. The asynchronous form also lets promise callbacks run, which
    // the failure at 0 ms needs.
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).resolves.toBe(result);
    expect(store.isOpen).toBe(false);
    expect(logs.length > 0).toBe(logged);
    if (logged) expect(logs[0]).toMatch(/^WorkingDialog body\(\) exception: /);
  });

  it("runs the body once, in the same step", () => {
    const { store, open } = setup();
    const body = vi.fn(async () => 1);
    // Not awaited, so the check below proves that the body starts inside the call itself.
    void runWorking(body, open, 5000, store);
    expect(body).toHaveBeenCalledOnce();
  });

  it("drops the body's late value after the time-out", async () => {
    const { store, open } = setup();
    const p = runWorking(() => delay(6000).then(() => true), open, 5000, store);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(p).resolves.toBeNull();
    // A new dialog opened after the time-out at 5000 ms. The body's value arrives at 6000 ms, and
    // advancing to 7000 shows that it does not close this one.
    const later = store.open({ render });
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.isOpen).toBe(true);
    store.closeTop();
    await later;
  });

  it("closes nothing when the user has already closed the dialog", async () => {
    const { store, open } = setup();
    const p = runWorking(() => delay(3000).then(() => "value"), open, 5000, store);
    await vi.advanceTimersByTimeAsync(1000);
    // The back press closes the working dialog at 1000 ms, yet the body goes on and its value is
    // still returned at 3000 ms.
    await BackDispatcher.dispatch();
    expect(store.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(p).resolves.toBe("value");
  });

  it("yields nothing at once and never runs the body before a host exists", async () => {
    // `setHostMounted` is left out here, so neither the opener nor the body may be called.
    const store = new DialogStore();
    const body = vi.fn(async () => 1);
    const open = vi.fn();
    await expect(runWorking(body, open, 5000, store)).resolves.toBeNull();
    expect(body).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
