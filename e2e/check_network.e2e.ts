// The network check before pairing in chromium at a phone's width, reached by the offline demo
// lamp's reconnect on its control screen: a good network on to the wizard, a lossy cloud rated not
// good and skipped anyway, and the skip link. The pings' seconds are moved on with the page's clock.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { OFFLINE, openControl, openHome, ROAD_MS, row, shot } from "./control_kit";
import { closeBrowser, waitForRoute } from "./harness";

afterAll(closeBrowser);

/**
 * Milliseconds of real time for one test. The seconds skipped with the page's clock do not use
 * them up.
 */
const TEST_MS = 90_000;

/** The check screen from the offline lamp's reconnect, with the page's clock under the test's hand. */
async function openCheck(storage: Record<string, string> = {}, ssid = "VexoHome"): Promise<Page> {
  const page = await openHome(storage);
  await openControl(page, row(page, OFFLINE));
  // Installed once the control screen is open, so the home loads on ordinary time, and before the
  // check screen, so that its timers belong to the controlled clock. Time keeps running after
  // install, which lets axe work; runFor only jumps it ahead.
  await page.clock.install();
  await page.getByTestId("control-reconnect").getByRole("button").click();
  await waitForRoute(page, "/checkNetwork", ROAD_MS);
  // Waits until the screen has read the network's name. On mobile data the caller passes an empty
  // name.
  await expect.poll(() => page.getByTestId("check-network-ssid").textContent()).toBe(ssid);
  return page;
}

/**
 * Runs a check from the press to its result and leaves the result dialog open for the caller to
 * read and answer.
 */
async function runCheck(page: Page): Promise<void> {
  await page.getByTestId("check-network-check").click();
  await page.getByTestId("checking-dialog").waitFor();
  await shot(page, "check-network-checking");
  await expectAccessible(page, "check-network-checking");
  // Fires the page's timers for 12 seconds without waiting that long, enough for the check to
  // finish.
  await page.clock.runFor(12_000);
  await page.getByTestId("check-result-dialog").waitFor();
  // The result takes the place of the progress dialog; the two must not be stacked.
  expect(await page.getByTestId("checking-dialog").count()).toBe(0);
}

/**
 * Reads the events the app has reported so far through a function the page offers on its window,
 * in the order they were sent.
 */
const customEvents = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { vexoCustomEvents(): { eventId: string; data: Record<string, string> }[] }
    ).vexoCustomEvents(),
  );

/**
 * Looked up inside the result dialog because the confirmation that can follow it uses the same
 * button ids.
 */
const resultButton = (page: Page, which: "cancel" | "confirm") =>
  page.getByTestId("check-result-dialog").getByTestId(`dialog-${which}`);

describe("the network check", () => {
  it(
    "rates a good network and goes on to the wizard for the reconnect",
    async () => {
      const page = await openCheck();
      await shot(page, "check-network");
      await expectAccessible(page, "check-network");
      await runCheck(page);
      expect(await page.getByTestId("check-result-dialog").textContent()).toContain("The network is good");
      await shot(page, "check-network-good");
      await expectAccessible(page, "check-network-good");
      expect(await resultButton(page, "confirm").textContent()).toBe("Next step");
      // An exact comparison, so a missing, extra or reordered event fails. Both events are
      // expected before the next step is pressed: the rating is reported first, then that the
      // check was not skipped.
      expect(await customEvents(page)).toEqual([
        { eventId: "check_network", data: { good_network: "true" } },
        { eventId: "check_network", data: { skip: "false" } },
      ]);
      await resultButton(page, "confirm").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      // the reconnect's wizard: the guide first, without the catalogue's steps
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/4");
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "rates a lossy cloud not good, then goes on anyway",
    async () => {
      const page = await openCheck({ "vexo.standin.ping": "cloud:lossy" });
      await runCheck(page);
      const dialog = page.getByTestId("check-result-dialog");
      expect(await dialog.textContent()).toContain("may make pairing fail");
      expect(await dialog.textContent()).toContain("The connection is unstable");
      await shot(page, "check-network-lossy");
      await expectAccessible(page, "check-network-lossy");
      // On a poor result, cancel means going on regardless. It opens a second dialog, and the
      // cancel button of that one is what leads to pairing.
      await resultButton(page, "cancel").click();
      await page.getByTestId("custom-dialog").getByTestId("dialog-cancel").waitFor();
      await shot(page, "check-network-go-anyway");
      await page.getByTestId("custom-dialog").getByTestId("dialog-cancel").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "skips the check by its link",
    async () => {
      const page = await openCheck();
      // No check is run here, so no clock needs moving. The link asks for confirmation first, and
      // as above the dialog's cancel button is the one that goes on.
      await page.getByTestId("check-network-skip").click();
      await page.getByTestId("custom-dialog").waitFor();
      await shot(page, "check-network-skip-link");
      await expectAccessible(page, "check-network-skip-link");
      await page.getByTestId("custom-dialog").getByTestId("dialog-cancel").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.context().close();
    },
    TEST_MS,
  );

  // Each row holds the case's name, the stored settings that produce it, a line expected in the
  // result, the fields expected in the reported event, and how far to move the clock. The case
  // without an address needs 17 seconds where the others need 12.
  it.each([
    ["5 GHz", { "vexo.standin.wifi.band": "5g" }, "A 5 GHz network", { frequency: "false" }, 12_000],
    [
      "a weak signal",
      { "vexo.standin.wifi.rssi": "-75" },
      "The signal is weak",
      { rssi: "false", rssiLevel: "weak" },
      12_000,
    ],
    [
      "no Wi-Fi address",
      { "vexo.standin.wifi.noIp": "1" },
      "The connection is unstable",
      { internetAccess: "false" },
      17_000,
    ],
  ])(
    "rates %s not good and tells the host",
    async (name, storage, line, data, runMs) => {
      // The steps of runCheck are repeated here because the time to run differs by row.
      const page = await openCheck(storage);
      await page.getByTestId("check-network-check").click();
      await page.getByTestId("checking-dialog").waitFor();
      await page.clock.runFor(runMs);
      const dialog = page.getByTestId("check-result-dialog");
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(line);
      // Turns the case's name into a file name: "5 GHz" gives check-network-5-ghz.
      const shotName = `check-network-${name.replaceAll(" ", "-").toLowerCase()}`;
      await shot(page, shotName);
      await expectAccessible(page, shotName);
      const bad = (await customEvents(page)).find((e) => e.eventId === "bad_network");
      // Only the listed fields are compared, so the event may carry others. If no such event was
      // sent, bad is undefined and this fails.
      expect(bad?.data).toMatchObject(data);
      // check again: the result closes and the screen waits for a new check
      await resultButton(page, "confirm").click();
      await expect.poll(() => page.getByTestId("check-result-dialog").count()).toBe(0);
      // Still on the check screen: confirm on a poor result does not move on to pairing, unlike on
      // a good one.
      expect(await page.getByTestId("check-network-page").count()).toBe(1);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "says Wi-Fi is not available on mobile data",
    async () => {
      const page = await openCheck({ "vexo.standin.wifi.disconnected": "1" }, "");
      await page.getByTestId("check-network-check").click();
      // The message must appear without the clock being moved, and exactly once.
      await expect.poll(() => page.getByText("Wi-Fi is not available").count()).toBe(1);
      await shot(page, "check-network-no-wifi");
      await expectAccessible(page, "check-network-no-wifi");
      // Read after the message is up: without Wi-Fi the press shows no progress dialog.
      expect(await page.getByTestId("checking-dialog").count()).toBe(0);
      await page.context().close();
    },
    TEST_MS,
  );
});
