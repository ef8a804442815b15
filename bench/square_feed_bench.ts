// Frame times of the template square's hexagon tab in chromium at 375 × 812 with the CPU slowed
// down 4×: the stand-in's large square (400 templates per category), the tab paged to 400
// templates (unthrottled), then flung up and down by a finger. Prints the frame interval and, in a
// traced run, the renderer main thread's busy time per frame; the time from the tab's tap until its
// first page's pictures show; and the pictures asked for; and the browser's floor: static copies of
// the drawn list in a bare scroll box, flung the same way. Builds the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  fling,
  frameSummary,
  openBenchHome,
  printTracedWork,
  RETURNING_USER,
  recordFrameIntervals,
  withBrowser,
} from "./browser_bench";

const TARGET = 400;
/** `SQUARE_FEED_ROWS=app,floor,trace` picks the rows run (all of them by default). */
const ROWS = process.env.SQUARE_FEED_ROWS?.split(",").filter(Boolean) ?? [];
const runs = (row: string) => ROWS.length === 0 || ROWS.includes(row);
const FLINGS = 10;

interface Opened {
  page: Page;
  cdp: CDPSession;
  firstPictures: number;
}

async function openSquare(browser: Browser, base: string): Promise<Opened> {
  const page = await openBenchHome(
    browser,
    base,
    { width: 375, height: 812 },
    {
      ...RETURNING_USER,
      "vexo.standin.square": "large",
    },
  );
  await page.getByTestId("nav-1").click();
  await page.getByTestId("square-page").waitFor();
  await page.getByTestId("square-page-tags").getByText("All", { exact: true }).waitFor();
  await page.waitForTimeout(500);
  // the time from the tab's tap until every drawn card's picture shows
  const started = Date.now();
  await page.getByTestId("square-page-tags").getByText("HEXA", { exact: true }).click();
  for (let i = 0; i < 400; i++) {
    const shown = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="template-grid"]');
      const pictures = [...document.querySelectorAll('[data-testid="template-picture"]')];
      return (
        grid !== null &&
        pictures.length > 0 &&
        pictures.every((p) => p.getAttribute("data-state") !== "loading")
      );
    });
    if (shown) break;
    await page.waitForTimeout(20);
  }
  const firstPictures = Date.now() - started;
  const cdp = await page.context().newCDPSession(page);
  const count = async () => Number(await page.getByTestId("template-grid").getAttribute("data-count"));
  for (let i = 0; i < 400 && (await count()) < TARGET; i++) {
    await fling(page, cdp, -500);
    await page.waitForTimeout(60);
  }
  if ((await count()) < TARGET) console.log(`  the tab holds ${await count()} templates`);
  await page.waitForTimeout(800);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp, firstPictures };
}

async function gestures(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < FLINGS; i++) {
    await fling(page, cdp, i % 2 === 0 ? 400 : -400);
    await page.waitForTimeout(900);
  }
}

const pictureCount = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByType("resource").filter((e) => e.name.includes("/square/")).length,
  );

async function frameIntervals(browser: Browser, base: string): Promise<void> {
  const { page, cdp, firstPictures } = await openSquare(browser, base);
  console.log(`  first page's pictures shown ${firstPictures} ms after the tab's tap`);
  const before = await pictureCount(page);
  const frames = await recordFrameIntervals(page, () => gestures(page, cdp));
  console.log(`  ${frameSummary(frames)}`);
  console.log(
    `  pictures requested: ${before} while paging to ${TARGET} templates, ${(await pictureCount(page)) - before} more while flung`,
  );
  await page.context().close();
}

/**
 * The browser's own floor under the same flings: a static copy of the list's scroll box as the app
 * drew it (its track, the drawn cards with their pictures, the footer), laid over the list in a
 * bare native scroll box with the app's list hidden, so no application code runs while it moves.
 */
async function floorIntervals(browser: Browser, base: string): Promise<void> {
  const { page, cdp } = await openSquare(browser, base);
  await page.evaluate(() => {
    const box = document.querySelector<HTMLElement>(
      '[data-testid="square-refresher"] [data-refresher-scroll]',
    )!;
    const copy = box.cloneNode(true) as HTMLElement;
    const r = box.getBoundingClientRect();
    Object.assign(copy.style, {
      position: "fixed",
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      zIndex: "5000",
      touchAction: "pan-y",
      background: getComputedStyle(document.body).backgroundColor,
    });
    document.body.appendChild(copy);
    copy.scrollTop = box.scrollTop;
    box.style.display = "none";
  });
  const frames = await recordFrameIntervals(page, () => gestures(page, cdp));
  console.log(`  floor, static copies in a bare scroll box: ${frameSummary(frames)}`);
  await page.context().close();
}

const mainThreadWork = (browser: Browser, base: string) =>
  printTracedWork(() => openSquare(browser, base), gestures);

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log(
      `template square, hexagon tab of the large square paged to ${TARGET}, 4× CPU throttling, flung (budget 16.7 ms)`,
    );
    if (runs("app")) await frameIntervals(browser, base);
    if (runs("floor")) await floorIntervals(browser, base);
    if (runs("trace")) await mainThreadWork(browser, base);
  });
}
