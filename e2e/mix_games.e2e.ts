// The mix games on the tile games' test page, walked with the browser's touch events: squares drawn
// out of the create button snap port to port, turn a quarter and are thrown away; a layout whose
// tiles do not meet at their ports is marked; the layout is linked to the end and gives its tree;
// LEDs, rings and tiles are painted, undone and copied by a long press; and the painting is
// previewed.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { TplPalette } from "../src/module/template/tpl_palette";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot } from "./harness";
import {
  at,
  clickPanel,
  createAt,
  openGame,
  pixel,
  type ShapeGameState,
  type ShapeTile,
  shapeState,
  tap,
  tapLinkableArrows,
  touchDrag,
} from "./tile_page";

afterAll(closeBrowser);

type MixTile = ShapeTile & { angle: number; dir: number; leds: number[] | null };
type MixGameState = ShapeGameState<"mix", MixTile>;
const mix = shapeState<MixGameState>;

const places = (s: MixGameState) => s.mix.tiles.map((t) => [t.x, t.y]);
const byIdx = (s: MixGameState, k: number) => s.mix.tiles.find((t) => t.idx === k) as MixTile;

describe("mix placement and linking", () => {
  it("creates, snaps, turns and deletes squares, marks a layout that does not meet, links it and reads its tree", async () => {
    const { page, cdp } = await openGame("game=mixPut");
    let s = await mix(page);
    // the root at the grid point nearest the middle of the game's view
    expect(s.mix.tiles).toHaveLength(1);
    const [rx, ry] = places(s)[0];
    expect([rx % 50, ry % 50, Math.abs(rx - s.size.width / 2) <= 25]).toEqual([0, 0, true]);
    // let go a little off the places beside the root's right and bottom ports: each snaps so that
    // its port lies on the root's, half a tile along
    await createAt(page, cdp, rx + 112, ry - 40);
    await createAt(page, cdp, rx - 40, ry + 110);
    s = await mix(page);
    expect(places(s)).toEqual([
      [rx, ry],
      [rx + 100, ry - 50],
      [rx - 50, ry + 100],
    ]);
    // let go far from any place: no tile
    await createAt(page, cdp, rx - 20, ry - 320);
    expect((await mix(page)).mix.tiles).toHaveLength(3);
    await screenshot(page, "mix-put-created");
    await expectAccessible(page, "mix-put-created");

    // a double tap turns the lower square a quarter; its port leaves the root's, so it is cut off
    const low = at(s, rx - 50, ry + 100);
    await tap(page, cdp, low);
    await tap(page, cdp, low);
    await page.waitForTimeout(400);
    s = await mix(page);
    expect([byIdx(s, 2).dir, byIdx(s, 2).x, byIdx(s, 2).y]).toEqual([3, rx - 50, ry + 100]);
    expect(byIdx(s, 2).angle).toBeCloseTo(Math.PI / 2, 5);
    // a double tap on the root turns nothing
    await tap(page, cdp, at(s, rx, ry));
    await tap(page, cdp, at(s, rx, ry));
    await page.waitForTimeout(400);
    expect(byIdx(await mix(page), 0).angle).toBe(0);

    await clickPanel(page, "next");
    await page.waitForTimeout(150);
    s = await mix(page);
    expect([s.editor.stage, s.editor.status]).toEqual(["put", "not connected"]);
    expect(s.mix.tiles.map((t) => t.status)).toEqual([false, false, true]);
    await screenshot(page, "mix-put-not-connected");
    await expectAccessible(page, "mix-put-not-connected");

    // the cut-off square thrown on the delete button; the mark goes with it
    await touchDrag(page, cdp, low, { x: s.size.width - 50, y: s.size.height - 125 }, { steps: 16 });
    s = await mix(page);
    expect(places(s)).toEqual([
      [rx, ry],
      [rx + 100, ry - 50],
    ]);
    // a new one at the root's left port; the right one dragged over to the root's top port
    await createAt(page, cdp, rx - 95, ry + 45);
    s = await mix(page);
    await touchDrag(page, cdp, at(s, rx + 100, ry - 50), at(s, rx + 45, ry - 110), { steps: 10 });
    s = await mix(page);
    expect(places(s)).toEqual([
      [rx, ry],
      [rx + 50, ry - 100],
      [rx - 100, ry + 50],
    ]);
    expect(s.mix.tiles.every((t) => !t.status)).toBe(true);

    await clickPanel(page, "next");
    await page.waitForTimeout(150);
    s = await mix(page);
    expect(s.editor.stage).toBe("link");
    expect(s.mix.tiles.map((t) => [t.idx, t.label])).toEqual([
      [0, "1"],
      [1, null],
      [2, null],
    ]);
    // "next" before the links reach every tile: the unlinked ones are outlined
    await clickPanel(page, "next");
    await page.waitForTimeout(100);
    s = await mix(page);
    expect(s.editor.status).toBe("not linked");
    expect(s.mix.tiles.map((t) => t.status)).toEqual([false, true, true]);
    await screenshot(page, "mix-link-unlinked");
    await expectAccessible(page, "mix-link-unlinked");

    await tapLinkableArrows(page, cdp, (g) => (g as MixGameState).mix.arrows, 4);
    s = await mix(page);
    expect(s.mix.tiles.map((t) => [t.label, t.status])).toEqual([
      ["1", false],
      ["2", false],
      ["2", false],
    ]);
    await screenshot(page, "mix-link-done");
    await expectAccessible(page, "mix-link-done");
    await clickPanel(page, "next");
    await page.waitForTimeout(300);
    s = await mix(page);
    expect(s.editor.stage).toBe("draw");
    const tree = JSON.parse(s.mixTree ?? "null");
    // the upper square hangs on the root's port 4 by its port 2, the left one on port 1 by port 3
    expect(tree.nodes.map((n: { parent: number; o: number; i: number }) => [n.parent, n.o, n.i])).toEqual([
      [-1, null, null],
      [0, 4, 2],
      [0, 1, 3],
    ]);
    expect(tree.root).toBe(0);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("opens a stored layout in the link stage with its links, labels and arrows", async () => {
    const { page } = await openGame("game=mixLink&layout=fixture&create=0");
    const s = await mix(page);
    expect(s.mix.state).toBe(1);
    expect(s.mix.tiles.map((t) => t.label)).toEqual(["1", "2", "3", "2", "3"]);
    // four links, all of them ending at a tile: the leaves' two can be undone
    expect(s.mix.arrows.map((a) => a.state).sort()).toEqual([1, 1, 3, 3]);
    await screenshot(page, "mix-link-stored");
    await expectAccessible(page, "mix-link-stored");
  });
});

/** The world position of LED `k` of an unturned tile at (x, y). */
function ledAt(x: number, y: number, ring: number, deg: number): [number, number] {
  const r = [0, 10.5, 21, 31.5][ring];
  return [x + r * Math.cos((deg * Math.PI) / 180), y + r * Math.sin((deg * Math.PI) / 180)];
}

describe("mix painting and preview", () => {
  it("paints an LED, a ring and a tile per level, undoes, copies by a long press and previews", async () => {
    const { page, cdp } = await openGame("game=mixDraw&blank=1");
    let s = await mix(page);
    const red = TplPalette.getSetColor(TplPalette.displayColors[7]);
    const blue = TplPalette.getSetColor(TplPalette.displayColors[4]);
    const right = byIdx(s, 1);
    expect([right.level, right.dir, byIdx(s, 3).level, byIdx(s, 3).dir]).toEqual([1, 0, 1, 1]);
    await clickPanel(page, "tool-paint");
    await clickPanel(page, "color-7");
    await page.waitForTimeout(100);

    // one LED: the first of the middle ring, on both squares of level 1 (one of them turned)
    const [lx, ly] = ledAt(right.x, right.y, 2, -30);
    await tap(page, cdp, at(s, lx, ly));
    s = await mix(page);
    const painted = (t: MixTile) => (t.leds ?? []).flatMap((c, k) => (c === -1 ? [] : [k]));
    expect([painted(byIdx(s, 1)), painted(byIdx(s, 3)), s.mix.commands]).toEqual([[7], [7], 1]);
    expect(byIdx(s, 3).leds?.[7]).toBe(red);
    const led = at(s, lx, ly);
    expect(await pixel(page, led.x, led.y)).toBe(TplPalette.displayColors[7]);

    // a ring: the outer one of the square above, the only one of level 2 that is unturned
    await clickPanel(page, "paint-circle");
    await clickPanel(page, "color-4");
    await page.waitForTimeout(100);
    const top = byIdx(s, 2);
    await tap(page, cdp, at(s, ...ledAt(top.x, top.y, 3, 90)));
    s = await mix(page);
    const outer = Array.from({ length: 18 }, (_, k) => 19 + k);
    expect([painted(byIdx(s, 2)), painted(byIdx(s, 4))]).toEqual([outer, outer]);

    // a whole tile: the root's level
    await clickPanel(page, "paint-full");
    await page.waitForTimeout(100);
    await tap(page, cdp, at(s, byIdx(s, 0).x + 20, byIdx(s, 0).y + 20));
    s = await mix(page);
    expect([new Set(byIdx(s, 0).leds), s.mix.commands]).toEqual([new Set([blue]), 3]);
    await screenshot(page, "mix-draw-painted");
    await expectAccessible(page, "mix-draw-painted");
    await clickPanel(page, "undo");
    await page.waitForTimeout(100);
    s = await mix(page);
    expect([new Set(byIdx(s, 0).leds), s.mix.commands]).toEqual([new Set([-1]), 2]);

    // a long press on the right square picks its colours; a tap copies them onto the root's level
    await tap(page, cdp, at(s, right.x, right.y), 650);
    s = await mix(page);
    expect([s.mix.tool, s.editor.status]).toEqual(["copy", "toast.copy_success"]);
    await tap(page, cdp, at(s, byIdx(s, 0).x, byIdx(s, 0).y));
    s = await mix(page);
    expect(byIdx(s, 0).leds).toEqual(byIdx(s, 1).leds);
    expect(painted(byIdx(s, 0))).toEqual([7]);
    await screenshot(page, "mix-draw-copied");
    await expectAccessible(page, "mix-draw-copied");

    await clickPanel(page, "next");
    await page.waitForTimeout(400);
    s = await mix(page);
    expect(s.editor.stage).toBe("preview");
    expect(s.mix.tiles.map((t) => painted(t))).toEqual([[7], [7], outer, [7], outer]);
    const shown = at(s, ...ledAt(byIdx(s, 2).x, byIdx(s, 2).y, 3, 90));
    expect(await pixel(page, shown.x, shown.y)).toBe(TplPalette.displayColors[4]);
    await screenshot(page, "mix-preview");
    await expectAccessible(page, "mix-preview");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it.each([
    "mixPreview&layout=stress",
    "mixDraw&layout=stress",
    "mixPut&layout=stress",
    "mixLink&layout=stress&create=0",
  ])("shows the 500-tile layout in game=%s", async (query) => {
    const { page } = await openGame(`game=${query}`);
    const s = await mix(page);
    expect(s.mix.tiles).toHaveLength(500);
    if (s.mix.state === 1) expect(s.mix.tiles.every((t) => t.label !== null)).toBe(true);
    await screenshot(page, `mix-stress-${query.split("&")[0]}`);
  });
});
