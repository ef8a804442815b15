// Frame times in chromium at 375 × 812 with the CPU slowed down 4×: the large home's new cloud
// group (its 95 Wi-Fi lamps in the member list) scrolled down and up with lamps ticked on the way,
// and the countdown tab of a lamp holding 50 countdowns, each ticking every second, watched and
// scrolled. Two figures each: the interval between the page's animation frames, and in a traced
// run the renderer main thread's busy time per frame. Builds the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  benchContext,
  ms,
  percentile,
  recordFrameIntervals,
  tracedFrameWork,
  withBrowser,
} from "./browser_bench";

const OFFICE = "lm/m2m/U10001/ep/a1b2c3d4e5f6000a/ep/1";
const COUNTDOWNS = 50;

async function openApp(browser: Browser, base: string, storage: Record<string, string>): Promise<Page> {
  const context = await benchContext(browser, base, { width: 375, height: 812 });
  await context.addInitScript((s) => {
    if (sessionStorage.getItem("__bench_seeded")) return;
    sessionStorage.setItem("__bench_seeded", "1");
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await waitRoute(page, /^\/(advertising|home)$/);
  if ((await route(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitRoute(page, /^\/home$/);
  const tip = page.getByTestId("guide-tip");
  await tip
    .first()
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  for (let i = 0; i < 5 && (await page.getByTestId("tutorial-overlay").count()) > 0; i++) {
    await tip.first().click();
    await page.waitForTimeout(300);
  }
  return page;
}

const route = (page: Page) => page.getByTestId("navigator").getAttribute("data-current-route");

async function waitRoute(page: Page, name: RegExp): Promise<void> {
  for (let i = 0; i < 400 && !name.test((await route(page)) ?? ""); i++) await page.waitForTimeout(50);
}

async function memberList(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openApp(browser, base, { "vexo.standin.home": "large" });
  await page.getByTestId("device-tabs").getByText("Groups").click();
  await page.waitForTimeout(600);
  await page.getByTestId("add-button").click();
  await page.getByTestId("group-type-dialog").waitFor();
  await page.getByTestId("dialog-confirm").click();
  await waitRoute(page, /^\/groupSetting$/);
  await page.getByTestId("group-member").first().waitFor();
  const lamps = await page.getByTestId("group-members").evaluate((el) => el.parentElement?.scrollHeight ?? 0);
  console.log(`  member list: ${lamps} px high`);
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/** Scrolls the member list down and back up in wheel steps, ticking a lamp after every few. */
async function scrollAndTick(page: Page): Promise<void> {
  const box = await page.getByTestId("group-members").boundingBox();
  if (!box) throw new Error("no member list");
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  for (const dir of [1, -1]) {
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, dir * 120);
      await page.waitForTimeout(40);
      if (i % 5 === 4) await page.mouse.click(box.x + box.width / 2, box.y + 120);
    }
  }
  await page.waitForTimeout(500);
}

async function countdownTab(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openApp(browser, base, {});
  await page.evaluate(
    ({ oid, n }) => {
      const w = window as unknown as { vexoAddCountdown: (o: string, s: number) => boolean };
      for (let i = 0; i < n; i++) w.vexoAddCountdown(oid, 600 + i * 97);
    },
    { oid: OFFICE, n: COUNTDOWNS },
  );
  const card = page.locator(`[data-testid="card-row"][data-id="${OFFICE}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId("kit-name").first().click();
  await waitRoute(page, /^\/deviceControl$/);
  await page.waitForTimeout(800);
  for (let i = 0; i < 5 && (await page.getByTestId("tutorial-overlay").count()) > 0; i++) {
    await page.getByTestId("guide-tip").first().click();
    await page.waitForTimeout(300);
  }
  await page.getByTestId("control-settings").click();
  await waitRoute(page, /^\/deviceSetting$/);
  await page.locator('[data-route="/deviceSetting"] [data-testid="list-row"]', { hasText: "Timers" }).click();
  await waitRoute(page, /^\/schedule$/);
  await page.getByTestId("schedule-tabs").getByText("Countdown").click();
  for (let i = 0; i < 100 && (await page.getByTestId("countdown-row").count()) < COUNTDOWNS; i++)
    await page.waitForTimeout(100);
  console.log(`  countdown rows: ${await page.getByTestId("countdown-row").count()}`);
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/** Watches the ticking list for a few seconds, scrolling it down and up. */
async function watchCountdowns(page: Page): Promise<void> {
  const box = await page.getByTestId("countdown-list").boundingBox();
  if (!box) throw new Error("no countdown list");
  await page.mouse.move(box.x + box.width / 3, box.y + 200);
  await page.waitForTimeout(2000);
  for (const dir of [1, -1]) {
    for (let i = 0; i < 25; i++) {
      await page.mouse.wheel(0, dir * 120);
      await page.waitForTimeout(60);
    }
  }
  await page.waitForTimeout(2000);
}

async function frameIntervals(page: Page, action: () => Promise<void>): Promise<string> {
  const frames = await recordFrameIntervals(page, action);
  const sorted = [...frames].sort((a, b) => a - b);
  const dropped = frames.filter((f) => f > 25).length;
  return (
    `frame interval (${frames.length} frames): p50 ${ms(percentile(sorted, 50))}  ` +
    `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  dropped ${dropped}`
  );
}

async function mainThread(cdp: CDPSession, action: () => Promise<void>): Promise<string> {
  const sorted = (await tracedFrameWork(cdp, action)).sort((a, b) => a - b);
  return (
    `main-thread work per frame (${sorted.length} frames, traced): p50 ${ms(percentile(sorted, 50))}  ` +
    `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? 0)}`
  );
}

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    console.log("group members of the large home, 4× CPU throttling, scrolled and ticked (budget 16.7 ms)");
    {
      const { page } = await memberList(browser, base);
      console.log(`  ${await frameIntervals(page, () => scrollAndTick(page))}`);
      await page.context().close();
    }
    {
      const { page, cdp } = await memberList(browser, base);
      console.log(`  ${await mainThread(cdp, () => scrollAndTick(page))}`);
      await page.context().close();
    }
    console.log(
      `countdown tab of ${COUNTDOWNS} ticking, 4× CPU throttling, watched and scrolled (budget 16.7 ms)`,
    );
    {
      const { page } = await countdownTab(browser, base);
      console.log(`  ${await frameIntervals(page, () => watchCountdowns(page))}`);
      await page.context().close();
    }
    {
      const { page, cdp } = await countdownTab(browser, base);
      console.log(`  ${await mainThread(cdp, () => watchCountdowns(page))}`);
      await page.context().close();
    }
  });
}
