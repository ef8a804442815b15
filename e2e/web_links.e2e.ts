// The product's web links on the demo, as a user without a network meets them: the Me tab's
// integration tiles, help center and community, the marketing consent's policy on the home screen,
// and the policies of the privacy consent on a fresh install each open our own page in the app's
// language, never the web page's error view, and no request leaves the page for them.
import type { BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { SUPPORT_ITEMS } from "../src/module/home/view/user/user_controller";
import { expectAccessible } from "./axe_kit";
import { back, openHome, ROAD_MS, shot } from "./control_kit";
import { closeBrowser, openPage, screenshot, waitForRoute } from "./harness";
import { TUTORIAL_SEEN, tab } from "./home_nav";
import { isLoopbackHost } from "./outside_guard";

afterAll(closeBrowser);

/** Every outside address the context's pages asked for, answered or not. */
function outsideAsked(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on("request", (r) => {
    if (!isLoopbackHost(new URL(r.url()).hostname)) asked.push(r.url());
  });
  return asked;
}

/** The in-app web page's frame once it shows our page for `name`; its title. */
async function ourPage(page: Page, name: string): Promise<string> {
  await waitForRoute(page, "/webView");
  const view = page.locator('[data-route="/webView"] [data-testid=web-view]');
  const shown = view.frameLocator("[data-testid=web-view-frame]").getByTestId("standin-web-page");
  await expect.poll(() => shown.getAttribute("data-page"), { timeout: 10_000 }).toBe(name);
  await expect.poll(() => view.getAttribute("data-status")).not.toBe("loading");
  expect(await page.getByTestId("web-view-error").count()).toBe(0);
  return (await shown.locator("h1").textContent()) ?? "";
}

/** The title our page shows in a window of its own. */
async function windowTitle(frame: Frame, name: string): Promise<string> {
  const shown = frame.page().getByTestId("standin-web-page");
  await expect.poll(() => shown.getAttribute("data-page")).toBe(name);
  return (await shown.locator("h1").textContent()) ?? "";
}

describe("web links on the demo", () => {
  it("the Me tab's tiles, help center and community open our pages", async () => {
    const page = await openHome();
    const asked = outsideAsked(page.context());
    await tab(page, 3);
    const titles: Record<string, string> = {};
    for (const key of SUPPORT_ITEMS) {
      await page.getByTestId(`link-${key}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`link-${key}`).click();
      titles[key] = await ourPage(page, key);
      await shot(page, `web-link-${key}`);
      await expectAccessible(page, `web-link-${key}`);
      await back(page);
    }
    await page.getByTestId("user-view").getByText("Help center", { exact: true }).click();
    titles.helper_center = await ourPage(page, "helper_center");
    await shot(page, "web-link-helper_center");
    await expectAccessible(page, "web-link-helper_center");
    await back(page);
    // the community opens outside the app: a window of its own
    const opened = page.context().waitForEvent("page");
    await page.getByTestId("user-view").getByText("Community chat", { exact: true }).click();
    const community = await opened;
    titles.discord = await windowTitle(community.mainFrame(), "discord");
    await screenshot(community, "web-link-discord");
    await expectAccessible(community, "web-link-discord");
    expect(titles).toEqual({
      google_assistant: "Works with a voice assistant",
      razer_synapse: "Works with desktop lighting",
      stream_deck: "Works with a control deck",
      xiaoai: "Works with a smart speaker",
      xiaodu: "Works with a smart display",
      helper_center: "Help center",
      discord: "Community",
    });
    expect(asked).toEqual([]);
    await page.context().close();
  });

  it("the marketing consent's policy opens our page in Chinese for a Chinese user", async () => {
    // past the first-use tutorial, which the consent question would cover
    const page = await openHome({
      ...TUTORIAL_SEEN,
      "vexo.standin.consent": "none",
      "CapacitorStorage.APP_LANGUAGE": JSON.stringify("zh"),
    });
    const asked = outsideAsked(page.context());
    const consent = page.getByTestId("market-consent-dialog");
    await consent.waitFor({ timeout: ROAD_MS });
    await page.getByTestId("market-policy-link").click();
    expect(await ourPage(page, "market_policy")).toBe("营销同意");
    await shot(page, "web-link-market_policy-zh");
    await expectAccessible(page, "web-link-market_policy-zh");
    expect(asked).toEqual([]);
    await page.context().close();
  });

  it("the privacy consent's policies on a fresh install open our pages", async () => {
    const { page, context } = await openPage("/", {
      width: 375,
      height: 812,
      storage: { "vexo.standin.scenario": "fresh" },
    });
    const asked = outsideAsked(context);
    await waitForRoute(page, "/login", ROAD_MS);
    const consent = page.getByTestId("privacy-consent-dialog");
    for (const [link, name, title] of [
      ["consent-privacy-link", "privacy_policy", "Privacy policy"],
      ["consent-license-link", "license_and_agreement", "User agreement"],
    ]) {
      await consent.waitFor({ timeout: ROAD_MS });
      await page.getByTestId(link).click();
      expect(await ourPage(page, name)).toBe(title);
      await shot(page, `web-link-${name}`);
      await expectAccessible(page, `web-link-${name}`);
      await page.goBack();
      await waitForRoute(page, "/login");
    }
    expect(asked).toEqual([]);
    await context.close();
  });
});
