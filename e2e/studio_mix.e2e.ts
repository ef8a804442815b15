// The mix studio on the demo home at 375 px: Discover's "+" → static → "MIX", the root tile linked
// and painted, a preview on the demo mix lamp and the template saved in the stand-in; the back
// action leaves the link stage for the put stage first.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { bottomButton, openStudioHome, openStudioOf, studioOn } from "./studio_kit";
import { tap } from "./tile_page";

// Walks a still mix template from the put stage through linking and painting to the saved entry,
// then repeats the road with saving refused. The put and link stages share one route, so the tests
// tell them apart by their bottom button. Positions for touches come from the state that studioOn
// returns once the game is loaded, and storedMix reads back what saving left behind.
afterAll(closeBrowser);

const toastText = (page: Page) => page.getByTestId("toast").textContent();

/** The help button of the layout screen, then its `count` pages, each kept and closed by a tap. */
async function helpPages(page: Page, name: string, count: number): Promise<void> {
  await page.locator('[data-route="/mixConnect"]').getByTestId("studio-help-button").click();
  const help = page.getByTestId("studio-help-layer");
  // One layer shows the pages in turn, and a tap moves on or, on the last page, closes it. The
  // count must be exact: too low leaves the layer open and fails the final poll, too high waits
  // for a layer that is gone.
  for (let k = 1; k <= count; k++) {
    await help.waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, `${name}-${k}`);
    // Only the first page gets the accessibility check, under the name without a number.
    if (k === 1) await expectAccessible(page, name);
    await help.click();
    await page.waitForTimeout(350);
  }
  await expect.poll(() => help.count()).toBe(0);
}

/**
 * Missing state or a missing mix list reads as an empty array, which the refused save relies on.
 */
async function storedMix(page: Page): Promise<{ name: string; ver: number; dataJson: string }[]> {
  const text = await tarvoStateText(page, "template");
  return JSON.parse(text ?? "{}").local?.mix ?? [];
}

describe("mix studio", () => {
  it("links the root tile, paints it, previews on the mix lamp and saves", async () => {
    const { page, cdp } = await openStudioHome();
    await openStudioOf(page, "MIX", "/mixConnect");
    await studioOn(page, "/mixConnect");
    await screenshot(page, "mix-put");
    await expectAccessible(page, "mix-put");
    // no help by itself; the button shows the stage's pages
    expect(await page.getByTestId("studio-help-layer").count()).toBe(0);
    await helpPages(page, "mix-put-help", 4);
    await (await bottomButton(page, "Link the tiles")).click();
    // The route does not change between stages, so this button is the sign that the link stage has
    // opened.
    await (await bottomButton(page, "Finish linking")).waitFor();
    await screenshot(page, "mix-link");
    await expectAccessible(page, "mix-link");
    await helpPages(page, "mix-link-help", 2);
    // back from the link stage stays, in the put stage
    await page.locator('[data-route="/mixConnect"]').getByRole("button", { name: "Back" }).click();
    // Finding this button again proves that Back returned to the put stage; linking then has to be
    // entered a second time.
    await (await bottomButton(page, "Link the tiles")).click();
    await (await bottomButton(page, "Finish linking")).click();

    const state = await studioOn(page, "/mixDraw");
    expect(state.tiles).toHaveLength(1);
    // the copy help: shown by its button only, closed by a tap
    expect(await page.getByTestId("studio-help-layer").count()).toBe(0);
    await page.locator('[data-route="/mixDraw"]').getByTestId("studio-help-button").click();
    const help = page.getByTestId("studio-help-layer");
    await help.waitFor();
    await page.waitForTimeout(350);
    await screenshot(page, "mix-draw-help");
    await expectAccessible(page, "mix-draw-help");
    await help.click();
    await expect.poll(() => help.count()).toBe(0);
    // The colour is picked before the tile is tapped, since the tap paints with the current
    // choice.
    await page.getByTestId("color-preset").nth(3).click();
    await tap(page, cdp, state.tiles[0]);
    await page.waitForTimeout(300);
    await screenshot(page, "mix-painted");
    await expectAccessible(page, "mix-painted");

    await (await bottomButton(page, "Preview")).click();
    const picker = page.getByTestId("device-picker");
    await picker.waitFor();
    await picker.getByText("Study mix panel").click();
    await page.getByTestId("status-success").waitFor();
    expect(await toastText(page)).toBe("Previewing on the device");
    await page.waitForTimeout(2200);

    await (await bottomButton(page, "Save")).click();
    // Saving opens a name dialog; confirming it untouched stores the default name checked below.
    await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home");
    const stored = await storedMix(page);
    // A still template is saved as version 11, where the motion editor's tests expect 12.
    expect(stored.map((t) => [t.name, t.ver])).toEqual([["My template", 11]]);
    const data = JSON.parse(stored[0].dataJson);
    expect(data.buffer.buffer).toHaveLength(37);
    // The buffer holds keys into the table, and the key whose value is -1 stands for unpainted.
    // With table {"0": -1, "1": 255} and buffer [0, 1, 1], unpainted is 0 and two entries count as
    // painted. Object keys are strings, so Number is needed before the strict comparison.
    const unpainted = Number(Object.keys(data.buffer.table).find((k) => data.buffer.table[k] === -1));
    expect(data.buffer.buffer.filter((v: number) => v !== unpainted).length).toBeGreaterThan(0);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("a refused save says so and keeps the painting open", async () => {
    const { page } = await openStudioHome({ "vexo.standin.template.fail": "local_create" });
    await openStudioOf(page, "MIX", "/mixConnect");
    await studioOn(page, "/mixConnect");
    await (await bottomButton(page, "Link the tiles")).click();
    await (await bottomButton(page, "Finish linking")).click();
    await studioOn(page, "/mixDraw");
    await (await bottomButton(page, "Save")).click();
    await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
    // Polled, because the message appears some time after the dialog closes. The route and the
    // empty list then show that nothing was left or stored.
    await expect.poll(() => toastText(page)).toBe("Saving failed, please try again");
    expect(await currentRoute(page)).toBe("/mixDraw");
    expect(await storedMix(page)).toEqual([]);
  });
});
