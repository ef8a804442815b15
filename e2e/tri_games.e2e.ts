// The triangle games on the tile games' test page, walked with the browser's touch events: tiles
// drawn out of the create button snap into place, flip and are thrown away; the layout is linked
// to the end and gives its tree; levels are painted, undone and copied by a long press; and the
// painted frame is previewed.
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

/**
 * `color` is an ARGB number, -1 for a tile that has no paint yet, and may be null; `dir` is the
 * way the tile points, "n" for a fresh root and "f" after the flip below.
 */
type TriTile = ShapeTile & { dir: string; color: number | null };
type TriGameState = ShapeGameState<"tri", TriTile>;
/**
 * Fixes the type argument without wrapping the call. The type is a cast, so nothing checks at run
 * time that the page really has a `tri` view.
 */
const tri = shapeState<TriGameState>;

describe("triangle placement and linking", () => {
  it("creates, snaps, flips and deletes tiles, then links the layout to the end and reads its tree", async () => {
    const { page, cdp } = await openGame("game=triPut");
    // A snapshot copied out of the page, which later gestures don't update, so `s` is read again
    // after each step that changes the game.
    let s = await tri(page);
    expect(s.tri.tiles.map((t) => [t.x, t.y, t.dir])).toEqual([[0, 0, "n"]]);
    // near the root's lower right short edge
    await createAt(page, cdp, 70, 40);
    s = await tri(page);
    expect(s.tri.tiles).toHaveLength(2);
    // The finger let go at (70, 40), yet the tile sits at (75, 25√3 ≈ 43.3013), so this passes
    // only if the tile snapped.
    expect(s.tri.tiles[1].x).toBeCloseTo(75, 3);
    expect(s.tri.tiles[1].y).toBeCloseTo(43.3013, 3);
    await createAt(page, cdp, -70, 40);
    s = await tri(page);
    expect(s.tri.tiles).toHaveLength(3);
    await screenshot(page, "tri-put-created");
    await expectAccessible(page, "tri-put-created");

    // a double tap flips the right tile half round into the nearest turned place
    const right = s.tri.tiles[1];
    // One screen point serves both taps. Each tap holds 30 ms and then waits 60 ms, so the second
    // touch lands roughly 90 ms after the first, close enough to count as a double tap.
    const p = at(s, right.x, right.y);
    await tap(page, cdp, p);
    await tap(page, cdp, p);
    await page.waitForTimeout(500);
    s = await tri(page);
    expect(s.tri.tiles[1].dir).toBe("f");
    await screenshot(page, "tri-put-flipped");
    await expectAccessible(page, "tri-put-flipped");

    // the left tile thrown on the delete button
    const left = s.tri.tiles[2];
    // The target is in screen pixels, taken from the view's size and not through `at`, because the
    // button stays put when the camera moves. It lies 75 pixels below the point where `createAt`
    // picks up new tiles.
    await touchDrag(
      page,
      cdp,
      at(s, left.x, left.y),
      { x: s.size.width - 50, y: s.size.height - 125 },
      {
        steps: 16,
      },
    );
    s = await tri(page);
    expect(s.tri.tiles).toHaveLength(2);
    // Puts a third tile back, since the link stage below expects three.
    await createAt(page, cdp, -70, 40);
    expect((await tri(page)).tri.tiles).toHaveLength(3);

    await clickPanel(page, "next");
    await page.waitForTimeout(150);
    s = await tri(page);
    expect(s.editor.stage).toBe("link");
    expect(s.tri.tiles.map((t) => t.label)).toEqual(["1", null, null]);
    // "next" before the links reach every tile: the unlinked ones are outlined
    await clickPanel(page, "next");
    await page.waitForTimeout(100);
    s = await tri(page);
    expect(s.editor.status).toBe("not linked");
    expect(s.tri.tiles.map((t) => t.status)).toEqual([false, true, true]);
    await screenshot(page, "tri-link-unlinked");
    await expectAccessible(page, "tri-link-unlinked");

    // Five is an upper bound: the helper returns as soon as no arrow has state 0. The cast is
    // needed because it hands its callback a plain `GameState`.
    await tapLinkableArrows(page, cdp, (g) => (g as TriGameState).tri.arrows, 5);
    s = await tri(page);
    expect(s.tri.tiles.every((t) => t.label !== null && !t.status)).toBe(true);
    await screenshot(page, "tri-link-done");
    await expectAccessible(page, "tri-link-done");
    await clickPanel(page, "next");
    await page.waitForTimeout(300);
    s = await tri(page);
    expect(s.editor.stage).toBe("draw");
    // With no tree linked this parses to null, and reading `nodes` on the next line fails the
    // test.
    const tree = JSON.parse(s.triTree ?? "null");
    expect(tree.nodes).toHaveLength(3);
    // `children` is compared with itself, which leaves the order of linking free; the line pins
    // the root's parent to -1 and both `o` and `i` to null.
    expect(tree.nodes[0]).toEqual({ parent: -1, children: tree.nodes[0].children, o: null, i: null });
    expect(tree.nodes.slice(1).every((n: { parent: number }) => n.parent >= 0)).toBe(true);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("opens a stored layout in the link stage with its links, labels and arrows", async () => {
    const { page } = await openGame("game=triLink&layout=fixture&create=0");
    const s = await tri(page);
    expect(s.tri.state).toBe(1);
    expect(s.tri.tiles.map((t) => t.label)).toEqual(["1", "2", "3", "3", "2", "3"]);
    expect(s.tri.arrows.filter((a) => a.state === 3)).toHaveLength(3);
    await screenshot(page, "tri-link-stored");
    await expectAccessible(page, "tri-link-stored");
  });
});

describe("triangle painting and preview", () => {
  it("paints a level, undoes it, copies by a long press and previews the frame", async () => {
    const { page, cdp } = await openGame("game=triDraw&blank=1");
    let s = await tri(page);
    // Reads the variable `s` at call time, so after each new snapshot the same call finds the
    // tile's latest state. It searches by `idx`, not by position in the array.
    const byIdx = (k: number) => s.tri.tiles.find((t) => t.idx === k) as TriTile;
    await clickPanel(page, "tool-paint");
    await clickPanel(page, "color-7");
    await page.waitForTimeout(100);
    s = await tri(page);
    await tap(page, cdp, at(s, byIdx(1).x, byIdx(1).y));
    s = await tri(page);
    const red = TplPalette.displayColors[7];
    // both tiles of level 1 take the colour
    expect(s.tri.tiles.filter((t) => t.level === 1).map((t) => t.color)).toEqual([red, red]);
    // Tile 1 was tapped but tile 2 is sampled, which shows on the canvas itself that the paint
    // reached the rest of the level.
    const c = at(s, byIdx(2).x, byIdx(2).y);
    expect(await pixel(page, c.x, c.y)).toBe(red);
    await clickPanel(page, "color-4");
    await page.waitForTimeout(100);
    await tap(page, cdp, at(s, byIdx(0).x, byIdx(0).y));
    s = await tri(page);
    // Commands count taps, not tiles: the first painted two tiles and the second one, giving 2.
    expect([byIdx(0).color, s.tri.commands]).toEqual([TplPalette.displayColors[4], 2]);
    await screenshot(page, "tri-draw-painted");
    await expectAccessible(page, "tri-draw-painted");
    await clickPanel(page, "undo");
    await page.waitForTimeout(100);
    s = await tri(page);
    // One undo takes back just the root's paint and leaves the first command standing.
    expect([byIdx(0).color, s.tri.commands]).toEqual([-1, 1]);

    // a long press on a level-1 tile picks its colour; a tap copies it onto the root's level
    await tap(page, cdp, at(s, byIdx(1).x, byIdx(1).y), 650);
    s = await tri(page);
    expect([s.tri.tool, s.editor.status]).toEqual(["copy", "toast.copy_success"]);
    await tap(page, cdp, at(s, byIdx(0).x, byIdx(0).y));
    s = await tri(page);
    expect(byIdx(0).color).toBe(red);
    await screenshot(page, "tri-draw-copied");
    await expectAccessible(page, "tri-draw-copied");

    await clickPanel(page, "next");
    await page.waitForTimeout(400);
    s = await tri(page);
    expect(s.editor.stage).toBe("preview");
    // Levels 0 and 1 are both red after the copy, while level 2 was never painted and stays -1.
    expect(s.tri.tiles.map((t) => t.color)).toEqual(
      s.tri.tiles.map((t) => (t.level === 2 ? -1 : 0xffff0c0c)),
    );
    const root = at(s, 0, 10);
    expect(await pixel(page, root.x, root.y)).toBe(red);
    await screenshot(page, "tri-preview");
    await expectAccessible(page, "tri-preview");
  });

  it.each(["triPreview&layout=stress", "triDraw&layout=stress", "triPut&layout=stress"])(
    "shows the 500-tile layout in game=%s",
    async (query) => {
      const { page } = await openGame(`game=${query}`);
      const s = await tri(page);
      expect(s.tri.tiles).toHaveLength(500);
      // The part before "&" keeps the names apart, as in "tri-stress-triPut".
      await screenshot(page, `tri-stress-${query.split("&")[0]}`);
    },
  );
});
