// The template square on the demo home at 375 px: Discover → Square, its tabs, paging through the
// cloud and the cache, the no-more footer, pull-down, pictures with their fallbacks, and the
// scenarios of an empty square and failing tag lists.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, screenshot } from "./harness";
import { tab } from "./home_nav";
import { svgPictures } from "./picture_kit";
import { cards, gridCount, openSquare, pictureRequests, queries } from "./square_kit";
import { openStudioHome } from "./studio_kit";

afterAll(closeBrowser);

async function selectTag(page: Page, label: string): Promise<void> {
  await page.getByTestId("square-page-tags").getByText(label, { exact: true }).click();
  await page.waitForTimeout(500);
}

/** Waits until every drawn card's picture has loaded or fallen back to the error picture. */
async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('[data-testid="template-picture"][data-state="loading"]').count(), {
      timeout: 10_000,
    })
    .toBe(0);
}

/** Scrolls the grid to its end with the wheel until the footer has run. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await page.getByTestId("square-refresher").boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 400);
  await page.waitForTimeout(800);
}

describe("template square", () => {
  it("shows its tabs and the mixed tab's preload, pages it from memory and ends with no more", async () => {
    const page = await openSquare();
    const tags = page.getByTestId("square-page-tags");
    await expect.poll(() => tags.textContent()).toContain("Festive");
    for (const label of ["All", "HEXA", "Strip", "MIX", "Triangle", "Static", "Motion", "Rhythm", "Nature"])
      expect(await tags.getByText(label, { exact: true }).count()).toBe(1);
    await expect.poll(() => gridCount(page)).toBe(20);
    await picturesSettled(page);
    await screenshot(page, "square-whole");
    // the preload asked each category for 10, from its start
    const first = await queries(page);
    expect(first.slice(0, 4).map((q) => [q.cgy, q.offset, q.count])).toEqual([
      ["rond", 0, 10],
      ["mix", 0, 10],
      ["strip", 0, 10],
      ["tri", 0, 10],
    ]);
    // only the cards near the view have asked for their pictures
    const asked = (await pictureRequests(page)).length;
    expect(asked).toBeGreaterThan(0);
    expect(asked).toBeLessThan(20);
    expect(await cards(page).count()).toBeLessThan(20);

    await scrollToEnd(page);
    await expect.poll(() => gridCount(page)).toBe(40);
    // the second page came from memory
    expect((await queries(page)).length).toBe(first.length);
    await scrollToEnd(page);
    await expect.poll(() => page.getByTestId("square-refresher").textContent()).toContain("No more data");
    await picturesSettled(page);
    await screenshot(page, "square-whole-no-more");
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("pages a category tab from the cloud, pinned templates first", async () => {
    const page = await openSquare();
    await expect.poll(() => gridCount(page)).toBe(20);
    await selectTag(page, "HEXA");
    await expect.poll(() => gridCount(page)).toBeGreaterThanOrEqual(20);
    const hexa = (await queries(page)).filter((q) => q.cgy === "rond" && q.count === 40);
    expect(hexa.map((q) => q.offset)).toEqual([0]);
    await picturesSettled(page);
    // the square and the home under it show their pictures as bitmaps
    await expect.poll(() => svgPictures(page)).toEqual([]);
    await screenshot(page, "square-hexa");
    await scrollToEnd(page);
    await expect.poll(() => gridCount(page)).toBeGreaterThan(40);
    // the next query asks from the number shown
    const more = (await queries(page)).filter((q) => q.cgy === "rond" && q.count === 40);
    expect(more.map((q) => q.offset)).toEqual([0, 40]);
  });

  it("refreshes by a pull-down", async () => {
    const page = await openSquare();
    await expect.poll(() => gridCount(page)).toBe(20);
    const before = (await queries(page)).length;
    const box = (await page.getByTestId("square-refresher").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 25);
    await screenshot(page, "square-pull-down");
    await page.mouse.up();
    await expect.poll(async () => (await queries(page)).length).toBeGreaterThan(before);
    await expect.poll(() => gridCount(page)).toBe(20);
  });

  it("shows a card's fallback picture, and the error picture when both fail", async () => {
    const page = await openSquare();
    await selectTag(page, "HEXA");
    await expect.poll(() => gridCount(page)).toBeGreaterThanOrEqual(20);
    await scrollToEnd(page);
    await expect.poll(() => gridCount(page)).toBeGreaterThan(40);
    // the new page lies below the view: go to its end, then walk back up
    await scrollToEnd(page);
    // the demo's hexagon template 121 lacks its picture, 126 both: walk back up until both were drawn
    const seen = new Map<string, string>();
    const box = (await page.getByTestId("square-refresher").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40 && seen.size < 2; i++) {
      await picturesSettled(page);
      for (const id of ["121", "126"]) {
        const picture = page.locator(
          `[data-testid="template-card"][data-id="${id}"] [data-testid="template-picture"]`,
        );
        if ((await picture.count()) === 0 || seen.has(id)) continue;
        // the picture shown is a bitmap of the one it names
        const src = (await picture.getAttribute("data-source")) ?? "";
        seen.set(
          id,
          `${await picture.getAttribute("data-state")} ${src.includes("_fork") ? "fork" : ""}`.trim(),
        );
        await screenshot(page, `square-picture-${id}`);
      }
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(150);
    }
    expect(Object.fromEntries(seen)).toEqual({ "121": "loaded fork", "126": "error" });
  });

  it.each([
    ["empty", { "vexo.standin.square": "empty" }],
    ["tags", { "vexo.standin.template.fail": "tags" }],
  ])("scenario %s", async (name, storage) => {
    const page = await openSquare(storage);
    await page.waitForTimeout(1500);
    const tags = await page.getByTestId("square-page-tags").textContent();
    if (name === "tags") expect(tags).toBe("All");
    else expect(tags).toContain("Festive");
    if (name === "empty") await expect.poll(() => gridCount(page)).toBe(0);
    await screenshot(page, `square-${name}`);
  });

  it("warns once about the phone's clock when the tag list says it is wrong", async () => {
    const { page } = await openStudioHome({ "vexo.standin.template.fail": "illegal_ts" });
    const dialog = page.getByTestId("illegal-time-dialog");
    await dialog.waitFor();
    await screenshot(page, "square-illegal-ts");
    expect(await dialog.count()).toBe(1);
    await dialog.getByTestId("dialog-cancel").click();
    await tab(page, 1);
    await expect.poll(() => page.getByTestId("square-page-tags").textContent()).toBe("All");
    expect(await dialog.count()).toBe(0);
  });
});
