// Finding cards on the My Devices lists. The lists draw the cards of the rows near the view only
// (every row keeps its place, with its `data-id`), so a card further down is reached by scrolling,
// and a whole list is read by scrolling it from its top to its end.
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

export interface ListedCard {
  id: string;
  /** The `data-kind` of the card in the row ("wifi", "k7", "mesh", "group", "meshGroup"). */
  kind: string;
}

/** Lets the page draw what a scroll brought into view. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/** Moves the scrolling page (e.g. "devices-page") to its top or on by a part of its height; true at its end. */
async function scrollPage(page: Page, scroller: string, to: "top" | "next"): Promise<boolean> {
  const list = page.getByTestId(scroller);
  await list.evaluate((el, where) => {
    el.scrollTop = where === "top" ? 0 : el.scrollTop + el.clientHeight * 0.75;
  }, to);
  // rows drawn for the first time take their own height, so the end is read once they are drawn
  await settle(page);
  return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
}

/**
 * The cards of the rows that reach into the page's view, in list order, once each of those rows
 * has drawn its card (a row coming into view draws it a few frames later); after 2 s, as they are.
 */
async function cardsInView(page: Page, scroller: string): Promise<ListedCard[]> {
  for (let tries = 0; ; tries++) {
    const cards = await page.getByTestId(scroller).evaluate((list) => {
      const view = list.getBoundingClientRect();
      return [...list.querySelectorAll('[data-testid="card-row"]')]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
        })
        .map((e) => ({
          id: e.getAttribute("data-id") ?? "",
          kind: e.querySelector("[data-kind]")?.getAttribute("data-kind") ?? "",
        }));
    });
    if (tries >= 40 || cards.every((c) => c.kind !== "")) return cards;
    await page.waitForTimeout(50);
  }
}

/** Scrolls the page from its top to its end and answers the cards that came into view, in list order. */
export async function scrollThrough(page: Page, scroller: string): Promise<ListedCard[]> {
  const seen: ListedCard[] = [];
  const ids = new Set<string>();
  let atEnd = await scrollPage(page, scroller, "top");
  for (;;) {
    for (const card of await cardsInView(page, scroller)) {
      if (ids.has(card.id)) continue;
      ids.add(card.id);
      seen.push(card);
    }
    if (atEnd) return seen;
    atEnd = await scrollPage(page, scroller, "next");
  }
}
