// Frame times of the template square's hexagon tab in chromium at 375 × 812 with the CPU slowed
// down 4×: the stand-in's large square (400 templates per category), the tab paged to 400
// templates (unthrottled), then flung up and down by a finger. Prints the frame interval and, in a
// traced run, the renderer main thread's busy time per frame; the time from the tab's tap until its
// first page's pictures show; and the pictures asked for. Builds the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  benchContext,
  ms,
  percentile,
  recordFrameIntervals,
  tracedFrameWork,
  withBrowser,
} from "./browser_bench";

const TARGET = 400;
const FLINGS = 10;

interface Opened {
  page: Page;
  cdp: CDPSession;
  firstPictures: number;
}

async function openSquare(browser: Browser, base: string): Promise<Opened> {
  const context = await benchContext(browser, base, { width: 375, height: 812 });
  await context.addInitScript(() => {
    if (sessionStorage.getItem("__bench_seeded")) return;
    sessionStorage.setItem("__bench_seeded", "1");
    localStorage.setItem("vexo.standin.square", "large");
    localStorage.setItem("CapacitorStorage.apkVersion", JSON.stringify("1.0.0p1"));
    localStorage.setItem("CapacitorStorage.needGuideDevice", "false");
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const route = () => page.getByTestId("navigator").getAttribute("data-current-route");
  const waitRoute = async (name: RegExp) => {
    for (let i = 0; i < 400 && !name.test((await route()) ?? ""); i++) await page.waitForTimeout(50);
  };
  await waitRoute(/^\/(advertising|home)$/);
  if ((await route()) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitRoute(/^\/home$/);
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
  const cdp = await context.newCDPSession(page);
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

/** A finger swipe of `dy` pixels over six moves, lifted while moving. */
async function fling(page: Page, cdp: CDPSession, dy: number): Promise<void> {
  const y0 = dy < 0 ? 650 : 250;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 187, y: y0 }] });
  for (let s = 1; s <= 6; s++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 187, y: y0 + (dy * s) / 6 }],
    });
    await page.waitForTimeout(10);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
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
  const sorted = [...frames].sort((a, b) => a - b);
  const dropped = frames.filter((f) => f > 25).length;
  console.log(
    `  frame interval (${frames.length} frames): p50 ${ms(percentile(sorted, 50))}  ` +
      `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  ` +
      `dropped ${dropped} (${((100 * dropped) / frames.length).toFixed(1)} %)`,
  );
  console.log(
    `  pictures requested: ${before} while paging to ${TARGET} templates, ${(await pictureCount(page)) - before} more while flung`,
  );
  await page.context().close();
}

async function mainThreadWork(browser: Browser, base: string): Promise<void> {
  const { page, cdp } = await openSquare(browser, base);
  const sorted = (await tracedFrameWork(cdp, () => gestures(page, cdp))).sort((a, b) => a - b);
  console.log(
    `  main-thread work per frame (${sorted.length} frames, traced): p50 ${ms(percentile(sorted, 50))}  ` +
      `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? 0)}`,
  );
  await page.context().close();
}

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log(
      `template square, hexagon tab of the large square paged to ${TARGET}, 4× CPU throttling, flung (budget 16.7 ms)`,
    );
    await frameIntervals(browser, base);
    await mainThreadWork(browser, base);
  });
}
