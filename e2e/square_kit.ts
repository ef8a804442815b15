// The template square on the demo home, as the browser tests walk it: Discover → Square, the
// queries the stand-in answered, the pictures asked for and the grid's cards.
import type { Page } from "playwright-core";
import type { SquareQuery } from "../src/native/tarvo/modules/template";
import { tab } from "./home_nav";
import { openStudioHome } from "./studio_kit";

export const queries = (page: Page): Promise<SquareQuery[]> =>
  page.evaluate(() =>
    (window as unknown as { vexoSquareQueries(): Promise<SquareQuery[]> }).vexoSquareQueries(),
  );

/** The square pictures the page has asked for. */
export const pictureRequests = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((n) => n.includes("/square/")),
  );

export const cards = (page: Page) => page.getByTestId("template-grid").getByTestId("template-card");
export const gridCount = async (page: Page) =>
  Number(await page.getByTestId("template-grid").getAttribute("data-count"));

/** The demo home's Discover tab, on its Square page. */
export async function openSquare(storage: Record<string, string> = {}): Promise<Page> {
  const { page } = await openStudioHome(storage);
  await tab(page, 1);
  await page.getByTestId("square-page").waitFor();
  return page;
}
