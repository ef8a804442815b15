/*
 * Drives the layout planner's controller with fake games and fake time. Each test gets a fresh
 * controller from planner(), calls its methods, and reads back its state or what the fakes and
 * spies recorded. The fakes are indexed like the tabs: 0 hexagon, 1 triangle, 2 mix. Time moves
 * only when a test advances it, so the 400 ms wait can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { toastStore } from "../../../ui_kit/overlay/toast_store";
import { ARLayoutController, glideSpeed } from "./ar_layout_controller";
import { ARUtil } from "./ar_util";
import { fakeGames } from "./testing/ar_test_kit";

function planner() {
  const { games, fakes } = fakeGames();
  const c = new ARLayoutController(() => games);
  // The controller calls its factory in onInit, so without this line hexaGame is still undefined
  // at the first tap.
  c.onInit();
  return { c, fakes };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("adding and removing tiles", () => {
  it("stops at 40 and at 1, per tab", () => {
    const { c, fakes } = planner();
    // One tile exists from the start, so 39 of the 45 presses add and the last 6 return before the
    // game is asked. The count and the game's own list are kept apart, hence both are compared.
    for (let i = 0; i < 45; i++) c.onTapAdd();
    expect([c.hexaCount, fakes[0].tiles.length]).toEqual([40, 40]);
    c.changePage(2);
    for (let i = 0; i < 3; i++) c.onTapSub();
    expect([c.mixCount, fakes[2].tiles.length, c.hexaCount]).toEqual([1, 1, 40]);
    c.onTapAdd();
    expect([c.mixCount, c.count]).toEqual([2, 2]);
  });

  it("changes nothing when the game finds no free slot", () => {
    const { c, fakes } = planner();
    fakes[0].freeSlots = 0;
    c.onTapAdd();
    vi.advanceTimersByTime(1000);
    expect([c.hexaCount, fakes[0].fits]).toEqual([1, []]);
  });
});

describe("the auto-fit", () => {
  it("runs once, 400 ms after the last of a burst of presses", () => {
    const { c, fakes } = planner();
    // Presses fall at 0, 100, ... 900 ms and the loop ends at 1000. Each one restarts the wait, so
    // the fit is due at 1300: nothing at 1299, one call a millisecond later.
    for (let i = 0; i < 10; i++) {
      c.onTapAdd();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(299);
    expect(fakes[0].fits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes[0].fits).toEqual([100]);
    expect(c.autoFitTimer).toBeNull();
  });

  it("is dropped by a change of tab, kept by a tap on the current one", () => {
    const { c, fakes } = planner();
    c.onTapAdd();
    c.changePage(0);
    vi.advanceTimersByTime(400);
    expect(fakes[0].fits).toHaveLength(1);
    c.onTapAdd();
    // The timer's callback looks up the tab when it fires, so a wait left running here would fit
    // tab 1, which nobody changed.
    c.changePage(1);
    vi.advanceTimersByTime(400);
    expect([fakes[0].fits.length, fakes[1].fits.length]).toEqual([1, 0]);
  });

  it.each([
    [20, 100],
    [21, 150],
    [30, 150],
    [31, 200],
    [40, 200],
  ])("%s tiles glide at %s", (n, speed) => {
    expect(glideSpeed(n)).toBe(speed);
    const { c, fakes } = planner();
    c.changePage(1);
    for (let i = 1; i < n; i++) c.onTapAdd();
    vi.advanceTimersByTime(400);
    expect(fakes[1].fits).toEqual([speed]);
  });

  it("is cancelled when the route closes", () => {
    const { c, fakes } = planner();
    c.onTapAdd();
    c.onClose();
    vi.advanceTimersByTime(400);
    expect(fakes[0].fits).toEqual([]);
  });
});

describe("tabs", () => {
  it.each([
    [1, [true, false, true]],
    [7, [true, true, false]],
    [-3, [false, true, true]],
  ])("page %s resumes its game and pauses the others", (index, paused) => {
    const { c, fakes } = planner();
    // -3 is clamped to 0, the tab a new controller starts on, and changePage returns early there
    // without pausing anything. Leaving tab 0 first makes the switch real.
    if (index <= 0) c.changePage(1);
    c.changePage(index);
    expect(fakes.map((g) => g.paused)).toEqual(paused);
  });
});

describe("starting the camera view", () => {
  it.each([
    [0, VexoprismShapeType.normal, VexoprismShapeType.normal],
    [1, VexoprismShapeType.tri, VexoprismShapeType.tri],
    [2, VexoprismShapeType.mix, VexoprismShapeType.normal],
  ])("tab %s opens its layout as %s, positions scaled as %s", async (tab, shape, positionsShape) => {
    const { c, fakes } = planner();
    const positions = vi.spyOn(ARUtil, "getAllPositions");
    const show = vi.spyOn(ARUtil, "showARMode").mockResolvedValue();
    c.changePage(tab);
    c.onTapAdd();
    await c.startAR();
    // The fourth argument is the shape used for scaling. Only the mix tab passes a different one
    // here than to showARMode.
    expect(positions.mock.calls[0][3]).toBe(positionsShape);
    expect(positions.mock.calls[0][2]).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    expect(show.mock.calls[0][1]).toMatchObject({ kind: fakes[tab].kind });
    expect(show.mock.calls[0][2]).toBe(shape);
  });

  it("shows the toast and opens nothing for a layout in pieces", async () => {
    const { c, fakes } = planner();
    const show = vi.spyOn(ARUtil, "showARMode").mockResolvedValue();
    const toast = vi.spyOn(toastStore, "show");
    fakes[0].connected = false;
    await c.startAR();
    expect(show).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("mix.not_finish_connect", 2000);
    expect(c.isStarting).toBe(false);
  });

  it("opens the camera page once for two quick presses", async () => {
    const { c } = planner();
    let close = () => {};
    const show = vi.spyOn(ARUtil, "showARMode").mockImplementation(
      () =>
        new Promise<void>((r) => {
          close = r;
        }),
    );
    // Not awaited: the run reaches showARMode synchronously and hangs there until close() is
    // called. The second press must return at the guard, or its await would never finish.
    const first = c.startAR();
    await c.startAR();
    expect(c.isStarting).toBe(true);
    close();
    await first;
    expect([show.mock.calls.length, c.isStarting]).toEqual([1, false]);
  });
});
