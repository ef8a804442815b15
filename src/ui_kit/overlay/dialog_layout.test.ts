/*
 * Checks the sizing and button rules with plain numbers, both as pixels and as the CSS text that
 * states the same width rule.
 */
import { describe, expect, it } from "vitest";
import { bottomSheetHeight, dialogBoxWidth, dialogButtons, dialogWidthCss } from "./dialog_layout";

describe("dialog box width", () => {
  // At 375 pixels an alert margin is 40 * 375 / 750 = 20 a side, leaving 335, just under the 90 %
  // cap of 337.5.
  it.each([
    [375, true, 335],
    [375, false, 175],
    [414, true, 414 * (670 / 750)],
    [414, false, 414 * (350 / 750)],
    [750, true, 670],
    [750, false, 350],
  ])("screen %d, alert %s → %d", (screen, isAlert, width) => {
    expect(dialogBoxWidth(screen, isAlert)).toBeCloseTo(width, 6);
  });

  it("writes the same rule for CSS", () => {
    expect(dialogWidthCss(true)).toBe("min(90%, calc(100% - var(--vx-u) * 80))");
    expect(dialogWidthCss(false)).toBe("min(90%, calc(100% - var(--vx-u) * 400))");
  });
});

describe("dialog buttons", () => {
  // A confirm text alone gives no buttons, because the cancel text is tested first.
  it.each([
    ["Cancel", "OK", "two"],
    ["Close", undefined, "one"],
    [undefined, "OK", "none"],
    [undefined, undefined, "none"],
  ] as const)("cancel %s, confirm %s → %s", (cancel, confirm, expected) => {
    expect(dialogButtons(cancel, confirm)).toBe(expected);
  });
});

describe("bottom sheet height", () => {
  it.each([
    [800, undefined, 208],
    [800, 300, 300],
  ])("screen %d, height %s → %d", (screen, height, expected) => {
    expect(bottomSheetHeight(screen, height)).toBeCloseTo(expected, 6);
  });
});
