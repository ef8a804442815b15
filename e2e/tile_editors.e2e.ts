// The hexagon and strip editors on the tile games' test page, driven by real touches: tiles are
// pulled out of the create button, snapped and deleted; the layout goes on to linking and painting
// through the panel that stands in for the studio screens.

import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { TplPalette } from "../src/module/template/tpl_palette";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot } from "./harness";
import { currentState, type GameState, keepCanvas, openGame, toScreen, touch, touchDrag } from "./tile_page";

afterAll(closeBrowser);

/**
 * About 86.6, the height of a hexagon 100 wide. A neighbour to the lower right of the root sits at
 * x 75 and y H / 2, about 43.3.
 */
const H = 100 * Math.sin(Math.PI / 3);

describe("hexagon placement editor", () => {
  it("pulls a tile out of the create button, snaps it beside the root and deletes it on the delete button", async () => {
    const { page, cdp } = await openGame("game=hexPut");
    let s = await currentState(page);
    expect(s.tiles).toHaveLength(1);
    expect(s.editor.stage).toBe("put");
    const { width: W, height: Hc } = s.size;
    // The buttons are drawn on the canvas and have no element to click, so they are reached by
    // their distance from its right and bottom edges.
    const create = { x: W - 50, y: Hc - 200 };
    // The drop point is 3 units left of the slot and 4 above it, so ending exactly on the slot
    // shows that the tile was snapped and not just left there.
    const [sx, sy] = toScreen(s, 72, H / 2 - 4);
    await touchDrag(
      page,
      cdp,
      create,
      { x: sx, y: sy },
      {
        // Runs while the finger still holds the tile, the one moment at which pulledOut is true;
        // after the drop it is false again.
        before: async () => {
          expect((await currentState(page)).editor.pulledOut).toBe(true);
          await screenshot(page, "tile-editors-put-dragging");
          await expectAccessible(page, "tile-editors-put-dragging");
        },
      },
    );
    s = await currentState(page);
    expect(s.tiles.map((t) => [t.idx, Math.round(t.x), Math.round(t.y)])).toEqual([
      [0, 0, 0],
      [1, 75, Math.round(H / 2)],
    ]);
    expect(s.editor.layoutChanged).toBe(true);
    expect(s.editor.pulledOut).toBe(false);
    await screenshot(page, "tile-editors-put-snapped");
    await expectAccessible(page, "tile-editors-put-snapped");

    // the new tile onto the delete button
    const [tx, ty] = toScreen(s, 75, H / 2);
    await touchDrag(
      page,
      cdp,
      { x: tx, y: ty },
      { x: W - 50, y: Hc - 125 },
      {
        // The delete button reacts while the tile is held over it, but the tile itself is gone
        // only after the release.
        before: async () => {
          expect((await currentState(page)).editor.deleteActive).toBe(true);
          await screenshot(page, "tile-editors-put-deleting");
          await expectAccessible(page, "tile-editors-put-deleting");
        },
      },
    );
    s = await currentState(page);
    expect(s.tiles.map((t) => t.idx)).toEqual([0]);
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
  });

  it("drops a tile away from every slot back where it started, and pans on the background", async () => {
    const { page, cdp } = await openGame("game=hexPut&layout=fixture");
    let s = await currentState(page);
    // Positions are copied out exactly, not rounded, because a refused drop must restore the very
    // same numbers.
    const before = s.tiles.map((t) => [t.x, t.y]);
    const tile = s.tiles[2];
    const [tx, ty] = toScreen(s, tile.x, tile.y);
    await touchDrag(page, cdp, { x: tx, y: ty }, { x: 30, y: 40 });
    s = await currentState(page);
    expect(s.tiles.map((t) => [t.x, t.y])).toEqual(before);
    const cam = s.camera;
    // Starts near the lower left corner, away from the tiles, so the drag takes hold of the
    // background.
    await touchDrag(page, cdp, { x: 40, y: s.size.height - 40 }, { x: 100, y: s.size.height - 60 });
    s = await currentState(page);
    // The camera moves against the finger, and screen pixels are divided by the zoom: at a zoom of
    // 2, a drag of 60 px to the right would lower x by 30.
    expect(s.camera.x).toBeCloseTo(cam.x - 60 / cam.zoom, 6);
    await screenshot(page, "tile-editors-put-fixture");
    await expectAccessible(page, "tile-editors-put-fixture");
  });
});

