// The first-use tutorial's tips tapped away, for the browser tests and the benchmarks alike.
import type { Page } from "playwright-core";

/** Taps a first-use tutorial's tips away when one shows within 3 s (the home's, or a screen's). */
export async function tapTipsAway(page: Page): Promise<void> {
  const tip = page.getByTestId("guide-tip");
  await tip
    .first()
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  for (let i = 0; i < 5 && (await page.getByTestId("tutorial-overlay").count()) > 0; i++) {
    await tip.first().click();
    await page.waitForTimeout(300);
  }
}
