// The registration screen "/register", which no screen opens: the test opens it above "/login"
// through the e2e build's route door, in a "cn" region (phone number and SMS code) and in "us"
// (e-mail address, registered as typed).
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import demo from "../config/standin_demo.json";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { agree, codeSentTo, openLogin, ROAD_MS, tick } from "./login_kit";

// Runs once, after the last test here; a test that fails midway skips its own context.close() and
// leaves its context to this.
afterAll(closeBrowser);

/**
 * Goes into both the password and the confirm field, so a refusal in these tests cannot come from
 * a mismatch.
 */
const PWD = "Prism-screen-2026";

/**
 * Calls the e2e route hook inside the page. The region code travels as the argument of evaluate,
 * because the function runs in the browser and cannot see this file's variables.
 */
async function openRegister(page: Page, rgnCode: string): Promise<void> {
  await page.evaluate(
    (code) =>
      (window as unknown as { __vexoOpenRoute: (n: string, a: object) => void }).__vexoOpenRoute(
        "/register",
        {
          rgnCode: code,
        },
      ),
    rgnCode,
  );
  // The hook is typed as returning nothing, so the end of evaluate does not tell that the screen
  // is up. The count() checks that follow in the tests do not wait by themselves and need this.
  await waitForRoute(page, "/register");
}

describe("registration screen", () => {
  it("registers a phone number in cn2 with its SMS code", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await openRegister(page, "cn2");
    expect(await page.getByTestId("register-region").textContent()).toBe("China (South)");
    // The switch names the other mode, so this label tells that the form has opened for a phone
    // number.
    expect(await page.getByTestId("signup-mode").textContent()).toBe("Sign up with e-mail");
    expect(await page.getByTestId("signup-send").textContent()).toBe("Send");
    await page.getByTestId("signup-account").fill("13655556666");
    await page.getByTestId("signup-send").click();
    // Looked up by the number, so it has to follow the click on send.
    const code = await codeSentTo(page, "13655556666");
    // The label changes from "Send" to bare digits once the code is out; "59" would match, "Send"
    // or "59s" would not.
    await expect.poll(() => page.getByTestId("signup-send").textContent()).toMatch(/^\d+$/);
    await page.getByTestId("signup-code").fill(code);
    await page.getByTestId("signup-pwd").fill(PWD);
    await page.getByTestId("signup-confirm").fill(PWD);
    await tick(page, "signup-license-tick");
    await screenshot(page, "signup-phone");
    await expectAccessible(page, "signup-phone");
    await page.getByTestId("signup-button").click();
    await waitForRoute(page, "/home", ROAD_MS);
    await context.close();
  });

  it("registers an e-mail address in us as typed", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await openRegister(page, "us");
    // Here an address needs no code, so neither the mode switch nor the code field may be drawn.
    expect(await page.getByTestId("signup-mode").count()).toBe(0);
    expect(await page.getByTestId("signup-code").count()).toBe(0);
    // The capitals matter: a form that lowered them would store another account name and fail the
    // lookup at the end.
    await page.getByTestId("signup-account").fill("Screen.User@Vexoprism.test");
    await page.getByTestId("signup-pwd").fill(PWD);
    await page.getByTestId("signup-confirm").fill(PWD);
    await tick(page, "signup-license-tick");
    await screenshot(page, "signup-email");
    await expectAccessible(page, "signup-email");
    await page.getByTestId("signup-button").click();
    await waitForRoute(page, "/home", ROAD_MS);
    const cloud = await tarvoStateText(page, "cloud");
    expect(Object.keys((JSON.parse(cloud ?? "{}") as { accounts: object }).accounts)).toContain(
      "Screen.User@Vexoprism.test",
    );
    await context.close();
  });

  it("shows the refusal of a wrong code and keeps the form", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await openRegister(page, "cn2");
    await page.getByTestId("signup-account").fill("13655557777");
    await page.getByTestId("signup-send").click();
    const code = await codeSentTo(page, "13655557777");
    // Surely differs from the code sent: "000000" is typed unless that was the real one, and then
    // "111111".
    await page.getByTestId("signup-code").fill(code === "000000" ? "111111" : "000000");
    await page.getByTestId("signup-pwd").fill(PWD);
    await page.getByTestId("signup-confirm").fill(PWD);
    await tick(page, "signup-license-tick");
    await page.getByTestId("signup-button").click();
    await page.getByTestId("toast").waitFor();
    expect(await page.getByTestId("toast").textContent()).toContain("(verify_code_error)");
    await screenshot(page, "signup-wrong-code");
    await expectAccessible(page, "signup-wrong-code");
    // An input's value is not part of its text, hence inputValue(); the number still there shows
    // that the refusal did not clear the form.
    expect(await page.getByTestId("signup-account").inputValue()).toBe("13655557777");
    await context.close();
  });

  it("offers the sign-in form for the demo address and returns to it", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await openRegister(page, "us");
    await page.getByTestId("signup-account").fill(demo.STANDIN_DEMO_ACCOUNT);
    await page.getByTestId("signup-pwd").fill(PWD);
    await page.getByTestId("signup-confirm").fill(PWD);
    await tick(page, "signup-license-tick");
    await page.getByTestId("signup-button").click();
    await page.getByTestId("account-exists-dialog").waitFor();
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/login");
    // The first page of the login pager.
    expect(await page.getByTestId("login-pager").getAttribute("data-page")).toBe("0");
    await context.close();
  });
});
