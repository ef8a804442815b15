// Frame times of the Discover tab's Mine page in chromium at 375 × 812 with the CPU slowed down 4×:
// the stand-in's large local store (100 templates a shape), the Hexa tab (each card a preview drawn
// by its game) flung up and down by a finger. Prints the frame interval and, in a traced run, the
// renderer main thread's busy time per frame. Builds the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  benchContext,
  ms,
  percentile,
  recordFrameIntervals,
  tracedFrameWork,
  withBrowser,
} from "./browser_bench";

const FLINGS = 10;

async function openHexaTab(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await benchContext(browser, base, { width: 375, height: 812 });
  await context.addInitScript(() => {
    if (sessionStorage.getItem("__bench_seeded")) return;
    sessionStorage.setItem("__bench_seeded", "1");
    localStorage.setItem("vexo.standin.templates", "large");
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

/** Down the list first, then up and down. */
async function gestures(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < FLINGS; i++) {
    await fling(page, cdp, i < FLINGS / 2 ? -400 : i % 2 === 0 ? 400 : -400);
    await page.waitForTimeout(900);
  }
}

async function frameIntervals(browser: Browser, base: string): Promise<void> {
  const { page, cdp } = await openHexaTab(browser, base);
  const frames = await recordFrameIntervals(page, () => gestures(page, cdp));
  const sorted = [...frames].sort((a, b) => a - b);
  const dropped = frames.filter((f) => f > 25).length;
  console.log(
    `  frame interval (${frames.length} frames): p50 ${ms(percentile(sorted, 50))}  ` +
      `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  ` +
      `dropped ${dropped} (${((100 * dropped) / frames.length).toFixed(1)} %)`,
  );
  await page.context().close();
}

async function mainThreadWork(browser: Browser, base: string): Promise<void> {
  const { page, cdp } = await openHexaTab(browser, base);
  const sorted = (await tracedFrameWork(cdp, () => gestures(page, cdp))).sort((a, b) => a - b);
  console.log(
    `  main-thread work per frame (${sorted.length} frames, traced): p50 ${ms(percentile(sorted, 50))}  ` +
      `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? 0)}`,
  );
  await page.context().close();
}

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log("my templates, Hexa tab of the large local store, 4× CPU throttling, flung (budget 16.7 ms)");
    await frameIntervals(browser, base);
    await mainThreadWork(browser, base);
  });
}