/**
 * Takes screen points, so callers convert tile positions with toScreen first. The touch ends with
 * an empty list because no finger is left down, and the short wait gives the page time to act
 * before the state is read.
 */
async function tapAt(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, "touchStart", [{ x, y }]);
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(60);
}

/** Taps grey arrows towards tiles not yet on the line until every tile is on it. */
async function linkAll(page: Page, cdp: CDPSession): Promise<GameState> {
  let s = await currentState(page);
  // Each tap changes which arrows can be tapped, so the state is read again on every round. The
  // guard stops after 20 taps if the line makes no progress; the caller then sees the tiles still
  // without a label.
  for (let guard = 0; guard < 20 && s.editor.labels.some((l) => l.label === null); guard++) {
    const arrow = s.editor.arrows.find((a) => a.state === "linkable");
    if (!arrow) throw new Error("no arrow left to tap");
    const [x, y] = toScreen(s, arrow.x, arrow.y);
    await tapAt(page, cdp, x, y);
    s = await currentState(page);
  }
  return s;
}

describe("hexagon linking editor", () => {
  it("goes on from an unchanged stored layout to linking with its own links shown", async () => {
    const { page } = await openGame("game=hexPut&layout=fixture");
    await page.getByTestId("btn-next").click();
    await expect.poll(async () => (await currentState(page)).editor.stage).toBe("link");
    const s = await currentState(page);
    // Labels may repeat: three tiles share "2", since the line branches. Five tiles need four
    // links, which match the four arrows listed below.
    expect(s.editor.labels.map((l) => l.label)).toEqual(["1", "2", "3", "2", "2"]);
    // Sorted because the order in which the editor lists its arrows does not matter here.
    expect(s.editor.arrows.map((a) => a.state).sort()).toEqual([
      "cancellable",
      "cancellable",
      "cancellable",
      "linked",
    ]);
    await page.waitForTimeout(200);
    await screenshot(page, "tile-editors-link-stored");
    await expectAccessible(page, "tile-editors-link-stored");
  });

  it("links a new layout to its end, reads its tree and goes on to painting", async () => {
    const { page, cdp } = await openGame("game=hexLink&layout=fixture");
    let s = await currentState(page);
    expect(s.editor.labels.map((l) => l.label)).toEqual(["1", null, null, null, null]);
    // This would also hold for an empty list, but linkAll below throws if there is no arrow to
    // tap.
    expect(s.editor.arrows.every((a) => a.parent === 0 && a.state === "linkable")).toBe(true);
    await screenshot(page, "tile-editors-link-start");
    await expectAccessible(page, "tile-editors-link-start");

    // going on before the end marks the tiles not on the line
    await page.getByTestId("btn-next").click();
    s = await currentState(page);
    // The early step onwards is turned down, and a true status marks each of the four tiles still
    // off the line; tile 0 already has its label and stays unmarked.
    expect(s.editor.status).toBe("not linked");
    expect(s.editor.labels.map((l) => l.status)).toEqual([false, true, true, true, true]);
    await screenshot(page, "tile-editors-link-checking");
    await expectAccessible(page, "tile-editors-link-checking");

    s = await linkAll(page, cdp);
    // Linking must also clear the marks left by the early attempt, not just fill in the labels.
    expect(s.editor.labels.every((l) => l.label !== null && !l.status)).toBe(true);
    expect(s.editor.arrows.some((a) => a.state === "linkable")).toBe(false);
    await screenshot(page, "tile-editors-link-done");
    await expectAccessible(page, "tile-editors-link-done");
    await page.getByTestId("btn-next").click();
    s = await currentState(page);
    // Without a tree this parses to null and the next line fails, so a refused step onwards cannot
    // pass unnoticed.
    const tree = JSON.parse(s.editor.tree ?? "null") as { nodes: { children: number[] }[]; root: number };
    expect(tree.nodes).toHaveLength(5);
    // every tile but the root hangs from one parent
    expect(tree.nodes.flatMap((n) => n.children).sort()).toEqual(
      [1, 2, 3, 4]
        .filter((k) => k !== tree.root)
        .concat(tree.root === 0 ? [] : [0])
        .sort(),
    );
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
  });
});

