// Frame times of the Discover tab's Mine page in chromium at 375 × 812 with the CPU slowed down 4×:
// the stand-in's large local store (100 templates a shape), the Hexa tab (each card the picture of
// its preview, drawn by the template's game as the card comes into view or ahead in idle time)
// flung up and down by a finger. Prints the frame interval and, in a traced run, the renderer main
// thread's busy time per frame. Builds the e2e pages when they are missing.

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

const frameIntervals = (browser: Browser, base: string) =>
  printFrameIntervals(() => openHexaTab(browser, base), gestures);

const mainThreadWork = (browser: Browser, base: string) =>
  printTracedWork(() => openHexaTab(browser, base), gestures);

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log("my templates, Hexa tab of the large local store, 4× CPU throttling, flung (budget 16.7 ms)");
    await frameIntervals(browser, base);
    await mainThreadWork(browser, base);
  });
}
