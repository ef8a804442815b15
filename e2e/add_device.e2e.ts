// The add device screen in chromium at a phone's width, reached from the home's add button: the
// families and their products, the strip question, each kind's road into pairing (the network check,
// or the wizard while the phone's network is marked skipped), refused permissions, and Chinese.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { openHome, ROAD_MS, shot } from "./control_kit";
import { animationsEnded, closeBrowser, currentRoute, waitForRoute } from "./harness";
import { resume, scenario, skipHome } from "./pairing_kit";

// Tests close their own context as their last step. One that throws earlier never gets there, so
// this hook is what ends the browser for it.
afterAll(closeBrowser);

/**
 * Passed to every test as its own limit. A test waits for several routes in turn, each wait with
 * its own ROAD_MS, so the limit for the whole has to leave room for their sum.
 */
const TEST_MS = 90_000;

/**
 * Opens the home with the given storage entries, taps the add button and hands back a page at rest
 * on the catalogue. The entries go in with the opening, so the app finds them from its start. The
 * caller owns the page and has to close its context.
 */
async function catalogue(storage: Record<string, string> = {}): Promise<Page> {
  const page = await openHome(storage);
  await page.getByTestId("add-button").click();
  await waitForRoute(page, "/addDevice", ROAD_MS);
  await page.getByTestId("add-device-page").waitFor();
  // The route name and the page element can both be there while the screen still moves, and a
  // screenshot or contrast check taken then would vary from run to run.
  await animationsEnded(page);
  return page;
}

async function backToCatalogue(page: Page): Promise<void> {
  // Screens below a pushed one stay mounted, so two back buttons can match while one slides over
  // the other. Playwright refuses to click an ambiguous locator; the last match in document order
  // belongs to the top screen.
  await page.getByRole("button", { name: "back" }).last().click();
  await waitForRoute(page, "/addDevice", ROAD_MS);
}

