// What the browser benchmarks share: the e2e pages served on a loopback port (built when missing),
// chromium, percentiles, and the renderer main thread's busy time per frame from a trace.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../e2e/chromium_path";
import { checkOutside, guardContext } from "../e2e/outside_guard";
import { E2E_OUT_DIR, servePreview } from "../e2e/preview_server";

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
