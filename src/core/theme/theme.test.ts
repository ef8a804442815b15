/*
 * Pins palette lookups, the conversion from ARGB numbers to CSS colours, and the defaults and
 * overrides of the text styles.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, VexoColor } from "./vexo_color";
import { VexoTextStyle } from "./vexo_text_style";

describe("VexoColor", () => {
  // The last three keys fall back to grey. "toString" is there because a plain property lookup
  // would find the method inherited from `Object.prototype`; the palette accepts own keys only.
  it.each([
    ["arTipBg", 0xff171717],
    ["electricViolet", 0xff9439c2],
    ["newDialogLeftBtnBg", 0xff412c4b],
    ["no such key", 0xff54585a],
    ["toString", 0xff54585a],
    ["", 0xff54585a],
  ])("%s → %s", (key, argb) => {
    expect(VexoColor.getColor(key)).toBe(argb);
  });

  it("holds the 43 colours", () => {
    expect(VexoColor.keys()).toHaveLength(43);
  });

  // The number's own alpha is multiplied by the opacity and rounded to three decimals: 0x80 is 128
  // / 255, about 0.502, and half of it gives 0.251. An alpha of exactly 1 selects the shorter
  // `rgb` form.
  it.each([
    [0xff9439c2, 1, "rgb(148, 57, 194)"],
    [0xff48225b, 0.8, "rgba(72, 34, 91, 0.8)"],
    [0x00111111, 1, "rgba(17, 17, 17, 0)"],
    [0x80000000, 0.5, "rgba(0, 0, 0, 0.251)"],
  ])("css of %s at %s", (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});

describe("VexoTextStyle", () => {
  it.each([
    ["content", VexoTextStyle.content(), "calc(var(--vx-u) * 24)", 400, undefined],
    ["mainTitle", VexoTextStyle.mainTitle(), "calc(var(--vx-u) * 36)", 700, undefined],
    ["subTitle", VexoTextStyle.subTitle(), "calc(var(--vx-u) * 28)", 700, "rgb(123, 123, 123)"],
    ["tip", VexoTextStyle.tip(), "calc(var(--vx-u) * 16)", 400, undefined],
  ])("%s defaults", (_name, s, size, weight, color) => {
    expect(s.fontSize).toBe(size);
    expect(s.fontWeight).toBe(weight);
    expect(s.color).toBe(color);
  });

  it("uses a caller's size and colour unchanged", () => {
    // A caller's size stays the number 12 and is not turned into design units, unlike the defaults
    // above.
    expect(VexoTextStyle.subTitle({ fontSize: 12, color: "red", fontWeight: 400 })).toEqual({
      fontSize: 12,
      fontWeight: 400,
      color: "red",
    });
    expect(VexoTextStyle.content({ decoration: "underline" }).textDecoration).toBe("underline");
  });
});
