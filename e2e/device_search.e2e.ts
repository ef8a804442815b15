// The wizard's front steps walked in chromium at a phone's width from the home's add button: a pro
// panel found by BLE with its network's remembered password, a basic panel by ESP-touch, a kelp mix
// light and a K7 lamp made to identify themselves before the choice, each to its new card on My
// Devices; nothing found, the switch to ESP-touch, the long list with a wrong password, and a plus
// panel (HomeKit) registered once the phone is back on the home network, then while it is still on
// the device's access point.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { ROAD_MS, shot } from "./control_kit";
import { animationsEnded, closeBrowser, currentRoute, waitForRoute } from "./harness";
import { expectFirstCard, home, rename, resume, runUntil, scenario, shows, skipHome } from "./pairing_kit";

afterAll(closeBrowser);

const TEST_MS = 180_000;
/**
 * The key ends with the network's name. The password is therefore found when VexoHome is chosen,
 * and the first test expects it in the field.
 */
const REMEMBERED = { "vexo.secure.rememberedWifi-VexoHome": "home-pass-1" };

/**
 * Opens the home with its storage prepared and goes on to the product catalogue. The caller's
 * entries are spread last, so they win over the default one when the keys are equal.
 */
async function catalogue(storage: Record<string, string> = {}): Promise<Page> {
  const page = await home({ "CapacitorStorage.SKIP_SSID": skipHome(), ...storage });
  await page.getByTestId("add-button").click();
  await waitForRoute(page, "/addDevice", ROAD_MS);
  await page.getByTestId("add-device-page").waitFor();
  return page;
}

/**
 * allTextContents does not wait and gives an empty list when nothing is there. The tests therefore
 * wait for candidates with runUntil before comparing them.
 */
const candidates = (page: Page) => page.getByTestId("candidate-item").allTextContents();
/**
 * The page carries a list of errors that Playwright's own type does not know, hence the cast. Most
 * tests here end by checking that it is empty.
 */
const errors = (page: Page) => (page as Page & { errors: string[] }).errors;

/** From the catalogue through the guide and reset steps of a Wi-Fi product to its next step. */
async function throughReset(page: Page, product: string): Promise<void> {
  await page.getByTestId(`product-${product}`).click();
  await waitForRoute(page, "/devicePairing", ROAD_MS);
  await page.getByTestId("step-next").click();
  await page.getByTestId("reset-confirm").click();
  // The same button id serves several steps. The first click leaves the guide, and this one leaves
  // the reset step after its confirmation has been ticked.
  await page.getByTestId("step-next").click();
  // Waits until the reset step is gone. Without it the caller could act while the old step is
  // still on the page and press its button again.
  await expect.poll(() => page.getByTestId("device-reset-step").count()).toBe(0);
}

/** A pro panel's road to the device's Wi-Fi list. */
async function proToWifiList(page: Page, shotName?: string): Promise<void> {
  await throughReset(page, "pro");
  await page.getByTestId("search-device-step").waitFor();
  await page.getByTestId("candidate-list").waitFor();
  // Waits for exactly two candidates. A third one arriving in the same moment would keep the
  // condition false, so a wrongly listed device does not slip through.
  await runUntil(page, async () => (await candidates(page)).length === 2, 500);
  // only the hexagon panels of the simulated devices, each once
  expect(await candidates(page)).toEqual(["VexoPrism-Rond-0001", "VexoPrism-Rond-YRM-0007"]);
  if (shotName) {
    await animationsEnded(page);
    await shot(page, shotName);
    await expectAccessible(page, shotName);
  }
  // Both pro tests continue with the first candidate, so the order checked above also decides
  // which panel is paired.
  await page.getByTestId("candidate-item").first().click();
  await page.getByTestId("scan-wifi-step").waitFor();
}

