// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installDesignScale } from "./design_scale";
import { screenMetrics, setScreenMetrics } from "./size_extension";

// `stop` does not restore the screen metrics, so they are put back here.
afterEach(() => setScreenMetrics({ width: 375, height: 812, textScale: 1 }));

describe("installDesignScale", () => {
  // The expected units follow from a design frame of 750 by 1624: 414 / 750 = 0.552, and 896 /
  // 1624 gives 0.5517.
  it.each([
    [375, 812, "0.5px", "0.5px", "375px", "812px"],
    [414, 896, "0.552px", "0.5517241379310345px", "414px", "896px"],
  ])("keeps the design variables of a %d×%d frame", (width, height, unit, unitH, screenW, screenH) => {
    const frame = document.createElement("div");
    // happy-dom does no layout, so without these overrides the sizes would be 0 and the measuring
    // would fall back to the window's size.
    Object.defineProperty(frame, "clientWidth", { value: width });
    Object.defineProperty(frame, "clientHeight", { value: height });
    const stop = installDesignScale(frame);
    const vars = document.documentElement.style;
    expect(vars.getPropertyValue("--vx-u")).toBe(unit);
    expect(vars.getPropertyValue("--vx-uh")).toBe(unitH);
    expect(vars.getPropertyValue("--vx-screen-w")).toBe(screenW);
    expect(vars.getPropertyValue("--vx-screen-h")).toBe(screenH);
    expect(screenMetrics()).toMatchObject({ width, height });
    stop();
  });
});
