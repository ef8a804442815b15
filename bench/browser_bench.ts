// What the browser benchmarks share: the e2e pages served on a loopback port (built when missing),
// chromium, percentiles, and the renderer main thread's busy time per frame from a trace.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../e2e/chromium_path";
import { checkOutside, guardContext } from "../e2e/outside_guard";
import { E2E_OUT_DIR, servePreview } from "../e2e/preview_server";
import { tapTipsAway } from "../e2e/tutorial_tips";

export { tapTipsAway };

const root = resolve(import.meta.dirname, "..");

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (v: number) => `${v.toFixed(2)} ms`;

/**
 * Runs `work` with the e2e build served and chromium started; builds the pages first when
 * `page` (a test page's file name) is missing from the build. The benchmark fails, naming them,
 * when its pages asked for outside addresses (see `benchContext`).
 */
export async function withBrowser(
  page: string,
  work: (browser: Browser, base: string) => Promise<void>,
  extraArgs: readonly string[] = [],
): Promise<void> {
  if (!existsSync(resolve(E2E_OUT_DIR, "test_pages", page)))
    execFileSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
  const { server, baseUrl } = await servePreview();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", ...extraArgs],
  });
  try {
    await work(browser, baseUrl);
    checkOutside();
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The summary line of frame intervals: percentiles and the frames over 1.5 display periods. */
export function frameSummary(frames: number[], label = `${frames.length} frames`): string {
  const sorted = [...frames].sort((a, b) => a - b);
  const dropped = frames.filter((f) => f > 25).length;
  return (
    `frame interval (${label}): p50 ${ms(percentile(sorted, 50))}  ` +
    `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  ` +
    `dropped ${dropped} (${((100 * dropped) / frames.length).toFixed(1)} %)`
  );
}

/** The summary line of the main thread's traced busy time per frame. */
export function workSummary(busy: number[]): string {
  const sorted = [...busy].sort((a, b) => a - b);
  return (
    `main-thread work per frame (${sorted.length} frames, traced): p50 ${ms(percentile(sorted, 50))}  ` +
    `p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? 0)}`
  );
}

/** A phone-sized context whose requests stay on this machine, as the browser tests' do. */
export async function benchContext(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await guardContext(context, base);
  return context;
}

/** The navigator's current route. */
export const currentRoute = (page: Page) => page.getByTestId("navigator").getAttribute("data-current-route");

/** Waits (20 s at most) until the navigator's route matches `name`. */
export async function waitRoute(page: Page, name: RegExp): Promise<void> {
  for (let i = 0; i < 400 && !name.test((await currentRoute(page)) ?? ""); i++) await page.waitForTimeout(50);
}

/** Local storage of an app started before on this version whose device tutorial was seen. */
export const RETURNING_USER: Readonly<Record<string, string>> = {
  "CapacitorStorage.apkVersion": JSON.stringify("1.0.0p1"),
  "CapacitorStorage.needGuideDevice": "false",
};

/**
 * The app opened on its home in a new context (see `benchContext`), past the advert. `storage` is
 * written to local storage before the app's first start in the tab (a reload keeps what the app
 * changed since); with `tips` the home's tutorial tips are tapped away.
 */
export async function openBenchHome(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
  storage: Record<string, string>,
  { tips = false }: { tips?: boolean } = {},
): Promise<Page> {
  const context = await benchContext(browser, base, viewport);
  await context.addInitScript((s) => {
    if (sessionStorage.getItem("__bench_seeded")) return;
    sessionStorage.setItem("__bench_seeded", "1");
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await waitRoute(page, /^\/(advertising|home)$/);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitRoute(page, /^\/home$/);
  if (tips) await tapTipsAway(page);
  return page;
}

/** A finger swipe of `dy` pixels from `y0` (x 187) over six moves 10 ms apart, lifted while moving. */
export async function fling(page: Page, cdp: CDPSession, dy: number, y0 = dy < 0 ? 650 : 250): Promise<void> {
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

const FRAME_CATEGORIES = ["toplevel", "disabled-by-default-devtools.timeline.frame"];

/** The frames of a trace on the renderer main thread. */
export interface TracedFrames {
  /** When each frame began (trace time, µs). */
  starts: number[];
  /** The main thread's busy time in each frame (ms). */
  busy: number[];
  /** Every event of the main thread, in time order. */
  events: TraceEvent[];
}

/**
 * The renderer main thread's frames while `action` runs, its outermost tasks each counted in the
 * frame it starts in (tracing adds some cost of its own); `categories` adds trace categories.
 */
export async function traceFrames(
  cdp: CDPSession,
  action: () => Promise<void>,
  categories: readonly string[] = [],
): Promise<TracedFrames> {
  const trace: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => trace.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const traced = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", {
    categories: [...FRAME_CATEGORIES, ...categories].join(","),
    transferMode: "ReportEvents",
  });
  await action();
  await cdp.send("Tracing.end");
  await traced;
  cdp.off("Tracing.dataCollected", collect);
  const main = trace.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) throw new Error("no renderer main thread in the trace");
  const events = trace.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  const starts = events.filter((e) => e.name === "BeginMainThreadFrame").map((e) => e.ts);
  const busy = new Array<number>(starts.length).fill(0);
  let end = -1;
  let frame = 0;
  // Only what the frame categories record counts, whatever else `categories` adds to the trace.
  const counted = (e: TraceEvent) => e.cat?.split(",").some((c) => FRAME_CATEGORIES.includes(c)) ?? false;
  for (const e of events) {
    if (e.ph !== "X" || e.dur === undefined || e.ts < end || !counted(e)) continue;
    end = e.ts + e.dur;
    while (frame + 1 < starts.length && starts[frame + 1] <= e.ts) frame++;
    if (e.ts >= starts[0]) busy[frame] += e.dur / 1000;
  }
  return { starts: starts.slice(0, -1), busy: busy.slice(0, -1), events };
}

/** A page a benchmark opened, with its CDP session. */
export interface OpenedPage {
  page: Page;
  cdp: CDPSession;
}

/** Opens a page, records its frame intervals while `gestures` run, prints the frame line, closes it. */
export async function printFrameIntervals(
  open: () => Promise<OpenedPage>,
  gestures: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<void> {
  const { page, cdp } = await open();
  const frames = await recordFrameIntervals(page, () => gestures(page, cdp));
  console.log(`  ${frameSummary(frames)}`);
  await page.context().close();
}

/** Opens a page, traces the main thread's work per frame while `gestures` run, prints it, closes it. */
export async function printTracedWork(
  open: () => Promise<OpenedPage>,
  gestures: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<void> {
  const { page, cdp } = await open();
  console.log(`  ${workSummary(await tracedFrameWork(cdp, () => gestures(page, cdp)))}`);
  await page.context().close();
}

/** The renderer main thread's busy time in each frame while `action` runs (see `traceFrames`). */
export async function tracedFrameWork(cdp: CDPSession, action: () => Promise<void>): Promise<number[]> {
  return (await traceFrames(cdp, action)).busy;
}

/** Runs `action` while the page records the intervals between its animation frames; those intervals. */
export async function recordFrameIntervals(page: Page, action: () => Promise<unknown>): Promise<number[]> {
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
  await action();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
    w.benchRecording = false;
    return w.benchFrames;
  });
  return frames;
}

/**
 * Runs `action` while the page asks for a frame at every vsync. Without it the page draws only
 * when something on screen changes, and the work done between two drawn frames (changes of cards
 * out of view, the stand-ins' own work) would all be counted in the next drawn frame, however
 * many vsyncs it spanned; with it each frame holds what ran in its own vsync interval, and work
 * that keeps a frame from starting on time is still counted in that frame.
 */
export async function everyVsync(page: Page, action: () => Promise<void>): Promise<void> {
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
