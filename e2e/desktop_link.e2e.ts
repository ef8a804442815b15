// The desktop link on the demo home at 375 px, through a fake camera filming the desktop's code:
// the scan screen, the shape selector, the pattern screen and the layout screens in desktop mode,
// what the desktop receives, and the failures (patterns, refusals, a slow desktop, an address
// outside the phone's subnet, a refused camera).
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { shot } from "./control_kit";
import { desktopCode, desktopShapes, homeFilming, scanWithCamera } from "./desktop_kit";
import { animationsEnded, closeBrowser, currentRoute, screenshot, waitForRoute } from "./harness";

afterAll(closeBrowser);

let own: Browser | null = null;
afterEach(async () => {
  await own?.close();
  own = null;
});

async function home(code: string, storage: Record<string, string> = {}): Promise<Page> {
  const { page, browser } = await homeFilming(code, storage);
  own = browser;
  return page;
}

/** Whether the scan screen's camera shows a moving picture. */
const cameraPlaying = (page: Page) =>
  page
    .getByTestId("qr-scanner")
    .locator("video")
    .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.videoWidth > 0);

describe("the scan screen", () => {
  it("shows the camera and keeps scanning past a code that is no signed link; close returns nothing", async () => {
    const page = await home("https://example.test/not-a-desktop");
    await page.getByTestId("user-view").getByText("Scan", { exact: true }).click();
    await waitForRoute(page, "/qrScan");
    await animationsEnded(page);
    await expect.poll(() => cameraPlaying(page), { timeout: 10_000 }).toBe(true);
    // the reader has had time for many frames of the code
    await page.waitForTimeout(1500);
    expect(await currentRoute(page)).toBe("/qrScan");
    await screenshot(page, "desktop-qr-scan");
    await expectAccessible(page, "desktop-qr-scan");
    await page.getByTestId("qr-scan-close").click();
    await waitForRoute(page, "/home");
    await page.waitForTimeout(300);
    expect(await page.getByTestId("toast").count()).toBe(0);
  });
});

describe("the desktop link", () => {
  it("reads a hexagon desktop's code off the camera and opens the shape selector", async () => {
    const page = await home(desktopCode("normal"));
    await scanWithCamera(page);
    await expect.poll(() => page.getByTestId("shape-selector-device").textContent()).toBe("Studio desk");
    await shot(page, "desktop-shape-selector");
    await expectAccessible(page, "desktop-shape-selector");
    expect(await desktopShapes(page)).toEqual([]);
  });
});
