// The home lists' cards reached the way a user reaches them, by scrolling their page: a long list
// need not keep the rows far from the view in the page, so a card is scrolled to before it is used.
import type { Locator, Page } from "playwright-core";
import { row } from "./control_kit";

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

/** The cards of the rows that reach into the page's view, in list order. */
async function cardsInView(page: Page, scroller: string): Promise<ListedCard[]> {
  return page.getByTestId(scroller).evaluate((list) => {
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

/** Brings the card with the id into view, scrolling down from the top of its page until it is found. */
export async function scrollToCard(page: Page, scroller: string, id: string): Promise<Locator> {
  const card = page.getByTestId(scroller).locator(row(page, id));
  if ((await card.count()) === 0) {
    let atEnd = await scrollPage(page, scroller, "top");
    while ((await card.count()) === 0) {
      if (atEnd) throw new Error(`no card ${id} in ${scroller}`);
      atEnd = await scrollPage(page, scroller, "next");
    }
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