describe("the add device screen", () => {
  it(
    "opens on the hexagon family and takes each kind into pairing",
    async () => {
      const page = await catalogue();
      expect(await page.getByTestId("family-hexa").getAttribute("aria-selected")).toBe("true");
      // Counts by test id prefix, so it holds only while the products of the selected family alone
      // are mounted. Adding a hexagon product, or another element whose id starts with "product-",
      // changes the 3.
      expect(await page.locator('[data-testid^="product-"]').count()).toBe(3);
      await shot(page, "add-device-hexa");
      await expectAccessible(page, "add-device-hexa");

      // a Wi-Fi product without a skip mark goes through the network check
      await page.getByTestId("product-pro").click();
      await waitForRoute(page, "/checkNetwork", ROAD_MS);
      await backToCatalogue(page);

      // the strip question: outside does nothing, either picture goes on (the spec word sent is unit-tested)
      await page.getByTestId("family-strip").click();
      await page.getByTestId("product-nv305k6").click();
      await page.getByTestId("strip-question").waitFor();
      await animationsEnded(page);
      // Answer 0 is the strip without HomeKit, and its picture carries the language as a suffix,
      // here "_en". The Chinese test reads answer 1, whose file name has no such suffix.
      expect(await page.getByTestId("strip-answer-0").locator("img").getAttribute("data-src")).toBe(
        "assets/images/vexoprism/strip_no_homekit_en.webp",
      );
      await shot(page, "add-device-strip-question");
      await expectAccessible(page, "add-device-strip-question");
      // Playwright clicks the middle of an element by default, where the dialog's own content
      // would take the tap. The position counts from the barrier's top left corner and lands
      // outside the dialog.
      await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
      // A count is read at once without waiting, so it is polled until the closing dialog has left
      // the DOM.
      await expect.poll(() => page.getByTestId("strip-question").count()).toBe(0);
      expect(await currentRoute(page)).toBe("/addDevice");
      await page.getByTestId("product-nv305k6").click();
      await page.getByTestId("strip-answer-0").click();
      await waitForRoute(page, "/checkNetwork", ROAD_MS);
      await backToCatalogue(page);
      // the catalogue stays where it was left below the pushed route
      expect(await page.getByTestId("family-strip").getAttribute("aria-selected")).toBe("true");
      // The question is asked anew on each tap of the product; the first answer is not kept as a
      // default. Both answers have to lead to the same route.
      await page.getByTestId("product-nv305k6").click();
      await page.getByTestId("strip-answer-1").click();
      await waitForRoute(page, "/checkNetwork", ROAD_MS);
      await backToCatalogue(page);
      await shot(page, "add-device-strip");
      await expectAccessible(page, "add-device-strip");

      // mix_kelp and k7 go straight to the wizard
      await page.getByTestId("family-mix").click();
      await page.getByTestId("product-mix_kelp").click();
      // This test sets no skip mark, so reaching the wizard here comes from the product's kind and
      // not from the phone's network.
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await backToCatalogue(page);
      await page.getByTestId("family-k7").click();
      await shot(page, "add-device-k7");
      await expectAccessible(page, "add-device-k7");
      await page.getByTestId("product-k7").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await backToCatalogue(page);

      // the AR tile
      await page.getByTestId("add-device-ar").click();
      await waitForRoute(page, /arLayouts/, ROAD_MS);
      // The harness hangs an errors list on the page which Playwright's type does not know, hence
      // the cast. Read last, it covers the whole walk, and comparing with an empty list prints the
      // messages on failure.
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "opens the wizard for a Wi-Fi product while the phone's network is marked skipped",
    async () => {
      // Capacitor's preferences live in the browser's localStorage under the "CapacitorStorage."
      // prefix, so this entry is the app's preference SKIP_SSID. Without it a Wi-Fi product ends
      // on /checkNetwork, as in the test above.
      const page = await catalogue({ "CapacitorStorage.SKIP_SSID": skipHome() });
      await page.getByTestId("family-tri").click();
      await page.getByTestId("product-tri").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "leads a Wi-Fi product through the guide and the reset step, which wants Bluetooth and location on",
    async () => {
      const page = await catalogue({ "CapacitorStorage.SKIP_SSID": skipHome() });
      await page.getByTestId("product-pro").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.getByTestId("pairing-guide-step").waitFor();
      expect(await page.getByTestId("step-picture").getAttribute("data-path")).toBe(
        "assets/images/pairing/pro_connection.webp",
      );
      await animationsEnded(page);
      await shot(page, "add-device-guide");
      await expectAccessible(page, "add-device-guide");
      await page.getByTestId("step-next").click();
      await page.getByTestId("device-reset-step").waitFor();
      expect(await page.getByTestId("device-reset-step").textContent()).toContain("15 seconds");
      // Next does nothing before the row is ticked
      await page.getByTestId("step-next").click();
      expect(await page.getByTestId("device-reset-step").count()).toBe(1);
      await page.getByTestId("reset-confirm").click();
      expect(await page.getByTestId("reset-confirm").getAttribute("aria-pressed")).toBe("true");
      // Bluetooth and location are turned off together to fix the order of the checks: the first
      // alert has to name Bluetooth, and location comes up only once Bluetooth is back.
      await scenario(page, "vexo.standin.pair.scenario", "bluetooth:off");
      await scenario(page, "vexo.standin.location.off", "1");
      await page.getByTestId("step-next").click();
      await page.getByTestId("reset-state-alert").waitFor();
      await animationsEnded(page);
      await shot(page, "add-device-reset-ble-off");
      await expectAccessible(page, "add-device-reset-ble-off");
      expect(await page.getByTestId("reset-state-alert").textContent()).toContain("Bluetooth");
      // Cancelling leaves the wizard on the reset step with the row still ticked, which is why the
      // later taps on Next need no second tick.
      await page.getByTestId("reset-state-alert").getByTestId("dialog-cancel").click();
      // Bluetooth turned on in the system settings, then back in the app
      await scenario(page, "vexo.standin.pair.scenario", null);
      await resume(page);
      await page.getByTestId("step-next").click();
      await page.getByTestId("reset-state-alert").waitFor();
      expect(await page.getByTestId("reset-state-alert").textContent()).toContain("location");
      await page.getByTestId("reset-state-alert").getByTestId("dialog-cancel").click();
      // Unlike the Bluetooth change, this one is followed by no resume: the next tap on Next
      // already has to pass with location on again.
      await scenario(page, "vexo.standin.location.off", null);
      await page.getByTestId("step-next").click();
      await expect.poll(() => page.getByTestId("device-reset-step").count()).toBe(0);
      // The guide is step 1 and the reset step 2, so leaving the reset shows 3 of 6.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("3/6");
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "takes the phone's network and a remembered password into an ESP-touch run",
    async () => {
      const page = await catalogue({ "CapacitorStorage.SKIP_SSID": skipHome() });
      // Walks from the catalogue to the credentials step, and runs once before and once after the
      // reload. It needs the hexagon family selected, ticks the reset row because Next is dead
      // without it, and ends only when the network name, which may arrive after the step is drawn,
      // is shown.
      const toCredentials = async () => {
        await page.getByTestId("product-basic").click();
        await waitForRoute(page, "/devicePairing", ROAD_MS);
        await page.getByTestId("step-next").click();
        await page.getByTestId("reset-confirm").click();
        await page.getByTestId("step-next").click();
        await page.getByTestId("wifi-info-step").waitFor();
        await expect.poll(() => page.getByTestId("wifi-network").textContent()).toBe("VexoHome");
      };
      await toCredentials();
      // A locator is looked up again at each use, so this constant also finds the new input after
      // the reload.
      const field = page.getByTestId("wifi-info-step").locator("input");
      // The field has to start empty, or finding the password in the second run would prove
      // nothing.
      expect(await field.inputValue()).toBe("");
      await field.fill("home-pass-1");
      await page.getByTestId("wifi-remember").click();
      await animationsEnded(page);
      await shot(page, "add-device-credentials");
      await expectAccessible(page, "add-device-credentials");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      // a new start of the app, and the same road again
      await page.reload();
      await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
      // The start may or may not pass through the advertising screen. The wait above accepts both,
      // and only the first has something to skip.
      if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
      await waitForRoute(page, "/home", ROAD_MS);
      await page.getByTestId("add-button").click();
      await waitForRoute(page, "/addDevice", ROAD_MS);
      // the second run finds the password remembered, and it is in no preference
      await toCredentials();
      await expect.poll(() => field.inputValue()).toBe("home-pass-1");
      expect(await page.getByTestId("wifi-remember").getAttribute("aria-checked")).not.toBe("false");
      // The function runs inside the page and can return only plain data, so the preference values
      // come back as one string. The newline keeps the end of one value from joining the start of
      // the next.
      const stored = await page.evaluate(() =>
        Object.entries(localStorage)
          .filter(([k]) => k.startsWith("CapacitorStorage."))
          .map(([, v]) => v)
          .join("\n"),
      );
      expect(stored).not.toContain("home-pass-1");
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "leads a HomeKit product onto the device's access point through the phone's settings",
    async () => {
      const page = await catalogue({ "CapacitorStorage.SKIP_SSID": skipHome() });
      await page.getByTestId("product-plus").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.getByTestId("step-next").click();
      await page.getByTestId("reset-confirm").click();
      await page.getByTestId("step-next").click();
      await page.getByTestId("ap-connect-step").waitFor();
      await expect.poll(() => page.getByTestId("ap-network").textContent()).toBe("VexoHome");
      // on the home network Next does nothing
      await page.getByTestId("step-next").click();
      expect(await page.getByTestId("ap-connect-step").count()).toBe(1);
      await shot(page, "add-device-ap-home");
      await expectAccessible(page, "add-device-ap-home");
      await page.getByTestId("ap-wifi-settings").click();
      await page
        .getByTestId("standin-wifi-settings")
        .getByRole("button", { name: /VexoPrism-3A7F/ })
        .click();
      // Coming back to the app is what lets the step show the new network; the poll below allows
      // for the time this takes.
      await resume(page);
      await expect.poll(() => page.getByTestId("ap-network").textContent()).toBe("VexoPrism-3A7F");
      await animationsEnded(page);
      await shot(page, "add-device-ap-device");
      await expectAccessible(page, "add-device-ap-device");
      await page.getByTestId("step-next").click();
      await expect.poll(() => page.getByTestId("ap-connect-step").count()).toBe(0);
      // This road has the access point as step 3, after guide and reset, so the network list is
      // step 4.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("4/6");
      // the phone's scan without 5 GHz, unnamed and device networks
      await page.getByTestId("wifi-list").waitFor();
      const names = await page.getByTestId("wifi-item").allTextContents();
      // The comparison covers the order as well as the names; the tap on the first item below
      // relies on VexoHome leading the list.
      expect(names).toEqual(["VexoHome", "VexoHome_Guest", "Neighbour", "Café Corner"]);
      await animationsEnded(page);
      await shot(page, "add-device-wifi-list");
      await expectAccessible(page, "add-device-wifi-list");
      await page.getByTestId("wifi-item").first().click();
      await page.getByTestId("wifi-info-step").waitFor();
      // The phone is still on VexoPrism-3A7F here, so VexoHome has to come from the item tapped
      // and not from the current network.
      expect(await page.getByTestId("wifi-network").textContent()).toBe("VexoHome");
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "stays on the catalogue when the permissions are refused",
    async () => {
      const page = await catalogue();
      // Set only once the catalogue is open and without a reload, so the refusal meets the request
      // made by the product tap.
      await page.evaluate(() =>
        localStorage.setItem("vexo.standin.permissions", JSON.stringify({ location: "denied" })),
      );
      await page.getByTestId("product-pro").click();
      await page.getByRole("dialog").waitFor();
      await animationsEnded(page);
      await shot(page, "add-device-refused");
      await expectAccessible(page, "add-device-refused");
      expect(await currentRoute(page)).toBe("/addDevice");
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "shows the families, products and strip question in Chinese",
    async () => {
      const page = await catalogue({
        "CapacitorStorage.APP_LANGUAGE": JSON.stringify("zh"),
        "CapacitorStorage.SKIP_SSID": skipHome(),
      });
      await page.getByTestId("family-strip").click();
      await shot(page, "add-device-zh");
      await expectAccessible(page, "add-device-zh");
      await page.getByTestId("product-nv305k3").click();
      await page.getByTestId("strip-question").waitFor();
      expect(await page.getByTestId("strip-answer-1").locator("img").getAttribute("data-src")).toBe(
        "assets/images/vexoprism/strip_homekit.webp",
      );
      await animationsEnded(page);
      await shot(page, "add-device-zh-strip-question");
      await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
      // The barrier may still be closing. Playwright holds the click until the tab itself can
      // receive it, so no wait is needed between the two.
      await page.getByTestId("family-hexa").click();
      await page.getByTestId("product-plus").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.getByTestId("step-next").click();
      await page.getByTestId("device-reset-step").waitFor();
      // The reset picture depends on both product and language: "plus" and "zh" give
      // plus_reset_zh.
      expect(await page.getByTestId("step-picture").getAttribute("data-path")).toBe(
        "assets/images/pairing/plus_reset_zh.webp",
      );
      await page.getByTestId("reset-confirm").click();
      await animationsEnded(page);
      await shot(page, "add-device-zh-reset");
      await expectAccessible(page, "add-device-zh-reset");
      await page.context().close();
    },
    TEST_MS,
  );
});
