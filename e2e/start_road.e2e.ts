import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import {
  animationsEnded,
  closeBrowser,
  currentRoute,
  openPage,
  screenshot,
  tarvoStateText,
  waitForRoute,
} from "./harness";
import { ADVERT_SECONDS } from "./login_kit";

afterAll(closeBrowser);

const DEMO_ACCOUNT = "demo@vexoprism.test";
/**
 * Upper limit in milliseconds for the whole way from the splash to a later screen.
 */
const ROAD_MS = 20_000;

describe("start road on the stand-ins", () => {
  it("shows the splash, then reaches home signed in as the demo user", async () => {
    const { page, context } = await openPage("/");
    const nav = page.getByTestId("navigator");
    await nav.waitFor();
    await waitForRoute(page, "/splash");
    const animation = page.getByTestId("splash-animation");
    await expect.poll(() => animation.getAttribute("data-loaded")).toBe("true");
    expect(await animation.locator("svg").count()).toBe(1);
    // Taken once the animation has loaded, so the time measured from here is shorter than the
    // splash's full stay.
    const splashSeen = Date.now();
    await screenshot(page, "start-road-splash");
    await expectAccessible(page, "start-road-splash");

    // Filled as a side effect of the poll below, which looks every 50 ms so that a briefly shown
    // route is caught as well.
    const routes = new Set<string>();
    await expect
      .poll(
        async () => {
          const route = await currentRoute(page);
          routes.add(route);
          return route;
        },
        { timeout: ROAD_MS, interval: 50 },
      )
      .toBe("/home");
    const left = Date.now();
    expect(left - splashSeen).toBeGreaterThanOrEqual(1500);
    // The advert may or may not come between, so the check is on membership and not on a fixed
    // sequence.
    expect([...routes].every((r) => ["/splash", "/advertising", "/home"].includes(r))).toBe(true);
    await page.getByTestId("page-title").filter({ hasText: "My Devices" }).waitFor();
    const sessions =
      (
        JSON.parse((await tarvoStateText(page, "cloud")) ?? "{}") as {
          sessions?: Record<string, { uid: string }>;
        }
      ).sessions ?? {};
    expect(Object.values(sessions).map((s) => s.uid)).toContain(DEMO_ACCOUNT);
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
    await screenshot(page, "start-road-home");
    await expectAccessible(page, "start-road-home");
    await context.close();
  });

  it("skips the advert the stand-in offers and remembers the skip", async () => {
    // the longest advert: its count-down must not end while the screen is photographed and checked
    const { page, context } = await openPage("/", { storage: { [ADVERT_SECONDS]: "10" } });
    const nav = page.getByTestId("navigator");
    await nav.waitFor();
    await waitForRoute(page, "/advertising", ROAD_MS);
    const skip = page.getByTestId("advertising-skip");
    await expect.poll(() => skip.textContent()).toMatch(/^Skip \d+s$/);
    await animationsEnded(page);
    // Slid in, the advert fills the screen and its skip button is whole.
    const b = (await skip.boundingBox()) as { x: number; width: number };
    // The right edge has to lie within the viewport: x 290 and width 70 end at 360 and pass at a
    // width of 375. A missing viewport size counts as 0 and fails.
    expect(b.x + b.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    await screenshot(page, "start-road-advert");
    await expectAccessible(page, "start-road-advert");
    await skip.click();
    // Two seconds are far less than the 10 set for the advert, so it is the skip that leads home
    // and not the end of the count-down.
    await waitForRoute(page, "/home", 2000);
    const skipped = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith("CapacitorStorage.skippedAdvertising"))
        .map((k) => localStorage.getItem(k)),
    );
    // One key with one id in its list: the skip is stored once, as JSON text.
    expect(skipped).toEqual([JSON.stringify(["31"])]);
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
    await context.close();
  });

  it("leaves the advert for home on the system back", async () => {
    const { page, context } = await openPage("/");
    const nav = page.getByTestId("navigator");
    await nav.waitFor();
    await waitForRoute(page, "/advertising", ROAD_MS);
    await page.goBack();
    await waitForRoute(page, "/home", 2000);
    await context.close();
  });

  it("goes to the login screen on a fresh install", async () => {
    const { page, context } = await openPage("/", { storage: { "vexo.standin.scenario": "fresh" } });
    const nav = page.getByTestId("navigator");
    await nav.waitFor();
    await waitForRoute(page, "/splash");
    await waitForRoute(page, "/login", ROAD_MS);
    // Written during the start, although the storage was seeded with nothing but the scenario.
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.apkVersion"));
    expect(stored).not.toBeNull();
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
    // once the login screen's opening picture shows
    await page.getByTestId("login-opening").locator("svg").waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, "start-road-login");
    await expectAccessible(page, "start-road-login");
    await context.close();
  });
});
