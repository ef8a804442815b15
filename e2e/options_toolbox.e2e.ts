// The Me tab's settings, language and toolbox roads from the demo home: the language switch and
// back, the phone's notification settings, the toolbox in and out of test mode with a refused
// permission, Wake-on-LAN to a recorded broadcast and its error, and clearing a lamp's password.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { openHome, ROAD_MS, shot } from "./control_kit";
import { toastSays } from "./device_settings_kit";
import { closeBrowser, currentRoute, waitForRoute } from "./harness";
import { tab } from "./home_nav";

afterAll(closeBrowser);

/**
 * A string filter is a case-insensitive substring match on the row's whole text, so one text can
 * hit several rows. A click on such a locator throws when it matches more than one row, unless it
 * is narrowed with first().
 */
const listRow = (page: Page, text: string | RegExp) => page.getByTestId("list-row").filter({ hasText: text });
/**
 * Accepts the label of either language, because the language test goes back while the screen is in
 * Chinese, and the anchors keep out longer names. last() picks the match furthest down the
 * document when more than one such button is present.
 */
const back = (page: Page) => page.getByRole("button", { name: /^(Back|返回)$/ }).last();
/**
 * The opened page carries an errors array that Playwright's Page type does not know, hence the
 * cast. Tests compare it with an empty list as their last step, so that it covers the whole walk.
 */
const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;

/**
 * Returns right after the click without waiting for the new screen, so callers must follow it with
 * waitForRoute. The tab press comes first because the row is looked up on that tab.
 */
async function meRow(page: Page, text: string): Promise<void> {
  await tab(page, 3);
  await listRow(page, text).first().click();
}

/**
 * One recorded packet as the page hands it over. hex is the payload in lower-case digits without
 * separators, the form the magic packet is compared in.
 */
interface SentPacket {
  address: string;
  port: number;
  broadcast: boolean;
  hex: string;
}
/**
 * Calls a function that the page hangs on window. evaluate serialises the result, so the list is a
 * copy from that moment and packets sent later need a new call.
 */
const udpSent = (page: Page) =>
  page.evaluate(() => (window as unknown as { vexoUdpSent(): SentPacket[] }).vexoUdpSent());

describe("settings and language", () => {
  it("switches to Chinese and back, and opens the notification settings", async () => {
    // Preferences are stored as JSON texts, so the seeded value is en with its quotes. The check
    // on zh further down reads the same form back.
    const page = await openHome({ "CapacitorStorage.APP_LANGUAGE": JSON.stringify("en") });
    await meRow(page, "Settings");
    await waitForRoute(page, "/settings");
    await shot(page, "settings");
    await expectAccessible(page, "settings");

    await listRow(page, "Notifications").click();
    const sheet = page.getByTestId("standin-notification-settings");
    await sheet.waitFor();
    // The button is looked up inside the sheet because the settings page below it can have a Back
    // button of its own. Once the sheet is gone the route must still be /settings: opening it was
    // not a navigation.
    await sheet.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await currentRoute(page)).toBe("/settings");

    await listRow(page, "Language").click();
    await waitForRoute(page, "/languageSetting");
    // Spans the whole page, while the polled locators are limited to one row. Its count of 1 after
    // the switch shows that the tick moved: a tick left behind at English would make it 2.
    const check = page.getByTestId("language-check");
    await expect.poll(() => listRow(page, "English").getByTestId("language-check").count()).toBe(1);
    await shot(page, "language-en");
    await expectAccessible(page, "language-en");

    await listRow(page, "中文").click();
    // The tick on the chosen row is the sign that the switch went through, with up to 8 s allowed.
    // The single, unpolled count after it depends on this wait.
    await expect
      .poll(() => listRow(page, "中文").getByTestId("language-check").count(), { timeout: 8000 })
      .toBe(1);
    expect(await check.count()).toBe(1);
    // Polled separately from the tick, since the stored value may be written after the screen has
    // changed. It has to be the JSON text, quotes included.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.APP_LANGUAGE")))
      .toBe(JSON.stringify("zh"));
    await expect.poll(() => page.getByTestId("language-setting-page").textContent()).toContain("设置");
    await shot(page, "language-zh");
    await expectAccessible(page, "language-zh");

    await back(page).click();
    await waitForRoute(page, "/settings");
    await expect.poll(() => page.getByTestId("setting-page").textContent()).toContain("语言设置");
    await shot(page, "settings-zh");
    // The settings rows are translated by now, so this one is found by its Chinese label. The two
    // language names can be looked up as English and 中文 whichever language is on.
    await listRow(page, "语言设置").click();
    await waitForRoute(page, "/languageSetting");
    await listRow(page, "English").click();
    await expect
      .poll(() => listRow(page, "English").getByTestId("language-check").count(), { timeout: 8000 })
      .toBe(1);
    await back(page).click();
    await waitForRoute(page, "/settings");
    await expect.poll(() => page.getByTestId("setting-page").textContent()).toContain("Language");
    await back(page).click();
    await waitForRoute(page, "/home");
    expect(errorsOf(page)).toEqual([]);
  });
});

