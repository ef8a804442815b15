// Firmware upgrades from a lamp's information screen, reached from the demo home's cards: a "1."
// hexagon in one request, the scenario strip part by part and with a failed part, the offline
// lamp's dialog, a firmware-10 lamp without a light type, a mesh lamp's flash (and an interrupted
// one leading to the mix-panel reset), and the K7 lamp's upgrade (and a refused one).
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openHome } from "./control_kit";
import {
  BEDROOM,
  lampId,
  openLampSettings,
  openRow,
  openSettings,
  screen,
  settingRow,
  toastSays,
} from "./device_settings_kit";
import { closeBrowser, waitForRoute } from "./harness";
import { scrollToCard } from "./home_lists";

afterAll(closeBrowser);

const LIVING = lampId("0001");
const PORCH = lampId("000c");

async function firmwareRow(page: Page): Promise<void> {
  await openRow(page, "/deviceSetting", "Device information", "/deviceInfo");
  const firmware = settingRow(page, "/deviceInfo", "Firmware version");
  await firmware.waitFor({ timeout: 15_000 });
  await firmware.click();
}

/** Confirms the offer and the notice that follows it. */
async function confirmOffer(page: Page): Promise<void> {
  await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 35_000 });
  await page.getByTestId("dialog-confirm").click();
  await page.getByTestId("upgrade-notice-dialog").waitFor();
  await page.getByTestId("upgrade-notice-dialog").getByTestId("dialog-cancel").click();
}

async function outcome(page: Page, timeout = 45_000): Promise<string> {
  const dialog = page.getByTestId("upgrade-outcome-dialog");
  await dialog.waitFor({ timeout });
  return (await dialog.textContent()) ?? "";
}

describe("firmware upgrades", () => {
  it("upgrades a firmware 1 hexagon in one request, and says so after asking the cloud again", async () => {
    const page = await openHome();
    await openLampSettings(page, LIVING);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 35_000 });
    expect(await page.getByTestId("upgrade-offer-dialog").textContent()).toMatch(
      /new firmware version.*\(1\.130\.7/,
    );
    await page.waitForTimeout(300);
    await screen(page, "firmware-offer");
    await confirmOffer(page);
    expect(await outcome(page)).toContain("The firmware was upgraded");
    await screen(page, "firmware-upgraded");
  });

  it("upgrades the scenario strip part by part, firmware, script and AI, with the lamp's progress", async () => {
    const page = await openHome({ "vexo.standin.upgrade.lamp": "1" });
    await openLampSettings(page, PORCH);
    await firmwareRow(page);
    await confirmOffer(page);
    const progress = page.getByTestId("upgrade-progress");
    await expect.poll(() => progress.textContent(), { timeout: 10_000 }).toMatch(/to C: \(\d+%\)/);
    await screen(page, "firmware-part-c");
    await expect.poll(() => progress.textContent(), { timeout: 15_000 }).toMatch(/to LUA: \(\d+%\)/);
    await expect.poll(() => progress.textContent(), { timeout: 15_000 }).toMatch(/to AI/);
    expect(await outcome(page)).toContain("The firmware was upgraded");
    await screen(page, "firmware-parts-done");
    // the offer is gone: the row says the firmware is the latest
    await page.getByTestId("dialog-cancel").click();
    await settingRow(page, "/deviceInfo", "Firmware version").click();
    expect(await outcome(page)).toContain("already the latest version");
  });

  it("tells which part failed and skips the rest", async () => {
    const page = await openHome({ "vexo.standin.upgrade.lamp": "1", "vexo.standin.upgrade.fail": "c" });
    await openLampSettings(page, PORCH);
    await firmwareRow(page);
    await confirmOffer(page);
    expect(await outcome(page)).toContain("The upgrade failed(C)");
    await screen(page, "firmware-part-failed");
  });

  it("offers the offline lamp's reconnect, and refuses a firmware-10 strip without its light type", async () => {
    const page = await openHome({
      "vexo.standin.upgrade.lamp": "1",
      "vexo.standin.setting.refuse": "getLightSpec:busy",
    });
    await openLampSettings(page, BEDROOM);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offline-dialog").waitFor();
    await page.waitForTimeout(300);
    await screen(page, "firmware-offline");
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/deviceControl");
    await page.locator('[data-route="/deviceControl"] button[aria-label=Back]').click();
    await waitForRoute(page, "/home");
    await page.waitForTimeout(600);
    await openLampSettings(page, PORCH);
    await firmwareRow(page);
    await confirmOffer(page);
    await toastSays(page, "did not answer in time");
    expect(await page.getByTestId("upgrade-progress").count()).toBe(0);
  });

  it.each([
    ["flashes a mesh lamp on older firmware", {}],
    ["leads a mesh flash interrupted at 40 % to the reset", { "vexo.ble_mesh.ota": "error:40" }],
  ])("%s", async (_label, extra) => {
    const page = await openHome({ "vexo.ble_mesh.firmware": "old", ...extra });
    const mesh = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])')
      .first();
    await scrollToCard(page, mesh);
    await openSettings(page, mesh);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("upgrade-offer-dialog").textContent()).toMatch(/\((12|6)\)/);
    await page.getByTestId("dialog-confirm").click();
    await expect
      .poll(() => page.getByTestId("mesh-ota-progress").textContent(), { timeout: 10_000 })
      .toMatch(/\d+ %/);
    if (Object.keys(extra).length === 0) {
      await screen(page, "firmware-mesh-progress");
      expect(await outcome(page)).toContain("already the latest version");
      return;
    }
    await page.getByTestId("upgrade-interrupt-dialog").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await screen(page, "firmware-mesh-interrupted");
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/toolbox/otaReset");
  });

  it.each([
    ["upgrades the K7 lamp through connecting and its percentage", {}, "The firmware was upgraded"],
    ["tells a K7 image the lamp refuses", { "vexo.standin.k7.ota": "refuse:3" }, /permitted|could not/],
  ])("%s", async (_label, storage, expected) => {
    const page = await openHome(storage);
    const k7 = page.locator('[data-testid="card-row"]:has([data-kind="k7"][data-reachable="true"])').first();
    await scrollToCard(page, k7);
    await expect
      .poll(() => k7.getByTestId("device-kit").getAttribute("data-reachable"), { timeout: 15_000 })
      .toBe("true");
    await openSettings(page, k7);
    await firmwareRow(page);
    await page.getByTestId("k7-upgrade-dialog").waitFor();
    await page.getByTestId("dialog-cancel").click();
    await expect
      .poll(() => page.getByTestId("k7-ota-progress").textContent(), { timeout: 20_000 })
      .toMatch(/%$/);
    // the refused image ends within moments: its toast is looked for at once
    if (Object.keys(storage).length === 0) await screen(page, "firmware-k7-progress");
    await toastSays(page, expected);
  });
});
