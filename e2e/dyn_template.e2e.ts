// The dynamic template editor on the demo home at 375 px, reached from Discover's "+" → "Motion" →
// "HEXA" through the put and link stages: frames painted and added, copied, reordered by their
// handle, deleted, a template too large for a lamp, a preview on the demo lamp, and the save.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { bottomButton, openStudioHome, openStudioOf, studioLeds, studioOn } from "./studio_kit";
import { tap } from "./tile_page";

afterAll(closeBrowser);

const EDITOR = "/customDynTemplate";
const toastText = (page: Page) => page.getByTestId("toast").textContent();
const editor = (page: Page) => page.locator(`[data-route="${EDITOR}"]`);
/** Each card's frame as the list shows it: the colour indexes of its slots. */
const cardFrames = (page: Page) =>
  editor(page)
    .locator("[data-testid^=frame-card-]")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-frame")));

/** Discover → "+" → "Motion" → "HEXA", the one tile linked: the editor. */
async function openEditor(storage: Record<string, string> = {}) {
  const { page, cdp } = await openStudioHome(storage);
  await openStudioOf(page, "HEXA", "/lightConnect", { motion: true });
  await studioOn(page, "/lightConnect");
  await (await bottomButton(page, "Link the tiles")).click();
  await studioOn(page, "/lightLink");
  await (await bottomButton(page, "Finish linking")).click();
  await waitForRoute(page, EDITOR);
  await page.waitForTimeout(400);
  return { page, cdp };
}

/** "Add frame", one LED painted in the preset colour `preset`, then back to the editor with it. */
async function paintFrame(page: Page, cdp: Awaited<ReturnType<typeof openEditor>>["cdp"], preset: number) {
  await editor(page).getByRole("button", { name: "Add frame" }).click();
  await studioOn(page, "/lightDraw");
  await page.getByTestId("color-preset").nth(preset).click();
  const [led] = await studioLeds(page, 0);
  await tap(page, cdp, led);
  await (await bottomButton(page, "Save")).click();
  await waitForRoute(page, EDITOR);
  await page.waitForTimeout(350);
}

async function chooseOp(page: Page, op: string) {
  await editor(page).getByTestId("frame-op").click();
  await editor(page).getByTestId(`frame-op-${op}`).click();
}

describe("dynamic template editor", () => {
  it("adds, copies, reorders and deletes frames, previews on the demo lamp and saves under Hexa", async () => {
    const { page, cdp } = await openEditor();
    expect(await editor(page).getByTestId("dyn-name").inputValue()).toBe("My template");
    await editor(page).getByTestId("frame-op").click();
    expect(await editor(page).getByTestId("frame-op-menu").count()).toBe(0);
    await screenshot(page, "dyn-editor-new");
    await expectAccessible(page, "dyn-editor-new");

    // an empty template previews nothing
    await (await bottomButton(page, "Preview")).click();
    await expect.poll(() => toastText(page)).toBe("Add a frame first");
    await page.waitForTimeout(2200);

    await paintFrame(page, cdp, 4);
    await paintFrame(page, cdp, 7);
    let frames = await cardFrames(page);
    expect(frames).toHaveLength(2);
    expect(frames[0]).not.toBe(frames[1]);
    const [a, b] = frames;
    await screenshot(page, "dyn-editor-two-frames");
    await expectAccessible(page, "dyn-editor-two-frames");

    // copy the first: appended at the end
    await chooseOp(page, "copy");
    await editor(page).getByTestId("frame-tick-0").check();
    await screenshot(page, "dyn-editor-copy");
    await expectAccessible(page, "dyn-editor-copy");
    await (await bottomButton(page, "Copy")).click();
    await expect.poll(() => cardFrames(page)).toEqual([a, b, a]);

    // reorder: the first card's handle dragged below the second
    await chooseOp(page, "reorder");
    await screenshot(page, "dyn-editor-reorder");
    await expectAccessible(page, "dyn-editor-reorder");
    const handle = await editor(page).getByTestId("frame-handle-0").boundingBox();
    const second = await editor(page).getByTestId("frame-card-1").boundingBox();
    if (!handle || !second) throw new Error("no handle or card");
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++)
      await page.mouse.move(handle.x + handle.width / 2, handle.y + (second.height + 30) * (k / 10));
    await page.mouse.up();
    await expect.poll(() => cardFrames(page)).toEqual([b, a, a]);
    await (await bottomButton(page, "Confirm")).click();

    // delete the last
    await chooseOp(page, "delete");
    await editor(page).getByTestId("frame-tick-2").check();
    await (await bottomButton(page, "Delete")).click();
    await expect.poll(() => cardFrames(page)).toEqual([b, a]);

    // a card tapped opens its frame for painting; back keeps it
    await editor(page).getByRole("button", { name: "Paint frame 2" }).click();
    await studioOn(page, "/lightDraw");
    await page.locator('[data-route="/lightDraw"] button[aria-label=Back]').click();
    await page.getByTestId("paint-confirm-dialog").getByTestId("dialog-cancel").click();
    await waitForRoute(page, EDITOR);
    frames = await cardFrames(page);
    expect(frames).toEqual([b, a]);

    // a preview on the demo lamp
    await (await bottomButton(page, "Preview")).click();
    await page.getByTestId("device-picker").getByText("Living room panels").click();
    await editor(page).getByTestId("status-success").waitFor();
    expect(await toastText(page)).toBe("Previewing on the device");
    await screenshot(page, "dyn-editor-previewed");
    await expectAccessible(page, "dyn-editor-previewed");
    await page.waitForTimeout(2200);

    // saved under its name: the home screen, the template stored as a hexagon one
    await editor(page).getByTestId("dyn-name").fill("  Two lights ");
    await (await bottomButton(page, "Save")).click();
    await waitForRoute(page, "/home");
    const stored = JSON.parse((await tarvoStateText(page, "template")) ?? "{}").local?.rond ?? [];
    const mine = stored.find((t: { name: string }) => t.name === "Two lights");
    expect(mine).toMatchObject({ ver: 12, tag: "motion" });
    expect(JSON.parse(mine.dataJson).buffer.frames).toHaveLength(2);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("a template too large for a lamp hides the add button, warns and is not saved", async () => {
    const { page, cdp } = await openEditor();
    await paintFrame(page, cdp, 4);
    await page.evaluate(() => localStorage.setItem("vexo.standin.elua", "size:5000"));
    await chooseOp(page, "copy");
    await editor(page).getByTestId("frame-tick-0").check();
    await (await bottomButton(page, "Copy")).click();
    await expect.poll(() => toastText(page)).toBe("The template is too large for a lamp: remove some frames");
    await expect.poll(() => editor(page).getByRole("button", { name: "Add frame" }).count()).toBe(0);
    await screenshot(page, "dyn-editor-too-large");
    await expectAccessible(page, "dyn-editor-too-large");
    await page.waitForTimeout(2200);
    await (await bottomButton(page, "Save")).click();
    await expect.poll(() => toastText(page)).toBe("The template is too large for a lamp: remove some frames");
    await page.waitForTimeout(500);
    expect(await editor(page).isVisible()).toBe(true);

    // the copy removed again, the template fits once more
    await page.evaluate(() => localStorage.removeItem("vexo.standin.elua"));
    await page.waitForTimeout(2000);
    await chooseOp(page, "delete");
    await editor(page).getByTestId("frame-tick-1").check();
    await (await bottomButton(page, "Delete")).click();
    await editor(page).getByRole("button", { name: "Add frame" }).waitFor();
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});
