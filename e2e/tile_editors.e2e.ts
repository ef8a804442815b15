// The hexagon and strip editors on the tile games' test page, driven by real touches: tiles are
// pulled out of the create button, snapped and deleted; the layout goes on to linking and painting
// through the panel that stands in for the studio screens.
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, screenshot } from "./harness";
import { currentState, openGame, toScreen, touchDrag } from "./tile_page";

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
