// Moves on the home screen shared by the browser tests: a tab chosen from the bar, and a code
// handed to the scanner opened from the Me tab.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { waitForRoute } from "./harness";

/** An installation that has shown its first-use tutorials already. */
export const TUTORIAL_SEEN = {
  "CapacitorStorage.apkVersion": JSON.stringify("1.0.0p1"),
  "CapacitorStorage.needGuideDevice": "false",
};

/** Taps the bar's item of the tab and waits until the home screen shows it. */
export async function tab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`nav-${index}`).click();
  await expect
    .poll(() => page.getByTestId("home-page").locator("[data-tab]").getAttribute("data-tab"))
    .toBe(String(index));
}

/** Opens the scanner from the Me tab's entry and lets it read the text, as a camera would. */
export async function scan(page: Page, text: string): Promise<void> {
  await page.getByTestId("user-view").getByText("Scan", { exact: true }).click();
  await waitForRoute(page, "/qrScan");
  await expect
    .poll(() =>
      page.evaluate((t) => (window as unknown as { vexoScanQr?(t: string): boolean }).vexoScanQr?.(t), text),
    )
    .toBe(true);
}
