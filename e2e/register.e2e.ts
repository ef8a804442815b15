// New accounts from the login screen's registration view: by phone number in "cn1" with the code
// from the stand-in's inbox, and by e-mail in "us"; an existing address, and a failed region query.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import demo from "../config/standin_demo.json";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { agree, codeSentTo, openLogin, ROAD_MS, tick } from "./login_kit";

afterAll(closeBrowser);

/**
 * Fills both the password and its confirmation, which have to match to the last character.
 */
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
    // The row appears once the overlay is open and the regions are loaded, so the picture shows a
    // filled list.
    await page.getByTestId("rgn-row-cn1").waitFor();
    await screenshot(page, "register-region-overlay");
    await expectAccessible(page, "register-region-overlay");
    // A tap on the field's place gives it the focus; the typed text filters the list.
    await page.getByTestId("rgn-field-cover").click();
    // The keys below go to whatever element has the focus, so typing has to wait until the input
    // really has it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
      .toBe("rgn-input");
    // Selects the "United States" already in the field, so that the typed text replaces it;
    // otherwise the filter would get both texts together. Playwright turns ControlOrMeta into
    // Command on macOS and Control elsewhere.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("China");
    // The rows are read afresh on each poll until the filter has been applied. The comparison
    // covers the order too, and one leftover region would fail it.
    await expect
      .poll(() =>
        page.locator('[data-testid^="rgn-row-"]').evaluateAll((rows) => rows.map((r) => r.textContent)),
      )
      .toEqual(["China (North)", "China (South)"]);
    await screenshot(page, "register-region-filtered");
    await expectAccessible(page, "register-region-filtered");
    await page.getByTestId("rgn-row-cn1").click();
    // The choice puts the region's full name in place of the typed "China".
    expect(await page.getByTestId("rgn-input").inputValue()).toBe("China (North)");
    await page.getByTestId("register-next").click();
    await page.getByTestId("register-account").waitFor();
    // Typed key by key, so that the grouping runs on a growing number as it does for a user. The
    // eleven digits end up in groups of three, four and four.
    await page.getByTestId("register-account").pressSequentially("13912345678");
    expect(await page.getByTestId("register-account").inputValue()).toBe("139 1234 5678");
    // The country prefix stands clear of the number.
    const gap = await page.getByTestId("register-account").evaluate((input) => {
      // When nested spans have the same text, the last one in document order is the innermost,
      // whose box fits the text most closely.
      const prefix = [...(input.parentElement?.querySelectorAll("span") ?? [])]
        .filter((s) => s.textContent === "+86")
        .at(-1);
      // Stops with a clear message when the prefix is not found, instead of a type error on the
      // measurement below.
      if (!prefix) throw new Error("no +86 beside the number");
      const textStart = input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft);
      return textStart - prefix.getBoundingClientRect().right;
    });
    expect(gap).toBeGreaterThanOrEqual(6);
    await page.getByTestId("register-send").click();
    // The message is looked up by the bare digits; the blanks belong to the field's display.
    const code = await codeSentTo(page, "13912345678");
    // The label keeps its word and adds the seconds, as in "Send(59s)"; the recovery page shows
    // the digits alone.
    await expect.poll(() => page.getByTestId("register-send").textContent()).toMatch(/^Send\(\d+s\)$/);
    await page.getByTestId("register-code").fill(code);
    await page.getByTestId("register-pwd").fill(PWD);
    await page.getByTestId("register-confirm").fill(PWD);
    await tick(page, "register-license-tick");
    await screenshot(page, "register-phone-form");
    await expectAccessible(page, "register-phone-form");
    // Every route shown from here on, to see that the advert is skipped.
    await page.evaluate(() => {
      // The observer has to be in place before the button is tapped. It reports changes made after
      // it starts, so the "/login" shown now does not enter the list.
      const nav = document.querySelector('[data-testid="navigator"]')!;
      const seen: string[] = [];
      // The array hangs on the window because a later evaluate runs as a separate function and
      // could not reach a local variable. The observer fills this same array. A page reload would
      // lose it.
      (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
      new MutationObserver(() => seen.push(nav.getAttribute("data-current-route") ?? "")).observe(nav, {
        attributes: true,
        attributeFilter: ["data-current-route"],
      });
    });
    await page.getByTestId("register-button").click();
    await waitForRoute(page, "/home", ROAD_MS);
    // The list must hold this one entry: an advert shown on the way would stand before it and fail
    // the comparison.
    expect(await page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes)).toEqual([
      "/home",
    ]);
    await context.close();
  });
});

/**
 * Returns the uids in the "cloud" state in the order they are stored. Without a stored state the
 * list is empty, so its first entry is undefined and the comparison in the test fails plainly
 * instead of a parse error being thrown.
 */
