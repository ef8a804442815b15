// The tile games on their test page: the previews show their buffers on the canvas, and real touch
// input (through the browser's touch events) pans, pinches and double-taps them.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { TplPalette } from "../src/module/template/tpl_palette";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot } from "./harness";
import { currentState, openGame, pixel, toScreen, touch } from "./tile_page";

afterAll(closeBrowser);

/** Expects `actual` to be `over` laid at `opacity` over `under`, give or take rounding. */
function expectBlend(actual: number, under: number, over: number, opacity: number): void {
  for (const shift of [16, 8, 0]) {
    const want = ((under >>> shift) & 0xff) * (1 - opacity) + ((over >>> shift) & 0xff) * opacity;
    expect(Math.abs(((actual >>> shift) & 0xff) - want)).toBeLessThanOrEqual(3);
  }
}

describe("tile game previews", () => {
  it("the hexagon preview shows each level's slots on its tiles, in display colours", async () => {
    const { page } = await openGame("game=hex");
    const s = await currentState(page);
    expect(s.tiles.map((t) => t.level)).toEqual([0, 1, 2, 1, 1]);
    const display = TplPalette.displayColors;
    const root = s.tiles[0];
    // root level: LED i has colour index i % 9, LED 18 an index the table lacks
    expect(root.colors.slice(0, 9)).toEqual(display.map((c) => TplPalette.getSetColor(c)));
    expect(root.colors[18]).toBe(-1);
    // tiles of one level share their colours
    expect(s.tiles[3].colors).toEqual(s.tiles[1].colors);
    // the centre LED of each tile is drawn in the display colour of its device colour
    for (const t of s.tiles) {
      const [x, y] = toScreen(s, t.x, t.y);
      expect(await pixel(page, x, y)).toBe(TplPalette.getDisplayColor(t.colors[0]));
    }
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await screenshot(page, "tile-games-hex-preview");
    await expectAccessible(page, "tile-games-hex-preview");
  });

  it("the strip preview shows its 120 LEDs snaking down four rows", async () => {
    const { page } = await openGame("game=strip");
    const s = await currentState(page);
    const strip = s.tiles[0];
    expect(strip.colors).toHaveLength(120);
    expect(strip.colors[9]).toBe(-1);
    const u = s.size.width / 90;
    const left = strip.x - s.size.width / 2;
    const top = strip.y - s.size.height / 2;
    // LED 0 at the left of row 0, LED 30 at the right of row 1
    for (const [i, col, row] of [
      [0, 0, 0],
      [30, 29, 1],
      [75, 15, 2],
    ]) {
      const [x, y] = toScreen(s, left + 1.5 * u + 3 * u * col, top + u + 30 + 10 * u * row);
      // the pipe lies over the LEDs at a fifth of its colour
      expectBlend(await pixel(page, x, y), TplPalette.getDisplayColor(strip.colors[i]), 0xffb8b8b8, 0.2);
    }
    await screenshot(page, "tile-games-strip-preview");
    await expectAccessible(page, "tile-games-strip-preview");
  });

  it.each(["game=hex&layout=stress", "game=strip&layout=stress"])(
    "shows the stress layout %s",
    async (query) => {
      const { page } = await openGame(query);
      const s = await currentState(page);
      if (query.startsWith("game=hex")) expect(s.tiles).toHaveLength(500);
      else expect(s.tiles[0].colors).toHaveLength(600);
      await screenshot(page, `tile-games-${query.startsWith("game=hex") ? "hex" : "strip"}-stress`);
    },
  );
});

describe("tile game camera", () => {
  it("a one-finger pan moves the camera against the finger, divided by the zoom", async () => {
    const { page, cdp } = await openGame("game=hex");
    const before = (await currentState(page)).camera;
    await touch(cdp, "touchStart", [{ x: 100, y: 400 }]);
    for (let i = 1; i <= 10; i++) {
      await touch(cdp, "touchMove", [{ x: 100 + 12 * i, y: 400 - 5 * i }]);
      await page.waitForTimeout(16);
    }
    await touch(cdp, "touchEnd", []);
    const after = (await currentState(page)).camera;
    expect(after.zoom).toBe(before.zoom);
    expect(after.x).toBeCloseTo(before.x - 120 / before.zoom, 6);
    expect(after.y).toBeCloseTo(before.y + 50 / before.zoom, 6);
    await screenshot(page, "tile-games-hex-panned");
    await expectAccessible(page, "tile-games-hex-panned");
  });

  it("a two-finger pinch zooms about the view's top-left corner", async () => {
    const { page, cdp } = await openGame("game=hex");
    const before = (await currentState(page)).camera;
    const a = { x: 137, y: 400 };
    await touch(cdp, "touchStart", [a, { x: 237, y: 400 }]);
    await page.waitForTimeout(30);
    // one step to twice the distance doubles the zoom
    await touch(cdp, "touchMove", [a, { x: 337, y: 400 }]);
    await page.waitForTimeout(30);
    let after = (await currentState(page)).camera;
    expect(after.zoom).toBeCloseTo(2 * before.zoom, 6);
    // then in small steps back to the start: each step adds zoom × (s − previous s)
    let zoom = after.zoom;
    for (let d = 190; d >= 100; d -= 10) {
      await touch(cdp, "touchMove", [a, { x: a.x + d, y: 400 }]);
      zoom += zoom * (d / 100 - (d + 10) / 100);
      await page.waitForTimeout(20);
    }
    await touch(cdp, "touchEnd", []);
    after = (await currentState(page)).camera;
    expect(after.zoom).toBeCloseTo(zoom, 6);
    expect(after.zoom).toBeLessThan(before.zoom);
    expect([after.x, after.y]).toEqual([before.x, before.y]);
    expect(after.zoom > 0).toBe(true);
    await screenshot(page, "tile-games-hex-pinched");
    await expectAccessible(page, "tile-games-hex-pinched");
  });

  it("a double tap on the background leaves a preview's camera in place", async () => {
    const { page, cdp } = await openGame("game=strip");
    const before = (await currentState(page)).camera;
    for (let i = 0; i < 2; i++) {
      await touch(cdp, "touchStart", [{ x: 180, y: 700 }]);
      await touch(cdp, "touchEnd", []);
      await page.waitForTimeout(80);
    }
    const after = await currentState(page);
    expect(after.camera).toEqual(before);
    expect(after.followed).toBe(0);
  });
});
