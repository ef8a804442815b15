// The triangle studio on the demo home at 375 px: Discover's "+" → static → "Triangle"; the help of
// both layout stages shows by itself on the first visit only, then the root triangle is linked. The
// painting screen's three help pages show by themselves once; a triangle painted before a colour is
// chosen stays unpainted; the picture is previewed on the demo triangle lamp and saved.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { bottomButton, openStudioHome, openStudioOf, studioOn, studioState } from "./studio_kit";
import { tap } from "./tile_page";

afterAll(closeBrowser);

describe("triangle studio", () => {
  // Both visits run in the same page, so what the first one remembers about the help is still
  // there for the second.
  it("shows the help by itself on a first visit and not after, then links the root triangle", async () => {
    const { page } = await openStudioHome();
    await openStudioOf(page, "Triangle", "/triConnect");
    const help = page.getByTestId("studio-help-layer");
    // Each click moves the help on by one page and six clicks must use it up, which the count of 0
    // after the loop confirms. The waits around the click let one page settle before the next is
    // pictured.
    for (let k = 0; k < 6; k++) {
      await help.waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `tri-help-${k + 1}`);
      if (k === 0) await expectAccessible(page, "tri-help");
      await help.click();
      await page.waitForTimeout(350);
    }
    await expect.poll(() => help.count()).toBe(0);
    // The button is looked up inside the layout route, so a Back button on another screen still in
    // the page cannot be matched.
    await page.locator('[data-route="/triConnect"]').getByRole("button", { name: "Back" }).click();
    await waitForRoute(page, "/home");
    await openStudioOf(page, "Triangle", "/triConnect");
    // An absence cannot be waited for, so the help gets 800 ms in which it could appear before its
    // count is taken.
    await page.waitForTimeout(800);
    expect(await help.count()).toBe(0);
    // The button at the bottom changes with the stage: this click goes from placing to linking,
    // and "Finish linking" appearing proves that the stage has changed.
    await (await bottomButton(page, "Link the tiles")).click();
    await (await bottomButton(page, "Finish linking")).waitFor();
    await screenshot(page, "tri-link");
    await expectAccessible(page, "tri-link");
    await (await bottomButton(page, "Finish linking")).click();
    await waitForRoute(page, "/triDraw");
  });
});

/**
 * With nothing saved this gives an empty list, so a failed save shows as a plain mismatch in the
 * test and not as a parse error.
 */
async function storedTri(page: Page): Promise<{ name: string; ver: number; dataJson: string }[]> {
  const text = await tarvoStateText(page, "template");
  return JSON.parse(text ?? "{}").local?.tri ?? [];
}

/** Discover → static → "Triangle", linked: the painting screen on top. */
async function openTriDraw(page: Page) {
  // This clicks away no help, so the layout help must already count as shown, either through the
  // stored setting or through an earlier visit.
  await openStudioOf(page, "Triangle", "/triConnect");
  await (await bottomButton(page, "Link the tiles")).click();
  await (await bottomButton(page, "Finish linking")).click();
  await waitForRoute(page, "/triDraw");
}

describe("triangle painting", () => {
  it("shows its help once, leaves a triangle unpainted before a colour, previews and saves", async () => {
    // The layout help is marked as shown but the painting help is not, so the three pages expected
    // below belong to the painting screen.
    const { page, cdp } = await openStudioHome({ "CapacitorStorage.TRI_CONNECT_HELP_SHOWED": "true" });
    await openTriDraw(page);
    const help = page.getByTestId("studio-help-layer");
    for (const name of ["tri-draw-help-1", "tri-draw-help-2", "tri-draw-help-3"]) {
      await help.waitFor();
      await page.waitForTimeout(350);
      await screenshot(page, name);
      if (name.endsWith("1")) await expectAccessible(page, name);
      await help.click();
      await page.waitForTimeout(350);
    }
    await expect.poll(() => help.count()).toBe(0);

    let state = await studioOn(page, "/triDraw");
    expect(state.tiles).toHaveLength(1);
    // With the paint tool on but no colour picked, the tool has no badge, and the tap that follows
    // must change nothing.
    await page.getByTestId("tool-paint").click();
    expect(await page.getByTestId("badge-paint").count()).toBe(0);
    await tap(page, cdp, state.tiles[0]);
    await page.waitForTimeout(300);
    // The state is a snapshot, so it is read again after each tap; the older copy would still show
    // -1 whatever the tap did.
    state = await studioState(page);
    expect(state.tiles[0].color).toBe(-1);
    // The same triangle is tapped again after a colour is picked, so the colour is the one thing
    // that differs between the two taps.
    await page.getByTestId("color-preset").nth(3).click();
    await tap(page, cdp, state.tiles[0]);
    await page.waitForTimeout(300);
    state = await studioState(page);
    expect(state.tiles[0].color).not.toBe(-1);
    await screenshot(page, "tri-painted");
    await expectAccessible(page, "tri-painted");

    await (await bottomButton(page, "Preview")).click();
    const picker = page.getByTestId("device-picker");
    await picker.waitFor();
    await picker.getByText("Hall triangles").click();
    await page.getByTestId("status-success").waitFor();
    await page.waitForTimeout(2200);

    await (await bottomButton(page, "Save")).click();
    await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home");
    const stored = await storedTri(page);
    expect(stored.map((t) => [t.name, t.ver])).toEqual([["My template", 11]]);
    const data = JSON.parse(stored[0].dataJson);
    expect(data.buffer.buffer).toHaveLength(1);
    // The buffer's single entry is a key into the table, not a colour, so the colour is found in
    // two steps: the key first, then the table's value for it.
    expect(data.buffer.table[data.buffer.buffer[0]]).not.toBe(-1);

    // a second visit: no help by itself
    await openTriDraw(page);
    // The save went back to the home screen, so the road through Discover can be taken a second
    // time in the same page, where the help was already shown.
    await studioOn(page, "/triDraw");
    await page.waitForTimeout(600);
    expect(await help.count()).toBe(0);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});
