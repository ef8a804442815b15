// The hexagon studio on the demo home at 375 px: from Discover's "+" to the put stage, tiles added,
// snapped, deleted and the unfinished layout refused; the link stage's marks and links; then on to
// painting.

import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";
import {
  bottomButton,
  createTile,
  deleteBtn,
  linkAll,
  openHexStudio,
  openStudioHome,
  studioOn,
  studioState,
} from "./studio_kit";
import { touchDrag } from "./tile_page";

afterAll(closeBrowser);

const toastText = (page: import("playwright-core").Page) => page.getByTestId("toast").textContent();

describe("hexagon studio: put and link", () => {
  it("lays out tiles, refuses a split layout, links every tile and goes on to painting", async () => {
    const { page, cdp } = await openStudioHome();
    let s = await openHexStudio(page);
    expect(s.tiles).toHaveLength(1);
    await screenshot(page, "studio-put-start");

    // a tile beside the root, a second beside that one
    const root = s.tiles[0];
    const step = Math.min(s.canvas.width, s.canvas.height) / 8;
    await createTile(page, cdp, s, { x: root.x + step * 1.1, y: root.y });
    s = await studioState(page);
    expect(s.tiles).toHaveLength(2);
    expect(s.layoutChanged).toBe(true);
    const first = s.tiles[1];
    await createTile(page, cdp, s, { x: first.x + (first.x - root.x), y: first.y + (first.y - root.y) });
    s = await studioState(page);
    expect(s.tiles).toHaveLength(3);
    await screenshot(page, "studio-put-three");

    // the middle tile onto the delete button: the layout is split and refused
    await touchDrag(page, cdp, s.tiles[1], deleteBtn(s));
    s = await studioState(page);
    expect(s.tiles).toHaveLength(2);
    await (await bottomButton(page, "Link the tiles")).click();
    await expect.poll(() => toastText(page)).toBe("The tiles are not all connected yet");
    await screenshot(page, "studio-put-unfinished");
    expect(await currentRoute(page)).toBe("/lightConnect");
    await page.waitForTimeout(2200);

    // joined again, then on to linking
    await createTile(page, cdp, s, { x: root.x + step * 1.1, y: root.y });
    s = await studioState(page);
    expect(s.tiles).toHaveLength(3);
    await (await bottomButton(page, "Link the tiles")).click();
    s = await studioOn(page, "/lightLink");
    expect(s.tiles).toHaveLength(3);
    await screenshot(page, "studio-link-start");

    // unfinished: every tile no link reaches is marked
    await (await bottomButton(page, "Finish linking")).click();
    await expect.poll(() => toastText(page)).toBe("The tiles are not all connected yet");
    s = await studioState(page);
    expect(s.checking).toBe(true);
    expect(s.tiles.filter((t) => t.status).length).toBeGreaterThan(0);
    await screenshot(page, "studio-link-marked");
    await page.waitForTimeout(2200);
    await linkAll(page, cdp);
    s = await studioState(page);
    expect(s.tiles.filter((t) => t.status)).toEqual([]);
    await screenshot(page, "studio-link-done");

    // the put stage stays below, paused, and shows again as it was left
    await page.locator('[data-route="/lightLink"] button[aria-label=back]').click();
    s = await studioOn(page, "/lightConnect");
    expect([s.tiles.length, s.paused]).toEqual([3, false]);
    await (await bottomButton(page, "Link the tiles")).click();
    await studioOn(page, "/lightLink");
    await linkAll(page, cdp);
    await (await bottomButton(page, "Finish linking")).click();
    await waitForRoute(page, "/lightDraw");
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
  });

  it("shows the help pages of both stages", async () => {
    const { page } = await openStudioHome();
    await openHexStudio(page);
    await page.locator('[data-route="/lightConnect"]').getByTestId("studio-help-button").click();
    await page.getByTestId("studio-help").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "studio-put-help");
    // a tap anywhere closes it
    await page.mouse.click(30, 700);
    await page.getByTestId("studio-help").waitFor({ state: "detached" });
    await (await bottomButton(page, "Link the tiles")).click();
    await studioOn(page, "/lightLink");
    await page.locator('[data-route="/lightLink"]').getByTestId("studio-help-button").click();
    await page.getByTestId("studio-help").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "studio-link-help");
  });
});
