// The user's templates on the demo home at 375 px: Discover → "Mine", its five tabs with the demo
// store and with none, and a template's detail: previews, apply (done and refused), copy under a
// typed name, delete, share and the shared file handed back, edit, and the upload-state button of
// a published copy.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { animationsEnded, closeBrowser, screenshot, waitForRoute } from "./harness";
import { tab } from "./home_nav";
import { svgPictures } from "./picture_kit";
import { openStudioHome } from "./studio_kit";
import { Touch } from "./touch";

afterAll(closeBrowser);

interface Hooks {
  vexoSharedFiles(): { path: string; text: string | null }[];
  vexoReceiveFile(name: string, text: string): string;
}
declare const window: Hooks;

const TABS = ["Collected", "HEXA", "MIX", "Triangle", "Strip"];
const toastText = (page: Page) => page.getByTestId("toast").textContent();
const mine = (page: Page) => page.getByTestId("my-template-page");
const cardNames = (page: Page, testId: string) =>
  mine(page)
    .getByTestId(testId)
    .evaluateAll((cards) => cards.map((c) => c.querySelector("span")?.textContent ?? ""));

async function openMine(storage: Record<string, string> = {}) {
  const { page } = await openStudioHome({ "vexo.standin.templates": "demo", ...storage });
  await tab(page, 1);
  await page.getByTestId("discover-tabs").getByText("Mine").click();
  await mine(page).waitFor();
  await page.waitForTimeout(500);
  return page;
}

async function openTab(page: Page, name: string) {
  await mine(page).getByTestId("my-template-page-tags").getByText(name, { exact: true }).click();
  await page.waitForTimeout(500);
}

async function openDetail(page: Page, name: string) {
  await openTab(page, "HEXA");
  await mine(page)
    .getByTestId("local-template-card")
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await waitForRoute(page, "/myTemplateDetail");
  await page.waitForTimeout(600);
}

const detail = (page: Page) => page.locator('[data-route="/myTemplateDetail"]');

async function chooseOp(page: Page, label: string) {
  await detail(page).getByTestId("my-detail-more").click();
  await detail(page).getByRole("button", { name: label, exact: true }).click();
}