const cloudHistory = async (page: import("playwright-core").Page): Promise<string[]> => {
  const text = await tarvoStateText(page, "cloud");
  return text === null
    ? []
    : (JSON.parse(text) as { history: Array<{ uid: string }> }).history.map((h) => h.uid);
};

describe("registration view by e-mail", () => {
  it("registers an address typed with capitals in us and signs in with it lower-cased", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await page.getByTestId("login-create-account").click();
    // Next is tapped without opening the region list, so the default region taken from the phone's
    // locale, "us", stays in force.
    await page.getByTestId("register-next").click();
    // "us" is not a "cn" region: e-mail only, no channel link and no code row.
    await page.getByTestId("register-account").waitFor();
    expect(await page.getByTestId("register-mode").count()).toBe(0);
    expect(await page.getByTestId("register-code").count()).toBe(0);
    await page.getByTestId("register-account").fill("New.User@Vexoprism.test");
    await page.getByTestId("register-pwd").fill(PWD);
    await page.getByTestId("register-confirm").fill(`${PWD} `);
    // With the address, the password and the licence all in place, the confirmation is the one
    // thing left that can hold the button back.
    await tick(page, "register-license-tick");
    // A confirmation that differs by a trailing blank keeps the button dimmed.
    expect(await page.getByTestId("register-button").getAttribute("aria-disabled")).toBe("true");
    // Nothing but the confirmation changes between the two readings of the button, so the switch
    // from dimmed to active is due to the match.
    await page.getByTestId("register-confirm").fill(PWD);
    expect(await page.getByTestId("register-button").getAttribute("aria-disabled")).toBe("false");
    await screenshot(page, "register-email-form");
    await expectAccessible(page, "register-email-form");
    await page.getByTestId("register-button").click();
    await waitForRoute(page, "/home", ROAD_MS);
    expect((await cloudHistory(page))[0]).toBe("new.user@vexoprism.test");
    // typing into the e-mail field leaves no error behind
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await context.close();
  });

  it("offers the sign-in form for the demo address", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    await page.getByTestId("login-create-account").click();
    await page.getByTestId("register-next").click();
    // The rest of the form is filled in validly, so that the button is active and the answer
    // concerns the existing account alone.
    await page.getByTestId("register-account").fill(demo.STANDIN_DEMO_ACCOUNT);
    await page.getByTestId("register-pwd").fill(PWD);
    await page.getByTestId("register-confirm").fill(PWD);
    await tick(page, "register-license-tick");
    await page.getByTestId("register-button").click();
    await page.getByTestId("account-exists-dialog").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "register-account-exists");
    await expectAccessible(page, "register-account-exists");
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.getByTestId("login-name").isVisible()).toBe(true);
    // Playwright counts an element outside the viewport as visible, so the check above could pass
    // while the form is still off to the left. A left edge beyond 0 shows that it has moved back
    // into view.
    await expect
      .poll(() => page.getByTestId("login-name").evaluate((el) => el.getBoundingClientRect().left))
      .toBeGreaterThan(0);
    // Going back to the sign-in form moves the pager and leaves the route as it was.
    expect(await currentRoute(page)).toBe("/login");
    await screenshot(page, "register-back-to-sign-in");
    await expectAccessible(page, "register-back-to-sign-in");
    await context.close();
  });

  it("leaves the overlay empty and Next inert when the region query fails", async () => {
    const { page, context } = await openLogin({ "vexo.standin.regions": "fail" });
    await agree(page);
    await page.getByTestId("login-create-account").click();
    await page.getByTestId("register-step-0").waitFor();
    // The prompt is the input's value here: with no regions loaded, the locale's default cannot be
    // filled in.
    expect(await page.getByTestId("rgn-input").inputValue()).toBe("Choose your region");
    await page.getByTestId("rgn-field-tap").click();
    // The list element is awaited before the rows are counted, so that zero rows means an open,
    // empty overlay and not one still opening.
    await page.getByTestId("rgn-list").waitFor();
    expect(await page.locator('[data-testid^="rgn-row-"]').count()).toBe(0);
    await screenshot(page, "register-region-failed");
    await expectAccessible(page, "register-region-failed");
    // Taps a bare point near the top of the screen instead of an element, which closes the overlay
    // without a choice; the field must then read as before.
    await page.mouse.click(187, 60);
    await page.getByTestId("rgn-overlay").waitFor({ state: "detached" });
    expect(await page.getByTestId("rgn-input").inputValue()).toBe("Choose your region");
    await page.getByTestId("register-next").click();
    // Next should do nothing, which gives no event to wait for. The pause leaves time for the
    // second step to appear if the tap did have an effect.
    await page.waitForTimeout(400);
    expect(await page.getByTestId("register-account").count()).toBe(0);
    await context.close();
  });
});
