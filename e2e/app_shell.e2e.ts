/*
 * Checks the frame around the app's screens: what is mounted at start-up, what a failed start
 * leaves behind, how back presses leave the app, and how stacked routes cover each other. The
 * start-up tests open the root address directly, while the route tests start on the home and open
 * a device card. They judge the stack by the route layers in the DOM, and one test freezes the
 * slide to read its middle.
 */
import { afterAll, describe, expect, it } from "vitest";
import { LIVING, openControl, openHome, row } from "./control_kit";
import { closeBrowser, openPage, screenshot, slidingRoutes, waitForRoute } from "./harness";
import { scrollToCard } from "./home_lists";

afterAll(closeBrowser);

describe("app shell start-up", () => {
  it("opens on /splash with the stand-ins and mounts the overlay host", async () => {
    const { page, context } = await openPage("/");
    const nav = page.getByTestId("navigator");
    await nav.waitFor();
    await waitForRoute(page, "/splash");
    // Waits for presence only, since an overlay host with nothing in it has no size and would not
    // count as visible.
    await page.getByTestId("overlay-host").waitFor({ state: "attached" });
    expect(await page.title()).toBe("Vexoprism");
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
    await screenshot(page, "app-shell-splash");
    await context.close();
  });

  it("shows no screen when the framework cannot start", async () => {
    const { page, context } = await openPage("/", { storage: { "vexo.standin.tarvo.failInit": "1" } });
    await page.waitForFunction(() => document.readyState === "complete");
    // Absence cannot be waited for, so a late mount gets a fixed 1.5 s to show itself.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("navigator").count()).toBe(0);
    expect(await page.locator("#root").innerHTML()).toBe("");
    await context.close();
  });

  it("leaves the app on a second back press on the root screen", async () => {
    const { page, context } = await openPage("/");
    await page.getByTestId("navigator").waitFor();
    await page.goBack();
    await page.getByText("Press again to exit").waitFor();
    await page.waitForTimeout(200);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => document.body.dataset.appExited ?? "")).toBe("true");
    await context.close();
  });
});

describe("route stack", () => {
  it("keeps the page below in view while a pushed page slides in over it, and hides it after", async () => {
    const page = await openHome();
    const card = await scrollToCard(page, row(page, LIVING));
    // Holds the route layers' slide (and any change of their own) 40 ms in, from the push on.
    await page.evaluate(() => {
      const hold = () => {
        for (const a of document.getAnimations()) {
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (target instanceof Element && target.matches("section[data-route]")) {
            a.pause();
            // Set again on every DOM change, so a slide that starts late, or is restarted, is also
            // held at 40 ms.
            a.currentTime = 40;
          }
        }
      };
      const observer = new MutationObserver(hold);
      observer.observe(document.querySelector('[data-testid="navigator"]') as Element, {
        childList: true,
        attributes: true,
        subtree: true,
      });
      (window as unknown as { releaseSlide: () => void }).releaseSlide = () => {
        // The observer has to stop first, or the next change in the layers would pause the slide
        // again.
        observer.disconnect();
        for (const a of document.getAnimations()) a.play();
      };
    });
    const layers = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("section[data-route]")].map((s) => [
          s.getAttribute("data-route"),
          getComputedStyle(s).visibility,
        ]),
      );
    await card.getByTestId("kit-name").first().click();
    await waitForRoute(page, "/deviceControl");
    await screenshot(page, "route-slide-over-home");
    expect(await layers()).toEqual([
      ["/home", "visible"],
      ["/deviceControl", "visible"],
    ]);
    await page.evaluate(() => (window as unknown as { releaseSlide: () => void }).releaseSlide());
    // The lower layer is hidden only after the slide, so this polls, while the held state above
    // can be read once.
    await expect.poll(layers).toEqual([
      ["/home", "hidden"],
      ["/deviceControl", "visible"],
    ]);
    await page.context().close();
  });

  it("going back uncovers the page below where it stands, without a second slide", async () => {
    const page = await openHome();
    await openControl(page, row(page, LIVING));
    await page.getByRole("button", { name: "back" }).click();
    await waitForRoute(page, "/home");
    // Read once and without polling, because a poll would also pass after a slide had run and
    // ended.
    expect(await slidingRoutes(page)).toBe(0);
    await page.context().close();
  });
});
