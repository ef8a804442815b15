// Frame times of the My Devices tab on the large demo home (100 devices, 20 groups) in chromium at
// 375 × 812 with the CPU slowed down 4×: while the framework pushes 50 lamp changes a second for
// 10 s, and while a card is dragged down across 20 rows and back. The figure is the renderer main
// thread's busy time per frame from a trace; the time from opening the app to the first full
// device list (a row for every device, each row in view showing its card) is printed too. Builds
// the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import { ms, percentile, tracedFrameWork, withBrowser } from "./browser_bench";

const BUDGET_MS = 16.7;
const CHURN_PER_S = 50;
const CHURN_MS = 10_000;
const LARGE_HOME_DEVICES = 100;

interface Hooks {
  vexoChurn(perSecond: number, ms: number): void;
}
declare const window: Hooks & { __firstFull?: number };

async function openHome(
  browser: Browser,
  base: string,
): Promise<{ page: Page; cdp: CDPSession; firstFullMs: number }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    if (sessionStorage.getItem("__bench_seeded")) return;
    sessionStorage.setItem("__bench_seeded", "1");
    localStorage.setItem("vexo.standin.home", "large");
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const route = () => page.getByTestId("navigator").getAttribute("data-current-route");
  for (let i = 0; i < 400 && !/^\/(advertising|home)$/.test((await route()) ?? ""); i++)
    await page.waitForTimeout(50);
  if ((await route()) === "/advertising") await page.getByTestId("advertising-skip").click();
  // The list is full once it holds a row for every device and each row in view shows its card.
  const full = () =>
    page.evaluate((devices) => {
      const rows = [...document.querySelectorAll('[data-testid="device-list"] > [data-testid="card-row"]')];
      const inView = rows.filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > 0 && b.top < innerHeight;
      });
      return {
        rows: rows.length,
        done:
          rows.length >= devices &&
          inView.length > 0 &&
          inView.every((r) => r.querySelector('[data-testid="device-kit"]') !== null),
      };
    }, LARGE_HOME_DEVICES);
  for (let i = 0; i < 600 && !(await full()).done; i++) await page.waitForTimeout(50);
  const firstFullMs = await page.evaluate(() => performance.now());
  const { rows, done } = await full();
  if (!done) console.log(`  the list was not full: ${rows} rows`);
  const tip = page.getByTestId("guide-tip");
  for (let i = 0; i < 3 && (await tip.count()) > 0; i++) {
    await tip.first().click();
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp, firstFullMs };
}

/**
 * Runs `action` while the page asks for a frame at every vsync. Without it the page draws only
 * when something on screen changes, and the work done between two drawn frames (changes of cards
 * out of view, the stand-ins' own work) would all be counted in the next drawn frame, however
 * many vsyncs it spanned; with it each frame holds what ran in its own vsync interval, and work
 * that keeps a frame from starting on time is still counted in that frame.
 */
async function everyVsync(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTicking?: boolean };
    w.__benchTicking = true;
    const tick = () => {
      if (w.__benchTicking) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  try {
    await action();
  } finally {
    await page.evaluate(() => {
      (window as unknown as { __benchTicking?: boolean }).__benchTicking = false;
    });
  }
}

async function churn(page: Page): Promise<void> {
  await page.evaluate(([n, t]) => window.vexoChurn(n, t), [CHURN_PER_S, CHURN_MS]);
  await page.waitForTimeout(CHURN_MS);
}

async function dragAcross(page: Page): Promise<void> {
  const first = page.locator('[data-testid="card-row"]').first();
  const name = (await first.getByTestId("kit-name").boundingBox()) as { x: number; y: number };
  const x = name.x + 10;
  await page.mouse.move(x, name.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(600);
  // Down to the lower edge (the list scrolls on), then back up.
  for (let i = 0; i <= 120; i++) {
    await page.mouse.move(x, name.y + 5 + (i / 120) * (760 - name.y));
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(2500);
  for (let i = 0; i <= 60; i++) {
    await page.mouse.move(x, 760 - (i / 60) * 500);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

export async function run(): Promise<void> {
  await withBrowser("kit.html", async (browser, base) => {
    const { page, cdp, firstFullMs } = await openHome(browser, base);
    console.log(`My Devices tab, large home, 375 × 812, 4× CPU throttling (budget ${BUDGET_MS} ms)`);
    console.log(`  first full device list ${ms(firstFullMs)} after the app opened (no throttling)`);
    let over = false;
    for (const [name, action] of [
      [`${CHURN_PER_S} changes a second for ${CHURN_MS / 1000} s`, () => churn(page)],
      ["a card dragged across 20 rows and back", () => dragAcross(page)],
    ] as const) {
      const busy = (await tracedFrameWork(cdp, () => everyVsync(page, action))).sort((a, b) => a - b);
      if (busy.length === 0) {
        console.log(`  ${name}: no frame was drawn`);
        continue;
      }
      const p95 = percentile(busy, 95);
      if (!(p95 < BUDGET_MS)) over = true;
      console.log(
        `  ${name}: main thread per frame (traced, ${busy.length} frames) p50 ${ms(percentile(busy, 50))}  p95 ${ms(p95)}  max ${ms(busy.at(-1) ?? 0)}`,
      );
      await page.waitForTimeout(500);
    }
    console.log(over ? `  some p95 is at or above ${BUDGET_MS} ms` : `  every p95 is below ${BUDGET_MS} ms`);
    await page.context().close();
  });
}
