// Frame times in chromium at 375 × 812 with the CPU slowed down 4×: the large home's new cloud
// group (its 95 Wi-Fi lamps in the member list) scrolled down and up with lamps ticked on the way,
// and the countdown tab of a lamp holding 50 countdowns, each ticking every second, watched and
// scrolled. Two figures each: the interval between the page's animation frames, and in a traced
// run the renderer main thread's busy time per frame (a frame asked for at every vsync, as in the
// interval run). The member list runs once more with taps that reach the list but change nothing:
// what the browser alone spends on a tap there, the floor under a tick; and once as a static copy
// of the drawn list in a page that runs none of the app's code, where a tap shows or hides the
// tapped row's mark and a scroll moves the thumb, with a few lines of plain script: what the
// browser alone spends on the same drawing. Builds the e2e pages when they are missing.
// GROUP_BENCH_ROWS=members,floor,static,countdown (any of them) runs only those rows.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  everyVsync,
  frameSummary,
  openBenchHome,
  recordFrameIntervals,
  tapTipsAway,
  tracedFrameWork,
  waitRoute,
  withBrowser,
  workSummary,
} from "./browser_bench";

const OFFICE = "lm/m2m/U10001/ep/a1b2c3d4e5f6000a/ep/1";
const COUNTDOWNS = 50;
const VIEWPORT = { width: 375, height: 812 };
const ROWS = process.env.GROUP_BENCH_ROWS?.split(",").filter(Boolean) ?? [];
const runs = (row: string) => ROWS.length === 0 || ROWS.includes(row);

/** The member list; with `inert` its rows take no taps, so a tap lands on the list's box. */
async function memberList(
  browser: Browser,
  base: string,
  inert = false,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openBenchHome(browser, base, VIEWPORT, { "vexo.standin.home": "large" }, { tips: true });
  await page.getByTestId("device-tabs").getByText("Groups").click();
  await page.waitForTimeout(600);
  await page.getByTestId("add-button").click();
  await page.getByTestId("group-type-dialog").waitFor();
  await page.getByTestId("dialog-confirm").click();
  await waitRoute(page, /^\/groupSetting$/);
  await page.getByTestId("group-member").first().waitFor();
  const lamps = await page.getByTestId("group-members").evaluate((el) => el.parentElement?.scrollHeight ?? 0);
  console.log(`  member list: ${lamps} px high`);
  if (inert) await page.addStyleTag({ content: '[data-testid="group-member"] { pointer-events: none; }' });
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/**
 * The member list as the app drew it, copied into a page of its own without the app's scripts;
 * a few lines of plain script tick a tapped row (its attributes and its mark's, as the app changes
 * them) and move the thumb on a scroll, by the app's formula, as the app moves it (the time of a
 * paused motion).
 */
async function staticMemberList(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const { page: app } = await memberList(browser, base);
  const html = await app.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const s of doc.querySelectorAll("script, link[rel=modulepreload]")) s.remove();
    return `<!doctype html>${doc.outerHTML}`;
  });
  await app.close();
  const page = await app.context().newPage();
  const url = `${base}/member_list_copy.html`;
  await page.route(url, (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.goto(url);
  await page.getByTestId("group-member").first().waitFor();
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="group-members"]') as HTMLElement;
    const box = list.parentElement as HTMLElement;
    const thumb = box.nextElementSibling as HTMLElement | null;
    const unit = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--vx-u"));
    const travel = Math.max(0, window.innerHeight - (670 + 104) * unit);
    const reach = 100_000;
    const motion = thumb?.animate(
      [{ transform: "translateY(0px)" }, { transform: `translateY(${reach}px)` }],
      {
        duration: reach,
        easing: "linear",
        fill: "both",
      },
    );
    motion?.pause();
    box.addEventListener("scroll", () => {
      const max = box.scrollHeight - box.clientHeight;
      if (motion) motion.currentTime = max > 0 ? (box.scrollTop / max) * travel : 0;
    });
    document.addEventListener("click", (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('[data-testid="group-member"]');
      const mark = row?.querySelector<HTMLElement>("span[data-selected]");
      if (!row || !mark) return;
      const on = row.dataset.selected !== "true";
      row.dataset.selected = String(on);
      row.setAttribute("aria-pressed", String(on));
      mark.dataset.selected = String(on);
    });
  });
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
  const page = await openBenchHome(browser, base, VIEWPORT, {}, { tips: true });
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
  await tapTipsAway(page);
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

/** The member list's two figures, of the list `open` opens. */
async function memberFigures(open: () => Promise<{ page: Page; cdp: CDPSession }>): Promise<void> {
  {
    const { page } = await open();
    console.log(`  ${frameSummary(await recordFrameIntervals(page, () => scrollAndTick(page)))}`);
    await page.context().close();
  }
  {
    const { page, cdp } = await open();
    const work = await tracedFrameWork(cdp, () => everyVsync(page, () => scrollAndTick(page)));
    console.log(`  ${workSummary(work)}`);
    await page.context().close();
  }
}

export async function run(): Promise<void> {
  await withBrowser("pull_refresh.html", async (browser, base) => {
    if (runs("members")) {
      console.log("group members of the large home, 4× CPU throttling, scrolled and ticked (budget 16.7 ms)");
      await memberFigures(() => memberList(browser, base));
    }
    if (runs("floor")) {
      console.log("the same, the taps changing nothing (the browser's own floor)");
      await memberFigures(() => memberList(browser, base, true));
    }
    if (runs("static")) {
      console.log("a static copy of the drawn list, a tap showing or hiding its row's mark (no app code)");
      await memberFigures(() => staticMemberList(browser, base));
    }
    if (!runs("countdown")) return;
    console.log(
      `countdown tab of ${COUNTDOWNS} ticking, 4× CPU throttling, watched and scrolled (budget 16.7 ms)`,
    );
    {
      const { page } = await countdownTab(browser, base);
      console.log(`  ${frameSummary(await recordFrameIntervals(page, () => watchCountdowns(page)))}`);
      await page.context().close();
    }
    {
      const { page, cdp } = await countdownTab(browser, base);
      const work = await tracedFrameWork(cdp, () => everyVsync(page, () => watchCountdowns(page)));
      console.log(`  ${workSummary(work)}`);
      await page.context().close();
    }
  });
}
