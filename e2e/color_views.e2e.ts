// The colour grid of the draw screens on its test page: own colours added through a stand-in of
// the custom colour page (a colour already in the grid refused there), the grid full at twelve
// blocks, a long-pressed colour replaced, a tap making a block the paint colour, and a delete.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, openPage, screenshot } from "./harness";

afterAll(closeBrowser);

const custom = (page: Page) => page.getByTestId("color-custom");
const lists = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __colorViews: { custom: number[]; replaced: [number, number][] } })
      .__colorViews;
    return { custom: [...s.custom], replaced: s.replaced.map((r) => [...r]) };
  });

/** Picks a colour on the page double's wheel at a fraction of its square, then saves. */
async function pickAndSave(page: Page, fx: number, fy: number): Promise<void> {
  const wheel = page.getByTestId("color-page").getByTestId("color-palette");
  const box = await wheel.boundingBox();
  if (!box) throw new Error("wheel not laid out");
  await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy);
  await page.mouse.down();
  await page.mouse.up();
  await page.getByTestId("color-page-save").click();
}

async function holdOn(page: Page, index: number): Promise<void> {
  const box = await custom(page).nth(index).boundingBox();
  if (!box) throw new Error("block not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe("colour grid", () => {
  it("adds, refuses, fills, replaces, selects and deletes own colours", async () => {
    const { page } = await openPage("/test_pages/color_views.html", { width: 375, height: 812 });
    await page.getByTestId("color-selector").waitFor();
    expect(await page.getByTestId("color-preset").count()).toBe(9);
    await screenshot(page, "color-grid-presets");
    await expectAccessible(page, "color-grid-presets");

    await page.getByTestId("color-add").click();
    await page.getByTestId("color-page").waitFor();
    await screenshot(page, "color-grid-page");
    await expectAccessible(page, "color-grid-page");
    // the rim to the right is red
    await pickAndSave(page, 0.99, 0.5);
    await page.getByTestId("color-page").waitFor({ state: "detached" });
    expect((await lists(page)).custom).toEqual([0xffff0000]);

    // white is a preset: the page stays open with the toast
    await page.getByTestId("color-add").click();
    await pickAndSave(page, 0.5, 0.5);
    await expect
      .poll(() => page.getByTestId("toast").allTextContents())
      .toContain("This colour is already in the list");
    await screenshot(page, "color-grid-exists");
    await expectAccessible(page, "color-grid-exists");
    expect(await page.getByTestId("color-page").count()).toBe(1);
    await page.getByTestId("color-page-back").click();

    // two more fill the grid: twelve blocks and no add block
    for (const fy of [0.99, 0.01]) {
      await page.getByTestId("color-add").click();
      await pickAndSave(page, 0.5, fy);
    }
    await expect.poll(() => custom(page).count()).toBe(3);
    expect(await page.getByTestId("color-add").count()).toBe(0);
    await screenshot(page, "color-grid-full");
    await expectAccessible(page, "color-grid-full");

    // a long press on red, confirmed, replaces it by the colour to the left (cyan)
    await holdOn(page, 0);
    await page.getByTestId("replace-color-dialog").waitFor();
    await screenshot(page, "color-grid-replace-dialog");
    await expectAccessible(page, "color-grid-replace-dialog");
    await page.getByTestId("dialog-cancel").click();
    await page.getByTestId("color-page").waitFor();
    await pickAndSave(page, 0.01, 0.5);
    await expect.poll(async () => (await lists(page)).custom[0]).toBe(0xff00ffff);
    expect((await lists(page)).replaced).toEqual([[0xffff0000, 0xff00ffff]]);
    // the right button keeps the colour
    await holdOn(page, 0);
    await page.getByTestId("dialog-confirm").click();
    expect(await page.getByTestId("color-page").count()).toBe(0);

    // a tap makes the block the paint colour, marked in the grid
    await custom(page).nth(1).click();
    await expect.poll(() => custom(page).nth(1).getAttribute("data-selected")).toBe("true");
    expect(await page.getByTestId("paint-colour").getAttribute("data-color")).toBe(
      await custom(page).nth(1).getAttribute("data-color"),
    );
    await screenshot(page, "color-grid-selected");
    await expectAccessible(page, "color-grid-selected");

    // the page's delete removes the colour and the add block comes back
    await holdOn(page, 2);
    await page.getByTestId("dialog-cancel").click();
    await page.getByTestId("color-page-delete").click();
    await expect.poll(() => custom(page).count()).toBe(2);
    await page.getByTestId("color-add").waitFor();
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });
});
