// The pairing wizard's last step in chromium at a phone's width: each method's success through the
// rename back to the home screen, with the new device first on My Devices (also after a reload), the
// failures and their dialogs, stop and try again, the mesh light's way back to its reset step, a
// tablet-like screen, and the offline demo lamp reconnected from its control screen. The long waits
// of the runs (the device's answers, the 8 s before the end) are moved on with the page's clock.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { OFFLINE, openControl, ROAD_MS, row, shot } from "./control_kit";
import { animationsEnded, closeBrowser, currentRoute, waitForRoute } from "./harness";
import { expectFirstCard, firstCardName, home, rename, runUntil, scenario, shows } from "./pairing_kit";

afterAll(closeBrowser);

/**
 * Spread into the runs that need a network. The reconnect test compares the wizard's own network
 * name with its ssid and types its password by hand.
 */
const HOME_WIFI = { ssid: "VexoHome", bssid: "a4:12:42:7c:00:01", password: "home-pass-1" };
const HEX = { identifier: "C4:4F:33:10:00:01", deviceName: "VexoPrism-Rond-0001", mask: 1 };
const NEW_MESH_LIGHT = "A4:C1:38:10:00:05";
const NEW_K7 = { id: "C4:4F:33:6A:10:02", name: "VEXOK7" };
/**
 * The limit for one test in milliseconds. Two of the tests that go through two pairings double it.
 */
const TEST_MS = 120_000;

/**
 * The data the device step starts from, normally gathered by the steps before it. All fields are
 * optional because each method needs its own: a candidate and Wi-Fi for pro, Wi-Fi alone for basic
 * and plus, meshDevice for mix_kelp and k7Device for k7.
 */
interface Run {
  candidate?: typeof HEX | null;
  ssid?: string;
  bssid?: string;
  password?: string;
  meshDevice?: string;
  k7Device?: typeof NEW_K7;
}

/**
 * Jumps over the earlier steps through a function the page hangs on window, so the app must be
 * loaded first. The category and the run travel as one tuple because evaluate passes a single
 * argument.
 */
async function openStep(page: Page, spec: string, run: Run): Promise<void> {
  await page.evaluate(
    ([s, r]) =>
      (
        window as unknown as { __vexoOpenPairingStep(a: Record<string, unknown>, r: unknown): void }
      ).__vexoOpenPairingStep({ vexoprismCategory: s }, r),
    [spec, run] as const,
  );
  await waitForRoute(page, "/devicePairing");
  await page.getByTestId("pairing-device-step").waitFor();
}

/**
 * Reads the title text at the moment of the call, whereas button and markers below are locators
 * that look the elements up anew on each use. It is limited to the pairing page.
 */
const title = (page: Page) => page.getByTestId("device-pairing-page").getByTestId("page-title").textContent();
const button = (page: Page) => page.getByTestId("pairing-bottom-button");
const markers = (page: Page) => page.getByTestId("step-marker");

/**
 * Gives one word per marker in document order, such as failed, initial, initial, and an empty text
 * for a marker without the attribute. evaluateAll does not wait, so callers first wait for the
 * dialog that ends the run.
 */