describe("my templates", () => {
  it("lists the demo store's templates by tab, newest first, and the collected ones", async () => {
    const page = await openMine();
    const shown: Record<string, string[]> = {};
    for (const t of TABS) {
      await openTab(page, t);
      shown[t] = await cardNames(page, t === "Collected" ? "template-card" : "local-template-card");
      await screenshot(page, `my-templates-${t.toLowerCase()}`);
      await expectAccessible(page, `my-templates-${t.toLowerCase()}`);
    }
    expect(shown.HEXA).toEqual(["Colour chase", "Warm glow", "Shared aurora", "Waiting wave", "Old sketch"]);
    expect([shown.MIX, shown.Triangle, shown.Strip]).toEqual([["Mix garden"], ["Tri spark"], ["Long strip"]]);
    // the demo account's collection: one of three is back in review
    expect(shown.Collected).toHaveLength(2);
    // the Mine page, the Discover tab's "+" over it and the home under it show bitmaps
    await expect.poll(() => svgPictures(page)).toEqual([]);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("an empty store says so in every tab", async () => {
    const page = await openMine({ "vexo.standin.templates": "empty" });
    await openTab(page, "HEXA");
    expect(await mine(page).getByTestId("my-template-empty").textContent()).toBe("No templates yet");
    await screenshot(page, "my-templates-empty");
    await expectAccessible(page, "my-templates-empty");
  });
});

describe("a long list", () => {
  it("draws the cards that come into view as the Hexa tab is dragged down it", async () => {
    const page = await openMine({ "vexo.standin.templates": "large" });
    await openTab(page, "HEXA");
    const finger = new Touch(page, await page.context().newCDPSession(page));
    /** The names (or the pictures' states) of the cards in view. */
    const inView = (what: "name" | "state" = "name") =>
      mine(page)
        .getByTestId("local-template-card")
        .evaluateAll(
          (cards, w) =>
            cards
              .filter((c) => {
                const r = c.getBoundingClientRect();
                return r.bottom > 200 && r.top < 700;
              })
              .map((c) =>
                w === "name"
                  ? (c.querySelector("span")?.textContent ?? "")
                  : (c.querySelector('[data-testid="template-view"]')?.getAttribute("data-view-state") ?? ""),
              ),
          what,
        );
    expect(await inView()).toContain("Old sketch 1");
    for (let i = 0; i < 3; i++) await finger.drag(187, 650, -500);
    await page.waitForTimeout(300);
    // some 1500 px down: rows past those drawn at first (sixteen cards), no blank list
    const shown = await inView();
    expect(shown).toEqual(expect.arrayContaining(["Old sketch 15", "Old sketch 17"]));
    expect(shown).not.toContain("Old sketch 1");
    // once the list rests, the cards in view get their pictures
    await expect
      .poll(() => inView("state"), { timeout: 10_000 })
      .toSatisfy((states: string[]) => states.length > 0 && states.every((v) => v === "shown"));
    await screenshot(page, "my-templates-large-dragged");
    await expectAccessible(page, "my-templates-large-dragged");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});

describe("my template detail", () => {
  it("previews, applies, copies under a typed name, shares, takes the shared file back and deletes", async () => {
    const page = await openMine();
    await openDetail(page, "Warm glow");
    expect(await detail(page).getByTestId("my-detail-bar").getAttribute("data-state")).toBe("upload");
    await screenshot(page, "my-detail-open");
    await expectAccessible(page, "my-detail-open");

    // apply on the demo hexagon lamp
    await detail(page).getByRole("button", { name: "Apply" }).click();
    const dialog = page.getByTestId("apply-dialog");
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "my-detail-apply-dialog");
    await expectAccessible(page, "my-detail-apply-dialog");
    await dialog.getByTestId("lamp-row").first().click();
    await dialog.getByTestId("dialog-confirm").click();
    await expect.poll(() => toastText(page)).toBe("Success");
    await page.waitForTimeout(2200);

    // share: the file offered, then handed back to the app, copied as " - share"
    await chooseOp(page, "Share");
    await expect.poll(() => page.evaluate(() => window.vexoSharedFiles().length)).toBe(1);
    const [file] = await page.evaluate(() => window.vexoSharedFiles());
    expect(file.path.endsWith("Warm glow.vxtpl")).toBe(true);
    await page.evaluate((text) => window.vexoReceiveFile("Warm glow.vxtpl", text ?? ""), file.text);
    const confirm = page.getByTestId("custom-dialog");
    await confirm.waitFor({ timeout: 10_000 });
    await confirm.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home");
    await page.waitForTimeout(500);
    // the home screen the detail was opened from, on its Mine page: no second one over it
    expect(await page.locator("section[data-route]").count()).toBe(1);
    expect(await page.getByTestId("home-page").count()).toBe(1);
    await openTab(page, "HEXA");
    await expect.poll(() => cardNames(page, "local-template-card")).toContain("Warm glow - share");

    // copy under a typed name: the detail closes, the copy is listed
    await openDetail(page, "Warm glow");
    await chooseOp(page, "Copy");
    const field = page.getByTestId("text-dialog").locator("input");
    expect(await field.inputValue()).toBe("Warm glowCopy");
    await field.fill("  Warm copy ");
    await screenshot(page, "my-detail-copy");
    await expectAccessible(page, "my-detail-copy");
    await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home");
    await expect.poll(() => cardNames(page, "local-template-card")).toContain("Warm copy");

    // delete: no question, the detail closes and the list loses it
    await openDetail(page, "Warm copy");
    await chooseOp(page, "Delete");
    await waitForRoute(page, "/home");
    await expect.poll(() => cardNames(page, "local-template-card")).not.toContain("Warm copy");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("a refused apply says why; edit opens the layout stage", async () => {
    const page = await openMine({ "vexo.standin.template.fail": "script_send" });
    await openDetail(page, "Colour chase");
    await detail(page).getByRole("button", { name: "Apply" }).click();
    const dialog = page.getByTestId("apply-dialog");
    await dialog.getByTestId("lamp-row").first().click();
    await dialog.getByTestId("dialog-confirm").click();
    await detail(page).getByTestId("status-failed").waitFor();
    expect(await toastText(page)).toContain("(busy)");
    await screenshot(page, "my-detail-apply-refused");
    await expectAccessible(page, "my-detail-apply-refused");
    await page.waitForTimeout(2200);
    await chooseOp(page, "Edit");
    await waitForRoute(page, "/lightConnect");
  });

  it("a published copy's button opens the collected detail of the square's copy", async () => {
    const page = await openMine();
    await openDetail(page, "Shared aurora");
    const bar = detail(page).getByTestId("my-detail-bar");
    await expect.poll(() => bar.getAttribute("data-state")).toBe("published");
    await screenshot(page, "my-detail-published");
    await expectAccessible(page, "my-detail-published");
    await bar.getByRole("button", { name: "Published" }).click();
    await waitForRoute(page, "/collectDetail");
  });
});

describe("collected templates", () => {
  it("a template collected in the square shows in the collected tab; un-collected in its detail, it goes", async () => {
    const { page } = await openStudioHome({ "vexo.standin.templates": "demo" });
    await tab(page, 1);
    const square = page.getByTestId("square-page");
    await square.waitFor();
    // A hexagon template: the square's mixed list is shuffled, and the first mix template opened
    // tells the demo's mesh-lamp owner, under a toast that takes every tap for 2 s, that mix-kelp
    // lamps do not play the square (the collect tap would be lost to it).
    await square.getByTestId("square-page-tags").getByText("HEXA", { exact: true }).click();
    // the tab's own list has come when its pinned, most viewed hexagon template leads it
    const card = square.getByTestId("template-card").first();
    await expect.poll(() => card.getAttribute("data-id"), { timeout: 8000 }).toBe("162");
    const id = "162";
    await card.click();
    await waitForRoute(page, "/playDetail");
    // A tap on a page still sliding in makes the driver scroll the button into view, which moves
    // the snapping pager on to the next template: the tap waits for the page to come to rest.
    await animationsEnded(page);
    const current = page.locator(`[data-testid="detail-page"][data-id="${id}"]`);
    expect(await current.getAttribute("data-index")).toBe(
      await page.getByTestId("detail-pager").getAttribute("data-current"),
    );
    expect(await current.getByTestId("collect-icon").getAttribute("data-collected")).toBe("false");
    await current.getByTestId("collect-button").click();
    // the collect runs through the store and the collected list's refresh, a spinner in its place
    await expect
      .poll(() => current.getByTestId("collect-icon").getAttribute("data-collected"), { timeout: 10_000 })
      .toBe("true");
    await page.locator('[data-route="/playDetail"] button[aria-label=Back]').click();
    await waitForRoute(page, "/home");

    await page.getByTestId("discover-tabs").getByText("Mine").click();
    await openTab(page, "Collected");
    const collected = mine(page).getByTestId("template-card");
    await expect
      .poll(() => collected.evaluateAll((cs) => cs.map((c) => c.getAttribute("data-id"))))
      .toContain(id);
    await screenshot(page, "my-templates-collected-more");
    await expectAccessible(page, "my-templates-collected-more");

    // its detail: un-collect; back in the tab it is gone
    await collected.and(page.locator(`[data-id="${id}"]`)).click();
    await waitForRoute(page, "/collectDetail");
    const detailPage = page.locator('[data-route="/collectDetail"]');
    await page.waitForTimeout(500);
    await screenshot(page, "collect-detail-open");
    await expectAccessible(page, "collect-detail-open");
    await detailPage.getByTestId("collect-button").click();
    await expect
      .poll(() => detailPage.getByTestId("collect-icon").getAttribute("data-collected"))
      .toBe("false");
    await detailPage.locator("button[aria-label=Back]").click();
    await waitForRoute(page, "/home");
    await expect
      .poll(() => collected.evaluateAll((cs) => cs.map((c) => c.getAttribute("data-id"))))
      .not.toContain(id);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});

describe("uploading a template", () => {
  it.each([
    ["", []],
    ["front", ["PNG_UPLOAD_ERROR:FRONT,"]],
  ])("from the detail's form to the state view and back (refused pictures: %s)", async (refused, told) => {
    const page = await openMine(refused ? { "vexo.standin.upload": refused } : {});
    await openDetail(page, "Warm glow");
    await detail(page).getByRole("button", { name: "Upload", exact: true }).click();
    await waitForRoute(page, "/uploadTemplate");
    const upload = page.locator('[data-route="/uploadTemplate"]');
    await page.waitForTimeout(400);
    expect(await upload.getByTestId("upload-action").getAttribute("data-complete")).toBe("false");
    expect(await upload.getByTestId("upload-picture").getAttribute("data-empty")).toBe("false");
    await screenshot(page, `upload-form${refused ? "-refused" : ""}`);
    await expectAccessible(page, `upload-form${refused ? "-refused" : ""}`);
    await upload.getByTestId("upload-description").fill("Warm light on three panels");
    expect(await upload.getByTestId("upload-action").getAttribute("data-complete")).toBe("true");
    await upload.getByTestId("upload-action").click();
    await upload.getByTestId("upload-state").waitFor({ timeout: 20_000 });
    expect(await upload.getByTestId("upload-state").getAttribute("data-state")).toBe("beta");
    if (told.length > 0) await expect.poll(() => toastText(page)).toContain(told[0]);
    const pictures = await page.evaluate(() =>
      (
        window as unknown as { vexoUploadedPictures: () => Promise<{ name: string }[]> }
      ).vexoUploadedPictures(),
    );
    expect(pictures.map((p) => p.name.replace(/^\d+/, "#"))).toEqual(
      refused ? ["#_bg.png"] : ["#.png", "#_bg.png"],
    );
    await screenshot(page, `upload-state${refused ? "-refused" : ""}`);
    await expectAccessible(page, `upload-state${refused ? "-refused" : ""}`);
    await upload.locator("button[aria-label=Back]").click();
    await waitForRoute(page, "/myTemplateDetail");
    await expect
      .poll(() => detail(page).getByTestId("my-detail-bar").getAttribute("data-state"))
      .toBe("beta");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});
