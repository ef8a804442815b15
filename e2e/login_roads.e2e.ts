// The login screen's other roads: an older installation that signs in by itself in Chinese, the
// hidden test-server switch with its server dialog, and the bulletin shown when the cloud cannot
// be reached.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import demo from "../config/standin_demo.json";
import { expectAccessible } from "./axe_kit";
import { animationsEnded, closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";
import { ADVERT_SECONDS, agree, fill, openLogin, ROAD_MS } from "./login_kit";

afterAll(closeBrowser);

/** A preference as the app stored it (a JSON text), read back; null when unset. */
const stored = async (page: Page, key: string): Promise<unknown> => {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : JSON.parse(text);
};

describe("login screen roads", () => {
  it("signs an older installation in by itself after the consent, in Chinese", async () => {
    // the longest advert: its count-down must not end while the screen is photographed and checked
    const { page, context } = await openLogin({ "vexo.standin.scenario": "older", [ADVERT_SECONDS]: "10" });
    await agree(page);
    await waitForRoute(page, "/advertising", ROAD_MS);
    await expect.poll(() => page.getByTestId("advertising-skip").textContent()).toMatch(/^跳过 \d+s$/);
    expect(await stored(page, "APP_LANGUAGE")).toBe("zh");
    await animationsEnded(page);
    const skip = (await page.getByTestId("advertising-skip").boundingBox()) as { x: number; width: number };
    expect(skip.x + skip.width).toBeLessThanOrEqual(375);
    await screenshot(page, "login-older-installation");
    await expectAccessible(page, "login-older-installation");
    await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    await context.close();
  });

  it("shows the test controls at the third double tap and refuses a server address with a scheme", async () => {
    const { page, context } = await openLogin();
    await agree(page);
    // The risen animation fills the top of the screen, above the panel.
    const doubleTap = () => page.mouse.dblclick(187, 150);
    for (let i = 0; i < 2; i++) await doubleTap();
    await page.waitForTimeout(400);
    expect(await page.getByTestId("login-beta").count()).toBe(0);
    await doubleTap();
    await page.getByTestId("login-beta").waitFor();
    expect(await page.getByTestId("login-beta").textContent()).toBe("BETA功能");
    expect(await page.getByTestId("login-switch-server").textContent()).toBe("切换服务器");
    await expect.poll(() => stored(page, "TF_MODEL")).toBe(true);
    await screenshot(page, "login-test-controls");
    await expectAccessible(page, "login-test-controls");

    await page.getByTestId("login-switch-server").click();
    await page.getByTestId("server-dialog").waitFor();
    await page.getByTestId("server-host").fill("https://elsewhere.example");
    await page.getByTestId("server-port").pressSequentially("80ab80");
    expect(await page.getByTestId("server-port").inputValue()).toBe("8080");
    await screenshot(page, "login-server-dialog");
    await expectAccessible(page, "login-server-dialog");
    await page.getByTestId("dialog-confirm").click();
    const toast = page.getByTestId("toast");
    await toast.waitFor();
    expect(await toast.textContent()).toContain("IP address");
    expect(await stored(page, "CUSTOM_HOST")).toBeNull();
    expect(await stored(page, "CUSTOM_PORT")).toBeNull();
    await context.close();
  });

  it("shows the newest bulletin when every login answers no connect", async () => {
    const { page, context, calls } = await openLogin({ "vexo.standin.login": "no_connect" });
    await agree(page);
    // A phone number is tried once (an e-mail address gets a lower-case retry, and a second bulletin).
    await fill(page, demo.STANDIN_PHONE_ACCOUNT, demo.STANDIN_PHONE_PASSWORD);
    await page.getByTestId("login-license-tick").click({ position: { x: 8, y: 20 } });
    await page.getByTestId("login-button").click();
    await page.getByText("The cloud is being serviced.").waitFor({ timeout: 10_000 });
    expect(calls.bulletins).toBe(1);
    await page.getByTestId("toast").waitFor({ state: "detached" });
    await screenshot(page, "login-no-connect-bulletin");
    await expectAccessible(page, "login-no-connect-bulletin");
    expect(await currentRoute(page)).toBe("/login");
    await context.close();
  });
});
