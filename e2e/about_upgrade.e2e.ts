// The Me tab's about page on the demo: its version line, rows and links in English and Chinese,
// the hidden test-mode switch on the logo, and the application upgrade against the stand-in's
// download server: each kind of offer, a package downloaded and installed, a visit back during a
// download, a transfer that breaks off, and the dialogs closing when the app goes to the background.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { openHome, shot } from "./control_kit";
import { toastSays } from "./device_settings_kit";
import { closeBrowser, currentRoute, waitForRoute } from "./harness";
import { tab } from "./home_nav";

// Drives the demo in a browser and judges it by what the page shows: test ids, dialogs, the route
// and the list of installed packages. Each test opens its own home page with storage prepared in
// advance, since the scenario, the language and the run mode are handed over there, and then goes
// through openAbout to the about page. From there a tap on the Upgrade row leads to a question, a
// progress dialog, an install dialog or an outside page, depending on the scenario. The browser is
// closed once, after the last test.
afterAll(closeBrowser);

const SCENARIO = "vexo.standin.appUpgrade";
/**
 * A string in hasText matches any part of a row's text and ignores case, so a title that also
 * occurs in another row finds both. A click on the result needs exactly one match, unless the
 * caller narrows it with first().
 */
const listRow = (page: Page, text: string | RegExp) => page.getByTestId("list-row").filter({ hasText: text });
/**
 * The pattern is anchored to the whole name and covers both languages. last() keeps the click
 * unambiguous when more than one page in the document has such a button.
 */
const back = (page: Page) => page.getByRole("button", { name: /^(Back|返回)$/ }).last();
/**
 * Playwright's Page has no errors field; the cast reads one attached to the object. On a page
 * without it the result is undefined, which fails the comparison with an empty list instead of
 * passing.
 */
const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;
const dialog = (page: Page, id: string) => page.getByTestId(id).getByRole("dialog");
/**
 * The list grows by one entry for each installation, so installing the same package again takes it
 * from length 1 to 2.
 */
const installed = (page: Page) =>
  page.evaluate(() => (window as unknown as { vexoInstalledPackages(): string[] }).vexoInstalledPackages());

async function openAbout(page: Page, row = "About"): Promise<void> {
  await tab(page, 3);
  await listRow(page, row).first().click();
  await waitForRoute(page, "/aboutUs");
  // The route can change before the version text is filled in. Waiting for a digit after the label
  // lets callers read the text at once, and it holds for the Chinese page too, where the label is
  // the same.
  await expect.poll(() => page.getByTestId("about-version").textContent()).toMatch(/^Version\d/);
}