describe("hexagon and strip painting", () => {
  // A hexagon has 19 LEDs: the centre at index 0, the inner ring at 1 to 6 and the other twelve
  // after them. An unpainted LED is -1.
  const unpainted = Array(19).fill(-1);

  it("paints a point, a ring and a whole tile, undoes and redoes, copies by long press and pans", async () => {
    const { page, cdp } = await openGame("game=hexDraw&layout=fixture");
    const click = (id: string) => page.getByTestId(`btn-${id}`).click();
    const color = TplPalette.displayColors[2];
    let s = await currentState(page);
    expect(s.editor.tool).toBe("move");
    expect(await page.getByTestId("btn-undo").isDisabled()).toBe(true);
    // The offsets are in tile units, not pixels, and are added before the conversion to the
    // screen. Each tap also refreshes s, so the checks after it see the new colours.
    const tapTile = async (k: number, dx = 0, dy = 0) => {
      const t = (await currentState(page)).tiles[k];
      const [x, y] = toScreen(s, t.x + dx, t.y + dy);
      await tapAt(page, cdp, x, y);
      s = await currentState(page);
    };
    await click("tool-paint");
    await click("color-2");
    // the centre LED of a level-1 tile, on both level-1 tiles
    await tapTile(1);
    // Tile 3 was not touched, yet it takes the colour, because painting goes to every tile on the
    // same level; the root keeps its 19 unpainted LEDs.
    expect(s.tiles[1].colors[0]).toBe(color);
    expect(s.tiles[3].colors[0]).toBe(color);
    expect(s.tiles[0].colors).toEqual(unpainted);
    // the inner ring of the root
    await click("paint-circle");
    // 17 units above the centre falls on the inner ring, so the ring tool fills indices 1 to 6 and
    // leaves the centre and the outer LEDs alone.
    await tapTile(0, 0, -17);
    expect(s.tiles[0].colors.map((c) => c === color)).toEqual(
      Array.from({ length: 19 }, (_, i) => i >= 1 && i <= 6),
    );
    // the whole level-2 tile
    await click("paint-full");
    await tapTile(2, 10, 0);
    expect(s.tiles[2].colors).toEqual(Array(19).fill(color));
    await screenshot(page, "tile-editors-draw-painted");
    await expectAccessible(page, "tile-editors-draw-painted");
    // Nothing has been undone yet, so there is nothing to redo.
    expect(await page.getByTestId("btn-redo").isDisabled()).toBe(true);
    await click("undo");
    s = await currentState(page);
    // One undo takes back the whole tile, not a single LED.
    expect(s.tiles[2].colors).toEqual(unpainted);
    expect(await page.getByTestId("btn-redo").isDisabled()).toBe(false);
    await click("redo");
    s = await currentState(page);
    expect(s.tiles[2].colors).toEqual(Array(19).fill(color));

    // a long press on the root takes it as the copy source
    {
      const t = s.tiles[0];
      const [x, y] = toScreen(s, t.x, t.y);
      await touch(cdp, "touchStart", [{ x, y }]);
      // The finger rests for 700 ms without moving, which makes this a long press and not a tap or
      // a drag.
      await page.waitForTimeout(700);
      await touch(cdp, "touchEnd", []);
    }
    await expect.poll(async () => (await currentState(page)).editor.tool).toBe("copy");
    await expect.poll(() => page.getByText("Copied").count()).toBeGreaterThan(0);
    await screenshot(page, "tile-editors-draw-copy-toast");
    await expectAccessible(page, "tile-editors-draw-copy-toast");
    // the toast's scrim takes taps while it shows
    await expect.poll(() => page.getByText("Copied").count(), { timeout: 5000 }).toBe(0);
    await tapTile(2);
    // The copy replaces everything: tile 2 was fully painted and now has just the root's inner
    // ring, so unpainted LEDs are copied too.
    expect(s.tiles[2].colors).toEqual(s.tiles[0].colors);

    // the move tool pans over the tiles and paints nothing
    await click("tool-move");
    s = await currentState(page);
    const before = s.tiles.map((t) => t.colors);
    const cam = s.camera;
    const t1 = s.tiles[1];
    const [x1, y1] = toScreen(s, t1.x, t1.y);
    // The drag starts right on a tile, where another tool could have painted, so equal colours
    // afterwards show that the move tool leaves them alone.
    await touchDrag(page, cdp, { x: x1, y: y1 }, { x: x1 + 60, y: y1 + 30 });
    s = await currentState(page);
    expect(s.camera.x).toBeCloseTo(cam.x - 60 / cam.zoom, 6);
    expect(s.tiles.map((t) => t.colors)).toEqual(before);

    await click("preview");
    s = await currentState(page);
    // 57 is 3 * 19, one set of LEDs for each of the three levels; one set for each of the five
    // tiles would be 95.
    expect(s.editor.preview?.buffer).toHaveLength(57);
    await page.waitForTimeout(300);
    await screenshot(page, "tile-editors-draw-preview");
    await expectAccessible(page, "tile-editors-draw-preview");
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
  });

  it("draws the frames after painting, drawn only where the colours changed, as a whole drawing would", async () => {
    const { page, cdp } = await openGame("game=hexDraw&layout=fixture");
    const click = (id: string) => page.getByTestId(`btn-${id}`).click();
    // Painting does not move the camera, so this one state gives the right points for all three
    // taps.
    const s = await currentState(page);
    const tap = async (k: number, dx = 0) => {
      const [x, y] = toScreen(s, s.tiles[k].x + dx, s.tiles[k].y);
      await tapAt(page, cdp, x, y);
    };
    // Keeps the canvas as it is before painting. Each later call reports how far the canvas
    // differs from the one kept before it, so the order of the three calls matters.
    await keepCanvas(page);
    await click("tool-paint");
    await click("color-4");
    await tap(1);
    await click("paint-full");
    await tap(2, 10);
    await click("color-6");
    await tap(0, 10);
    await page.waitForTimeout(300);
    // The painting must have changed the canvas; otherwise the 0 expected after the full redraw
    // would prove nothing.
    expect(await keepCanvas(page)).toBeGreaterThan(0);
    await page.evaluate(() =>
      (window as unknown as { __tileGames: { redrawWhole(): void } }).__tileGames.redrawWhole(),
    );
    await page.waitForTimeout(300);
    expect(await keepCanvas(page)).toBe(0);
  });

  it("paints a strip's row and ignores a touch between LEDs", async () => {
    const { page, cdp } = await openGame("game=stripDraw");
    await page.getByTestId("btn-tool-paint").click();
    await page.getByTestId("btn-paint-circle").click();
    let s = await currentState(page);
    const strip = s.tiles[0];
    // A row has 30 LEDs, each 3 units of u wide, so 90 of them fill the width.
    const u = s.size.width / 90;
    const left = strip.x - s.size.width / 2;
    const top = strip.y - s.size.height / 2;
    // LED 45: row 1 (right to left), column 14
    const [x, y] = toScreen(s, left + 1.5 * u + 3 * u * 14, top + u + 30 + 10 * u);
    await tapAt(page, cdp, x, y);
    s = await currentState(page);
    const painted = s.tiles[0].colors.flatMap((c, i) => (c >= 0 ? [i] : []));
    // The ring tool works on a whole row of a strip, so touching LED 45 paints 30 to 59 and
    // nothing in the rows beside it.
    expect(painted).toEqual(Array.from({ length: 30 }, (_, k) => 30 + k));
    // halfway between rows 1 and 2
    const [bx, by] = toScreen(s, left + 1.5 * u + 3 * u * 14, top + u + 30 + 15 * u);
    await tapAt(page, cdp, bx, by);
    s = await currentState(page);
    expect(s.tiles[0].colors.filter((c) => c >= 0)).toHaveLength(30);
    await screenshot(page, "tile-editors-strip-row");
    await expectAccessible(page, "tile-editors-strip-row");
  });
});
