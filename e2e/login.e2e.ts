// The login screen on the fresh-install road: consent, sign-in by e-mail and by phone number,
// refusals, and the end of the app on disagreeing. The consent registry and the bulletin service
// are answered here, so nothing leaves the machine.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import demo from "../config/standin_demo.json";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";
import { agree, fill, openLogin, ROAD_MS } from "./login_kit";

// The tests close only their own contexts; the browser they run in is closed once, after the last
// of them.
afterAll(closeBrowser);

/** Taps the licence tick's circle (a tap in the middle of its row would open a policy link). */
const tickLicense = (page: Page) =>
  page.getByTestId("login-license-tick").click({ position: { x: 8, y: 20 } });

/**
 * The cast reaches an `errors` array that Playwright's own Page type does not declare. Tests
 * compare it with an empty array before they close the context.
 */
const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;

describe("login screen", () => {
  it("asks for consent, then signs in with the demo e-mail and reaches home", async () => {
    // The callback runs once the route is /login and before openLogin waits for the panel, so it
    // is the one place where the opening can still be looked at alone.
    const { page, context, calls } = await openLogin({}, async (p) => {
      // While the opening plays, the panel is not there: nothing can be focused.
      expect(await p.getByTestId("login-panel").count()).toBe(0);
      await p.getByTestId("login-opening").locator("svg").waitFor();
      await p.waitForTimeout(700);
      await screenshot(p, "login-opening");
    });
    const panel = page.getByTestId("login-panel");
    expect(await page.getByTestId("login-opening").getAttribute("data-loaded")).toBe("true");
    await page.getByTestId("privacy-consent-dialog").waitFor({ timeout: 10_000 });
    // past the dialog's fade-in
    await page.waitForTimeout(300);
    await screenshot(page, "login-consent");
    await expectAccessible(page, "login-consent");
    await agree(page);
    // The panel stands at the bottom edge, 0.64 of the screen high.
    const box = (await panel.boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(812);
    // 812 is the viewport height openLogin sets, so the panel's lower edge must meet it. Its
    // height is 812 × 0.64 = 519.68, and both sides are rounded, giving 520.
    expect(Math.round(box.height)).toBe(Math.round(812 * 0.64));
    await screenshot(page, "login-form");
    await expectAccessible(page, "login-form");

    await fill(page, demo.STANDIN_DEMO_ACCOUNT, demo.STANDIN_DEMO_PASSWORD);
    await tickLicense(page);
    await page.getByTestId("login-eye").click();
    expect(await page.getByTestId("login-pwd").getAttribute("type")).toBe("text");
    await screenshot(page, "login-form-filled");
    await expectAccessible(page, "login-form-filled");
    await page.getByTestId("login-button").click();
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    // The sign-in may land on the advert or go straight home, so the skip button is tapped only
    // when the advert is the current route.
    if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    // The list is filled by the route handler as requests arrive, at no fixed moment relative to
    // the page, hence the poll instead of a single look.
    await expect.poll(() => calls.privacy).toContain("QueryAppPrivacyRegs");
    // Past the page transition.
    await page.waitForTimeout(800);
    await screenshot(page, "login-home");
    await expectAccessible(page, "login-home");
    expect(errorsOf(page)).toEqual([]);
    await context.close();
  });

  it("signs in with the phone account", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await fill(page, demo.STANDIN_PHONE_ACCOUNT, demo.STANDIN_PHONE_PASSWORD);
    await tickLicense(page);
    await page.getByTestId("login-button").click();
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    expect(errorsOf(page)).toEqual([]);
    await context.close();
  });

  it("ignores the dimmed button and refuses a wrong password with a toast", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await fill(page, demo.STANDIN_DEMO_ACCOUNT, "not-the-password");
    const button = page.getByTestId("login-button");
    // Name and password are already filled in here, so the missing licence tick alone keeps the
    // button dimmed; the same attribute turns "false" right after the tick below.
    expect(await button.getAttribute("aria-disabled")).toBe("true");
    // A finger taps what is drawn, dimmed or not.
    await button.click({ force: true });
    // An absence cannot be waited for, so a wrongly started sign-in gets 300 ms to show its
    // working dialog or a toast before both are counted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("working-dialog").count()).toBe(0);
    expect(await page.getByTestId("toast").count()).toBe(0);
    await tickLicense(page);
    expect(await button.getAttribute("aria-disabled")).toBe("false");
    await button.click();
    const toast = page.getByTestId("toast");
    await toast.waitFor();
    expect(await toast.textContent()).toContain("(wrong_password)");
    await screenshot(page, "login-wrong-password");
    await expectAccessible(page, "login-wrong-password");
    await page.waitForTimeout(500);
    // The half second before this gives a late change of route time to happen, so staying on
    // /login is not read too early.
    expect(await currentRoute(page)).toBe("/login");
    await context.close();
  });

  it("opens a policy page over the consent, brings the consent back, and ends the app on disagree", async () => {
    const { page, context } = await openLogin();
    const consent = page.getByTestId("privacy-consent-dialog");
    await consent.waitFor({ timeout: 10_000 });
    await page.getByTestId("consent-privacy-link").click();
    await waitForRoute(page, "/webView");
    expect(await consent.count()).toBe(0);
    await page.goBack();
    await waitForRoute(page, "/login");
    // The consent was left without an answer when the policy link was followed, so coming back to
    // the login route has to ask again.
    await consent.waitFor();
    await page.getByTestId("dialog-cancel").click();
    // The end of the app is read from a mark on the document body. While the mark is unset the
    // empty string stands in, and the poll goes on.
    await expect.poll(() => page.evaluate(() => document.body.dataset.appExited ?? "")).toBe("true");
    await context.close();
  });
});
