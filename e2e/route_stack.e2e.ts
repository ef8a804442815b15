// The route stack on the demo home: a page covered by the page pushed over it drops out of layout
// once the slide is over, and shows again as it was left (its list where it was scrolled to).
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { back, closeTutorial, openHome } from "./control_kit";
import { closeBrowser, screenshot, waitForRoute } from "./harness";

afterAll(closeBrowser);

describe("a covered page", () => {
  it("leaves layout under the page over it and comes back scrolled where it was", async () => {
    const page = await openHome();
    const list = page.getByTestId("devices-page");
    await list.evaluate((e) => {
      e.scrollTop = 240;
    });
    const scrolled = await list.evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
    const names = await list
      .getByTestId("kit-name")
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((b) => ({ x: b.x, y: b.y, h: b.height })),
      );
    const name = names.find((b) => b.y > 200 && b.y + b.h < 700) as { x: number; y: number };
    await page.mouse.click(name.x + 5, name.y + 5);
    await waitForRoute(page, "/deviceControl");
    await closeTutorial(page);
    await page.waitForTimeout(600);
    const home = page.locator('section[data-route="/home"]');
    expect(await home.evaluate((e) => getComputedStyle(e).display)).toBe("none");
    expect(await home.evaluate((e) => e.getClientRects().length)).toBe(0);
    await expectAccessible(page, "control over the home");

    await back(page);
    expect(await home.evaluate((e) => getComputedStyle(e).display)).not.toBe("none");
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await screenshot(page, "route-stack-home-uncovered");
    await expectAccessible(page, "home uncovered");
    await page.context().close();
  });
});
