/*
 * Checks the back rule by pressing back at chosen moments of fake time. Each case starts with a
 * new navigator holding `/home` alone, so presses fall under the root-page rule until a case
 * pushes `/a`. Toast and exit are spies, and the manager keeps the time of the last accepted
 * press, so the gaps within one case build on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Injector } from "./di/injector";
import { Navigator } from "./route/navigator";
import { RouterManager } from "./router_manager";

const Empty = () => null;

let nav: Navigator;
let exit: ReturnType<typeof vi.fn<() => void>>;
let toast: ReturnType<typeof vi.fn<(m: string, ms: number) => void>>;
let rm: RouterManager;

beforeEach(() => {
  vi.useFakeTimers({ now: 10_000 });
  nav = new Navigator(new Injector());
  nav.setRoutes([
    { name: "/home", page: Empty },
    { name: "/a", page: Empty },
  ]);
  void nav.toNamed("/home");
  exit = vi.fn<() => void>();
  toast = vi.fn<(m: string, ms: number) => void>();
  rm = new RouterManager({ navigator: nav, exit, toast });
});
afterEach(() => vi.useRealTimers());

/** Presses back after waiting `ms` since the previous press. */
async function pressAfter(ms: number) {
  vi.advanceTimersByTime(ms);
  await rm.onBack();
}

describe("back rule on the root page", () => {
  // Gaps count from the previous press, but the rule measures from the last accepted one. In [0,
  // 30, 50] the third press comes 80 ms after the toast, as the ignored one left the time alone;
  // in [0, 99, 1] it comes at 100 ms and leaves.
  it.each([
    ["a second press 1 s later leaves", [0, 1000], 1, 1],
    ["a second press 2 s later toasts again", [0, 2000], 2, 0],
    ["exactly 1500 ms still leaves", [0, 1500], 1, 1],
    ["1501 ms toasts again", [0, 1501], 2, 0],
    ["two presses 50 ms apart just after a toast do nothing", [0, 30, 50], 1, 0],
    ["exactly 99 ms does nothing, 100 ms leaves", [0, 99, 1], 1, 1],
    ["a press after the window restarts it", [0, 2000, 800], 2, 1],
  ])("%s", async (_name, gaps, toasts, exits) => {
    for (const g of gaps) await pressAfter(g);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it("toasts the translated hint for 1500 ms", async () => {
    await pressAfter(0);
    expect(toast).toHaveBeenCalledWith("common.press_again_to_exit", 1500);
  });
});

describe("back rule on a pushed page", () => {
  it("pops the route without touching the root window", async () => {
    void nav.toNamed("/a");
    await pressAfter(0);
    expect(nav.currentName).toBe("/home");
    // The pushed-page branch returns before a time is stored, so the next press on the root page
    // toasts instead of leaving.
    expect(rm.lastBackTime).toBeNull();
  });

  it("runs the page's own back handler and does not pop by itself", async () => {
    void nav.toNamed("/a");
    const willPop = vi.fn();
    nav.current!.willPop = willPop;
    await pressAfter(0);
    expect(willPop).toHaveBeenCalledOnce();
    expect(nav.currentName).toBe("/a");
    expect(toast).not.toHaveBeenCalled();
  });
});
