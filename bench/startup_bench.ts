// The start of the production build in chromium at 390 × 844 (a phone, touch), each run in a fresh
// browser context (cold cache, the stand-ins' returning demo user): first contentful paint at 1x
// and 4x CPU; the longest main-thread task of the start (from the navigation until the splash
// leaves for the next screen) and, apart, that of the home's first showing (until the browser has
// been idle for a second after it); the time the app's splash screen is drawn; and the JavaScript
// fetched before that screen (the page's own still logo comes before any script), gzipped
// (the preview server sends files as they are, so each is gzipped here), the stand-ins' chunks
// counted apart (a phone build has none). `VEXO_BENCH_DIST=<folder>` measures a build made
// elsewhere instead of building this tree.

import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { preview } from "vite";
import { chromiumPath } from "../e2e/chromium_path";
import { ms, percentile } from "./browser_bench";

const root = resolve(import.meta.dirname, "..");
const RUNS = 5;
const RATES = [1, 4] as const;
const TARGET = { firstLoadGzipKb: 200, fcpAt4xMs: 1000, longestTaskAt4xMs: 200 };

interface Sample {
  fcp: number;
  /** When the app's splash screen was put in the page. */
  splashAt: number;
  /** The longest task until the splash was left, and the longest one after. */
  longestTask: number;
  longestAtHome: number;
  /** Paths of the scripts requested up to the splash screen, and up to the home. */
  beforePaint: string[];
  beforeHome: string[];
  homeShownAt: number;
}

async function sample(browser: Browser, base: string, rate: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: [number, number][] };
      w.__longTasks = [];
      // when the app's own first screen is in the page (the still logo of the page comes before it)
      const seen = new MutationObserver(() => {
        if (!document.querySelector("[data-testid=splash-page]")) return;
        (window as unknown as { __splashAt: number }).__splashAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: "longtask", buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(`${base}/`);
    const routeIs = (name: string, is: boolean) =>
      page.waitForFunction(
        ([n, want]) =>
          (document.querySelector("[data-testid=navigator]")?.getAttribute("data-current-route") === n) ===
          want,
        [name, is] as const,
        { timeout: 60_000, polling: 20 },
      );
    await routeIs("/splash", true);
    await routeIs("/splash", false);
    const splashLeftAt = await page.evaluate(() => performance.now());
    await routeIs("/home", true);
    const homeShownAt = await page.evaluate(() => performance.now());
    // Idle for a second: what the home's first work and the idle fetching cost is counted too.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let last = performance.now();
          new PerformanceObserver((l) => {
            if (l.getEntries().length) last = performance.now();
          }).observe({ type: "longtask" });
          const check = () => (performance.now() - last > 1000 ? done() : setTimeout(check, 100));
          check();
        }),
    );
    return await page.evaluate(
      ([shown, left]) => {
        const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
        const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
          (r) => new URL(r.name).pathname.endsWith(".js"),
        );
        const pathsUntil = (t: number) =>
          scripts.filter((r) => r.startTime <= t).map((r) => new URL(r.name).pathname);
        const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
        const longest = (keep: (start: number) => boolean) =>
          Math.max(0, ...tasks.filter(([start]) => keep(start)).map(([, d]) => d));
        const splashAt = (window as unknown as { __splashAt?: number }).__splashAt ?? Number.NaN;
        return {
          fcp,
          splashAt,
          longestTask: longest((start) => start < left),
          longestAtHome: longest((start) => start >= left),
          beforePaint: pathsUntil(splashAt),
          beforeHome: pathsUntil(shown),
          homeShownAt: shown,
        };
      },
      [homeShownAt, splashLeftAt],
    );
  } finally {
    await context.close();
  }
}

const gzipSize = (dist: string, path: string) => gzipSync(readFileSync(resolve(dist, `.${path}`))).length;
const isStandIn = (path: string) => /\/(standins|native)-[^/]*\.js$/.test(path);

