// A device's settings entered from the demo home's cards: the rows of a Wi-Fi, mesh and K7 lamp,
// rename, delete (and a refused one), clearing the local password, saving as default, the
// information of each kind with the type dialog, and the reset.
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { openHome, row, shot } from "./control_kit";
import {
  BEACON,
  BEDROOM,
  back,
  cloudLamps,
  OFFICE,
  openLampSettings,
  openRow,
  openSettings,
  rowTitles,
  SCREEN_STRIP,
  settingRow,
  settingState,
  toastSays,
} from "./device_settings_kit";
import { closeBrowser, waitForRoute } from "./harness";
import { scrollToCard } from "./home_lists";

// Closes the browser once, after the last test of the file.
afterAll(closeBrowser);

/**
 * The order matters, since the list is compared with toEqual. The rows that only some lamps have
 * are added where it is used.
 */
const WIFI_ROWS = ["Name", "Number of tiles", "Timers", "Time zone", "History", "Device information"];

// Several tests use the same office lamp: one renames it, another deletes it, another resets it.
// They work in sequence only because each openHome call begins with that lamp in place, so a
// change made by one test must not reach the next.
describe("device settings", () => {
  it("lists a firmware 6 lamp's rows, renames it and shows its information and type dialog", async () => {
    const page = await openHome();
    await openLampSettings(page, OFFICE);
    const titles = await rowTitles(page, "/deviceSetting");
    // A row's text is its title followed by its value. Only the Name row needs its value cut off;
    // a value in another row would make the comparison fail.
    expect(titles.map((t) => t.replace(/Office panels$/, "").trim())).toEqual([
      ...WIFI_ROWS,
      "Reset device",
      "Clear local password",
    ]);
    await shot(page, "settings-wifi");
    await expectAccessible(page, "settings-wifi");
    // Rename: the trimmed name shows in the row and on the card.
    await settingRow(page, "/deviceSetting", "Name").click();
    const input = page.getByTestId("dialog-text-input");
    // The dialog must open with the present name before it is overwritten, or the fill could be
    // lost to a late prefill.
    await expect.poll(() => input.inputValue()).toBe("Office panels");
    // The spaces on both sides are there to prove the trimming.
    await input.fill("  Studio wall  ");
    await page.waitForTimeout(300);
    await shot(page, "settings-rename-dialog");
    await expectAccessible(page, "settings-rename-dialog");
    await page.getByTestId("dialog-confirm").click();
    await expect
      .poll(() => settingRow(page, "/deviceSetting", "Name").textContent())
      .toContain("Studio wall");
    // This exact comparison is what catches untrimmed spaces; the row check above only looks for
    // the name somewhere in the text.
    await expect
      .poll(async () => (await cloudLamps(page)).find((l) => l.oid === OFFICE)?.name)
      .toBe("Studio wall");
    // Information: network rows, the LAN search's address, the type row and its dialog.
    await openRow(page, "/deviceSetting", "Device information", "/deviceInfo");
    // firmware 6.2.1 reports no Wi-Fi information: no Wi-Fi row
    await expect.poll(() => rowTitles(page, "/deviceInfo")).toHaveLength(5);
    // Taken once the five rows are there. The later checks go by position: model, firmware,
    // address, MAC, type.
    const info = await rowTitles(page, "/deviceInfo");
    expect(info[0]).toMatch(/^Model.*OD_WE_ROND/);
    expect(info[1]).toMatch(/^Firmware version.*6\.2\.1.*Upgrade/);
    // The address comes from the LAN search and may arrive after the rows, so it is read anew on
    // each attempt instead of from the list taken above.
    await expect
      .poll(async () => (await rowTitles(page, "/deviceInfo"))[2])
      .toMatch(/^IP address.*127\.0\.31\.30/);
    expect(info[3]).toMatch(/^MAC address.*E5:F6:00:0A/);
    expect(info[4]).toMatch(/^Type.*Plus.*Change/);
    await shot(page, "settings-info-wifi");
    await expectAccessible(page, "settings-info-wifi");
    await settingRow(page, "/deviceInfo", "Type").click();
    await page.getByTestId("type-dialog").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "settings-type-dialog");
    await expectAccessible(page, "settings-type-dialog");
    await page.getByTestId("type-choice").first().click();
    await page.getByTestId("dialog-confirm").click();
    await toastSays(page, "Success");
    // The type row began as Plus, so finding Strip in it shows that the dialog's first choice was
    // applied.
    await expect.poll(async () => (await rowTitles(page, "/deviceInfo"))[4]).toMatch(/Strip/);
    await back(page, "/deviceInfo", "/deviceSetting");
    await back(page, "/deviceSetting", "/deviceControl");
    await back(page, "/deviceControl", "/home");
    // Checked last because the card is on the home list: the new name has to show there too, not
    // just on the settings page.
    await expect
      .poll(() => row(page, OFFICE).getByTestId("kit-name").first().textContent())
      .toBe("Studio wall");
  });

  it("clears the local password, refuses it for an offline lamp, and saves the effect as default", async () => {
    const page = await openHome();
    await openLampSettings(page, BEACON);
    // toContain on an array wants an equal element, so this row must hold its title and nothing
    // else. The office lamp's exact list has no such row, which is why another lamp is used here.
    expect(await rowTitles(page, "/deviceSetting")).toContain("Save as default");
    await settingRow(page, "/deviceSetting", "Save as default").click();
    await page.getByTestId("save-default-dialog").waitFor();
    await page.getByTestId("dialog-confirm").click();
    await toastSays(page, /./);
    // Leaves the first toast time to go before the next action brings its own.
    await page.waitForTimeout(2500);
    await settingRow(page, "/deviceSetting", "Clear local password").click();
    await page.getByTestId("clear-password-dialog").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "settings-clear-password-dialog");
    await expectAccessible(page, "settings-clear-password-dialog");
    await page.getByTestId("dialog-confirm").click();
    await toastSays(page, "The local password was cleared");
    // Read once, without polling: the stored password must already be cleared when the toast says
    // so.
    expect((await settingState(page)).udpPassword[BEACON]).toBe("");
    await back(page, "/deviceSetting", "/deviceControl");
    await back(page, "/deviceControl", "/home");
    await openLampSettings(page, BEDROOM);
    await settingRow(page, "/deviceSetting", "Clear local password").click();
    // For this lamp the tap answers with a toast straight away, with no dialog to confirm first.
    await toastSays(page, "The lamp is offline");
    // Comes after the toast because count() does not wait; asked right after the tap, it could
    // give 0 before a dialog had time to open.
    expect(await page.getByTestId("clear-password-dialog").count()).toBe(0);
  });

  it("deletes a lamp after a refusal, back on the home without its card", async () => {
    // The refusal is handed to openHome, so it is in place before the first delete. It stays in
    // local storage until the test removes it.
    const page = await openHome({ "vexo.standin.delete.refuse": "all" });
    await openLampSettings(page, OFFICE);
    await page.getByTestId("device-setting-delete").click();
    await page.getByTestId("delete-device-dialog").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "settings-delete-dialog");
    await expectAccessible(page, "settings-delete-dialog");
    await page.getByTestId("dialog-confirm").click();
    await toastSays(page, /./);
    // A refused delete must leave the user on the settings page, from where the second attempt
    // starts.
    await waitForRoute(page, "/deviceSetting");
    await page.evaluate(() => localStorage.removeItem("vexo.standin.delete.refuse"));
    await page.waitForTimeout(2500);
    // The same road again, now without the refusal. The click on the confirm button waits for the
    // dialog by itself.
    await page.getByTestId("device-setting-delete").click();
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home", 20_000);
    await expect.poll(() => row(page, OFFICE).count()).toBe(0);
    expect((await cloudLamps(page)).some((l) => l.oid === OFFICE)).toBe(false);
  });

  it("resets a firmware 6 lamp: removed from the account, back on the home", async () => {
    const page = await openHome();
    await openLampSettings(page, OFFICE);
    await openRow(page, "/deviceSetting", "Reset device", "/deviceReset");
    // Waits for the picture's element, so that the screenshot is not taken before the page has its
    // illustration.
    await page.locator('[data-route="/deviceReset"] img').first().waitFor();
    await shot(page, "settings-reset");
    await expectAccessible(page, "settings-reset");
    await page.getByTestId("device-reset-confirm").click();
    // The dialog shows the outcome of the reset, which may take a while, hence the longer timeout.
    await page.getByTestId("reset-result-dialog").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await shot(page, "settings-reset-done");
    await expectAccessible(page, "settings-reset-done");
    // The result is closed with the cancel button, and closing it leads to the home without a
    // further tap.
    await page.getByTestId("dialog-cancel").click();
    await waitForRoute(page, "/home");
    expect((await cloudLamps(page)).some((l) => l.oid === OFFICE)).toBe(false);
  });

  it("shows a strip's Wi-Fi row, and a mesh lamp's and the K7 lamp's two rows and their information", async () => {
    const page = await openHome();
    await openLampSettings(page, SCREEN_STRIP);
    await openRow(page, "/deviceSetting", "Device information", "/deviceInfo");
    await expect
      .poll(async () => (await rowTitles(page, "/deviceInfo"))[0])
      .toMatch(/^Wi-Fi.*Home-WiFi.*Change/);
    await shot(page, "settings-info-strip");
    await expectAccessible(page, "settings-info-strip");
    // The Wi-Fi row starts pairing the lamp with another network, through the network check.
    await settingRow(page, "/deviceInfo", "Wi-Fi").click();
    // Either route is accepted, because the network check may already have moved on to the pairing
    // by the time the route is read.
    await waitForRoute(page, /^\/(checkNetwork|devicePairing)$/, 10_000);
    // The back helper needs the route it leaves, which is not known here, so the browser's own
    // history is used. From either page, one step must lead to the information screen.
    await page.goBack();
    await waitForRoute(page, "/deviceInfo");
    await back(page, "/deviceInfo", "/deviceSetting");
    await back(page, "/deviceSetting", "/deviceControl");
    await back(page, "/deviceControl", "/home");
    // Chosen by kind and reachability instead of by id, so any reachable mesh lamp of the demo
    // home will do.
    const mesh = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])')
      .first();
    // The card may lie further down the home list, so it is brought into view before it is opened.
    await scrollToCard(page, mesh);
    await openSettings(page, mesh);
    await expect.poll(() => rowTitles(page, "/deviceSetting")).toHaveLength(2);
    await shot(page, "settings-mesh");
    await expectAccessible(page, "settings-mesh");
    await openRow(page, "/deviceSetting", "Device information", "/deviceInfo");
    // The information rows may come in one after another; the firmware row is second, so at least
    // two are needed before it is read by position.
    await expect
      .poll(async () => (await rowTitles(page, "/deviceInfo")).length, { timeout: 15_000 })
      .toBeGreaterThan(1);
    const meshInfo = await rowTitles(page, "/deviceInfo");
    expect(meshInfo[1]).toMatch(/^Firmware version.*Upgrade/);
    // The sensor row steps to the next mode.
    const sensor = settingRow(page, "/deviceInfo", "Sensor mode");
    // Comparing with the earlier text keeps the test independent of the mode the lamp starts in.
    const before = await sensor.textContent();
    await sensor.click();
    await expect.poll(() => sensor.textContent(), { timeout: 10_000 }).not.toBe(before);
    await shot(page, "settings-info-mesh");
    await expectAccessible(page, "settings-info-mesh");
    await back(page, "/deviceInfo", "/deviceSetting");
    await back(page, "/deviceSetting", "/deviceControl");
    await back(page, "/deviceControl", "/home");
    const k7 = page.locator('[data-testid="card-row"]:has([data-kind="k7"][data-reachable="true"])').first();
    await scrollToCard(page, k7);
    await openSettings(page, k7);
    expect(await rowTitles(page, "/deviceSetting")).toHaveLength(2);
    await openRow(page, "/deviceSetting", "Device information", "/deviceInfo");
    const k7Info = await rowTitles(page, "/deviceInfo");
    // Only the start of the address is checked, a pair of hex digits and a colon, so the test does
    // not depend on which K7 lamp was found.
    expect(k7Info[1]).toMatch(/^MAC address.*[0-9A-F]{2}:/);
    await shot(page, "settings-info-k7");
    await expectAccessible(page, "settings-info-k7");
  });
});
