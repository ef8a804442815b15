// Linking the demo account with the voice assistant from the Me tab: through the assistant's web
// sign-in in the in-app web page (Allow, Deny), unlinking, through the assistant's app and its
// return link, a return link given again, and the stand-in's refusals.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, openPage, screenshot, slidingRoutes, waitForRoute } from "./harness";

afterAll(closeBrowser);

declare global {
  interface Window {
    vexoOpenLink(url: string): void;
    vexoAssistantReturnLinks(): string[];
  }
}

const ROAD_MS = 20_000;
const SEEN = {
  "CapacitorStorage.apkVersion": JSON.stringify("1.0.0p1"),
  "CapacitorStorage.needGuideDevice": "false",
};

const PAGE = '[data-route="/alexaAuth"]';

async function openLinkScreen(storage: Record<string, string> = {}): Promise<Page> {
  const { page } = await openPage("/", { width: 375, height: 812, storage: { ...SEEN, ...storage } });
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  await page.getByTestId("nav-3").click();
  await page.getByTestId("link-alexa").click();
  await waitForRoute(page, "/alexaAuth");
  return page;
}

/** The state the top link screen shows. */
function stateOf(page: Page): Promise<string | null> {
  return page.locator(`${PAGE}:last-of-type [data-testid=alexa-auth-body]`).last().getAttribute("data-state");
}

async function expectState(page: Page, state: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => stateOf(page), { timeout }).toBe(`AlexaAuthState.${state}`);
}

/** A screenshot once the route's slide has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

async function tapButton(page: Page, text: string): Promise<void> {
  await page.locator(PAGE).last().getByTestId("alexa-auth-buttons").getByText(text, { exact: true }).click();
}

const signIn = (page: Page) => page.frameLocator("[data-testid=web-view-frame]");

/** Link → the web sign-in in the in-app web page. */
async function openSignIn(page: Page): Promise<void> {
  await tapButton(page, "Link");
  await waitForRoute(page, "/webView");
  await signIn(page).getByTestId("lwa-allow").waitFor();
}

/**
 * Taps a button of the sign-in page where it shows, once the web page has stopped sliding in.
 * Each of its buttons ends the frame it is in (the redirect closes the web page, another address
 * loads into a fresh frame), so the tap goes to the screen: a click driven inside the frame waits
 * on the frame after the click, and can wait forever on the one the tap removed.
 */
