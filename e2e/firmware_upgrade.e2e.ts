// Wi-Fi lamp firmware upgrades from the information screen, reached from the demo home's cards: a
// "1." hexagon in one request, the scenario strip part by part and with a failed part, the offline
// lamp's dialog, a firmware-10 lamp without a light type, and a reload during an upgrade.
import { afterAll, describe, expect, it } from "vitest";
import { openHome } from "./control_kit";
import {
  BEDROOM,
  confirmOffer,
  firmwareRow,
  lampId,
  openLampSettings,
  outcome,
  screen,
  settingRow,
  toastSays,
} from "./device_settings_kit";
import { closeBrowser, waitForRoute } from "./harness";

// The tests share one path: openHome with storage settings, openLampSettings for a lamp by its id,
// firmwareRow to ask for the upgrade, then confirmOffer where one is offered. What follows is read
// from the progress text, the outcome dialog or a toast. The setting "vexo.standin.upgrade.lamp"
// goes with the tests that use PORCH, whose upgrade runs in parts, while LIVING is upgraded
// without it.
afterAll(closeBrowser);

const LIVING = lampId("0001");
const PORCH = lampId("000c");

describe("firmware upgrades", () => {
  it("upgrades a firmware 1 hexagon in one request, and says so after asking the cloud again", async () => {
    const page = await openHome();
    await openLampSettings(page, LIVING);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 35_000 });
    // The closing bracket is left out of the pattern, so more of the version may follow "1.130.7".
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
    // The three polls follow the order of the parts, and each can only match while its part's text
    // is on screen. Little may therefore be put between them, or a short part could pass unread.
    // The AI part is matched without a percentage.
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
    // The part is given in lower case here, while the outcome names it in capitals, directly after
    // the text: "failed(C)".
    const page = await openHome({ "vexo.standin.upgrade.lamp": "1", "vexo.standin.upgrade.fail": "c" });
    await openLampSettings(page, PORCH);
    await firmwareRow(page);
    await confirmOffer(page);
    expect(await outcome(page)).toContain("The upgrade failed(C)");
    await screen(page, "firmware-part-failed");
  });

  it("offers the offline lamp's reconnect, and refuses a firmware-10 strip without its light type", async () => {
    // Both settings are in force from the start, but the refused getLightSpec only matters for the
    // second lamp; the first is stopped earlier by its offline dialog.
    const page = await openHome({
      "vexo.standin.upgrade.lamp": "1",
      "vexo.standin.setting.refuse": "getLightSpec:busy",
    });
    await openLampSettings(page, BEDROOM);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offline-dialog").waitFor();
    await page.waitForTimeout(300);
    await screen(page, "firmware-offline");
    // Confirming the offline dialog leads to the control screen, so the test has to come back to
    // the home before it can open the other lamp.
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/deviceControl");
    await page.locator('[data-route="/deviceControl"] button[aria-label=Back]').click();
    await waitForRoute(page, "/home");
    await page.waitForTimeout(600);
    await openLampSettings(page, PORCH);
    await firmwareRow(page);
    await confirmOffer(page);
    await toastSays(page, "did not answer in time");
    // Counted after the toast, this shows that the refusal came before any part was under way.
    expect(await page.getByTestId("upgrade-progress").count()).toBe(0);
  });

  it("goes on with a part-by-part upgrade cut short by a reload, and offers the parts left", async () => {
    const page = await openHome({ "vexo.standin.upgrade.lamp": "1" });
    await openLampSettings(page, PORCH);
    await firmwareRow(page);
    await confirmOffer(page);
    // Waiting for a percentage of part C makes sure the reload cuts into that part and not into
    // the time before it starts.
    await expect
      .poll(() => page.getByTestId("upgrade-progress").textContent(), { timeout: 10_000 })
      .toMatch(/to C: \(\d+%\)/);
    await page.reload();
    await waitForRoute(page, /^\/(advertising|home)$/, 20_000);
    // The advertising may or may not come before the home. Its skip button is pressed only when
    // that route is current, as the click would otherwise wait for a button that is not there.
    if ((await page.getByTestId("navigator").getAttribute("data-current-route")) === "/advertising")
      await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", 20_000);
    // the firmware part ran on to its end: the script and the AI part are left
    await page.waitForTimeout(5000);
    await openLampSettings(page, PORCH);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 35_000 });
    // The middle number is a single digit: "(10.2.4." matches, "(10.12.4." does not.
    expect(await page.getByTestId("upgrade-offer-dialog").textContent()).toMatch(/\(10\.\d\.4\./);
    await screen(page, "firmware-after-reload");
  });
});
