// Frame times of the pull-to-refresh list in chromium at 4× CPU throttling: the 30-row test page
// dragged by touch past its start and released (spring-back, readiness and refresh) a few times.
// Two figures: the interval between the page's animation frames (what the user sees; a frame over
// 1.5 display periods is a dropped one), and, in a second traced run, the renderer main thread's
// busy time in each frame (its tasks between two frame starts; tracing adds some cost of its own).
// Builds the e2e pages when they are missing.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { chromiumPath } from "../e2e/chromium_path";

const root = resolve(import.meta.dirname, "..");
const PULLS = 6;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

async function openList(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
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
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
    w.benchFrames = [];
    w.benchRecording = true;
    let last = 0;
    const tick = (now: number) => {
      if (last) w.benchFrames.push(now - last);
      last = now;
      if (w.benchRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await pulls(page, cdp);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
    w.benchRecording = false;
    return w.benchFrames;
  });
  const refreshes = await page.getByTestId("refresh-count").textContent();
  const sorted = [...frames].sort((a, b) => a - b);
  const dropped = frames.filter((f) => f > 25).length;
  console.log(
    `  frame interval (${frames.length} frames, ${refreshes}): p50 ${ms(percentile(sorted, 50))}  ` +
      `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  ` +
      `dropped ${dropped} (${((100 * dropped) / frames.length).toFixed(1)} %)`,
  );
  await page.context().close();
}

async function mainThreadWork(browser: Browser, base: string): Promise<void> {
  const { page, cdp } = await openList(browser, base);
  const trace: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => trace.push(...(e.value as unknown as TraceEvent[])));
  const traced = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", {
    categories: "toplevel,disabled-by-default-devtools.timeline.frame",
    transferMode: "ReportEvents",
  });
  await pulls(page, cdp);
  await cdp.send("Tracing.end");
  await traced;
  const main = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) throw new Error("no renderer main thread in the trace");
  const onMain = trace.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  const frameStarts = onMain.filter((e) => e.name === "BeginMainThreadFrame").map((e) => e.ts);
  // the outermost tasks only, each counted in the frame it starts in
  const busy = new Array<number>(frameStarts.length).fill(0);
  let end = -1;
  let frame = 0;
  for (const e of onMain) {
    if (e.ph !== "X" || e.dur === undefined || e.ts < end) continue;
    end = e.ts + e.dur;
    while (frame + 1 < frameStarts.length && frameStarts[frame + 1] <= e.ts) frame++;
    if (e.ts >= frameStarts[0]) busy[frame] += e.dur / 1000;
  }
  const sorted = busy.slice(0, -1).sort((a, b) => a - b);
  console.log(
    `  main-thread work per frame (${sorted.length} frames, traced): p50 ${ms(percentile(sorted, 50))}  ` +
      `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1)!)}`,
  );
  await page.context().close();
}

export async function run(): Promise<void> {
  const outDir = resolve(root, "dist-e2e");
  if (!existsSync(resolve(outDir, "test_pages", "pull_refresh.html")))
    execFileSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
  const server = await preview({
    configFile: resolve(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    build: { outDir },
  });
  const base = server.resolvedUrls!.local[0].replace(/\/$/, "");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    console.log(
      `pull-to-refresh list, 30 rows, 4× CPU throttling, ${PULLS} pulls past the start (budget 16.7 ms)`,
    );
    await frameIntervals(browser, base);
    await mainThreadWork(browser, base);
  } finally {
    await browser.close();
    await server.close();
  }
}
