// Frame times of a lamp's history list holding 500 records, in chromium at 375 × 812 with the CPU
// slowed down 4×: the stand-in holds 500 records of "Office panels", the list is paged to all of
// them (unthrottled), then flung up and down and pulled down to refresh. Two figures: the interval
// between the page's animation frames, and, in a traced run, the renderer main thread's busy time
// per frame. Builds the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  fling,
  openBenchHome,
  printFrameIntervals,
  printTracedWork,
  tapTipsAway,
  waitRoute,
  withBrowser,
} from "./browser_bench";

const OFFICE = "lm/m2m/U10001/ep/a1b2c3d4e5f6000a/ep/1";
const RECORDS = 500;
const FLINGS = 8;

async function openHistory(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const now = Date.now();
  const actions = ["on", "off", "brightness", "effect"];
  const history = Array.from({ length: RECORDS }, (_, i) => ({
    tag: ["app", "timer", "voice", "button"][i % 4],
    ts: now - (i + 1) * 1_800_000,
    action: actions[i % 4],
    ...(i % 4 === 2 ? { brightness: 20 + (i % 80) } : {}),
    ...(i % 4 === 3 ? { effectId: "dyn/common_0/aurora" } : {}),
  }));
  const setting = {
    count: {},
    customData: {},
    udpPassword: {},
    timeZone: {},
    localSpec: {},
    localExInfo: {},
    history: { [OFFICE]: history },
  };
  const page = await openBenchHome(
    browser,
    base,
    { width: 375, height: 812 },
    { "vexo.standin.tarvo.state.setting": JSON.stringify(setting) },
    { tips: true },
  );
  const card = page.locator(`[data-testid="card-row"][data-id="${OFFICE}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId("kit-name").first().click();
  await waitRoute(page, /^\/deviceControl$/);
  await tapTipsAway(page);
  await page.getByTestId("control-settings").click();
  await waitRoute(page, /^\/deviceSetting$/);
  await page
    .locator('[data-route="/deviceSetting"] [data-testid="list-row"]', { hasText: "History" })
    .click();
  await waitRoute(page, /^\/deviceHistory$/);
  const cdp = await page.context().newCDPSession(page);
  const count = () => page.getByTestId("history-list").getAttribute("data-count");
  for (let i = 0; i < 200 && (await count()) !== String(RECORDS); i++) await fling(page, cdp, -450);
  if ((await count()) !== String(RECORDS)) console.log(`  the list holds ${await count()} records`);
  await page.waitForTimeout(800);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/** Flings the list up and down, then scrolls back to the top and pulls it down to refresh. */
async function gestures(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < FLINGS; i++) {
    await fling(page, cdp, i % 2 === 0 ? 450 : -450, i % 2 === 0 ? 200 : 650);
    await page.waitForTimeout(900);
  }
  for (let i = 0; i < 12; i++) await fling(page, cdp, 500, 200);
  await page.waitForTimeout(1500);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 187, y: 150 }] });
  for (let s = 1; s <= 30; s++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 187, y: 150 + s * 12 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(2500);
}

const frameIntervals = (browser: Browser, base: string) =>
  printFrameIntervals(() => openHistory(browser, base), gestures);

const mainThreadWork = (browser: Browser, base: string) =>
  printTracedWork(() => openHistory(browser, base), gestures);

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log(`device history, ${RECORDS} records, 4× CPU throttling, flung and pulled (budget 16.7 ms)`);
    await frameIntervals(browser, base);
    await mainThreadWork(browser, base);
  });
}
