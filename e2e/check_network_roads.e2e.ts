// The network check on the roads into pairing, in chromium at a phone's width: from the home's add
// button and the catalogue, a good network on through the wizard to the new lamp on My Devices
// (the checked network first in the device's Wi-Fi list), then the next pairing's offer to skip the
// check for the day and the wizard straight from the catalogue after it; 5 GHz, a weak signal and a
// lossy cloud rated not good and skipped; no Wi-Fi; the skip link; and the offline lamp's reconnect
// through the check back to its control screen. The pings' seconds move on with the page's clock.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { OFFLINE, openControl, ROAD_MS, row, shot } from "./control_kit";
import { animationsEnded, closeBrowser, currentRoute, waitForRoute } from "./harness";
import { expectFirstCard, home, rename, runUntil } from "./pairing_kit";

afterAll(closeBrowser);

const TEST_MS = 180_000;
const CHECK_MS = 12_000;

async function addDevice(page: Page, product = "pro"): Promise<void> {
  await page.getByTestId("add-button").click();
  await waitForRoute(page, "/addDevice", ROAD_MS);
  await page.getByTestId(`product-${product}`).click();
}

/** The catalogue's pro panel into the network check. */
async function catalogueCheck(storage: Record<string, string> = {}): Promise<Page> {
  const page = await home(storage);
  await addDevice(page);
  await waitForRoute(page, "/checkNetwork", ROAD_MS);
  await page.getByTestId("check-network-page").waitFor();
  return page;
}

async function runCheck(page: Page, runMs = CHECK_MS): Promise<string> {
  await page.getByTestId("check-network-check").click();
  await page.getByTestId("checking-dialog").waitFor();
  await page.clock.runFor(runMs);
  const dialog = page.getByTestId("check-result-dialog");
  await dialog.waitFor();
  await animationsEnded(page);
  return (await dialog.textContent()) ?? "";
}

const resultButton = (page: Page, which: "cancel" | "confirm") =>
  page.getByTestId("check-result-dialog").getByTestId(`dialog-${which}`);

/** The answer of the plain dialog over the check (go on anyway, the skip link's question). */
const dialogButton = (page: Page, which: "cancel" | "confirm") =>
  page.getByTestId("custom-dialog").last().getByTestId(`dialog-${which}`);

async function screen(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await shot(page, name);
  await expectAccessible(page, name);
}

describe("the network check from the catalogue", () => {
  it(
    "passes a good network on to the wizard and its new lamp, then offers to skip the next check for the day",
    async () => {
      const page = await catalogueCheck();
      expect(await runCheck(page)).toContain("The network is good");
      await screen(page, "check-roads-good");
      await resultButton(page, "confirm").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.getByTestId("step-next").click();
      await page.getByTestId("reset-confirm").click();
      await page.getByTestId("step-next").click();
      await page.getByTestId("candidate-list").waitFor();
      await runUntil(page, async () => (await page.getByTestId("candidate-item").count()) > 0, 500);
      await page.getByTestId("candidate-item").first().click();
      await page.getByTestId("scan-wifi-step").waitFor();
      await runUntil(page, async () => (await page.getByTestId("wifi-item").count()) >= 4, 500);
      // the network just checked leads the device's list, with its badge
      const first = page.getByTestId("wifi-item").first();
      expect(await first.textContent()).toBe("VexoHomeJust checked");
      await screen(page, "check-roads-wifi-list");
      await first.click();
      await page.getByTestId("wifi-info-step").locator("input").fill("home-pass-1");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      await rename(page, "Porch pro", "check-roads");
      await expectFirstCard(page, "Porch pro", "check-roads");

      // the next pairing over this network within the hour offers to skip the check
      await addDevice(page);
      await waitForRoute(page, "/checkNetwork", ROAD_MS);
      const offer = page.getByTestId("skip-check-dialog");
      await offer.waitFor();
      await screen(page, "check-roads-skip-offer");
      await offer.getByTestId("skip-today").click();
      expect(await offer.getByTestId("skip-today").getAttribute("aria-checked")).toBe("true");
      await offer.getByTestId("dialog-confirm").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      for (const under of ["/checkNetwork", "/addDevice"]) {
        await page.getByRole("button", { name: "Back" }).last().click();
        await waitForRoute(page, under, ROAD_MS);
      }
      // skipped for today: the catalogue opens the wizard itself
      await page.getByTestId("product-pro").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it.each([
    ["5 GHz", { "vexo.standin.wifi.band": "5g" }, "A 5 GHz network", CHECK_MS],
    ["a weak signal", { "vexo.standin.wifi.rssi": "-75" }, "The signal is weak", CHECK_MS],
    ["a lossy cloud", { "vexo.standin.ping": "cloud:lossy" }, "The connection is unstable", CHECK_MS],
  ])(
    "rates %s not good; skipped, it asks again, and going on anyway opens the wizard",
    async (name, storage, line, runMs) => {
      const page = await catalogueCheck(storage);
      expect(await runCheck(page, runMs)).toContain(line);
      const shotName = `check-roads-${name.replaceAll(" ", "-").toLowerCase()}`;
      await screen(page, shotName);
      await resultButton(page, "cancel").click();
      await dialogButton(page, "cancel").waitFor();
      // "Cancel" keeps the check screen; skipping again, "Go on anyway" goes on
      await dialogButton(page, "confirm").click();
      await expect.poll(() => page.getByTestId("custom-dialog").count()).toBe(0);
      expect(await currentRoute(page)).toBe("/checkNetwork");
      await runCheck(page, runMs);
      await resultButton(page, "cancel").click();
      await dialogButton(page, "cancel").waitFor();
      await screen(page, `${shotName}-skip`);
      await dialogButton(page, "cancel").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "says Wi-Fi is not available on mobile data, and the skip link goes on without a check",
    async () => {
      const page = await catalogueCheck({ "vexo.standin.wifi.disconnected": "1" });
      await page.getByTestId("check-network-check").click();
      await expect.poll(() => page.getByText("Wi-Fi is not available").count()).toBe(1);
      await screen(page, "check-roads-no-wifi");
      expect(await page.getByTestId("checking-dialog").count()).toBe(0);
      await page.getByTestId("check-network-skip").click();
      await dialogButton(page, "cancel").waitFor();
      await screen(page, "check-roads-skip-link");
      await dialogButton(page, "cancel").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.context().close();
    },
    TEST_MS,
  );
});

describe("the network check on a reconnect", () => {
  it(
    "passes the offline lamp's reconnect through the check and back to its control screen, online",
    async () => {
      const page = await home({}, undefined, false);
      await openControl(page, row(page, OFFLINE));
      await page.clock.install();
      await page.getByTestId("control-reconnect").getByRole("button").click();
      await waitForRoute(page, "/checkNetwork", ROAD_MS);
      expect(await runCheck(page)).toContain("The network is good");
      await resultButton(page, "confirm").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/4");
      await page.getByTestId("step-next").click();
      await page.getByTestId("reset-confirm").click();
      await page.getByTestId("step-next").click();
      await page.getByTestId("wifi-info-step").locator("input").fill("home-pass-1");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      await runUntil(page, async () => (await currentRoute(page)) === "/deviceControl");
      await expect.poll(() => page.getByTestId("control-reconnect").count(), { timeout: ROAD_MS }).toBe(0);
      await screen(page, "check-roads-reconnected");
      await page.context().close();
    },
    TEST_MS,
  );
});
