// The home screen's shell on the demo stand-ins: the four-item bar and its titles, an empty home's
// entry points, lamps added and removed on the maker's side, and a share file handed to the app.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, openPage, screenshot, waitForRoute } from "./harness";

afterAll(closeBrowser);

/**
 * Upper limit for each wait on the way from a cold start to the home screen, against the 5 s that
 * waitForRoute allows by default.
 */
const ROAD_MS = 20_000;

/**
 * Functions the running page offers on its window; they are called inside evaluate, so arguments
 * and results cross as plain values.
 */
interface Hooks {
  vexoAddLamp(name: string): string;
  vexoRemoveLamp(oid: string): boolean;
  vexoReceiveFile(name: string, text: string): string;
}
/**
 * Gives the evaluate callbacks below the type of the hooks. It exists for the compiler alone: at
 * run time the name means the browser's own window.
 */
declare const window: Hooks;

/**
 * Starts the app with the given localStorage values and returns once the home is on top and its
 * tutorial tapped away. The tutorial must appear within 5 s, or the test fails here.
 */
async function openHome(storage: Record<string, string> = {}): Promise<Page> {
  const { page } = await openPage("/", { width: 375, height: 812, storage });
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  // The start may show the advert or go straight home, so the skip is pressed only when the advert
  // is on top.
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  const tip = page.getByTestId("guide-tip");
  await tip.first().waitFor({ timeout: 5000 });
  // Up to three tips are tapped away; the 250 ms let the next one appear before the count is read
  // again, and the loop ends early when none is left.
  for (let i = 0; i < 3 && (await tip.count()) > 0; i++) {
    await tip.first().click();
    await page.waitForTimeout(250);
  }
  return page;
}

const title = (page: Page) => page.getByTestId("page-title").textContent();

describe("home screen shell", () => {
  it("switches tabs from its bar, each under its title", async () => {
    const page = await openHome();
    expect(await title(page)).toBe("My Devices");
    // My Devices comes last because the app starts on it: only after leaving it does its title
    // prove a switch.
    for (const [i, name] of [
      [1, "Discover"],
      [2, "Message"],
      [3, "Me"],
      [0, "My Devices"],
    ] as const) {
      await page.getByTestId(`nav-${i}`).click();
      await expect.poll(() => title(page)).toBe(name);
      expect(await page.getByTestId(`nav-${i}`).getAttribute("aria-current")).toBe("page");
    }
    await page.getByTestId("nav-3").click();
    await screenshot(page, "home-shell-me-placeholder");
    await expectAccessible(page, "home-shell-me-placeholder");
    await page.getByTestId("nav-0").click();
    await page.getByTestId("device-list").waitFor();
    await page.context().close();
  });

  it("shows an empty home's entry points on both tabs", async () => {
    // The value is in localStorage before the app starts, so the home is empty from its first
    // load.
    const page = await openHome({ "vexo.standin.home": "empty" });
    await page.getByTestId("devices-empty").waitFor();
    // Comparing the whole array also fixes the number of cards and their order, on which the
    // first() and nth(1) taps below rely.
    expect(await page.getByTestId("empty-card").allTextContents()).toEqual([
      expect.stringContaining("Add device"),
      expect.stringContaining("AR layout"),
    ]);
    expect(await page.getByTestId("empty-card").nth(1).textContent()).toContain("BETA");
    await screenshot(page, "home-shell-empty-devices");
    await expectAccessible(page, "home-shell-empty-devices");
    await page.getByTestId("empty-card").first().click();
    await waitForRoute(page, "/addDevice");
    await page.getByRole("button", { name: "back" }).click();
    await waitForRoute(page, "/home");
    await page.getByTestId("empty-card").nth(1).click();
    await waitForRoute(page, "/toolbox/arLayouts");
    // the planner's first leave shows where the tool lives
    await page.getByRole("button", { name: "Back" }).last().click();
    // The planner is left only after this hint is confirmed; the wait for the home route comes
    // after it.
    await page.getByRole("button", { name: "Got it" }).click();
    await waitForRoute(page, "/home");
    await page.getByTestId("device-tabs").getByText("Groups").click();
    await page.getByTestId("groups-empty").waitFor();
    // past the page change
    await page.waitForTimeout(500);
    expect(await page.getByTestId("groups-empty-button").textContent()).toBe("Add devices");
    // 204 design units free on each side: 375 - 2 × 102 px.
    const pill = await page.getByTestId("groups-empty-button").locator(":scope > div").boundingBox();
    // With 0 digits the width may differ from 171 by less than half a pixel.
    expect(pill?.width).toBeCloseTo(171, 0);
    await screenshot(page, "home-shell-empty-groups");
    await expectAccessible(page, "home-shell-empty-groups");
    // The tap goes to the middle of the whole empty area, not to its button by name.
    await page.getByTestId("groups-empty").click();
    await waitForRoute(page, "/addDevice");
    await page.context().close();
  });

  it("shows a lamp added on the maker's side after a resume and drops it when removed", async () => {
    const page = await openHome();
    await page.getByTestId("device-list").waitFor();
    // The hook answers the new lamp's id, which later finds its row and removes it again.
    const oid = await page.evaluate(() => window.vexoAddLamp("Porch panels"));
    // Another phone's pairing reaches the list with the reload of the next resume.
    await page.evaluate(() => {
      // The page never went to the background, so the resume is played by hand: the state reads
      // "visible" and the event is sent. A handler that checks the state then takes it for a
      // return.
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const card = page.locator(`[data-testid="card-row"][data-id="${oid}"]`);
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    // A row keeps its place in the list even while its card is not drawn, so it is scrolled into
    // view before the name inside is read.
    await card.scrollIntoViewIfNeeded();
    expect(await card.getByTestId("kit-name").textContent()).toBe("Porch panels");
    await screenshot(page, "home-shell-lamp-added");
    await expectAccessible(page, "home-shell-lamp-added");
    expect(await page.evaluate((o) => window.vexoRemoveLamp(o), oid)).toBe(true);
    // No resume is played this time; the row has to go by itself within 10 s.
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(0);
    await page.context().close();
  });

  it("asks before importing a share file handed to the running app, and says when one is unreadable", async () => {
    const page = await openHome();
    // The smallest share used here: the template's name stands in both parts, and the dialog must
    // show it.
    const share = JSON.stringify({
      baseInfo: { bakuid: "friend", time: 1, name: "Aurora", size: 10 },
      temp: { idx: 1, name: "Aurora", tag: "tpl-aurora", ver: 1, data: {} },
    });
    await page.evaluate((text) => window.vexoReceiveFile("Aurora.vxtpl", text), share);
    const dialog = page.getByTestId("custom-dialog");
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.textContent()).toContain("Aurora");
    // past the dialog's fade-in
    await page.waitForTimeout(400);
    await screenshot(page, "home-shell-share-confirm");
    await expectAccessible(page, "home-shell-share-confirm");
    // Declining closes the question, and the test waits until it is gone before the second file is
    // handed over.
    await page.getByTestId("dialog-cancel").click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.evaluate(() => window.vexoReceiveFile("Broken.vxtpl", "not a template"));
    // The exact list means one toast and no other, with the text for a file that holds no
    // template.
    await expect
      .poll(() => page.getByTestId("toast").allTextContents(), { timeout: 10_000 })
      .toEqual(["No data"]);
    await screenshot(page, "home-shell-share-unreadable");
    await expectAccessible(page, "home-shell-share-unreadable");
    await page.context().close();
  });
});
