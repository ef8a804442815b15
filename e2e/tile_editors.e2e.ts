// The hexagon and strip editors on the tile games' test page, driven by real touches: tiles are
// pulled out of the create button, snapped and deleted; the layout goes on to linking and painting
// through the panel that stands in for the studio screens.

import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, screenshot } from "./harness";
import { currentState, type GameState, openGame, toScreen, touch, touchDrag } from "./tile_page";

afterAll(closeBrowser);

const H = 100 * Math.sin(Math.PI / 3);

describe("hexagon placement editor", () => {
  it("pulls a tile out of the create button, snaps it beside the root and deletes it on the delete button", async () => {
    const { page, cdp } = await openGame("game=hexPut");
    let s = await currentState(page);
    expect(s.tiles).toHaveLength(1);
    expect(s.editor.stage).toBe("put");
    const { width: W, height: Hc } = s.size;
    const create = { x: W - 50, y: Hc - 200 };
    const [sx, sy] = toScreen(s, 72, H / 2 - 4);
    await touchDrag(
      page,
      cdp,
      create,
      { x: sx, y: sy },
      {
        before: async () => {
          expect((await currentState(page)).editor.pulledOut).toBe(true);
          await screenshot(page, "tile-editors-put-dragging");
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

    // the new tile onto the delete button
    const [tx, ty] = toScreen(s, 75, H / 2);
    await touchDrag(
      page,
      cdp,
      { x: tx, y: ty },
      { x: W - 50, y: Hc - 125 },
      {
        before: async () => {
          expect((await currentState(page)).editor.deleteActive).toBe(true);
          await screenshot(page, "tile-editors-put-deleting");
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
    const before = s.tiles.map((t) => [t.x, t.y]);
    const tile = s.tiles[2];
    const [tx, ty] = toScreen(s, tile.x, tile.y);
    await touchDrag(page, cdp, { x: tx, y: ty }, { x: 30, y: 40 });
    s = await currentState(page);
    expect(s.tiles.map((t) => [t.x, t.y])).toEqual(before);
    const cam = s.camera;
    await touchDrag(page, cdp, { x: 40, y: s.size.height - 40 }, { x: 100, y: s.size.height - 60 });
    s = await currentState(page);
    expect(s.camera.x).toBeCloseTo(cam.x - 60 / cam.zoom, 6);
    await screenshot(page, "tile-editors-put-fixture");
  });
});

async function tapAt(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, "touchStart", [{ x, y }]);
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(60);
}

/** Taps grey arrows towards tiles not yet on the line until every tile is on it. */
async function linkAll(page: Page, cdp: CDPSession): Promise<GameState> {
  let s = await currentState(page);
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
  it("goes on from placement to linking, and links a layout to its end", async () => {
    const { page, cdp } = await openGame("game=hexPut&layout=fixture");
    await page.getByTestId("btn-next").click();
    await expect.poll(async () => (await currentState(page)).editor.stage).toBe("link");
    await page.waitForTimeout(300);
    let s = await currentState(page);
    expect(s.editor.labels.map((l) => l.label)).toEqual(["1", null, null, null, null]);
    expect(s.editor.arrows.every((a) => a.parent === 0 && a.state === "linkable")).toBe(true);
    await screenshot(page, "tile-editors-link-start");

    // going on before the end marks the tiles not on the line
    await page.getByTestId("btn-next").click();
    s = await currentState(page);
    expect(s.editor.status).toBe("not linked");
    expect(s.editor.labels.map((l) => l.status)).toEqual([false, true, true, true, true]);
    await screenshot(page, "tile-editors-link-checking");

    s = await linkAll(page, cdp);
    expect(s.editor.labels.every((l) => l.label !== null && !l.status)).toBe(true);
    expect(s.editor.arrows.some((a) => a.state === "linkable")).toBe(false);
    await screenshot(page, "tile-editors-link-done");
    await page.getByTestId("btn-next").click();
    s = await currentState(page);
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
