// The home screen's offline mark: in the test run mode, reached by a scanned run-mode code and a
// restart, an outlined bolt lies over the tab while the framework's link to the cloud server is
// down and leaves when the link is back; in the release mode a lost link shows nothing.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { NvQrcodeUtil } from "../src/lib_vexoprism/nv_qrcode_util";
import { expectAccessible } from "./axe_kit";
import { closeTutorial, openHome, ROAD_MS } from "./control_kit";
import { closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";
import { scan, tab } from "./home_nav";

afterAll(closeBrowser);

interface Hooks {
  vexoServerLink(up: boolean): void;
}

const serverLink = (page: Page, up: boolean) =>
  page.evaluate((u) => (window as unknown as Hooks).vexoServerLink(u), up);
const bolt = (page: Page) => page.getByTestId("offline-bolt");

/** Scans the code that moves the app to the test run mode, confirms it and lets the app restart. */
async function enterTestMode(page: Page): Promise<void> {
  await tab(page, 3);
  await scan(page, NvQrcodeUtil.buildUrl("vexoprism-app://link/app", "setAppRunMode", { mode: "tf" }));
  await page.getByTestId("run-mode-switch").getByTestId("dialog-confirm").click();
  const restarted = page.waitForEvent("load");
  await page.getByTestId("run-mode-reboot").getByTestId("dialog-cancel").click();
  await restarted;
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  await closeTutorial(page);
}

describe("offline mark on the home screen", () => {
  it("shows in the test mode only while the server link is down, never in the release mode", async () => {
    const page = await openHome();
    await serverLink(page, false);
    await page.waitForTimeout(1000);
    expect(await bolt(page).count()).toBe(0);
    await serverLink(page, true);

    await enterTestMode(page);
    await page.getByTestId("device-list").locator('[data-testid="card-row"]').first().waitFor();
    expect(await bolt(page).count()).toBe(0);
    await serverLink(page, false);
    await bolt(page).waitFor();
    // 30 design units from the left of the tab's body, over its top
    const body = (await page.getByTestId("home-page").locator("[data-tab]").boundingBox()) as {
      x: number;
      y: number;
    };
    const mark = (await bolt(page).boundingBox()) as { x: number; y: number };
    expect([mark.x - body.x, mark.y - body.y]).toEqual([15, 0]);
    await screenshot(page, "home-test-mode-offline");
    await expectAccessible(page, "home-test-mode-offline");
    await serverLink(page, true);
    await expect.poll(() => bolt(page).count()).toBe(0);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});
