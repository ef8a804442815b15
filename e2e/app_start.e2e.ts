/*
 * Checks the app's first screen in a real browser: its width at phone size, its centring on a wide
 * screen, and that the still splash in the page itself puts the logo where the app's splash screen
 * later draws it. Each test opens its own page and closes that context when done, while the
 * browser stays open until the last test has run.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage, screenshot, waitForRoute } from "./harness";

afterAll(closeBrowser);

describe("app start", () => {
  it("renders the first route at phone size", async () => {
    const { page, context } = await openPage("/");
    const nav = page.getByTestId("navigator");
    await nav.waitFor();
    await waitForRoute(page, /^\/\w+/);
    const box = await page.locator("#root").boundingBox();
    expect(box?.width).toBe(390);
    await screenshot(page, "app-start");
    await context.close();
  });

  it("centres the app at a phone width on a wide screen", async () => {
    const { page, context } = await openPage("/", { width: 1280, height: 900 });
    await page.getByTestId("navigator").waitFor();
    const box = await page.locator("#root").boundingBox();
    expect(box!.width).toBeLessThanOrEqual(430);
    // The centre of the root must be the centre of the window: at 430 wide it would start at 425,
    // and 425 + 215 = 640.
    expect(Math.round(box!.x + box!.width / 2)).toBe(640);
    await context.close();
  });

  it.each([
    [390, 844],
    [1280, 900],
  ])(
    "at %i × %i draws the splash's logo before any script has run, where the splash screen then has it",
    async (width, height) => {
      const logoBox = async (held: boolean) => {
        const { page, context } = await openPage("/", { width, height });
        if (held) {
          // the app's scripts never come: what shows is the page's own still splash
          await context.route("**/*.js", (route) => route.abort());
          // The page has already loaded with its scripts, and a route catches only later requests,
          // so the reload is what leaves the still splash alone.
          await page.reload();
          await page.getByTestId("boot-splash").locator("img").waitFor();
          await page.waitForFunction(
            () => (document.querySelector(".vx-boot img") as HTMLImageElement).complete,
          );
          await screenshot(page, `app-start-still-splash-${width}`);
        } else {
          await page.getByTestId("splash-page").waitFor();
          expect(await page.getByTestId("boot-splash").count()).toBe(0);
        }
        const img = held
          ? page.getByTestId("boot-splash").locator("img")
          : page.getByTestId("splash-page").locator("img").last();
        // Measured before the context closes, as the page goes with it.
        const box = await img.boundingBox();
        await context.close();
        if (!box) throw new Error("logo not laid out");
        return [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 10) / 10);
      };
      const still = await logoBox(true);
      const splash = await logoBox(false);
      // x, y, width and height may each differ by less than half a pixel.
      for (let i = 0; i < 4; i++) expect(Math.abs(still[i] - splash[i])).toBeLessThan(0.5);
    },
  );
});
