// The mix-panel OTA reset from the home's interrupted-upgrade notice: the guide, the scan for the
// panel in its loader, a reflash handed to pairing, and a failed flash back to the guide; and the
// toolbox's road in.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { ROAD_MS, shot } from "./control_kit";
import { closeBrowser, currentRoute, openPage, waitForRoute } from "./harness";
import { TUTORIAL_SEEN } from "./home_nav";

afterAll(closeBrowser);

/**
 * Starts the app with an interrupted upgrade on record and follows the home's notice to the reset
 * guide. The caller's entries are spread last, so they win over the defaults when a key is the
 * same.
 */
async function fromNotice(storage: Record<string, string>): Promise<Page> {
  const { page } = await openPage("/", {
    width: 375,
    height: 812,
    storage: { ...TUTORIAL_SEEN, "CapacitorStorage.OTA_UPGRADE_STATE": "true", ...storage },
  });
  // The start may show the advertising screen or go straight to the home. The pattern accepts
  // both, and skip is pressed just for the first.
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  const notice = page.getByTestId("ota-interrupted-dialog");
  await notice.waitFor({ timeout: 15_000 });
  await notice.getByTestId("dialog-confirm").click();
  await waitForRoute(page, "/toolbox/otaReset");
  return page;
}

/**
 * Walks from the guide to a flash that has begun and returns while the working dialog is up.
 * Success or failure is left for the caller to wait for.
 */
async function toFlash(page: Page): Promise<void> {
  // Next is pressed before the tick on purpose: the search must not open until the user has
  // confirmed that the panel was reset.
  await page.getByTestId("ota-reset-next").click();
  expect(await page.getByTestId("ota-reset-searching").count()).toBe(0);
  await shot(page, "ota-reset-guide");
  await expectAccessible(page, "ota-reset-guide");
  await page.getByRole("button", { name: "The panel has been reset" }).click();
  await page.getByTestId("ota-reset-next").click();
  const row = page.getByTestId("list-row").filter({ hasText: "AppLoader" });
  await row.first().waitFor({ timeout: 10_000 });
  // Lets the scan run 2.5 s longer after the first hit. A panel that is heard again must not get a
  // second row, and the click below needs a single match.
  await page.waitForTimeout(2500);
  expect(await row.count()).toBe(1);
  await shot(page, "ota-reset-search");
  await expectAccessible(page, "ota-reset-search");
  await row.click();
  const confirm = page.getByTestId("ota-reset-confirm");
  await confirm.filter({ hasText: "12" }).waitFor();
  await shot(page, "ota-reset-confirm");
  await confirm.getByTestId("dialog-confirm").click();
  await page.getByTestId("working-dialog").waitFor();
}

describe("mix-panel OTA reset", () => {
  it("reflashes the panel in its loader and hands it to pairing as a mix_kelp panel", async () => {
    const page = await fromNotice({ "vexo.ble_mesh.loader": "AppLoader" });
    await toFlash(page);
    await page.getByTestId("ota-reset-progress").waitFor({ timeout: 10_000 });
    await shot(page, "ota-reset-flashing");
    const done = page.getByTestId("ota-reset-done");
    await done.waitFor({ timeout: 60_000 });
    await shot(page, "ota-reset-done");
    await expectAccessible(page, "ota-reset-done");
    await done.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/devicePairing", ROAD_MS);
    // Pairing opens at its reset step for the handed-over panel, not at the start of a device
    // search.
    await page.getByText("Reset the device").waitFor();
    await shot(page, "ota-reset-pairing");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  }, 120_000);

  it("a failed flash offers a new try from the guide with the tick off", async () => {
    // Differs from the successful run just in the added ota entry, so both tests take the same
    // steps up to the start of the flash.
    const page = await fromNotice({ "vexo.ble_mesh.loader": "AppLoader", "vexo.ble_mesh.ota": "error:30" });
    await toFlash(page);
    const failed = page.getByTestId("ota-reset-failed");
    await failed.waitFor({ timeout: 30_000 });
    await shot(page, "ota-reset-failed");
    await expectAccessible(page, "ota-reset-failed");
    await failed.getByTestId("dialog-confirm").click();
    const tick = page.getByRole("button", { name: "The panel has been reset" });
    // The tick must be off again, because Next does not go on without it: the user has to confirm
    // a new reset before another try.
    await expect.poll(() => tick.getAttribute("aria-pressed")).toBe("false");
    expect(await currentRoute(page)).toBe("/toolbox/otaReset");
    // This road came in through the home's notice, so Back from the guide returns to the home and
    // not to the toolbox.
    await page.getByRole("button", { name: "Back" }).last().click();
    await waitForRoute(page, "/home");
  }, 120_000);
});