describe("toolbox", () => {
  it("lists four tools outside test mode and five in it", async () => {
    // Both modes run through the same steps, one after the other, with a new openHome for each.
    // The mode is seeded as the JSON text false or true, and rows is the number of tools that mode
    // must list.
    for (const [tf, rows] of [
      [false, 4],
      [true, 5],
    ] as const) {
      const page = await openHome({ "CapacitorStorage.TF_MODEL": JSON.stringify(tf) });
      await meRow(page, "Toolbox");
      await waitForRoute(page, "/toolbox");
      // The Me tab is built from list-row elements as well, so the count is taken inside the
      // toolbox page.
      await expect.poll(() => page.getByTestId("toolbox-page").getByTestId("list-row").count()).toBe(rows);
      await shot(page, `toolbox-${tf ? "test-mode" : "release"}`);
      await expectAccessible(page, `toolbox-${tf ? "test-mode" : "release"}`);
      // This detour belongs to the test-mode pass. It must end on /toolbox again, because the
      // shared steps after it press Back once and expect to reach home.
      if (tf) {
        await listRow(page, "Beta features").click();
        await waitForRoute(page, "/testflight");
        await back(page).click();
        await waitForRoute(page, "/toolbox");
      }
      await back(page).click();
      await waitForRoute(page, "/home");
      expect(errorsOf(page)).toEqual([]);
    }
  });

  it("keeps the user on the menu when location is refused, except for the layout planner", async () => {
    const page = await openHome();
    // refused from now on (the home asked at its start and was granted)
    await page.evaluate(() =>
      localStorage.setItem("vexo.standin.permissions", JSON.stringify({ location: "denied" })),
    );
    await meRow(page, "Toolbox");
    await waitForRoute(page, "/toolbox");
    // The three tools must answer the refusal alike: the dialog opens, and cancelling it leaves
    // the user on the toolbox route.
    for (const text of ["Wake-on-LAN", "Clear local password", "Repair a mix panel"]) {
      await listRow(page, text).click();
      const dialog = page.getByRole("dialog").filter({ hasText: "Please allow them in the settings" });
      await dialog.waitFor();
      await shot(page, "toolbox-permission-refused");
      await dialog.getByTestId("dialog-cancel").click();
      // The next pass finds its dialog by the same text, so a dialog still closing from this pass
      // could be taken for the new one. Waiting for none to be left rules that out.
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
      expect(await currentRoute(page)).toBe("/toolbox");
    }
    // The refusal is still in force here, yet this row must reach its own route.
    await listRow(page, "Layout planner").click();
    await waitForRoute(page, "/toolbox/arLayouts");
  });
});

/**
 * Walks from the home to the tool and returns when its route is reached. The guide is the tool's
 * first step, so tests go on with pastGuide before they look for the address field.
 */
async function openWol(page: Page): Promise<void> {
  await meRow(page, "Toolbox");
  await waitForRoute(page, "/toolbox");
  await listRow(page, "Wake-on-LAN").click();
  await waitForRoute(page, "/toolbox/walTool");
}

/** Ticks the guide's "prepared" and goes on to the address. */
async function pastGuide(page: Page): Promise<void> {
  await page.getByRole("radio", { name: "The computer is prepared" }).click();
  await page.getByTestId("wol-guide-next").click();
}

