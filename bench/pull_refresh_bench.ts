// Frame times of the pull-to-refresh list in chromium at 4× CPU throttling: the 30-row test page
// dragged by touch past its start and released (spring-back, readiness and refresh) a few times.
// Two figures: the interval between the page's animation frames (what the user sees; a frame over
// 1.5 display periods is a dropped one), and, in a second traced run, the renderer main thread's
// busy time in each frame (its tasks between two frame starts; tracing adds some cost of its own).
// Builds the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  benchContext,
  frameSummary,
  printTracedWork,
  recordFrameIntervals,
  withBrowser,
} from "./browser_bench";

const PULLS = 6;

async function openList(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await benchContext(browser, base, { width: 375, height: 812 });
  const page = await context.newPage();
  await page.goto(`${base}/test_pages/pull_refresh.html?wait=300`);
  await page.getByTestId("row-29").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/** Pulls the list 360 px down over 30 moves a frame apart, lets go and waits for the refresh to end. */
async function pulls(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < PULLS; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 187, y: 150 }] });
    for (let s = 1; s <= 30; s++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 187, y: 150 + s * 12 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(2200);
  }
}

async function frameIntervals(browser: Browser, base: string): Promise<void> {
  const { page, cdp } = await openList(browser, base);
  const frames = await recordFrameIntervals(page, () => pulls(page, cdp));
  const refreshes = await page.getByTestId("refresh-count").textContent();
  console.log(`  ${frameSummary(frames, `${frames.length} frames, ${refreshes}`)}`);
  await page.context().close();
}

const mainThreadWork = (browser: Browser, base: string) =>
  printTracedWork(() => openList(browser, base), pulls);

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log(
      `pull-to-refresh list, 30 rows, 4× CPU throttling, ${PULLS} pulls past the start (budget 16.7 ms)`,
    );
    await frameIntervals(browser, base);
    await mainThreadWork(browser, base);
  });
}
