// Firmware upgrades of the Bluetooth-only lamps from their information screen, reached from the
// demo home's cards: a mesh lamp's flash, an interrupted one and one the lamp did not take leading
// to the mix-panel reset, a reload during a flash, and the K7 lamp's upgrade with its failures.
import { afterAll, describe, expect, it } from "vitest";
import { openHome } from "./control_kit";
import { firmwareRow, openSettings, outcome, screen, toastSays } from "./device_settings_kit";
import { closeBrowser, waitForRoute } from "./harness";
import { scrollToCard } from "./home_lists";

// Each test calls openHome with the storage settings that shape the lamp's behaviour, finds a card
// by the kind and reachability in its attributes, and goes through openSettings and firmwareRow to
// the upgrade. From there the dialogs, progress elements and toasts tell how far the run has come,
// and the waits on them set the pace. The mesh and K7 lamps use different dialogs and progress
// elements, so each has its own table of cases.
afterAll(closeBrowser);

describe("Bluetooth lamp firmware upgrades", () => {
  it.each([
    ["flashes a mesh lamp on older firmware", {}],
    ["leads a mesh flash interrupted at 40 % to the reset", { "vexo.ble_mesh.ota": "error:40" }],
    ["leads a flash the lamp did not take to the reset", { "vexo.ble_mesh.ota": "keep" }],
  ])("%s", async (_label, extra) => {
    // The old firmware is common to all three rows, since the offer depends on it here; extra only
    // adds how the flash goes wrong.
    const page = await openHome({ "vexo.ble_mesh.firmware": "old", ...extra });
    const mesh = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])')
      .first();
    await scrollToCard(page, mesh);
    await openSettings(page, mesh);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 15_000 });
    // The number must fill the brackets: "(12)" or "(6)" passes, "(126)" does not.
    expect(await page.getByTestId("upgrade-offer-dialog").textContent()).toMatch(/\((12|6)\)/);
    await page.getByTestId("dialog-confirm").click();
    await expect
      .poll(() => page.getByTestId("mesh-ota-progress").textContent(), { timeout: 10_000 })
      .toMatch(/\d+ %/);
    // The row without extra settings is the flash that succeeds, so it ends here; the other two go
    // on to the interruption dialog.
    if (Object.keys(extra).length === 0) {
      await screen(page, "firmware-mesh-progress");
      expect(await outcome(page)).toContain("already the latest version");
      return;
    }
    await page.getByTestId("upgrade-interrupt-dialog").waitFor({ timeout: 40_000 });
    await page.waitForTimeout(300);
    // The first colon becomes a hyphen for the picture's name: "error:40" gives
    // firmware-mesh-error-40, and "keep" gives firmware-mesh-keep.
    await screen(page, `firmware-mesh-${Object.values(extra)[0]?.replace(":", "-")}`);
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/toolbox/otaReset");
  });

  it.each([
    ["upgrades the K7 lamp through connecting and its percentage", {}, "The firmware was upgraded"],
    ["tells a K7 image the lamp refuses", { "vexo.standin.k7.ota": "refuse:3" }, /permitted|could not/],
    ["tells a K7 lamp that kept its firmware", { "vexo.standin.k7.ota": "keep" }, "could not be upgraded"],
    ["tells a K7 lamp gone as the upgrade starts", { "vexo.standin.k7.ota": "gone" }, /./],
  ])(
    "%s",
    async (_label, storage, expected) => {
      const page = await openHome(storage);
      const k7 = page
        .locator('[data-testid="card-row"]:has([data-kind="k7"][data-reachable="true"])')
        .first();
      await scrollToCard(page, k7);
      // The locator is resolved again at each poll, so the row has to match as reachable at the
      // moment it is read.
      await expect
        .poll(() => k7.getByTestId("device-kit").getAttribute("data-reachable"), { timeout: 15_000 })
        .toBe("true");
      await openSettings(page, k7);
      await firmwareRow(page);
      await page.getByTestId("k7-upgrade-dialog").waitFor();
      // In this dialog the button with the id dialog-cancel starts the upgrade, unlike the mesh
      // offer, which starts on dialog-confirm.
      await page.getByTestId("dialog-cancel").click();
      // a failing image ends within moments: only the upgrade that goes through is watched on its way
      if (Object.keys(storage).length === 0) {
        await expect
          .poll(() => page.getByTestId("k7-ota-progress").textContent(), { timeout: 20_000 })
          .toMatch(/%$/);
        await screen(page, "firmware-k7-progress");
      }
      // The expected text may be a string or a pattern; /./ for the lamp that is gone accepts any
      // wording that is not empty.
      await toastSays(page, expected, 60_000);
    },
    120_000,
  );

  it("shows the interrupted-upgrade notice on the home after a reload during a mesh flash", async () => {
    const page = await openHome({ "vexo.ble_mesh.firmware": "old" });
    const mesh = page
      .locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])')
      .first();
    await scrollToCard(page, mesh);
    await openSettings(page, mesh);
    await firmwareRow(page);
    await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 15_000 });
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("mesh-ota-progress").waitFor();
    // The reload waits until progress shows, so it falls within the flash. It drops the page's
    // memory, so the notice has to come from something that outlives the page.
    await page.reload();
    await waitForRoute(page, /^\/(advertising|home)$/, 20_000);
    await page.getByTestId("ota-interrupted-dialog").waitFor({ timeout: 20_000 });
    await screen(page, "firmware-mesh-reloaded");
  });

  it("starts nothing on the K7 lamp never reached, whose version is unread", async () => {
    const page = await openHome();
    const away = page
      .locator('[data-testid="card-row"]:has([data-kind="k7"][data-reachable="false"])')
      .first();
    await scrollToCard(page, away);
    await openSettings(page, away);
    await firmwareRow(page);
    // An absence cannot be waited for, so a dialog gets 1.5 s to appear before both counts are
    // taken.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("k7-upgrade-dialog").count()).toBe(0);
    expect(await page.getByTestId("upgrade-outcome-dialog").count()).toBe(0);
  });
});
