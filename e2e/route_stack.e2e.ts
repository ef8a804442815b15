// The route stack on the demo home: a page two below the page shown drops out of layout, the page
// between stays laid out, and each shows again as it was left (its list where it was scrolled to).
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { back, closeTutorial, openHome } from "./control_kit";
import { closeBrowser, screenshot, waitForRoute } from "./harness";

afterAll(closeBrowser);

describe("a covered page", () => {
  it("leaves layout two pages down and comes back scrolled where it was", async () => {
    const page = await openHome();
    const list = page.getByTestId("devices-page");
    await list.evaluate((e) => {
      e.scrollTop = 240;
    });
    // The offset is read back because the browser limits scrollTop to what the content allows.
    // Later checks compare with this value and not with 240; the lower bound of 100 makes sure
    // that the list really moved.
    const scrolled = await list.evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
    const names = await list
      .getByTestId("kit-name")
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((b) => ({ x: b.x, y: b.y, h: b.height })),
      );
    // Picks a device name well inside the screen: one at y 180 is passed over, one at y 250 with
    // height 20 is taken.
    const name = names.find((b) => b.y > 200 && b.y + b.h < 700) as { x: number; y: number };
    // Clicked by coordinates, because a locator's click may scroll its target into view and so
    // alter the offset under test.
    await page.mouse.click(name.x + 5, name.y + 5);
    await waitForRoute(page, "/deviceControl");
    await closeTutorial(page);
    await page.waitForTimeout(600);
    const home = page.locator('section[data-route="/home"]');
    const control = page.locator('section[data-route="/deviceControl"]');
    // An element without layout, as under display none, has no client rectangles, while one that
    // is merely covered still has them.
    const laidOut = (layer: typeof home) => layer.evaluate((e) => e.getClientRects().length > 0);
    expect(await laidOut(home)).toBe(true);

    await page.getByTestId("control-settings").click();
    await waitForRoute(page, "/deviceSetting");
    // Gives the page change time to finish before the layout of the lower pages is read.
    await page.waitForTimeout(600);
    expect([await laidOut(home), await laidOut(control)]).toEqual([false, true]);
    await expectAccessible(page, "settings over the control and the home");

    await page.locator('[data-route="/deviceSetting"] button[aria-label=Back]').click();
    await waitForRoute(page, "/deviceControl");
    expect(await laidOut(home)).toBe(true);
    // A list loses its scroll offset when it drops out of layout, so the offset has to be put
    // back. It is polled because that may come after the route change.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await page.waitForTimeout(600);
    await back(page);
    expect(await list.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await screenshot(page, "route-stack-home-uncovered");
    await expectAccessible(page, "home uncovered");
    await page.context().close();
  });
});
