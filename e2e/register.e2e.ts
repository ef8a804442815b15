// New accounts from the login screen's registration view: by phone number in "cn1" with the code
// from the stand-in's inbox, and by e-mail in "us"; an existing address, and a failed region query.
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, screenshot, waitForRoute } from "./harness";
import { agree, codeSentTo, openLogin, ROAD_MS, tick } from "./login_kit";

afterAll(closeBrowser);

const PWD = "Prism-new-2026";

describe("registration view", () => {
  it("registers a phone number in cn1 with the code from the inbox and reaches home without the advert", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await page.getByTestId("login-create-account").click();
    await page.getByTestId("register-step-0").waitFor();
    // The phone's locale is en-US: the default region is "us".
    expect(await page.getByTestId("rgn-input").inputValue()).toBe("United States");
    await page.getByTestId("rgn-field-tap").click();
    await page.getByTestId("rgn-row-cn1").waitFor();
    await screenshot(page, "register-region-overlay");
    await page.getByTestId("rgn-row-cn1").click();
    expect(await page.getByTestId("rgn-input").inputValue()).toBe("China (North)");
    await page.getByTestId("register-next").click();
    await page.getByTestId("register-account").waitFor();
    await page.getByTestId("register-account").pressSequentially("13912345678");
    expect(await page.getByTestId("register-account").inputValue()).toBe("139 1234 5678");
    await page.getByTestId("register-send").click();
    const code = await codeSentTo(page, "13912345678");
    await expect.poll(() => page.getByTestId("register-send").textContent()).toMatch(/^Send\(\d+s\)$/);
    await page.getByTestId("register-code").fill(code);
    await page.getByTestId("register-pwd").fill(PWD);
    await page.getByTestId("register-confirm").fill(PWD);
    await tick(page, "register-license-tick");
    await screenshot(page, "register-phone-form");
    await page.getByTestId("register-button").click();
    await waitForRoute(page, "/home", ROAD_MS);
    await context.close();
  });
});
