/*
 * Checks the look of the water-drop header: how pull distance and release move its sheet, spinner
 * and arc, and which path commands draw its shapes. The first group reads animated values from a
 * simulated list under fake time, while the second calls the path functions directly with fixed
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshStatus } from "./refresh_status";
import { makeTestList } from "./refresh_test_kit";
import { conicTo, dropPath, sheetPath } from "./water_drop_paths";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("water-drop header", () => {
  // The sheet follows pull / 80 up to 1, and the slide is -0.5 + 2 × 0.3 × sheet, so 20 gives 0.25
  // and -0.35. The spinner is absent at 39 and appears at half scale at 40.
  it.each([
    // pull, sheet value, spinner scale, slide (boxes)
    [20, 0.25, 0, -0.5 + 2 * 0.075],
    [39, 39 / 80, 0, -0.5 + 2 * ((39 / 80) * 0.3)],
    [40, 0.5, 0.5, -0.5 + 2 * 0.15],
    [60, 0.75, 1, -0.5 + 2 * 0.225],
    [80, 1, 1, 0.1],
    [120, 1, 1, 0.1],
  ])("at a pull of %d shows the sheet at %f and the spinner at scale %f", (d, sheet, scale, slide) => {
    const list = makeTestList();
    list.refresher.position.activity = "drag";
    list.refresher.position.forcePixels(-d);
    const h = list.header;
    expect(h.sheetAnimation.value).toBeCloseTo(sheet, 9);
    expect(h.scaleFactor.value).toBeCloseTo(scale, 9);
    expect(h.slide).toBeCloseTo(slide, 9);
    expect(h.arcOpacity).toBeLessThanOrEqual(0.45 + 1e-9);
  });

  it("drops the spinner to its resting place in the 550 ms before refreshing", async () => {
    const list = makeTestList();
    list.drag(400);
    list.release();
    await list.run(20);
    const h = list.header;
    expect(h.showDrop).toBe(true);
    expect(h.sheetAnimation.value).toBeGreaterThan(1);
    await list.run(500);
    // The header is already floating but keeps canRefresh until its drop animation ends, between
    // 520 and 600 ms after the release.
    expect(list.controller.headerStatus).toBe(RefreshStatus.canRefresh);
    await list.run(80);
    expect(list.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(h.showDrop).toBe(false);
    expect(h.slide).toBeCloseTo(1, 9);
    expect(h.arcOpacity).toBe(1);
    expect(h.sheetAnimation.value).toBe(1.5);
  });
});

describe("water-drop shapes", () => {
  it("bulges the sheet to a neck 20 wide and 50 deep when fully stretched", () => {
    const path = sheetPath(1, 375);
    // The centre of a width of 375 is 187.5, so a neck of 20 runs from 177.5 to 197.5.
    expect(path).toContainEqual({ op: "L", p: [197.5, 50] });
    expect(path[1]).toEqual({ op: "Q", c: [207.5, 0], p: [177.5, 50] });
  });

  it.each([0, -2])("draws a conic of weight %d as a straight segment", (w) => {
    expect(conicTo([0, 0], [5, -30], [10, 0], w)).toEqual([{ op: "L", p: [10, 0] }]);
  });

  it("rises the drop above the spinner while it is above its resting ratio", () => {
    const path = dropPath(0.2, 0.75, 375);
    expect(path[0]).toEqual({ op: "M", p: [167.5, 40] });
    // Collects end points without curve control points; y grows downwards, so a minimum below 20
    // means the drop reaches above its base at 40.
    const ys = path.flatMap((c) => ("p" in c ? [c.p[1]] : []));
    expect(Math.min(...ys)).toBeLessThan(20);
    expect(path.at(-2)).toEqual({ op: "L", p: [207.5, 40] });
  });
});