async function statuses(page: Page): Promise<string[]> {
  return markers(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-status") ?? ""));
}

describe("a new device", () => {
  it(
    "paired over BLE is registered, named and listed first on My Devices, also after a reload",
    async () => {
      const page = await home();
      await openStep(page, "pro", { candidate: HEX, ...HOME_WIFI });
      // Moves the page 2.5 s into the run, far enough to show it working but short of its end, as
      // the Stop label confirms.
      await page.clock.runFor(2_500);
      await shot(page, "pairing-ble-running");
      await expectAccessible(page, "pairing-ble-running");
      expect(await button(page).textContent()).toBe("Stop");
      await rename(page, "Porch panels", "pairing-ble");
      await expectFirstCard(page, "Porch panels", "pairing-ble");
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
    },
    TEST_MS,
  );

  it(
    "paired over ESP-touch and over HomeKit (after the Wi-Fi confirmation) ends the same way",
    async () => {
      const page = await home();
      await openStep(page, "basic", HOME_WIFI);
      await rename(page, "Hall panels", "pairing-esp");
      // A look at the first card is enough here, since the same page goes on to a second pairing.
      // That one must then take the first place from this device.
      await expect.poll(() => firstCardName(page), { timeout: ROAD_MS }).toBe("Hall panels");

      await openStep(page, "plus", HOME_WIFI);
      // This method halts in the middle of its run for the Wi-Fi confirmation, and goes on once
      // the dialog has been answered.
      await runUntil(page, shows(page, "pairing-wifi-dialog"));
      // The screenshot and the accessibility check would otherwise catch the dialog half faded in,
      // with colours that are not its final ones.
      await animationsEnded(page);
      await shot(page, "pairing-homekit-confirm-wifi");
      await expectAccessible(page, "pairing-homekit-confirm-wifi");
      // the link opens the phone's Wi-Fi settings; coming back keeps the dialog
      await page.getByTestId("jump-to-wifi-setting").click();
      await page.getByTestId("standin-wifi-settings").waitFor();
      await shot(page, "pairing-homekit-wifi-settings");
      await expectAccessible(page, "pairing-homekit-wifi-settings");
      await page.getByTestId("standin-wifi-settings").getByText("VexoHome (2.4 GHz)").click();
      // Despite its test id, this button carries the pairing on: the rename that follows needs the
      // run to succeed.
      await page.getByTestId("pairing-wifi-dialog").getByTestId("dialog-cancel").click();
      await rename(page, "Office hexagons", "pairing-homekit");
      await expectFirstCard(page, "Office hexagons", "pairing-homekit");
    },
    TEST_MS * 2,
  );

  it(
    "a mesh light is provisioned, named and listed first",
    async () => {
      const page = await home();
      // The mesh road is given no Wi-Fi data, just the address of the light to provision.
      await openStep(page, "mix_kelp", { meshDevice: NEW_MESH_LIGHT });
      await shot(page, "pairing-mesh-running");
      await expectAccessible(page, "pairing-mesh-running");
      await rename(page, "Shelf light", "pairing-mesh");
      await expectFirstCard(page, "Shelf light", "pairing-mesh");
    },
    TEST_MS,
  );

  it(
    "a K7 lamp is bound, named and listed first",
    async () => {
      const page = await home();
      await openStep(page, "k7", { k7Device: NEW_K7 });
      await rename(page, "Bedside K7", "pairing-k7");
      await expectFirstCard(page, "Bedside K7", "pairing-k7");
    },
    TEST_MS,
  );
});

describe("a failed pairing", () => {
  it(
    "shows the configuration dialog for a wrong password and for a device that never answers",
    async () => {
      const page = await home();
      // Two different causes must end alike: the same dialog with the timeout text, and the same
      // markers.
      for (const [word, name] of [
        ["wifi:wrong_password", "wrong-password"],
        ["set:silent", "device-silent"],
      ] as const) {
        // Set before the step opens so that the run starts under it. The second pass replaces the
        // first one's word.
        await scenario(page, "vexo.standin.pair.scenario", word);
        await openStep(page, "pro", { candidate: HEX, ...HOME_WIFI });
        await runUntil(page, shows(page, "pairing-err-dialog"), 5_000);
        await animationsEnded(page);
        await shot(page, `pairing-${name}`);
        await expectAccessible(page, `pairing-${name}`);
        expect(await page.getByTestId("pairing-err-dialog").textContent()).toContain("(timeout)");
        // The first stage failed, so the later two were not reached and stay initial. A refusal by
        // the cloud looks different: the first is successful and both others are failed.
        expect(await statuses(page)).toEqual(["failed", "initial", "initial"]);
        // Confirm gives up and leaves the wizard for the home. The dialog's other button keeps the
        // wizard open, as the stop test shows.
        await page.getByTestId("pairing-err-dialog").getByTestId("dialog-confirm").click();
        await waitForRoute(page, "/home", ROAD_MS);
        // the left step lets go of its device (it switches the device's Bluetooth off) meanwhile
        await page.clock.runFor(2_000);
      }
    },
    TEST_MS * 2,
  );

  it(
    "shows the registration dialog when the cloud refuses the device or another account holds it",
    async () => {
      const page = await home();
      for (const [word, text] of [
        ["cloud:refuse", "could not be added to your account"],
        ["cloud:bound", "belongs to another account"],
      ] as const) {
        await scenario(page, "vexo.standin.pair.scenario", word);
        await openStep(page, "basic", HOME_WIFI);
        await runUntil(page, shows(page, "pairing-err-dialog"));
        await animationsEnded(page);
        // The colon is swapped for a dash to make a plain file name: cloud:refuse becomes
        // pairing-cloud-refuse.
        await shot(page, `pairing-${word.replace(":", "-")}`);
        await expectAccessible(page, `pairing-${word.replace(":", "-")}`);
        expect(await page.getByTestId("pairing-err-dialog").textContent()).toContain(text);
        // The device did join the network, so its stage stays successful. The registration failed
        // and took the final stage with it.
        expect(await statuses(page)).toEqual(["successful", "failed", "failed"]);
        await page.getByTestId("pairing-err-dialog").getByTestId("dialog-confirm").click();
        await waitForRoute(page, "/home", ROAD_MS);
        // the left step lets go of its device (it switches the device's Bluetooth off) meanwhile
        await page.clock.runFor(2_000);
      }
    },
    TEST_MS,
  );

  it(
    "stopped by the user can be tried again from the second step",
    async () => {
      const page = await home();
      // Keeps the run from finishing, so that it is still going after 3 s of page time when Stop
      // is pressed.
      await scenario(page, "vexo.standin.pair.scenario", "status:never");
      await openStep(page, "pro", { candidate: HEX, ...HOME_WIFI });
      await page.clock.runFor(3_000);
      // Stop does not end the run by itself but asks first, and the run goes on until the question
      // is answered.
      await button(page).click();
      await page.getByTestId("pairing-quit-dialog").waitFor();
      await animationsEnded(page);
      await shot(page, "pairing-stop-confirm");
      await expectAccessible(page, "pairing-stop-confirm");
      // The button with the cancel id is the one that confirms the stop here, as the stopped run's
      // error dialog comes up right after it.
      await page.getByTestId("pairing-quit-dialog").getByTestId("dialog-cancel").click();
      // the stopped stage's dialog: its help centre button keeps the wizard open
      await page.getByTestId("pairing-err-dialog").waitFor();
      expect(await statuses(page)).toEqual(["failed", "initial", "initial"]);
      await page.getByTestId("pairing-err-dialog").getByTestId("dialog-cancel").click();
      await expect.poll(() => page.getByTestId("pairing-err-dialog").count()).toBe(0);
      expect(await currentRoute(page)).toBe("/devicePairing");
      // The same bottom button that read Stop during the run now offers the new try.
      expect(await button(page).textContent()).toBe("Try again");
      await button(page).click();
      await page.getByTestId("device-reset-step").waitFor();
      // The new try starts at the second of six steps, the reset, and does not repeat the guide.
      // The steps skipped when the test opened the wizard are counted too.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("2/6");
      expect(await title(page)).toBe("Reset the device");
      await animationsEnded(page);
      await shot(page, "pairing-try-again");
      await expectAccessible(page, "pairing-try-again");
      // back from the second step shows the first
      await page.getByRole("button", { name: "back" }).click();
      await page.getByTestId("pairing-guide-step").waitFor();
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/6");
    },
    TEST_MS,
  );

  it(
    "of a mesh light offers the way back to its reset step",
    async () => {
      const page = await home();
      await scenario(page, "vexo.ble_mesh.scenario", "provision_fail");
      // The mesh road has its own scenario key and its own failure dialog, apart from the one the
      // Wi-Fi methods share.
      await openStep(page, "mix_kelp", { meshDevice: NEW_MESH_LIGHT });
      await runUntil(page, shows(page, "pairing-mesh-dialog"));
      await animationsEnded(page);
      await shot(page, "pairing-mesh-failed");
      await expectAccessible(page, "pairing-mesh-failed");
      expect(await page.getByTestId("pairing-mesh-dialog").textContent()).toContain(
        "The light could not be added:",
      );
      // Confirm leads back into the wizard here, where the Wi-Fi methods' dialog would leave for
      // the home. The reset is the first of this road's three steps, hence 1/3.
      await page.getByTestId("pairing-mesh-dialog").getByTestId("dialog-confirm").click();
      await page.getByTestId("device-reset-step").waitFor();
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/3");
      expect(await title(page)).toBe("Reset the device");
      await shot(page, "pairing-mesh-back-to-reset");
      await expectAccessible(page, "pairing-mesh-back-to-reset");
    },
    TEST_MS,
  );
});

describe("the wizard", () => {
  it(
    "on a tablet-like screen waits for the Done tap before the rename dialog",
    async () => {
      const page = await home({}, { width: 768, height: 1024 });
      await openStep(page, "basic", HOME_WIFI);
      // The run is over when the button reads Done. The rename dialog must not have opened by
      // itself at that point, so its absence is checked before the tap that brings it up.
      await runUntil(page, async () => (await button(page).textContent()) === "Done");
      expect(await page.getByTestId("pairing-device-step").getAttribute("data-layout")).toBe("tablet");
      expect(await page.getByTestId("text-dialog").count()).toBe(0);
      await shot(page, "pairing-tablet-done");
      await expectAccessible(page, "pairing-tablet-done");
      await button(page).click();
      await page.getByTestId("text-dialog").waitFor();
    },
    TEST_MS,
  );

  it(
    "speaks Chinese to a Chinese user",
    async () => {
      const page = await home({ "CapacitorStorage.APP_LANGUAGE": JSON.stringify("zh") });
      await openStep(page, "basic", HOME_WIFI);
      // One second of page time leaves the run unfinished, so the button still shows the Chinese
      // word for Stop.
      await page.clock.runFor(1_000);
      expect(await title(page)).toBe("配网");
      expect(await markers(page).allTextContents()).toEqual(["连接", "注册", "完成"]);
      expect(await button(page).textContent()).toBe("停止");
      await shot(page, "pairing-zh-running");
    },
    TEST_MS,
  );

  it(
    "opened straight for a kelp mix panel runs the mesh road from its reset step",
    async () => {
      const page = await home();
      // Opens the route with nothing but the category. Without run data the wizard begins at its
      // own first step, not at the device step that openStep jumps to.
      await page.evaluate(() =>
        (window as unknown as { __vexoOpenRoute(n: string, a: unknown): void }).__vexoOpenRoute(
          "/devicePairing",
          {
            vexoprismCategory: "mix_kelp",
          },
        ),
      );
      await waitForRoute(page, "/devicePairing");
      await page.getByTestId("device-reset-step").waitFor();
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/3");
      await animationsEnded(page);
      await shot(page, "pairing-kelp-reset");
      await expectAccessible(page, "pairing-kelp-reset");
      // The reset is the first step on this road, so Back leaves the wizard. On the six-step road
      // the same press goes from the reset to the guide.
      await page.getByRole("button", { name: "back" }).click();
      await waitForRoute(page, "/home");
    },
    TEST_MS,
  );

  it(
    "reconnects the offline lamp from its control screen and returns there with the lamp online",
    async () => {
      // a preference text is stored as JSON: the map's JSON text, once more as JSON
      const skip = JSON.stringify(JSON.stringify({ VexoHome: `1${Date.now() + 3_600_000}` }));
      // The seeded map gives the home network's name a text made of 1 and a time one hour ahead,
      // 3_600_000 ms from now.
      const page = await home({ "CapacitorStorage.SKIP_SSID": skip }, undefined, false);
      await openControl(page, row(page, OFFLINE));
      // The clock is installed once the control screen is open, before the reconnect starts, so
      // that the long waits of the run can be moved on.
      await page.clock.install();
      await page.getByTestId("control-reconnect").getByRole("button").click();
      await waitForRoute(page, "/devicePairing", ROAD_MS);
      // This road has four steps, walked through below: guide, reset, Wi-Fi details and device.
      expect(await page.getByTestId("pairing-indicator").textContent()).toBe("1/4");
      await animationsEnded(page);
      await shot(page, "pairing-reconnect-guide");
      await expectAccessible(page, "pairing-reconnect-guide");
      await page.getByTestId("step-next").click();
      await page.getByTestId("device-reset-step").waitFor();
      // The reset has to be confirmed before Next is pressed.
      await page.getByTestId("reset-confirm").click();
      await page.getByTestId("step-next").click();
      await page.getByTestId("wifi-info-step").waitFor();
      // The network name is filled in by the wizard and may arrive late, hence the poll. The
      // password is the one thing typed here.
      await expect.poll(() => page.getByTestId("wifi-network").textContent()).toBe(HOME_WIFI.ssid);
      await page.getByTestId("wifi-info-step").locator("input").fill(HOME_WIFI.password);
      await shot(page, "pairing-reconnect-credentials");
      await expectAccessible(page, "pairing-reconnect-credentials");
      await page.getByTestId("step-next").click();
      await page.getByTestId("pairing-device-step").waitFor();
      // Reconnecting shows a single stage, where a new device goes through three.
      expect(await markers(page).count()).toBe(1);
      await shot(page, "pairing-reconnect-running");
      await expectAccessible(page, "pairing-reconnect-running");
      // No rename comes at the end of this road: the lamp keeps its name and the wizard returns to
      // the control screen it was opened from.
      await runUntil(page, async () => (await currentRoute(page)) === "/deviceControl");
      // The reconnect notice disappearing is the sign that the lamp is online. It is polled
      // because that news may come after the route has changed.
      await expect.poll(() => page.getByTestId("control-reconnect").count(), { timeout: ROAD_MS }).toBe(0);
      await shot(page, "pairing-reconnect-online");
      await expectAccessible(page, "pairing-reconnect-online");
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
    },
    TEST_MS,
  );
});
