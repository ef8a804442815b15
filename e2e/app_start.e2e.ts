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
    expect(Math.round(box!.x + box!.width / 2)).toBe(640);
    await context.close();
  });
});