describe("Wake-on-LAN", () => {
  it("broadcasts the magic packet six times and says so; back steps keep the address", async () => {
    const page = await openHome();
    await openWol(page);
    await shot(page, "wol-guide");
    await expectAccessible(page, "wol-guide");
    await pastGuide(page);
    const field = page.getByRole("textbox");
    await field.waitFor();
    // Five pairs where an address needs six. The toast must appear and the field must stay, as the
    // next line fills it again.
    await field.fill("AA:BB:CC:DD:EE");
    await page.getByTestId("wol-input-next").click();
    await toastSays(page, "not in the right format");
    // Dashes and lower case are accepted as well. The digits turn up without separators in the
    // packet, while the field keeps the text as typed.
    await field.fill("aa-bb-0c-1d-2e-3f");
    await shot(page, "wol-input");
    await expectAccessible(page, "wol-input");
    await page.getByTestId("wol-input-next").click();
    const send = page.getByRole("button", { name: "Wake the computer" });
    await send.waitFor();
    await shot(page, "wol-send");
    await expectAccessible(page, "wol-send");
    await send.click();
    const dialog = page.getByRole("dialog").last();
    // The filter makes the wait hold for the success text and not for just any dialog. The
    // recorded packets are read after it, when the sending has been reported as finished.
    await dialog.filter({ hasText: "wake-up packet was sent" }).waitFor({ timeout: ROAD_MS });
    await shot(page, "wol-sent");
    const sent = await udpSent(page);
    // The whole list is compared, so order and number both count: ports 7 and 9 alternate for
    // three rounds, 3 × 2 = 6 packets, and a seventh would fail.
    expect(sent.map((s) => [s.address, s.port, s.broadcast])).toEqual([
      ["255.255.255.255", 7, true],
      ["255.255.255.255", 9, true],
      ["255.255.255.255", 7, true],
      ["255.255.255.255", 9, true],
      ["255.255.255.255", 7, true],
      ["255.255.255.255", 9, true],
    ]);
    // A magic packet is six ff bytes and then the six address bytes sixteen times, 6 + 96 = 102
    // bytes or 204 hex digits. The payload is checked on the first packet, the address and port on
    // all six.
    expect(sent[0]?.hex).toBe(`${"ff".repeat(6)}${"aabb0c1d2e3f".repeat(16)}`);
    await dialog.getByTestId("dialog-cancel").click();
    // The button keeps the state of the finished send after the dialog is closed. Leaving the step
    // and entering it again must bring it back to 0, while the address survives.
    await expect.poll(() => send.getAttribute("data-state")).toBe("2");

    await back(page).click();
    await expect.poll(() => field.inputValue()).toBe("aa-bb-0c-1d-2e-3f");
    await page.getByTestId("wol-input-next").click();
    await expect.poll(() => send.getAttribute("data-state")).toBe("0");
    // Two steps back lead from sending over the address to the guide. A third Back, on the guide,
    // leaves the tool for the toolbox.
    await back(page).click();
    await back(page).click();
    await page.getByTestId("wol-guide-next").waitFor();
    await back(page).click();
    await waitForRoute(page, "/toolbox");
    expect(errorsOf(page)).toEqual([]);
  });

  // Both scenarios must end in the same error dialog with nothing recorded as sent. The scenario
  // name goes into the screenshot names to keep the two runs apart.
  it.each(["no_bytes", "bind_fail"])(
    "shows the error when the packet cannot go out (%s)",
    async (scenario) => {
      const page = await openHome({ "vexo.standin.udp": scenario });
      await openWol(page);
      await pastGuide(page);
      await page.getByRole("textbox").fill("00:11:22:33:44:55");
      await page.getByTestId("wol-input-next").click();
      await page.getByRole("button", { name: "Wake the computer" }).click();
      const dialog = page.getByRole("dialog").last();
      await dialog.filter({ hasText: "could not be sent" }).waitFor({ timeout: ROAD_MS });
      await shot(page, `wol-error-${scenario}`);
      await expectAccessible(page, `wol-error-${scenario}`);
      expect(await udpSent(page)).toEqual([]);
    },
  );

  it("asks for Wi-Fi on mobile data", async () => {
    const page = await openHome({ "vexo.standin.wifi.disconnected": "1" });
    await openWol(page);
    await pastGuide(page);
    await page.getByRole("textbox").fill("00:11:22:33:44:55");
    await page.getByTestId("wol-input-next").click();
    // The address is well formed, so this toast comes from the connection and not from the format
    // check. The user stays in the tool.
    await toastSays(page, "Connect the phone to Wi-Fi");
    expect(await currentRoute(page)).toBe("/toolbox/walTool");
  });
});

describe("clearing a local password", () => {
  // Waits for the first lamp as well as for the route, because the tests read or count the lamps
  // at once with calls that do not wait.
  async function openClear(page: Page) {
    await meRow(page, "Toolbox");
    await waitForRoute(page, "/toolbox");
    await listRow(page, "Clear local password").click();
    await waitForRoute(page, "/toolbox/clearPassword");
    await page.getByTestId("clear-password-lamp").first().waitFor();
  }

  it("lists the connected lamps and clears one", async () => {
    const page = await openHome();
    await openClear(page);
    const names = await page.getByTestId("clear-password-lamp").allTextContents();
    // Without this check the next one would also pass on an empty list, where no name can be
    // found.
    expect(names.length).toBeGreaterThan(0);
    expect(names.join("|")).not.toContain("Bedroom panels");
    await shot(page, "clear-password");
    await expectAccessible(page, "clear-password");
    // One press on the lamp's button is enough: the success toast follows with no dialog to
    // confirm in between.
    await page.getByTestId("clear-password-lamp").first().getByRole("button").click();
    await toastSays(page, "The local password was cleared");
    await shot(page, "clear-password-done");
    expect(errorsOf(page)).toEqual([]);
  });

  it("a refused clear says nothing of success and keeps the list", async () => {
    const page = await openHome({ "vexo.standin.setting.refuse": "setUDPPassword:busy" });
    await openClear(page);
    const count = await page.getByTestId("clear-password-lamp").count();
    await page.getByTestId("clear-password-lamp").first().getByRole("button").click();
    await expect.poll(() => page.getByTestId("working-dialog").count(), { timeout: 10_000 }).toBe(0);
    // A toast that must not come cannot be waited for. Half a second after the working dialog has
    // gone gives a wrong success message time to show before the toasts are read.
    await page.waitForTimeout(500);
    expect((await page.getByTestId("toast").allTextContents()).join("|")).not.toContain("cleared");
    expect(await page.getByTestId("clear-password-lamp").count()).toBe(count);
    await shot(page, "clear-password-refused");
  });
});
