import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage, screenshot, waitForRoute } from "./harness";

afterAll(closeBrowser);

describe("app shell start-up", () => {
  it("opens on /splash with the stand-ins and mounts the overlay host", async () => {
    const { page, context } = await openPage("/");
    const nav = page.getByTestId("navigator");
    await nav.waitFor();
    await waitForRoute(page, "/splash");
    await page.getByTestId("overlay-host").waitFor({ state: "attached" });
    expect(await page.title()).toBe("Vexoprism");
    expect((page as typeof page & { errors: string[] }).errors).toEqual([]);
    await screenshot(page, "app-shell-splash");
    await context.close();
  });

  it("shows no screen when the framework cannot start", async () => {
    const { page, context } = await openPage("/", { storage: { "vexo.standin.tarvo.failInit": "1" } });
    await page.waitForFunction(() => document.readyState === "complete");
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
