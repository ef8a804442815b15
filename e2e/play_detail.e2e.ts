// The square template detail on the demo home at 375 px: a card of the square opens it; its
// picture or video (pause, play, sound), tags and instructions, paging down through the square's
// list, collecting and un-collecting, the apply dialog with the demo home's lamps and each outcome
// of an apply, the first visit's tutorial and mix-kelp notice, and back to the square.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";
import { gridCount, openSquare } from "./square_kit";

afterAll(closeBrowser);

/** The demo's first pinned hexagon template (the most viewed one). */
const FIRST_HEXA = "162";

const pager = (page: Page) => page.getByTestId("detail-pager");

/**
 * Demo hexagon templates near the top of the tab (pinned ones first) and what they ask of a lamp:
 * 162 nothing beyond firmware 1.0.0; 107 twelve lights; 101 firmware 10.8.0 and three lights, and
 * a clip. "Living room panels" has nine lights on firmware 1.2.0.
 */
const PLAIN_HEXA = FIRST_HEXA;
const TWELVE_LIGHTS = "107";
const NEW_FIRMWARE = "101";
const HEXA_LAMP = "Living room panels";

/** The cards of the square's own page (the Mine page has cards of its own). */
const squareCards = (page: Page) => page.getByTestId("square-page").getByTestId("template-card");

/** Opens the square's tab and taps the card of `id` (by default the tab's first one). */
async function openDetail(
  storage: Record<string, string> = {},
  options: { tag?: string; id?: string; guide?: boolean } = {},
): Promise<{ page: Page; id: string }> {
  const tag = options.tag ?? "HEXA";
  const page = await openSquare({
    // the start marks each tutorial as due when the app is installed or updated
    "CapacitorStorage.needGuidePlay": options.guide ? "true" : "false",
    ...storage,
  });
  await expect.poll(() => gridCount(page)).toBeGreaterThan(0);
  await page.getByTestId("square-page-tags").getByText(tag, { exact: true }).click();
  if (tag === "HEXA")
    // the tab's own list: its pinned hexagon templates come first
    await expect
      .poll(() => squareCards(page).first().getAttribute("data-id"), { timeout: 8000 })
      .toBe(FIRST_HEXA);
  else await squareCards(page).first().waitFor();
  const card = options.id
    ? squareCards(page).and(page.locator(`[data-id="${options.id}"]`))
    : squareCards(page).first();
  const id = (await card.getAttribute("data-id")) ?? "";
  await card.click();
  await waitForRoute(page, "/playDetail");
  await page.getByTestId("detail-page").first().waitFor();
  await page.waitForTimeout(600);
  return { page, id };
}

/** Back to the square, and the tab's first card opened again. */
async function reopen(page: Page): Promise<void> {
  await page.goBack();
  await waitForRoute(page, "/home");
  await squareCards(page).first().click();
  await waitForRoute(page, "/playDetail");
  await page.waitForTimeout(1000);
}

/** Applies the shown template to the lamp named `lamp` through the dialog; the toast it ends with. */
async function applyTo(page: Page, lamp: string): Promise<string> {
  const index = await pager(page).getAttribute("data-current");
  const current = page.locator(`[data-testid="detail-page"][data-index="${index}"]`);
  await current.getByTestId("apply-button").click();
  const dialog = page.getByTestId("apply-dialog");
  await dialog.waitFor({ timeout: 8000 });
  await dialog.getByTestId("lamp-row").filter({ hasText: lamp }).click();
  await dialog.getByTestId("dialog-confirm").click();
  await expect.poll(() => dialog.count()).toBe(0);
  const toast = page.getByTestId("toast").last();
  await toast.waitFor({ timeout: 8000 });
  return (await toast.textContent()) ?? "";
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

  it.each([
    // template, scenario, the toast
    [PLAIN_HEXA, {}, "Success"],
    [PLAIN_HEXA, { "vexo.standin.template.fail": "set" }, "Failed"],
    [TWELVE_LIGHTS, {}, "This lamp has too few lights for the template"],
    [NEW_FIRMWARE, {}, "Upgrade the lamp's firmware to play this template"],
  ])(
    "applying %s to the nine-light lamp on firmware 1.2.0 (%j) tells its outcome",
    async (id, storage, text) => {
      const { page } = await openDetail(storage, { id });
      const toast = await applyTo(page, HEXA_LAMP);
      expect(toast).toContain(text);
      await screenshot(page, `detail-apply-${id}-${Object.values(storage).join("") || "plain"}`);
    },
  );

  it("tells that no lamp of the template's shape is there", async () => {
    const { page } = await openDetail({ "vexo.standin.home": "empty" });
    const current = page.locator('[data-testid="detail-page"][data-index="0"]');
    await current.getByTestId("apply-button").click();
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toContain("No available devices");
    expect(await page.getByTestId("apply-dialog").count()).toBe(0);
    await screenshot(page, "detail-apply-no-lamp");
  });
});

