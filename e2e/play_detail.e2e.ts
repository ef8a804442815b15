// The square template detail on the demo home at 375 px: a card of the square opens it; its
// picture or video, tags and instructions, paging down through the square's list, collecting and
// un-collecting, the apply dialog with the demo home's lamps, and back to the square.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";
import { gridCount, openSquare } from "./square_kit";

afterAll(closeBrowser);

/** The demo's first pinned hexagon template (the most viewed one). */
const FIRST_HEXA = "162";

const pager = (page: Page) => page.getByTestId("detail-pager");

async function openDetail(
  storage: Record<string, string> = {},
  tag = "HEXA",
): Promise<{ page: Page; id: string }> {
  const page = await openSquare({ "CapacitorStorage.needGuidePlay": "false", ...storage });
  await expect.poll(() => gridCount(page)).toBeGreaterThan(0);
  await page.getByTestId("square-page-tags").getByText(tag, { exact: true }).click();
  // the tab's own list: its pinned hexagon templates come first
  await expect
    .poll(() => page.getByTestId("template-card").first().getAttribute("data-id"), { timeout: 8000 })
    .toBe(FIRST_HEXA);
  const card = page.getByTestId("template-card").first();
  const id = (await card.getAttribute("data-id")) ?? "";
  await card.click();
  await waitForRoute(page, "/playDetail");
  await page.getByTestId("detail-page").first().waitFor();
  await page.waitForTimeout(600);
  return { page, id };
}

/** Swipes the pager one page on, as a finger fling ends on the next page. */
async function nextPage(page: Page): Promise<void> {
  await pager(page).evaluate((el) => el.scrollBy({ top: el.clientHeight, behavior: "instant" }));
  await page.waitForTimeout(400);
}

describe("square template detail", () => {
  it("shows the tapped template, pages on through the square and goes back", async () => {
    const { page, id } = await openDetail();
    expect(await pager(page).getAttribute("data-current")).toBe("0");
    const first = page.locator('[data-testid="detail-page"][data-index="0"]');
    expect(await first.getAttribute("data-id")).toBe(id);
    expect(await first.getByTestId("play-instructions").textContent()).toContain("Before you play it");
    await screenshot(page, "detail-first");
    await expectAccessible(page, "detail-first");
    // the layout picture on the banner's second page
    await first
      .locator('[class*="pager"]')
      .first()
      .evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: "instant" }));
    await page.waitForTimeout(400);
    await screenshot(page, "detail-layout-picture");
    await nextPage(page);
    await expect.poll(() => pager(page).getAttribute("data-current")).toBe("1");
    const title = await page.getByTestId("page-title").first().textContent();
    const secondId = await page
      .locator('[data-testid="detail-page"][data-index="1"]')
      .getAttribute("data-id");
    expect(secondId).not.toBe(id);
    expect(title).not.toBe("");
    await screenshot(page, "detail-second");
    await page.goBack();
    await waitForRoute(page, "/home");
    expect(await currentRoute(page)).toBe("/home");
  });

  it("reaching the last loaded template loads the square's next page", async () => {
    const { page } = await openDetail();
    const count = Number(await pager(page).getAttribute("data-count"));
    await pager(page).evaluate(
      (el, n) => el.scrollTo({ top: (n - 1) * el.clientHeight, behavior: "instant" }),
      count,
    );
    await expect
      .poll(async () => Number(await pager(page).getAttribute("data-count")), { timeout: 10_000 })
      .toBeGreaterThan(count);
    await screenshot(page, "detail-loaded-more");
  });

  it("collects and un-collects", async () => {
    const { page } = await openDetail();
    const current = page.locator('[data-testid="detail-page"][data-index="0"]');
    const icon = current.getByTestId("collect-icon");
    const before = await icon.getAttribute("data-collected");
    await current.getByTestId("collect-button").click();
    await expect
      .poll(() => current.getByTestId("collect-icon").getAttribute("data-collected"))
      .not.toBe(before);
    await screenshot(page, "detail-collected");
    await current.getByTestId("collect-button").click();
    await expect.poll(() => current.getByTestId("collect-icon").getAttribute("data-collected")).toBe(before);
  });

  it("applies to a lamp of the template's shape, or tells that there is none", async () => {
    const { page } = await openDetail();
    const current = page.locator('[data-testid="detail-page"][data-index="0"]');
    await current.getByTestId("apply-button").click();
    const dialog = page.getByTestId("apply-dialog");
    const toast = page.getByTestId("toast");
    await expect
      .poll(async () => (await dialog.count()) + (await toast.count()), { timeout: 8000 })
      .toBeGreaterThan(0);
    await screenshot(page, "detail-apply");
    if ((await dialog.count()) === 0) {
      expect(await toast.last().textContent()).toContain("No available devices");
      return;
    }
    await expectAccessible(page, "detail-apply-dialog");
    // confirm without a ticked lamp keeps the dialog
    await dialog.getByTestId("dialog-confirm").click();
    await expect.poll(() => toast.last().textContent()).toContain("Choose a device first");
    expect(await dialog.count()).toBe(1);
    await dialog.getByTestId("lamp-row").first().click();
    await dialog.getByTestId("dialog-confirm").click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => toast.last().textContent(), { timeout: 8000 })
      .toMatch(/Success|too few lights|Upgrade|Failed/);
    await screenshot(page, "detail-applied");
  });
});
