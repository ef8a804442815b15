/*
 * Checks that the palette's two lookups undo each other for its nine pairs, and that either one
 * hands back unchanged a number that is not a key on its side.
 */
import { describe, expect, it } from "vitest";
import { TplPalette } from "./tpl_palette";

describe("painting palette", () => {
  it.each([
    [0xffffffff, 0xffffffff],
    [0xfff7e253, 0xffffdb15],
    [0xffb2ee72, 0xff78ff25],
    [0xff82e5ac, 0xff0cff50],
    [0xff515cfb, 0xff240cff],
    [0xff7000fa, 0xff450cff],
    [0xffdf5bf9, 0xffe30cff],
    [0xffdd4565, 0xffff0c0c],
    [0xfff1caba, 0xffff9220],
  ])("shows %s for the device colour %s and back", (display, device) => {
    expect(TplPalette.getSetColor(display)).toBe(device);
    expect(TplPalette.getDisplayColor(device)).toBe(display);
  });

  it("leaves colours outside the table unchanged", () => {
    // The last probe, 0xfff7e252, is one below a display colour, so only an exact match may
    // convert.
    for (const c of [0xff123456, -1, 0xfff7e253 - 1]) {
      expect(TplPalette.getSetColor(c)).toBe(c);
      expect(TplPalette.getDisplayColor(c)).toBe(c);
    }
    // a display colour is no device colour, and the other way round
    expect(TplPalette.getDisplayColor(0xfff7e253)).toBe(0xfff7e253);
    expect(TplPalette.getSetColor(0xffffdb15)).toBe(0xffffdb15);
  });
});
