// The account manager from the Me tab of the demo home: the nickname, the password change with a
// sign-out through the start card and a sign-in with the new password, and the account's deletion.

import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, openPage, screenshot, waitForRoute } from "./harness";

// Walks a signed-in demo user through the account pages in a browser, mostly waiting for routes
// and visible elements and pausing briefly where an animation has to end. openManager brings a
// test to the account manager; the row helpers read and tap its entries. Tests that end the
// session go on through pushStartCardAway and then signIn, in that order, as the card comes before
// the login form. The original password is used again after the test that changes it, so the tests
// rely on openPage giving each of them a fresh demo state.
afterAll(closeBrowser);

/**
 * For routes behind a start or a sign-in, which take longer than a step from one page to the next.
 */
const ROAD_MS = 20_000;
const DEMO = "demo@vexoprism.test";
const DEMO_PWD = "Prism-demo-2026";
/**
 * Makes the app start as one that has been used before. One test removes the consent entry to
 * bring the welcome back.
 */
const SEEN = {
  "CapacitorStorage.apkVersion": JSON.stringify("1.0.0p1"),
  "CapacitorStorage.needGuideDevice": "false",
  // the consent was given at the first start
  "CapacitorStorage.APP_FIRST_LAUNCH": "false",
};

async function reachHome(page: Page): Promise<void> {
  // The advert may or may not come before the home page, so either route ends the first wait, and
  // the skip button is tapped only if the advert is there.
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
}

/** The demo home at 375 px, then the Me tab and its header to the account manager. */
async function openManager(storage: Record<string, string> = {}): Promise<Page> {
  // The caller's storage is spread last, so its entries win over those in SEEN.
  const { page } = await openPage("/", { width: 375, height: 812, storage: { ...SEEN, ...storage } });
  await reachHome(page);
  await page.getByTestId("nav-3").click();
  // The nickname shows that the account has loaded; only then is the header tapped.
  await expect.poll(() => page.getByTestId("account-nickname").textContent()).toBe("Demo");
  await page.getByTestId("account-header").click();
  await waitForRoute(page, "/userManager");
  await expect.poll(() => row(page, "Account")).toContain(DEMO);
  return page;
}

/** The text of the account manager's row with this title. */
function row(page: Page, title: string): Promise<string> {
  // Bound to this route because other pages in the document can have list rows of their own. The
  // text holds the title together with the value, so callers check it with toContain, not for
  // equality.
  return page
    .locator('[data-route="/userManager"] [data-testid=list-row]')
    .filter({ hasText: title })
    .first()
    .innerText();
}

/**
 * Finds the row in the same way as row(): by part of its text, taking the first match.
 */
async function tapRow(page: Page, title: string): Promise<void> {
  await page
    .locator('[data-route="/userManager"] [data-testid=list-row]')
    .filter({ hasText: title })
    .first()
    .click();
}

async function pushStartCardAway(page: Page): Promise<void> {
  const child = page.getByTestId("drag-widget-child");
  await child.waitFor();
  // Lets the card come to rest before the picture and the drag.
  await page.waitForTimeout(500);
  await screenshot(page, "account-start-card");
  await expectAccessible(page, "account-start-card");
  // from the screen's lowest fifth, where the card's drag starts
  const y = (page.viewportSize()?.height ?? 812) * 0.825;
  // On a screen 812 px high the drag starts at about 670 and goes first to about 500, then to 60.
  // The many steps produce the intermediate moves of a real drag; a single jump would give just
  // one.
  await page.mouse.move(187, y);
  await page.mouse.down();
  await page.mouse.move(187, y - 170, { steps: 10 });
  await page.mouse.move(187, 60, { steps: 20 });
  // The pointer rests near the top before it lets go, so the release does not come in the middle
  // of a movement.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Fills in and sends the form but does not check the outcome, which is left to the caller. It can
 * be called again after a refusal, since the route is then still /login.
 */
async function signIn(page: Page, name: string, pwd: string): Promise<void> {
  await waitForRoute(page, "/login", ROAD_MS);
  await page.getByTestId("login-panel").waitFor();
  // a toast over the form takes the taps until it has gone
  await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10_000 }).toBe(0);
  // the panel has risen once its Log in button stands whole on the screen
  await expect
    .poll(async () => {
      // A button that is not laid out has no box; infinity keeps the poll going. A box at y 800
      // with height 48 gives 848, which is still over the limit of 812.
      const b = await page.getByTestId("login-button").boundingBox();
      return b ? b.y + b.height : Number.POSITIVE_INFINITY;
    })
    .toBeLessThanOrEqual(812);
  await screenshot(page, "account-login-again");
  await expectAccessible(page, "account-login-again");
  await page.getByTestId("login-name").fill(name);
  await page.getByTestId("login-pwd").fill(pwd);
  const tick = page.getByTestId("login-license-tick");
  // A second tap would take the tick away again. After a refused sign-in the box may still be
  // ticked, so its state is read first.
  if ((await tick.getAttribute("aria-checked")) !== "true") await tick.click({ position: { x: 8, y: 20 } });
  await page.waitForTimeout(200);
  await screenshot(page, "account-login-filled");
  await expectAccessible(page, "account-login-filled");
  await page.getByTestId("login-button").click();
}