async function tapSignIn(page: Page, testId: "lwa-allow" | "lwa-deny" | "lwa-why"): Promise<void> {
  const target = signIn(page).getByTestId(testId);
  await target.waitFor();
  await expect.poll(() => slidingRoutes(page)).toBe(0);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} not laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe("linking through the web sign-in", () => {
  it("Allow links, Unlink unlinks, Deny ends in the error", async () => {
    const page = await openLinkScreen();
    await expectState(page, "unlink");
    const panel = page.locator(PAGE).getByTestId("alexa-auth-panel");
    expect(await panel.innerText()).toContain("Link Alexa with Vexoprism");
    expect(await page.locator(PAGE).getByTestId("alexa-auth-footnote").innerText()).toContain("unlink");
    await shot(page, "alexa-unlinked");
    await expectAccessible(page, "alexa-unlinked");

    await openSignIn(page);
    await shot(page, "alexa-sign-in");
    await expectAccessible(page, "alexa-sign-in");
    // a navigation that is not the redirect loads in the page
    await tapSignIn(page, "lwa-why");
    await signIn(page).getByTestId("lwa-help").waitFor({ state: "visible" });
    expect(await currentRoute(page)).toBe("/webView");
    await screenshot(page, "alexa-sign-in-help");
    await expectAccessible(page, "alexa-sign-in-help");
    await tapSignIn(page, "lwa-allow");
    await waitForRoute(page, "/alexaAuth");
    await expectState(page, "linked");
    expect(await page.locator(PAGE).getByTestId("alexa-auth-footnote").innerText()).toBe("");
    await shot(page, "alexa-linked");
    await expectAccessible(page, "alexa-linked");

    await tapButton(page, "Unlink");
    await expectState(page, "unlink");

    await openSignIn(page);
    await tapSignIn(page, "lwa-deny");
    await waitForRoute(page, "/alexaAuth");
    await expectState(page, "authErr");
    await shot(page, "alexa-auth-error");
    await expectAccessible(page, "alexa-auth-error");
    // Retry goes back to the sign-in; leaving it keeps the error and its buttons
    await tapButton(page, "Retry");
    await waitForRoute(page, "/webView");
    await page.locator('[data-route="/webView"] button[aria-label=Back]').click();
    await waitForRoute(page, "/alexaAuth");
    await expectState(page, "authErr");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("the link is kept across a new opening of the screen", async () => {
    const page = await openLinkScreen();
    await expectState(page, "unlink");
    await openSignIn(page);
    await tapSignIn(page, "lwa-allow");
    await expectState(page, "linked");
    await page.locator(`${PAGE} button[aria-label=Back]`).click();
    await waitForRoute(page, "/home");
    await page.getByTestId("link-alexa").click();
    await waitForRoute(page, "/alexaAuth");
    await expectState(page, "linked");
  });
});

describe("linking through the assistant's app", () => {
  it("the screen closes, the return link links, and the same link again only asks", async () => {
    const page = await openLinkScreen({ "vexo.standin.alexa.app": "1" });
    await expectState(page, "unlink");
    await tapButton(page, "Link");
    // the link screen closes while the assistant's app signs in
    await waitForRoute(page, "/home");
    await waitForRoute(page, "/alexaAuth", 10_000);
    await expectState(page, "linked");
    await shot(page, "alexa-app-linked");
    await expectAccessible(page, "alexa-app-linked");
    const links = await page.evaluate(() => window.vexoAssistantReturnLinks());
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/\/alexa_auth\?code=[0-9a-f]+&state=[0-9a-f]+$/);

    await tapButton(page, "Unlink");
    await expectState(page, "unlink");
    await page.locator(`${PAGE} button[aria-label=Back]`).click();
    await waitForRoute(page, "/home");
    // the replayed link opens the screen, which only asks: still unlinked
    await page.evaluate((link) => window.vexoOpenLink(link), links[0]!);
    await waitForRoute(page, "/alexaAuth");
    await expectState(page, "unlink");
    await shot(page, "alexa-app-replayed");
    await expectAccessible(page, "alexa-app-replayed");
  });

  it("a refusal in the assistant's app ends in the error", async () => {
    const page = await openLinkScreen({ "vexo.standin.alexa.app": "deny" });
    await expectState(page, "unlink");
    await tapButton(page, "Link");
    await waitForRoute(page, "/home");
    await waitForRoute(page, "/alexaAuth", 10_000);
    await expectState(page, "authErr");
  });
});

describe("refusals", () => {
  it("a failed state query offers Retry", async () => {
    const page = await openLinkScreen({ "vexo.standin.alexa.fail": "query" });
    await expectState(page, "queryErr");
    expect(await page.locator(PAGE).getByTestId("alexa-auth-panel").innerText()).toContain(
      "could not be read",
    );
    await shot(page, "alexa-query-error");
    await expectAccessible(page, "alexa-query-error");
    await page.evaluate(() => window.localStorage.removeItem("vexo.standin.alexa.fail"));
    await tapButton(page, "Retry");
    await expectState(page, "unlink");
  });

  it("a refused enabling ends in the error, a refused unlinking stays linked", async () => {
    const page = await openLinkScreen({ "vexo.standin.alexa.fail": "enable" });
    await expectState(page, "unlink");
    await openSignIn(page);
    await tapSignIn(page, "lwa-allow");
    await waitForRoute(page, "/alexaAuth");
    await expectState(page, "authErr");
    await page.evaluate(() => window.localStorage.setItem("vexo.standin.alexa.fail", "disable"));
    await tapButton(page, "Retry");
    await waitForRoute(page, "/webView");
    await tapSignIn(page, "lwa-allow");
    await expectState(page, "linked");
    await tapButton(page, "Unlink");
    await expectState(page, "linked");
  });
});
