// Finding cards on the My Devices lists. The lists draw the cards of the rows near the view only
// (every row keeps its place, with its `data-id`), so a card further down is reached by scrolling.
import type { Locator, Page } from "playwright-core";

/**
 * Scrolls the My Devices page on screen a screen at a time (from its end back to its top) until
 * `card` matches, and brings its first match into view (which draws a row's card). `card` is a
 * locator of rows (a row's place, by its `data-id`, matches at once) or of what a drawn card holds
 * (`:has([data-kind="mesh"])`). Waits up to `timeoutMs` for it, as a poll of `card` would.
 */
export async function scrollToCard(page: Page, card: Locator, timeoutMs = 15_000): Promise<Locator> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if ((await card.count()) > 0) {
      await card.first().scrollIntoViewIfNeeded();
      return card.first();
    }
    if (Date.now() > end) throw new Error(`no drawn card matches ${card}`);
    await page.evaluate(() => {
      const pages = [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid="devices-page"], [data-testid="groups-page"]',
        ),
      ];
      const shown = pages.find((p) => {
        const box = p.getBoundingClientRect();
        return box.width > 0 && box.right > 1 && box.left < innerWidth - 1;
      });
      if (!shown) return;
      const atEnd = shown.scrollTop + shown.clientHeight >= shown.scrollHeight - 1;
      shown.scrollTop = atEnd ? 0 : shown.scrollTop + shown.clientHeight;
    });
    await page.waitForTimeout(150);
  }
}
