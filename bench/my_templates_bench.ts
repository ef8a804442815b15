// Frame times of the Discover tab's Mine page in chromium at 375 × 812 with the CPU slowed down 4×:
// the stand-in's large local store (100 templates a shape), the Hexa tab (each card the picture of
// its preview, drawn by the template's game as the card comes into view or ahead in idle time)
// flung up and down by a finger. Prints the frame interval and, in a traced run, the renderer main
// thread's busy time per frame. Builds the e2e pages when they are missing.
//
// The floor rows: what the browser alone costs to fling such a grid, with none of the app's code at
// work. Once the cards in view show their pictures, the tab's page is replaced by one without script
// whose box at the list's place holds 50 rows of copies of the rows the app drew (their pictures the
// same images), every row drawn up front, scrolled by the browser itself under the same flings. MY_TEMPLATES_ROWS=app,floor
// (either) runs only those rows.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  fling,
  openBenchHome,
  printFrameIntervals,
  printTracedWork,
  RETURNING_USER,
  withBrowser,
} from "./browser_bench";

const FLINGS = 10;
const ROWS = process.env.MY_TEMPLATES_ROWS?.split(",").filter(Boolean) ?? [];
const runs = (row: string) => ROWS.length === 0 || ROWS.includes(row);
/** Rows of cards in the floor's list. */
const FLOOR_ROWS = 50;

async function openHexaTab(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openBenchHome(
    browser,
    base,
    { width: 375, height: 812 },
    {
      ...RETURNING_USER,
      "vexo.standin.templates": "large",
    },
  );
  await page.getByTestId("nav-1").click();
  await page.getByTestId("discover-tabs").getByText("Mine").click();
  await page.getByTestId("my-template-page-tags").getByText("HEXA", { exact: true }).click();
  await page.getByTestId("local-template-grid").waitFor();
  const count = await page.getByTestId("local-template-grid").getAttribute("data-count");
  console.log(`  the Hexa tab holds ${count} templates`);
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/** Down the list first, then up and down. */
async function gestures(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < FLINGS; i++) {
    await fling(page, cdp, i < FLINGS / 2 ? -400 : i % 2 === 0 ? 400 : -400);
    await page.waitForTimeout(900);
  }
}

/**
 * The Hexa tab opened, its cards in view waited for until they show their pictures, then the tab
 * replaced by a page of its own (no script) holding a plain scrolling box at the list's place with
 * copies of the rows the app drew, their pictures the same images.
 */
async function openFloor(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await openHexaTab(browser, base);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const grid = page.getByTestId("local-template-grid");
  await grid.locator('[data-view-state="shown"]').first().waitFor();
  for (let i = 0; i < 100 && (await grid.locator('[data-view-state="drawing"]').count()) > 0; i++)
    await page.waitForTimeout(100);
  const html = await page.evaluate((rows) => {
    const grid = document.querySelector('[data-testid="local-template-grid"]') as HTMLElement;
    // the list's own box: the refresher's, which the grid scrolls in
    let view: HTMLElement = grid;
    while (view.parentElement && view.getBoundingClientRect().height > view.parentElement.clientHeight)
      view = view.parentElement;
    const box = view.parentElement?.getBoundingClientRect() ?? view.getBoundingClientRect();
    const drawn = ([...grid.children] as HTMLElement[]).filter((r) => r.querySelector("img"));
    const rowHeight = drawn[0].getBoundingClientRect().height;
    // the pictures as data, the page's own addresses going with it
    const copies = drawn.map((r) => {
      const copy = r.cloneNode(true) as HTMLElement;
      const shown = r.querySelectorAll("img");
      copy.querySelectorAll("img").forEach((img, i) => {
        const from = shown[i];
        const c = document.createElement("canvas");
        c.width = from.naturalWidth;
        c.height = from.naturalHeight;
        c.getContext("2d")?.drawImage(from, 0, 0);
        img.src = c.toDataURL("image/png");
      });
      return copy;
    });
    const list = document.createElement("div");
    Object.assign(list.style, { position: "relative", height: `${rows * rowHeight}px` });
    for (let r = 0; r < rows; r++) {
      const row = copies[r % copies.length].cloneNode(true) as HTMLElement;
      row.style.top = `${r * rowHeight}px`;
      list.append(row);
    }
    // the app's design units and text, which the copies' styles take from their ancestors
    const css = getComputedStyle(grid);
    const vars = ["--vx-u", "--vx-uh", "--vx-k"].map((v) => `${v}: ${css.getPropertyValue(v)};`).join(" ");
    return (
      `<!doctype html><html><body style="margin: 0; background: ${getComputedStyle(document.body).backgroundColor}">` +
      `<div style="position: fixed; left: ${box.left}px; top: ${box.top}px; width: ${box.width}px; ` +
      `height: ${box.height}px; overflow-y: auto; ${vars} font-family: ${css.fontFamily.replaceAll(`"`, "'")}; color: ${css.color}">` +
      `${list.outerHTML}</div></body></html>`
    );
  }, FLOOR_ROWS);
  await page.setContent(html);
  await page.waitForTimeout(800);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log("my templates, Hexa tab of the large local store, 4× CPU throttling, flung (budget 16.7 ms)");
    if (runs("app")) {
      await printFrameIntervals(() => openHexaTab(browser, base), gestures);
      await printTracedWork(() => openHexaTab(browser, base), gestures);
    }
    if (runs("floor")) {
      console.log(`the floor: copies of the drawn rows (${FLOOR_ROWS} rows) in a box the browser scrolls`);
      await printFrameIntervals(() => openFloor(browser, base), gestures);
      await printTracedWork(() => openFloor(browser, base), gestures);
    }
  });
}