describe("square template detail: video and first visits", () => {
  it("a tap on the video pauses and plays it; the volume button mutes and unmutes it", async () => {
    const { page } = await openDetail({}, { id: NEW_FIRMWARE });
    const index = await pager(page).getAttribute("data-current");
    const current = page.locator(`[data-testid="detail-page"][data-index="${index}"]`);
    const video = current.getByTestId("template-video");
    await video.waitFor();
    const paused = () => video.evaluate((v) => (v as HTMLVideoElement).paused);
    const muted = () => video.evaluate((v) => (v as HTMLVideoElement).muted);
    await expect.poll(paused, { timeout: 8000 }).toBe(false);
    await current.getByTestId("video-toggle").click();
    await expect.poll(paused).toBe(true);
    await current.getByTestId("video-paused").waitFor();
    await screenshot(page, "detail-video-paused");
    await current.getByTestId("video-toggle").click();
    await expect.poll(paused).toBe(false);
    expect(await current.getByTestId("video-paused").count()).toBe(0);

    // the browser starts a video only muted, and the icon says so
    const volume = current.getByTestId("volume-toggle");
    expect(await muted()).toBe(true);
    expect(await volume.getAttribute("aria-pressed")).toBe("false");
    expect(await volume.getAttribute("aria-label")).toBe("Sound off");
    await volume.click();
    await expect.poll(muted).toBe(false);
    await expect.poll(() => volume.getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "detail-video-volume");
    await volume.click();
    await expect.poll(muted).toBe(true);
    await expect.poll(() => volume.getAttribute("aria-pressed")).toBe("false");
    await expectAccessible(page, "detail-video");
  });

  it("shows the paging tutorial on the first visit only", async () => {
    const { page } = await openDetail({}, { guide: true });
    const step = page.getByTestId("guide-step");
    await expect.poll(() => step.filter({ hasText: "Swipe up or down" }).count(), { timeout: 8000 }).toBe(1);
    await screenshot(page, "detail-tutorial-vertical");
    await expectAccessible(page, "detail-tutorial");
    await page.getByTestId("tutorial-overlay").click();
    await expect.poll(() => step.filter({ hasText: "Swipe left or right" }).count()).toBe(1);
    await screenshot(page, "detail-tutorial-horizontal");
    await page.getByTestId("tutorial-overlay").click();
    await expect.poll(() => step.count()).toBe(0);
    await reopen(page);
    expect(await step.count()).toBe(0);
  });

  it("tells an owner of mesh lamps once that mix-kelp lamps do not play the square", async () => {
    const { page } = await openDetail({}, { tag: "MIX" });
    const kelp = page.getByTestId("toast").filter({ hasText: "mix-kelp" });
    await expect.poll(() => kelp.count(), { timeout: 8000 }).toBe(1);
    await screenshot(page, "detail-mix-kelp");
    await expect.poll(() => kelp.count(), { timeout: 8000 }).toBe(0);
    // the next mix template, and the detail opened again, tell nothing
    await nextPage(page);
    await reopen(page);
    expect(await kelp.count()).toBe(0);
  });
});
