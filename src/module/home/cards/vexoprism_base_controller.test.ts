/*
 * Checks the shared base of the device cards through a minimal subclass: the choice of status
 * image, the start values and the shake. The icon cases write values straight onto a new card and
 * read one path back, without onInit. The shake is checked twice, first as a plain function of
 * progress and then as a timed run, for which fake timers have to be in place before the animation
 * starts.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VexoprismShapeType as S } from "../../../lib_vexoprism/vexoprism";
import { shakeAngle } from "./shake_animation";
import { VexoprismBaseController } from "./vexoprism_base_controller";

class Card extends VexoprismBaseController {
  async setOnOff(): Promise<void> {}
  async setBrightness(): Promise<void> {}
  async delete(): Promise<boolean | null> {
    return null;
  }
  async identify(): Promise<void> {}
}

function card(shape: S, version: string, on: boolean, isConnected: boolean): Card {
  const c = new Card();
  runInAction(() => {
    // Object.assign writes through setters, so isConnected lands in the base's link object instead
    // of shadowing the accessor.
    Object.assign(c, { shape, version, on, isConnected });
  });
  return c;
}

const KIT = "assets/images/vexoprism_kit";

describe("getDeviceIcon", () => {
  it.each([
    [S.normal, "5.14.3.2", true, true, `${KIT}/icon_rond_bright.webp`],
    [S.mix, "1.0.0", true, true, `${KIT}/icon_mix_bright.webp`],
    [S.strip, "9.1.5", false, true, `${KIT}/icon_vexoprism_strip.webp`],
    [S.screen_strip, "1.0.0", true, true, `${KIT}/icon_screen_strip_bright.webp`],
    // Firmware 10.x is a screen strip whatever the shape.
    [S.tri, "10.0.1.2", true, true, `${KIT}/icon_screen_strip_bright.webp`],
    [S.tri, "10.0.1.2", false, true, `${KIT}/icon_vexoprism_screen_strip.webp`],
    [S.tri, "100.1", true, true, `${KIT}/icon_tri_bright.webp`],
    // On but unreachable shows the plain image.
    [S.normal, "5.14.3.2", true, false, `${KIT}/icon_vexoprism_rond.webp`],
  ])("%s on %s, on %s, connected %s: %s", (shape, version, on, connected, path) => {
    expect(card(shape, version, on, connected).getDeviceIcon()).toBe(path);
  });

  it("starts with the start values of both bases", () => {
    const c = new Card();
    expect([
      c.name,
      c.brightness,
      c.busy,
      c.on,
      c.version,
      c.isConnected,
      c.shape,
      c.status,
      c.newVersion,
    ]).toEqual(["", 1, false, false, "", true, S.normal, "initial", ""]);
  });
});

describe("shake", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 0],
    [0.1, 0.2],
    [0.2, 0.1],
    [0.3, 0],
    [0.45, -0.1],
    [0.6, -0.2],
    [0.8, -0.1],
    [1, 0],
  ])("at progress %s the angle is %s", (t, angle) => {
    // Compared to 10 decimals, because fractions such as 0.1 are not exact in floating point.
    expect(shakeAngle(t)).toBeCloseTo(angle, 10);
  });

  it("runs 200 ms from the start, and a second start during the run begins again", () => {
    const c = new Card();
    c.onInit();
    const ctl = c.animationController;
    if (!ctl || !c.animation) throw new Error("no animation");
    ctl.reset();
    ctl.forward();
    // 112 of 200 ms is 0.56 of the run, past the middle. After the restart 16 ms is 0.08; a run
    // that had simply continued would stand at 128 ms, or 0.64, and fail the second bound.
    vi.advanceTimersByTime(112);
    expect(ctl.value).toBeGreaterThan(0.5);
    ctl.reset();
    ctl.forward();
    vi.advanceTimersByTime(16);
    expect(ctl.value).toBeLessThan(0.2);
    vi.advanceTimersByTime(300);
    expect([ctl.value, ctl.isAnimating, c.animation.value]).toEqual([1, false, 0]);
    c.onClose();
  });
});
