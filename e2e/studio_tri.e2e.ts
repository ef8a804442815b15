// The triangle layout on the demo home at 375 px: Discover's "+" → static → "Triangle"; the help of
// both stages shows by itself on the first visit only, then the root triangle is linked.

import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot, waitForRoute } from "./harness";
import { bottomButton, openStudioHome, openStudioOf } from "./studio_kit";

afterAll(closeBrowser);

describe("triangle studio", () => {
  it("shows the help by itself on a first visit and not after, then links the root triangle", async () => {
    const { page } = await openStudioHome();
    await openStudioOf(page, "Triangle", "/triConnect");
    const help = page.getByTestId("studio-help-layer");
    for (let k = 0; k < 6; k++) {
      await help.waitFor();
      if (k === 0) {
        await screenshot(page, "tri-help");
        await expectAccessible(page, "tri-help");
      }
      await help.click();
      await page.waitForTimeout(350);
    }
    await expect.poll(() => help.count()).toBe(0);
    await page.locator('[data-route="/triConnect"]').getByRole("button", { name: "Back" }).click();
    await waitForRoute(page, "/home");
    await openStudioOf(page, "Triangle", "/triConnect");
    await page.waitForTimeout(800);
    expect(await help.count()).toBe(0);
    await (await bottomButton(page, "Link the tiles")).click();
    await (await bottomButton(page, "Finish linking")).waitFor();
    await screenshot(page, "tri-link");
    await expectAccessible(page, "tri-link");
    await (await bottomButton(page, "Finish linking")).click();
    await waitForRoute(page, "/triDraw");
  });
});