describe("the device search and the Wi-Fi list", () => {
  it(
    "pairs a pro panel found over BLE with the remembered password of the chosen network",
    async () => {
      const page = await catalogue(REMEMBERED);
      await proToWifiList(page, "search-ble");
      // Found over BLE, the run has six steps and the device's Wi-Fi list is the fourth. Over
      // ESP-touch the same product has four, as a later test shows.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("4/6");
      // Waiting for at least four rows and then comparing the whole list also catches a fifth
      // network, a repeated one or a changed order.
      await runUntil(page, async () => (await page.getByTestId("wifi-item").count()) >= 4, 500);
      expect(await page.getByTestId("wifi-item").allTextContents()).toEqual([
        "VexoHome",
        "VexoHome_Guest",
        "Neighbour",
        "Café Corner",
      ]);
      await animationsEnded(page);
      await shot(page, "search-ble-wifi-list");
      await expectAccessible(page, "search-ble-wifi-list");
      await page.getByTestId("wifi-item").first().click();
      await page.getByTestId("wifi-info-step").waitFor();
      expect(await page.getByTestId("wifi-network").textContent()).toBe("VexoHome");
      const field = page.getByTestId("wifi-info-step").locator("input");
      // The remembered password may be filled in after the step has appeared, so the field's value
      // is polled. Nothing is typed in this test.
      await expect.poll(() => field.inputValue()).toBe("home-pass-1");
      await animationsEnded(page);
      await shot(page, "search-ble-credentials");
      await expectAccessible(page, "search-ble-credentials");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      await rename(page, "Hall pro", "search-ble");
      await expectFirstCard(page, "Hall pro", "search-ble");
      expect(errors(page)).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "pairs a basic panel by ESP-touch on the phone's own network",
    async () => {
      const page = await catalogue();
      await throughReset(page, "basic");
      // A basic panel goes from the reset straight to the credentials, with no device search and
      // no network list between. That is why proToWifiList is not used here.
      await page.getByTestId("wifi-info-step").waitFor();
      await expect.poll(() => page.getByTestId("wifi-network").textContent()).toBe("VexoHome");
      // This test opens the catalogue without the remembered password, so the field has to be
      // filled by hand.
      await page.getByTestId("wifi-info-step").locator("input").fill("home-pass-1");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      await rename(page, "Desk basic", "search-esptouch");
      await expectFirstCard(page, "Desk basic", "search-esptouch");
      expect(errors(page)).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "stops the device's list at 50 networks and reports a password the network refuses",
    async () => {
      const page = await catalogue();
      // One value sets two conditions at once: the device reports 60 networks, and the network
      // refuses the password. The scenario is set before the search starts.
      await scenario(page, "vexo.standin.pair.scenario", "networks:60,wifi:wrong_password");
      await proToWifiList(page);
      await runUntil(page, async () => (await page.getByTestId("wifi-item").count()) >= 50, 2_000);
      // Moves the page's clock on by ten seconds after the fiftieth row, which gives the remaining
      // networks time to arrive.
      await page.clock.runFor(10_000);
      // Of the 60 networks offered, 50 are shown and 10 are left out. Checked right after the wait
      // above, this number could still have been about to grow.
      expect(await page.getByTestId("wifi-item").count()).toBe(50);
      await page.getByTestId("wifi-item").last().scrollIntoViewIfNeeded();
      await animationsEnded(page);
      await shot(page, "search-long-list");
      await expectAccessible(page, "search-long-list");
      await page.getByTestId("wifi-item").first().click();
      await page.getByTestId("wifi-info-step").locator("input").fill("not-the-password");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      // The refusal appears as an error dialog over the pairing step, so the dialog is awaited and
      // not a change of step.
      await runUntil(page, shows(page, "pairing-err-dialog"), 5_000);
      await animationsEnded(page);
      await shot(page, "search-wrong-password");
      await expectAccessible(page, "search-wrong-password");
      expect(await page.getByTestId("pairing-err-dialog").textContent()).toContain("Check the password");
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "keeps searching while nothing answers, and switches the run to ESP-touch from the search",
    async () => {
      const page = await catalogue();
      await scenario(page, "vexo.standin.pair.scenario", "devices:none");
      await throughReset(page, "pro");
      await page.getByTestId("search-device-step").waitFor();
      // Ten seconds of the page's clock pass before the empty result is checked. An empty list at
      // the start of a search would prove nothing.
      await page.clock.runFor(10_000);
      expect(await page.getByTestId("candidate-list").count()).toBe(0);
      // The progress bar is still there, so the search is going on and has not ended as a failure.
      expect(await page.getByTestId("search-device-step").getByRole("progressbar").count()).toBe(1);
      await animationsEnded(page);
      await shot(page, "search-nothing-found");
      await expectAccessible(page, "search-nothing-found");
      await page.getByTestId("search-change-mode").click();
      // the run starts again at its first step with ESP-touch's steps
      await page.getByTestId("pairing-guide-step").waitFor();
      // The total changes from six to four with the new method and the count starts again at one.
      // The earlier steps have to be walked once more.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/4");
      await page.getByTestId("step-next").click();
      // The reset text depends on the pairing method: this wording shows that the step now gives
      // the ESP-touch instructions.
      expect(await page.getByTestId("device-reset-step").textContent()).toContain("flashes quickly");
      await page.getByTestId("reset-confirm").click();
      await page.getByTestId("step-next").click();
      await page.getByTestId("wifi-info-step").waitFor();
      // The credentials follow the guide and the reset directly, which makes them step three of
      // four.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("3/4");
      expect(errors(page)).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );
});

describe("identifying a candidate", () => {
  it(
    "adds a kelp mix light after two lights were made to identify themselves",
    async () => {
      const page = await catalogue();
      await page.getByTestId("family-mix").click();
      await page.getByTestId("product-mix_kelp").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      // A mix light starts at the reset step without a guide before it, so throughReset, which
      // first presses the guide's button, does not fit here.
      await page.getByTestId("reset-confirm").click();
      await page.getByTestId("step-next").click();
      await page.getByTestId("search-device-step").waitFor();
      await runUntil(page, async () => (await candidates(page)).length === 2, 500);
      // Five more seconds let the lights report themselves again. A list that did not recognise
      // them would then show the same address twice.
      await page.clock.runFor(5_000);
      // the two unprovisioned lights of the simulated mesh, each once
      expect(await candidates(page)).toEqual(["A4:C1:38:10:00:05", "A4:C1:38:10:00:06"]);
      // a light that refuses the identifying connection says so
      await scenario(page, "vexo.ble_mesh.scenario", "seek_fail");
      await page.getByTestId("candidate-seek").first().click();
      await page.getByTestId("toast").waitFor();
      expect(await page.getByTestId("toast").textContent()).toBe(
        "The operation was cancelled(CONNECTION_TIMED_OUT)",
      );
      await animationsEnded(page);
      await shot(page, "search-mesh-seek-failed");
      await expectAccessible(page, "search-mesh-seek-failed");
      // The clock is moved on so that the failure's toast is gone. Otherwise the check for no
      // toast after the second attempt would find this one.
      await page.clock.runFor(3_000);
      // Passing null takes the refusal away again, so the same lights can be identified in the
      // next round.
      await scenario(page, "vexo.ble_mesh.scenario", null);
      // all() takes the buttons present at this moment and does not wait for more. Both lights are
      // already listed, so each is asked in turn, which leaves two connections to let go.
      for (const seek of await page.getByTestId("candidate-seek").all()) await seek.click();
      await page.clock.runFor(1_000);
      expect(await page.getByTestId("toast").count()).toBe(0);
      await shot(page, "search-mesh");
      await expectAccessible(page, "search-mesh");
      // The last light is chosen although both were identified, so the choice is independent of
      // the order in which they were asked.
      await page.getByTestId("candidate-item").last().click();
      // the identified lights are let go behind the working dialog before the next step
      await page.getByTestId("working-dialog").waitFor();
      await runUntil(page, shows(page, "pairing-device-step"), 500);
      // The working dialog has to be closed by the time the pairing step is shown, or it would
      // cover the naming that follows.
      expect(await page.getByTestId("working-dialog").count()).toBe(0);
      await rename(page, "Shelf kelp", "search-mesh");
      await expectFirstCard(page, "Shelf kelp", "search-mesh");
      expect(errors(page)).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "binds a K7 lamp once it identified itself and was ticked",
    async () => {
      const page = await catalogue();
      await page.getByTestId("family-k7").click();
      await page.getByTestId("product-k7").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      await page.getByTestId("search-device-step").waitFor();
      // A K7 run has two steps and begins with the search, since its reset guide is a dialog and
      // not a step of its own.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/2");
      // the lamp's reset guide
      await page.getByTestId("k7-reset-guide").click();
      await page.getByTestId("k7-reset-tip").waitFor();
      await animationsEnded(page);
      await shot(page, "search-k7-reset-guide");
      await expectAccessible(page, "search-k7-reset-guide");
      await page.getByTestId("k7-reset-tip").getByTestId("dialog-cancel").click();
      // The guide lies over the search step, so its closing is awaited before the test goes on
      // with the step behind it.
      await expect.poll(() => page.getByTestId("k7-reset-tip").count()).toBe(0);
      // the lamp bound in the demo is never listed; the new one advertises after a moment
      await runUntil(page, async () => (await candidates(page)).length > 0, 500);
      // After the first lamp has shown up, three more seconds pass so that the bound lamp or a
      // repeated entry would have time to appear as well.
      await page.clock.runFor(3_000);
      expect(await candidates(page)).toEqual(["VEXOK7"]);
      // Next does nothing before a lamp is ticked
      await page.getByTestId("step-next").click();
      // The search step is still on the page, so the press changed nothing. Listing a lamp does
      // not select it, even when it is the only one.
      expect(await page.getByTestId("search-device-step").count()).toBe(1);
      await page.getByTestId("candidate-seek").click();
      // The button has its usual label again once the lamp has identified itself. The lamp is
      // ticked after that.
      await expect.poll(() => page.getByTestId("candidate-seek").textContent()).toBe("Identify");
      await page.getByTestId("candidate-item").click();
      // The tick is exposed as aria-pressed on the candidate. It is what makes the next press of
      // Next go on, unlike the one above.
      expect(await page.getByTestId("candidate-item").getAttribute("aria-pressed")).toBe("true");
      await animationsEnded(page);
      await shot(page, "search-k7");
      await expectAccessible(page, "search-k7");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      await rename(page, "Reading K7", "search-k7");
      await expectFirstCard(page, "Reading K7", "search-k7");
      expect(errors(page)).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "finds no K7 lamp while the new one is out of reach, and shows the search in Chinese",
    async () => {
      // The language is stored as JSON, so the value keeps its quotation marks. The lamp is set as
      // away in the same step, before the home opens.
      const page = await catalogue({
        "vexo.standin.k7.away": "1",
        "CapacitorStorage.APP_LANGUAGE": JSON.stringify("zh"),
      });
      await page.getByTestId("family-k7").click();
      await page.getByTestId("product-k7").click();
      await page.getByTestId("search-device-step").waitFor();
      await page.clock.runFor(10_000);
      expect(await page.getByTestId("candidate-list").count()).toBe(0);
      // The exact Chinese label shows that the stored language reached this step. The empty
      // candidate list would look the same in any language.
      expect(await page.getByTestId("k7-reset-guide").textContent()).toBe("如何重置台灯");
      await animationsEnded(page);
      await shot(page, "search-k7-away-zh");
      await expectAccessible(page, "search-k7-away-zh");
      expect(errors(page)).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );

  it(
    "stays on the catalogue when a K7 lamp's permissions are refused",
    async () => {
      const page = await catalogue();
      // The refusal is set once the catalogue is open but before the product is chosen, because
      // the permission is asked for at that choice.
      await scenario(page, "vexo.standin.permissions", JSON.stringify({ location: "denied" }));
      await page.getByTestId("family-k7").click();
      await page.getByTestId("product-k7").click();
      await page.getByRole("dialog").waitFor();
      await animationsEnded(page);
      await shot(page, "search-k7-refused");
      await expectAccessible(page, "search-k7-refused");
      // The route is read after the dialog has appeared, when the refusal has been handled.
      // Nothing of the wizard was opened behind it.
      expect(await currentRoute(page)).toBe("/addDevice");
      await page.context().close();
    },
    TEST_MS,
  );
});

describe("a HomeKit panel registered after its access point", () => {
  /** The phone's Wi-Fi settings joined to a network, and the app brought back. */
  async function joinNetwork(page: Page, ssid: string): Promise<void> {
    // a row reads the network's name and band, the current one ticked
    await page
      .getByTestId("standin-wifi-settings")
      .getByRole("button", { name: new RegExp(`^(✓ )?${ssid} \\(`) })
      .click();
    // Choosing the network takes place outside the app. Bringing the app back is the moment at
    // which it can notice the change.
    await resume(page);
  }

  // Expects the open catalogue and walks the panel up to the Wi-Fi confirmation. The phone is then
  // still on the device's access point, and each caller decides whether it goes home before
  // confirming.
  async function toRun(page: Page): Promise<void> {
    await page.getByTestId("product-plus").click();
    await waitForRoute(page, "/devicePairing", ROAD_MS);
    await page.getByTestId("step-next").click();
    await page.getByTestId("reset-confirm").click();
    await page.getByTestId("step-next").click();
    await page.getByTestId("ap-wifi-settings").click();
    await joinNetwork(page, "VexoPrism-3A7F");
    // The step has to show the access point's name before Next is pressed. Going on earlier would
    // leave the app with the network it knew before.
    await expect.poll(() => page.getByTestId("ap-network").textContent()).toBe("VexoPrism-3A7F");
    await page.getByTestId("step-next").click();
    await page.getByTestId("wifi-list").waitFor();
    await page.getByTestId("wifi-item").first().click();
    await page.getByTestId("wifi-info-step").locator("input").fill("home-pass-1");
    await page.getByTestId("step-next").click();
    await page.getByTestId("pairing-device-step").waitFor();
    await runUntil(page, shows(page, "pairing-wifi-dialog"), 500);
  }

  it(
    "succeeds once the phone is back home at the Wi-Fi confirmation, and fails while it stays on the access point",
    async () => {
      const page = await catalogue();
      await toRun(page);
      await animationsEnded(page);
      await shot(page, "search-homekit-wifi-confirm");
      await expectAccessible(page, "search-homekit-wifi-confirm");
      await page.getByTestId("jump-to-wifi-setting").click();
      // The name has to be followed by a space and a bracket in the settings list, so VexoHome
      // does not also match VexoHome_Guest.
      await joinNetwork(page, "VexoHome");
      // In this dialog the cancel button is the one that lets the run continue. It is pressed
      // after the phone has joined the home network, which the registration needs.
      await page.getByTestId("pairing-wifi-dialog").getByTestId("dialog-cancel").click();
      await rename(page, "Hall plus", "search-homekit");
      await expectFirstCard(page, "Hall plus", "search-homekit");

      // the same road, confirmed without going back: the registration finds no internet
      await page.getByTestId("add-button").click();
      await waitForRoute(page, "/addDevice", ROAD_MS);
      // The second round starts with the phone on the home network, and toRun moves it to the
      // access point again. The same page is used, so the card from the first round stays in the
      // demo.
      await toRun(page);
      // The settings are not opened this time. The phone stays on the access point, and this is
      // the one difference from the successful round.
      await page.getByTestId("pairing-wifi-dialog").getByTestId("dialog-cancel").click();
      await runUntil(page, shows(page, "pairing-err-dialog"), 1_000);
      await animationsEnded(page);
      await shot(page, "search-homekit-on-ap");
      await expectAccessible(page, "search-homekit-on-ap");
      expect(await page.getByTestId("pairing-err-dialog").textContent()).toContain(
        "could not be added to your account",
      );
      // The failed registration is reported by the dialog alone. The page's list of errors has to
      // stay empty over both rounds.
      expect(errors(page)).toEqual([]);
      await page.context().close();
    },
    TEST_MS,
  );
});
