// Password recovery from the login screen's link: by SMS code, then a sign-in with the new
// password; by e-mail, the reset mail and its dialog; an unknown number, which is offered the
// registration view.
import { afterAll, describe, expect, it } from "vitest";
import demo from "../config/standin_demo.json";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";
import { agree, codeSentTo, fill, inbox, openLogin, ROAD_MS, tick } from "./login_kit";

// The browser is closed once, after the last test; every test here closes its own context itself.
afterAll(closeBrowser);

/**
 * It has to differ from the demo phone password, or the refusal of the old password further down
 * would prove nothing.
 */
const NEW_PWD = "Prism-reset-2026";

describe("password recovery", () => {
  it("resets the phone account's password by SMS code and signs in with the new one", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await page.getByTestId("login-forgot").click();
    await waitForRoute(page, "/forgotPWD");
    // Ten digits are neither an address nor a mobile number.
    await page.getByTestId("forgot-account").fill("1380013800");
    await page.getByTestId("forgot-next").click();
    // A refused account shows as a route that does not change, so there is nothing to wait for.
    // The pause gives a wrong move to the next page time to happen before the route is read.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe("/forgotPWD");
    await screenshot(page, "recovery-refused-account");
    await expectAccessible(page, "recovery-refused-account");
    await page.getByTestId("forgot-account").fill(demo.STANDIN_PHONE_ACCOUNT);
    await page.getByTestId("forgot-next").click();
    await waitForRoute(page, "/findPWDByPhone", ROAD_MS);
    const code = await codeSentTo(page, demo.STANDIN_PHONE_ACCOUNT);
    // A label made of digits alone means that the countdown has started. It is polled because the
    // label can change after the route does, and a tap before that would not meet the countdown.
    await expect.poll(() => page.getByTestId("find-send").textContent()).toMatch(/^\d+$/);
    // A tap while the countdown runs sends nothing.
    await page.getByTestId("find-send").click();
    await page.getByTestId("toast").waitFor();
    expect(await page.getByTestId("toast").textContent()).toContain("Too many operations");
    // The toast has to be gone before the form is pictured, and before a later wait for a toast
    // could take this one for its own.
    await page.getByTestId("toast").waitFor({ state: "detached" });
    await page.getByTestId("find-code").fill(code);
    await page.getByTestId("find-pwd").fill(NEW_PWD);
    await page.getByTestId("find-confirm").fill(NEW_PWD);
    await screenshot(page, "recovery-by-phone");
    await expectAccessible(page, "recovery-by-phone");
    await page.getByTestId("find-reset").click();
    await page.getByTestId("reset-done-dialog").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "recovery-done");
    await expectAccessible(page, "recovery-done");
    await page.getByTestId("dialog-cancel").click();
    await waitForRoute(page, "/login");
    // Exactly one message to this number shows that the tap during the countdown sent no second
    // code.
    expect((await inbox(page)).filter((m) => m.to === demo.STANDIN_PHONE_ACCOUNT)).toHaveLength(1);

    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add a second valid one.
    await fill(page, demo.STANDIN_PHONE_ACCOUNT, demo.STANDIN_PHONE_PASSWORD);
    // Ticked once for both sign-ins; the second attempt just refills the two fields.
    await tick(page, "login-license-tick");
    await page.getByTestId("login-button").click();
    await page.getByTestId("toast").waitFor();
    expect(await page.getByTestId("toast").textContent()).toContain("(wrong_password)");
    await page.getByTestId("toast").waitFor({ state: "detached" });
    await fill(page, demo.STANDIN_PHONE_ACCOUNT, NEW_PWD);
    await page.getByTestId("login-button").click();
    // An ordinary sign-in goes by way of the advert, whereas a fresh registration goes straight to
    // "/home".
    await waitForRoute(page, "/advertising", ROAD_MS);
    await context.close();
  });

  it("mails a reset note to the demo address, goes back to the sign-in, and refuses a second code within the minute", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await page.getByTestId("login-forgot").click();
    await page.getByTestId("forgot-account").fill(demo.STANDIN_DEMO_ACCOUNT);
    await page.getByTestId("forgot-next").click();
    await page.getByTestId("reset-mail-dialog").waitFor();
    expect(await page.getByTestId("reset-mail-dialog").textContent()).toContain(demo.STANDIN_DEMO_ACCOUNT);
    const mail = (await inbox(page)).filter((m) => m.kind === "mail");
    // Comparing the whole list checks the recipient and also that a single mail went out.
    expect(mail.map((m) => m.to)).toEqual([demo.STANDIN_DEMO_ACCOUNT]);
    await page.waitForTimeout(300);
    await screenshot(page, "recovery-mail-sent");
    await expectAccessible(page, "recovery-mail-sent");
    await page.getByTestId("dialog-cancel").click();
    await waitForRoute(page, "/login");

    // A second code for the same number within the minute is refused by the cloud.
    await page.getByTestId("login-forgot").click();
    await page.getByTestId("forgot-account").fill(demo.STANDIN_PHONE_ACCOUNT);
    await page.getByTestId("forgot-next").click();
    // Arriving here means that the first code was sent, which starts the minute. The code itself
    // is not needed, so the inbox is not read.
    await waitForRoute(page, "/findPWDByPhone", ROAD_MS);
    // The button is looked up inside the page on top, because covered pages stay in the document
    // and may have a back button of their own.
    await page.getByTestId("find-pwd-page").getByRole("button", { name: "back" }).click();
    await waitForRoute(page, "/forgotPWD");
    // The number is not typed again: this step relies on the account page still holding it after
    // being covered and shown again.
    await page.getByTestId("forgot-next").click();
    await page.getByTestId("toast").waitFor();
    // This is the cloud's refusal, with its code in the text. The tap during the countdown in the
    // first test gets a different message, "Too many operations".
    expect(await page.getByTestId("toast").textContent()).toContain("(sms_too_frequent)");
    await screenshot(page, "recovery-too-frequent");
    await expectAccessible(page, "recovery-too-frequent");
    expect(await currentRoute(page)).toBe("/forgotPWD");
    await context.close();
  });

  it("offers the registration view to a number without an account", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await page.getByTestId("login-forgot").click();
    // Eleven digits in the form of a mobile number get past the check that stops the ten digits of
    // the first test, so the dialog answers the missing account and not the format.
    await page.getByTestId("forgot-account").fill("13700000000");
    await page.getByTestId("forgot-next").click();
    await page.getByTestId("create-account-dialog").waitFor();
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/login");
    // Sign-in and registration share the route "/login", so the route cannot tell them apart. The
    // pager's page "1" is the registration view.
    await expect.poll(() => page.getByTestId("login-pager").getAttribute("data-page")).toBe("1");
    await page.getByTestId("register-step-0").waitFor();
    await screenshot(page, "recovery-offers-registration");
    await expectAccessible(page, "recovery-offers-registration");
    await context.close();
  });
});
