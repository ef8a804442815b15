// Opens pages of the app in headless chromium (found on PATH, or CHROMIUM_PATH).
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { expect, inject } from "vitest";
import { chromiumPath } from "./chromium_path";
import { guardContext, logOutside } from "./outside_guard";

export const ARTIFACTS = resolve(import.meta.dirname, "..", "test-results", "e2e");

let browser: Browser | undefined;

const BROWSER_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  browser = await launchWith([]);
  return browser;
}

/** A browser of its own with the usual flags and `extraArgs`; the caller closes it. */
export function launchWith(extraArgs: readonly string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  /** Values put into localStorage before the app starts (stand-in scenarios and the like). */
  storage?: Record<string, string>;
  locale?: string;
  /** Browser permissions granted to the context, such as "camera". */
  permissions?: string[];
  /** Gives the context's answers for outside addresses (`answerOutside`) before the app starts. */
  outside?: (context: BrowserContext) => void;
  /** A browser of the test's own (one launched with other flags); default the shared one. */
  browser?: Browser;
  /** A script run in every page of the context before the page's own (to take a browser feature away, say). */
  initScript?: string;
}

export async function openPage(
  path: string,
  options: OpenOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const b = options.browser ?? (await launch());
  const context = await b.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    permissions: options.permissions,
  });
  // no request leaves the machine (see outside_guard.ts)
  await guardContext(context, inject("baseUrl"), (url, expected) =>
    logOutside(url, expected, expect.getState().currentTestName ?? expect.getState().testPath ?? ""),
  );
  options.outside?.(context);
  if (options.storage) {
    const entries = options.storage;
    await context.addInitScript((e: Record<string, string>) => {
      // a sandboxed frame of a page has no storage of its own to seed
      if (!window.isSecureContext || window.origin === "null") return;
      if (sessionStorage.getItem("__e2e_seeded")) return;
      sessionStorage.setItem("__e2e_seeded", "1");
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // The app's error guard catches what would reach the page uncaught and prints it to the console;
  // a refused or aborted request is the browser's own line, not the app's.
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
  });
  (page as Page & { errors: string[] }).errors = errors;
  await page.goto(`${inject("baseUrl")}${path}`);
  return { page, context };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
}

/** The name of the route on top of the app's stack. */
export async function currentRoute(page: Page): Promise<string> {
  return (await page.getByTestId("navigator").getAttribute("data-current-route")) ?? "";
}

/** Waits until the route on top is `name` (or matches it). */
export async function waitForRoute(page: Page, name: string | RegExp, timeout = 5000): Promise<void> {
  const poll = expect.poll(() => currentRoute(page), { timeout, interval: 50 });
  await (typeof name === "string" ? poll.toBe(name) : poll.toMatch(name));
}

/**
 * The framework stand-in's stored state slice `name` (e.g. "cloud", "inbox") as JSON text, or null;
 * the stand-in writes its changes behind, so it is asked to write them out first.
 */
export async function tarvoStateText(page: Page, name: string): Promise<string | null> {
  return page.evaluate((slice) => {
    (window as unknown as { vexoFlushTarvoState?: () => void }).vexoFlushTarvoState?.();
    return localStorage.getItem(`vexo.standin.tarvo.state.${slice}`);
  }, name);
}

/** How many route layers are sliding (a pushed page's slide-in) at this moment. */
export async function slidingRoutes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) =>
          ((a.effect as KeyframeEffect | null)?.target as Element | null)?.matches("section[data-route]"),
        )
        .filter((a) => a.playState === "running").length,
  );
}

/**
 * Waits until every animation on the page that comes to an end (a route's slide, a sheet rising, a
 * dialog fading in) has ended; endless ones such as spinners keep running.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