function gzipKb(dist: string, paths: string[]): { app: number; standIns: number } {
  let app = 0;
  let standIns = 0;
  for (const p of new Set(paths)) {
    const size = gzipSize(dist, p);
    if (isStandIn(p)) standIns += size;
    else app += size;
  }
  return { app: app / 1024, standIns: standIns / 1024 };
}

/** The files of a load, largest first, with their gzipped sizes (stand-ins marked). */
function fileList(dist: string, paths: string[]): string {
  return [...new Set(paths)]
    .map((p) => ({ p, size: gzipSize(dist, p) }))
    .sort((a, b) => b.size - a.size)
    .map(({ p, size }) => `  ${kb(size / 1024).padStart(9)}  ${p}${isStandIn(p) ? "  (stand-ins)" : ""}`)
    .join("\n");
}

const kb = (v: number) => `${v.toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? "met" : "NOT met");

export async function run(): Promise<void> {
  const given = process.env.VEXO_BENCH_DIST;
  const dist = given ? resolve(given) : resolve(root, "dist");
  if (!given) execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
  const server = await preview({
    configFile: false,
    root: dist,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    build: { outDir: dist },
  });
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!base) throw new Error("preview server has no address");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    console.log(`build: ${dist}; ${RUNS} cold starts per CPU rate, 390 × 844`);
    const at4x: Sample[] = [];
    for (const rate of RATES) {
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await sample(browser, base, rate));
      if (rate === 4) at4x.push(...samples);
      const fcp = samples.map((s) => s.fcp).sort((a, b) => a - b);
      const task = samples.map((s) => s.longestTask).sort((a, b) => a - b);
      const atHome = samples.map((s) => s.longestAtHome).sort((a, b) => a - b);
      const home = samples.map((s) => s.homeShownAt).sort((a, b) => a - b);
      const splash = samples.map((s) => s.splashAt).sort((a, b) => a - b);
      console.log(
        `${rate}x CPU: first contentful paint median ${ms(percentile(fcp, 50))} (max ${ms(fcp[fcp.length - 1])}); ` +
          `splash screen drawn at median ${ms(percentile(splash, 50))} (max ${ms(splash[splash.length - 1])}); ` +
          `longest task of the start median ${ms(percentile(task, 50))} (max ${ms(task[task.length - 1])}); ` +
          `home shown at median ${ms(percentile(home, 50))}, its longest task median ${ms(percentile(atHome, 50))} ` +
          `(max ${ms(atHome[atHome.length - 1])})`,
      );
    }
    const first = at4x[0];
    const paint = gzipKb(dist, first.beforePaint);
    const home = gzipKb(dist, first.beforeHome);
    console.log(
      `JS before the splash screen (gzip): ${kb(paint.app)} app + ${kb(paint.standIns)} stand-ins ` +
        `in ${new Set(first.beforePaint).size} files; by the home: ${kb(home.app)} app + ${kb(home.standIns)} stand-ins ` +
        `in ${new Set(first.beforeHome).size} files`,
    );
    console.log(`the files before the splash screen:\n${fileList(dist, first.beforePaint)}`);
    const fcp4 = percentile(
      at4x.map((s) => s.fcp).sort((a, b) => a - b),
      50,
    );
    const task4 = Math.max(...at4x.map((s) => s.longestTask));
    console.log(
      `targets: first-load JS < ${TARGET.firstLoadGzipKb} kB gzip ${verdict(paint.app + paint.standIns < TARGET.firstLoadGzipKb)} ` +
        `(app alone ${verdict(paint.app < TARGET.firstLoadGzipKb)}); ` +
        `FCP at 4x < ${TARGET.fcpAt4xMs} ms ${verdict(fcp4 < TARGET.fcpAt4xMs)}; ` +
        `longest task at 4x < ${TARGET.longestTaskAt4xMs} ms ${verdict(task4 < TARGET.longestTaskAt4xMs)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