/** Taps outside the open dialog's box. */
async function tapOutside(page: Page): Promise<void> {
  // A plain click would land in the barrier's middle, where the box may cover it; the point 10 px
  // from its top left corner avoids that.
  await page
    .getByTestId("dialog-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  // Waits for every dialog to go, not just the top one, so this helper suits a page with a single
  // dialog open.
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
}

/**
 * parseInt stops at the first character that is no digit, so a text such as "40%" gives 40. Empty
 * text gives NaN, which is not greater than 0, and a poll on it goes on.
 */
const percent = async (page: Page) =>
  Number.parseInt((await page.getByTestId("download-percent").textContent()) ?? "", 10);

describe("the about page", () => {
  it("shows the version, the rows and the links; the upgrade row says there is nothing newer", async () => {
    const page = await openHome({ "CapacitorStorage.APP_LANGUAGE": JSON.stringify("en") });
    // Without these permissions the read of the clipboard further down would be refused.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openAbout(page);
    expect(await page.getByTestId("about-version").textContent()).toBe("Version1.0.0p1");
    expect(await page.getByTestId("follow-grid").getByRole("link").count()).toBe(9);
    expect(await page.getByTestId("about-filings").count()).toBe(0);
    expect(await page.getByTestId("red-point").count()).toBe(0);
    expect(await listRow(page, "Report a problem").count()).toBe(0);
    await shot(page, "about-en");
    await expectAccessible(page, "about-en");

    await listRow(page, "Upgrade").click();
    const latest = dialog(page, "latest-version");
    await expect.poll(() => latest.textContent()).toContain("This is already the latest version of the app");
    await shot(page, "about-latest-version");
    await latest.getByRole("button", { name: "OK" }).click();

    await listRow(page, "Service mail").click();
    await toastSays(page, "Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("service@vexoprism.com");

    await listRow(page, "Official website").click();
    // Waiting for the route after each tap and each Back keeps the next tap from landing on the
    // page that is just leaving.
    await waitForRoute(page, "/webView");
    await back(page).click();
    await waitForRoute(page, "/aboutUs");
    await page.getByTestId("link-youtube").click();
    await waitForRoute(page, "/webView");
    await back(page).click();
    await waitForRoute(page, "/aboutUs");
    await back(page).click();
    await waitForRoute(page, "/home");
    // Checked last, so that errors from the whole walk count, the web views included.
    expect(errorsOf(page)).toEqual([]);
  });

  it("in Chinese on a Chinese phone shows five links and the filing footer", async () => {
    const page = await openHome(
      { "CapacitorStorage.APP_LANGUAGE": JSON.stringify("zh") },
      undefined,
      "zh-CN",
    );
    await openAbout(page, "关于");
    expect(await page.getByTestId("follow-grid").getByRole("link").count()).toBe(5);
    await page.getByTestId("about-filings").scrollIntoViewIfNeeded();
    expect(await page.getByTestId("about-filings").textContent()).toContain("ICP备");
    await shot(page, "about-zh");
    await expectAccessible(page, "about-zh");
  });
});

describe("the log upload", () => {
  it("shows in the test run mode and says whether the logs went out", async () => {
    // The pair's first value goes into the storage and the second is the toast it must lead to:
    // "0" gives Success, "1" gives Failed. A new page is opened for each, because the setting is
    // passed in when the page opens.
    for (const [mailFail, toast] of [
      ["0", "Success"],
      ["1", "Failed"],
    ] as const) {
      const page = await openHome({ "vexo.standin.runMode": "tf", "vexo.standin.host.mailFail": mailFail });
      await openAbout(page);
      await listRow(page, "Report a problem").click();
      await toastSays(page, toast);
      await shot(page, `about-report-${toast.toLowerCase()}`);
    }
  });
});

describe("the logo", () => {
  it("switches the test mode at every third double tap", async () => {
    const page = await openHome({ "CapacitorStorage.TF_MODEL": JSON.stringify(false) });
    await openAbout(page);
    const logo = page.getByTestId("about-logo");
    // Two double taps stay one short of the switch. The pause after them gives a wrong toast time
    // to appear; a count taken at once could be 0 merely because it came too early.
    for (let i = 0; i < 2; i++) await logo.dblclick();
    await page.waitForTimeout(400);
    expect(await page.getByTestId("toast").count()).toBe(0);
    await logo.dblclick();
    await toastSays(page, "开启TF模式");
    await shot(page, "about-test-mode-on");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.TF_MODEL"))).toBe("true");
    // The count starts again after a switch, so it takes three more double taps, six in all, to
    // turn the mode off. The toast's different wording keeps the earlier one from passing for it.
    for (let i = 0; i < 3; i++) await logo.dblclick();
    await toastSays(page, "关闭TF模式");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.TF_MODEL"))).toBe("false");
  });
});

describe("the application upgrade", () => {
  it("downloads an optional upgrade, shows its progress and installs it", async () => {
    const page = await openHome({ [SCENARIO]: "optional" });
    await openAbout(page);
    // Polled, because the mark appears only once the offer is known, which can be after the page
    // has opened.
    await expect.poll(() => page.getByTestId("red-point").count()).toBe(1);
    await listRow(page, "Upgrade").click();
    const question = dialog(page, "upgrade-question");
    await expect.poll(() => question.textContent()).toContain("A new version of the app is available");
    await shot(page, "about-upgrade-optional");
    await expectAccessible(page, "about-upgrade-question");
    await question.getByRole("button", { name: "Upgrade" }).click();

    const progress = dialog(page, "download-progress");
    // A percentage above 0 shows that the transfer is really running before the text and the
    // picture are taken.
    await expect.poll(() => percent(page)).toBeGreaterThan(0);
    expect(await progress.textContent()).toContain("Downloading the new version…");
    await shot(page, "about-downloading");
    await expectAccessible(page, "about-downloading");
    await progress.getByTestId("download-done").waitFor({ timeout: 15_000 });
    expect(await percent(page)).toBe(100);
    await shot(page, "about-downloaded");
    // The installation is recorded apart from the progress dialog's done mark, so the list is
    // polled instead of read once.
    await expect.poll(() => installed(page)).toHaveLength(1);

    // the package stays: the row offers to install it again
    await tapOutside(page);
    await listRow(page, "Upgrade").click();
    const install = dialog(page, "install-package");
    await install.getByRole("button", { name: "Install" }).click();
    await expect.poll(() => installed(page)).toHaveLength(2);
    expect(errorsOf(page)).toEqual([]);
  });

  it("a required upgrade has one button; back on the page during its download the row shows the progress only", async () => {
    const page = await openHome({ [SCENARIO]: "required" });
    await openAbout(page);
    await listRow(page, "Upgrade").click();
    const question = dialog(page, "upgrade-question");
    await expect.poll(() => question.textContent()).toContain("(required)");
    // The single button is the upgrade itself; there is no Later to put it off.
    expect(await question.getByRole("button").count()).toBe(1);
    await shot(page, "about-upgrade-required");
    await question.getByRole("button", { name: "Upgrade" }).click();
    await expect.poll(() => percent(page)).toBeGreaterThan(0);
    // Closing the dialog must not stop the transfer: the rest of the test leaves the page and
    // expects the same download to reach its end.
    await tapOutside(page);

    await back(page).click();
    await waitForRoute(page, "/home");
    await openAbout(page);
    await listRow(page, "Upgrade").click();
    const progress = dialog(page, "download-progress");
    await progress.waitFor();
    // A second question here would mean that the page had forgotten the running download and could
    // start another.
    expect(await page.getByTestId("upgrade-question").count()).toBe(0);
    expect(await percent(page)).toBeGreaterThan(0);
    await shot(page, "about-visit-back-downloading");
    await progress.getByTestId("download-done").waitFor({ timeout: 15_000 });
    await expect.poll(() => installed(page)).toHaveLength(1);
  });

  it("a recommended upgrade put off starts nothing", async () => {
    const page = await openHome({ [SCENARIO]: "recommended" });
    await openAbout(page);
    await listRow(page, "Upgrade").click();
    await dialog(page, "upgrade-question").getByRole("button", { name: "Later" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Gives a dialog that comes late the time to show itself, so that the second count means more
    // than the first.
    await page.waitForTimeout(500);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await installed(page)).toEqual([]);
  });

  it("on the store build offers nothing and the row opens the store", async () => {
    // The scenario still holds an optional upgrade; the store setting must win over it, which is
    // why no red point may appear.
    const page = await openHome({ [SCENARIO]: "optional", "vexo.standin.host.googlePlay": "1" });
    await openAbout(page);
    await expect.poll(() => page.getByTestId("about-version").textContent()).toBe("Version1.0.0p1(GP)");
    expect(await page.getByTestId("red-point").count()).toBe(0);
    await shot(page, "about-store-build");
    // the store's address has a scheme of its own: the window it asks for is recorded, not opened
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await listRow(page, "Upgrade").click();
    // The list has to equal one matching entry, so a second opening would fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expect.stringMatching(/^market:\/\/details\?id=/)]);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("a record naming a web page opens it outside the app", async () => {
    const page = await openHome({ [SCENARIO]: "web" });
    await openAbout(page);
    expect(await page.getByTestId("red-point").count()).toBe(0);
    // The wait is set up before the tap and awaited after it; set up later, it could miss the new
    // page.
    const opened = page.context().waitForEvent("page");
    await listRow(page, "Upgrade").click();
    const window = await opened;
    // A new page can still have a blank address when the event arrives, hence the poll.
    await expect.poll(() => window.url()).toContain("page=official");
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await currentRoute(page)).toBe("/aboutUs");
  });

  it("a transfer that breaks off stops at its percentage without spinner, and the row asks again", async () => {
    const page = await openHome({ [SCENARIO]: "download_fail" });
    await openAbout(page);
    await listRow(page, "Upgrade").click();
    await dialog(page, "upgrade-question").getByRole("button", { name: "Upgrade" }).click();
    const row = page.getByTestId("download-progress-row");
    // The transfer has to run up to its break, which can outlast the poll's short default, so the
    // limit is raised to 15 seconds.
    await expect.poll(() => row.getAttribute("data-status"), { timeout: 15_000 }).toBe("failed");
    expect(await percent(page)).toBe(40);
    expect(await row.getByTestId("download-done").count()).toBe(0);
    await shot(page, "about-download-failed");
    await tapOutside(page);
    await listRow(page, "Upgrade").click();
    // The question, not the install dialog, must come back: a broken transfer leaves no package to
    // install.
    await dialog(page, "upgrade-question").waitFor();
    expect(await installed(page)).toEqual([]);
  });

  it("closes the question when the app goes to the background", async () => {
    const page = await openHome({ [SCENARIO]: "optional" });
    await openAbout(page);
    await listRow(page, "Upgrade").click();
    await dialog(page, "upgrade-question").waitFor();
    // The browser page stays visible, so the change is imitated. visibilityState is a read-only
    // getter; a property defined on the document itself hides it, and the event is then sent by
    // hand.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await currentRoute(page)).toBe("/aboutUs");
  });
});
