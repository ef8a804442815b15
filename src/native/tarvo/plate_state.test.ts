/*
 * Checks when PlateState's saves reach localStorage: at every save, once per write-behind
 * interval, or early through a flush or a page event. Each test changes a counter slice through
 * bump, moves a fake clock, and compares the logged writes or the stored value. The storage, the
 * write log and the clock are renewed before each test, so a PlateState must be created inside the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "./memory_storage";
import { flushOnPageHide, PlateState } from "./plate_state";

const KEY = "vexo.standin.tarvo.state.home";

let storage: MemoryStorage;
/**
 * Every value passed to setItem, in order, so a test can count writes; stored() shows only the
 * last one.
 */
let writes: string[];

beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryStorage();
  writes = [];
  // Bound before the override below replaces it; calling storage.setItem from inside the override
  // would recurse without end.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (k, v) => {
    writes.push(v);
    setItem(k, v);
  };
  vi.stubGlobal("window", { localStorage: storage });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A change of the slice followed by the save every plate call ends with. */
function bump(state: PlateState): void {
  state.slice("home", () => ({ n: 0 })).n++;
  state.save();
}

/**
 * Null means nothing has been written under KEY yet.
 */
const stored = () => JSON.parse(storage.getItem(KEY) ?? "null") as { n: number } | null;

describe("PlateState", () => {
  it("writes at every save unless told to write behind", () => {
    const state = new PlateState();
    bump(state);
    bump(state);
    expect(writes).toEqual(['{"n":1}', '{"n":2}']);
  });

  it("writing behind, gathers the saves of an interval into one write of the latest state", () => {
    const state = new PlateState();
    state.writeBehind(500);
    bump(state);
    vi.advanceTimersByTime(300);
    bump(state);
    bump(state);
    expect(stored()).toBeNull();
    // 300 + 200 = 500 ms since the first bump: the two later saves join its interval and do not
    // restart it.
    vi.advanceTimersByTime(200);
    expect(writes).toEqual(['{"n":3}']);
    // The next save opens a new interval.
    bump(state);
    vi.advanceTimersByTime(499);
    expect(stored()).toEqual({ n: 3 });
    vi.advanceTimersByTime(1);
    expect(writes).toEqual(['{"n":3}', '{"n":4}']);
  });

  it.each([
    ["a flush", (state: PlateState) => state.flush()],
    ["going back to writing at every save", (state: PlateState) => state.writeBehind(0)],
  ])("writes what waits at once on %s, and nothing more when the interval ends", (_name, act) => {
    const state = new PlateState();
    state.writeBehind(500);
    bump(state);
    act(state);
    expect(writes).toEqual(['{"n":1}']);
    // Twice the interval, so a timer still pending after the early write would show up as a second
    // entry.
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual(['{"n":1}']);
  });

  it("forgets a waiting write on reset", () => {
    const state = new PlateState();
    state.writeBehind(500);
    bump(state);
    state.reset();
    vi.advanceTimersByTime(1000);
    expect(stored()).toBeNull();
  });
});

describe("flushOnPageHide", () => {
  function page() {
    const win = new EventTarget();
    // A bare EventTarget has no visibilityState, so a writable one is added for the hidden case to
    // change.
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
    return { win, doc };
  }

  it.each<[string, (p: ReturnType<typeof page>) => void, { n: number } | null]>([
    ["the page is left (a reload)", (p) => p.win.dispatchEvent(new Event("pagehide")), { n: 2 }],
    [
      "the page is hidden (the app goes to the background)",
      (p) => {
        p.doc.visibilityState = "hidden";
        p.doc.dispatchEvent(new Event("visibilitychange"));
      },
      { n: 2 },
    ],
    ["the page becomes visible", (p) => p.doc.dispatchEvent(new Event("visibilitychange")), null],
  ])("when %s, the next start finds what was written then", (_name, happen, found) => {
    const p = page();
    const state = new PlateState();
    state.writeBehind(500);
    flushOnPageHide(state, p);
    bump(state);
    bump(state);
    // The fake clock never advances here, so only the page event can cause a write. When the page
    // becomes visible the save keeps waiting, and the new state falls back to init's null.
    happen(p);
    // A new start reads the stored slices before the interval would have ended.
    expect(new PlateState().slice("home", () => null)).toEqual(found);
  });
});