/** How far the body of the page of this route can scroll. */
function bodyOverflow(page: Page, route: string): Promise<number> {
  // 0 means that everything fits; content 700 px high in a body of 650 px gives 50.
  return page.locator(`[data-route="${route}"] main`).evaluate((e) => e.scrollHeight - e.clientHeight);
}

async function toast(page: Page): Promise<string> {
  // last() takes the newest toast when several are shown. An older one still on the screen would
  // be read just as well, so a caller expecting a second message must first wait for the first to
  // go.
  const t = page.getByTestId("toast").last();
  await t.waitFor();
  return t.innerText();
}

describe("account manager", () => {
  it("shows the account and changes the nickname, which the Me tab shows after back", async () => {
    const page = await openManager();
    expect(await row(page, "Region")).toContain("United States");
    await expect
      .poll(() =>
        page.locator('[data-route="/userManager"] [data-testid=user-portrait]').getAttribute("data-portrait"),
      )
      .toBe("image");
    await page.waitForTimeout(400);
    await screenshot(page, "account-manager");
    await expectAccessible(page, "account-manager");
    // The rows and the sign-out button fit the page: nothing is left to scroll.
    expect(await bodyOverflow(page, "/userManager")).toBe(0);

    await tapRow(page, "Nickname");
    const input = page.getByTestId("dialog-text-input");
    // The dialog opens with the present nickname filled in; waiting for it keeps a late prefill
    // from overwriting the new text.
    await expect.poll(() => input.inputValue()).toBe("Demo");
    await input.fill("Lumen fan");
    // past the dialog's fade-in
    await page.waitForTimeout(300);
    await screenshot(page, "account-nickname-dialog");
    await expectAccessible(page, "account-nickname-dialog");
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => row(page, "Nickname")).toContain("Lumen fan");
    await page.locator('[data-route="/userManager"] button[aria-label=Back]').click();
    await waitForRoute(page, "/home");
    // The home page was open beneath the manager all this time, so this proves that the change
    // reaches it without a new start.
    await expect.poll(() => page.getByTestId("account-nickname").textContent()).toBe("Lumen fan");
    await page.waitForTimeout(600);
    await screenshot(page, "account-nickname-in-me-tab");
    await expectAccessible(page, "account-nickname-in-me-tab");
  });

  it("changes the password, signs out through the start card and signs in with the new one", async () => {
    const page = await openManager();
    await tapRow(page, "Reset password");
    await waitForRoute(page, "/modifyPwd");
    expect(await bodyOverflow(page, "/modifyPwd")).toBe(0);
    const change = page.getByTestId("modify-pwd-change");
    // A wrong current password on purpose: it stays in the field through the check of the
    // confirmation and is refused only when the form is really sent.
    await page.getByTestId("modify-pwd-current").fill("Not-it-2026");
    // The field drops the Chinese character and keeps both hyphens around it, which leaves
    // "Prism--2027".
    await page.getByTestId("modify-pwd-new").fill("Prism-新-2027");
    expect(await page.getByTestId("modify-pwd-new").inputValue()).toBe("Prism--2027");
    await page.getByTestId("modify-pwd-new").fill("Prism-new-2027");
    // Each label stands on one line.
    const labelLines = await page
      .locator('[data-route="/modifyPwd"] [data-testid=list-row] > span')
      .evaluateAll((labels) =>
        labels.map((l) =>
          Math.round(l.getBoundingClientRect().height / (parseFloat(getComputedStyle(l).fontSize) * 1.2)),
        ),
      );
    // Height divided by 1.2 times the font size gives the number of lines: at 16 px a line is 19.2
    // px, so a label 38.4 px high would count as 2. The list also fixes the number of labels at
    // three.
    expect(labelLines).toEqual([1, 1, 1]);
    // A confirmation that differs says so and sends nothing.
    await page.getByTestId("modify-pwd-confirm").fill("Prism-new-2028");
    await change.click();
    expect(await toast(page)).toBe("The two new passwords are not the same");
    expect(await currentRoute(page)).toBe("/modifyPwd");
    // The message about the confirmation has to be gone, or the next toast() could read it in
    // place of the answer about the current password.
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 10_000 }).toBe(0);
    await page.getByTestId("modify-pwd-confirm").fill("Prism-new-2027");
    await screenshot(page, "account-modify-pwd");
    await expectAccessible(page, "account-modify-pwd");
    await change.click();
    expect(await toast(page)).toContain("wrong");
    expect(await currentRoute(page)).toBe("/modifyPwd");
    // Only this field is replaced; the new password and its confirmation are still in the form
    // after the refusal.
    await page.getByTestId("modify-pwd-current").fill(DEMO_PWD);
    await change.click();
    await waitForRoute(page, "/userManager");
    expect(await toast(page)).toBe("Success");
    await screenshot(page, "account-modify-pwd-done");
    await expectAccessible(page, "account-modify-pwd-done");

    await page.getByTestId("user-manager-logout").click();
    await page.getByTestId("dialog-confirm").click();
    await pushStartCardAway(page);
    // The old password must be refused first, which proves that the change took effect and not
    // just that the new one is accepted.
    await signIn(page, DEMO, DEMO_PWD);
    expect(await toast(page)).toContain("wrong");
    await signIn(page, DEMO, "Prism-new-2027");
    await reachHome(page);
  });

  it("signs out for good: agreeing to the welcome on the login screen signs nobody in again", async () => {
    // the demo user signed in at the splash and never met the login screen's welcome
    const { "CapacitorStorage.APP_FIRST_LAUNCH": _, ...seen } = SEEN;
    // Opened directly and not through openManager, which would put the consent entry back with
    // SEEN.
    const { page } = await openPage("/", { width: 390, height: 844, storage: seen });
    await reachHome(page);
    await page.getByTestId("nav-3").click();
    await page.getByTestId("account-header").click();
    await waitForRoute(page, "/userManager");
    await page.getByTestId("user-manager-logout").click();
    await page.getByTestId("dialog-confirm").click();
    await pushStartCardAway(page);
    await waitForRoute(page, "/login", ROAD_MS);
    await page.getByTestId("privacy-consent-dialog").waitFor({ timeout: 10_000 });
    await screenshot(page, "account-signed-out-welcome");
    await page.getByTestId("dialog-confirm").click();
    // Waits until the progress dialog is out of the document; the wait also passes if it is not
    // there at all.
    await page.getByTestId("working-dialog").waitFor({ state: "detached", timeout: 10_000 });
    // an automatic sign-in would have left for the advert by now
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe("/login");
    // Signing out forgets the session but keeps the account's name in the form.
    await expect.poll(() => page.getByTestId("login-name").inputValue()).toBe(DEMO);
    await screenshot(page, "account-signed-out-form");
    // the sign-out holds across a new start too: the splash leads to the form
    await page.reload();
    // The reload keeps the browser's storage, so arriving here again shows that the sign-out was
    // stored and not just held in memory.
    await waitForRoute(page, "/login", ROAD_MS);
    await signIn(page, DEMO, DEMO_PWD);
    await reachHome(page);
  });

  it("refuses the deletion with a wrong password, then deletes the account for good", async () => {
    const page = await openManager();
    await tapRow(page, "Delete account");
    const input = page.getByTestId("dialog-text-input");
    expect(await input.getAttribute("type")).toBe("password");
    await input.fill("Not-it-2026");
    // past the dialog's fade-in
    await page.waitForTimeout(300);
    await screenshot(page, "account-delete-dialog");
    await expectAccessible(page, "account-delete-dialog");
    await page.getByTestId("dialog-confirm").click();
    expect(await toast(page)).toContain("wrong");
    expect(await currentRoute(page)).toBe("/userManager");

    await tapRow(page, "Delete account");
    // A locator is looked up anew at each use, so input now means the second dialog's field. The
    // wait for an empty value makes sure that the refused password is not carried over.
    await expect.poll(() => input.inputValue()).toBe("");
    await input.fill(DEMO_PWD);
    await page.getByTestId("dialog-confirm").click();
    await pushStartCardAway(page);
    // This password was right until the deletion, so a refusal now comes from the missing account.
    await signIn(page, DEMO, DEMO_PWD);
    await page.waitForTimeout(300);
    expect(await toast(page)).toMatch(/not exist|account/i);
    expect(await currentRoute(page)).toBe("/login");
    await screenshot(page, "account-deleted-unknown");
    await expectAccessible(page, "account-deleted-unknown");
  });

  it("replaces the portrait with a picture from the file chooser and shows it large", async () => {
    const page = await openManager();
    // A function and not a value, because the picture's address can change and has to be read
    // afresh each time.
    const portrait = () =>
      page.locator('[data-route="/userManager"] [data-testid=user-portrait]').getAttribute("src");
    await expect.poll(async () => (await portrait())?.startsWith("blob:")).toBe(true);
    // A blob address can be resolved only inside the browser, so the fetch runs in the page. The
    // size in bytes is compared and not the address, which could change while the picture stays
    // the same.
    const before = await page.evaluate(
      async (src) => (await (await fetch(src)).arrayBuffer()).byteLength,
      (await portrait())!,
    );
    await tapRow(page, "Portrait");
    await waitForRoute(page, "/headPortrait");
    await page.getByTestId("portrait-large").waitFor();
    await page.getByTestId("portrait-more").click();
    await page.getByTestId("portrait-sheet").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "account-portrait-sheet");
    await expectAccessible(page, "account-portrait-sheet");
    // The wait begins before the tap that opens the chooser and is awaited after it, so the event
    // cannot slip by.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("portrait-pick").click();
    await (await chooser).setFiles(resolve(import.meta.dirname, "fixtures", "portrait.png"));
    const large = page.getByTestId("portrait-large");
    // naturalWidth is 0 until an image has loaded; 120 is the width expected of the chosen
    // picture, whatever size it is drawn at.
    await expect
      .poll(() => large.evaluate((el) => (el as HTMLImageElement).naturalWidth), { timeout: 10_000 })
      .toBe(120);
    await page.waitForTimeout(300);
    await screenshot(page, "account-portrait-large");
    await expectAccessible(page, "account-portrait-large");
    await page.locator('[data-route="/headPortrait"] button[aria-label=Back]').click();
    await waitForRoute(page, "/userManager");
    // The manager may show the old portrait for a moment after Back, so the size is fetched again
    // until it differs.
    await expect
      .poll(async () =>
        page.evaluate(
          async (src) => (await (await fetch(src)).arrayBuffer()).byteLength,
          (await portrait())!,
        ),
      )
      .not.toBe(before);
  });

  it("shows the dialog when the photos are refused", async () => {
    // The refusal is put into the storage before the start, so it already holds when the
    // portrait's menu is tapped.
    const page = await openManager({ "vexo.standin.permissions": JSON.stringify({ photos: "denied" }) });
    await tapRow(page, "Portrait");
    await waitForRoute(page, "/headPortrait");
    await page.getByTestId("portrait-more").click();
    await page.getByTestId("photos-refused").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "account-photos-refused");
    await expectAccessible(page, "account-photos-refused");
    await page.getByTestId("dialog-cancel").click();
    // Cancelling must lead back to the page itself, not on to the sheet that offers the choice of
    // a picture.
    expect(await page.getByTestId("portrait-sheet").count()).toBe(0);
  });
});
