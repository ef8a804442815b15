// What the pairing roads in the browser share: the home screen with the page's clock in hand, the
// stand-ins' scenario settings, moving the clock on until a run gets somewhere, and the end of a
// successful run (the rename dialog, the new card first on My Devices, also after a reload).
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeTutorial, openHome, ROAD_MS, shot } from "./control_kit";
import { animationsEnded, currentRoute, openPage, waitForRoute } from "./harness";

/** The home screen with the page's clock under the test's hand (it still runs by itself). */
export async function home(
  storage: Record<string, string> = {},
  size?: { width: number; height: number },
  clock = true,
): Promise<Page> {
  let page: Page;
  if (size) {
    ({ page } = await openPage("/", { ...size, storage }));
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    await closeTutorial(page);
  } else page = await openHome(storage);
  if (clock) await page.clock.install();
  return page;
}

export async function scenario(page: Page, key: string, value: string | null): Promise<void> {
  await page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k!) : localStorage.setItem(k!, v)), [
    key,
    value,
  ] as const);
}

/** Moves the page's clock on in steps until `done` holds (the run's waits and polls fire on the way). */
export async function runUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 1_000,
  maxMs = 400_000,
): Promise<void> {
  for (let t = 0; t < maxMs; t += stepMs) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error("the run did not get there");
}

export const shows = (page: Page, testId: string) => async () => (await page.getByTestId(testId).count()) > 0;

/** Waits for the rename dialog of a successful run, names the device and follows the road home. */
export async function rename(page: Page, name: string, shotName: string): Promise<void> {
  await runUntil(page, shows(page, "text-dialog"));
  await animationsEnded(page);
  await shot(page, `${shotName}-rename`);
  await expectAccessible(page, `${shotName}-rename`);
  const field = page.getByTestId("text-dialog").getByRole("textbox");
  await field.fill(name);
  await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
  await waitForRoute(page, "/home", ROAD_MS);
}

export async function firstCardName(page: Page): Promise<string> {
  const first = page.locator('[data-testid="card-row"]').first();
  await first.waitFor();
  return (await first.getByTestId("kit-name").first().textContent()) ?? "";
}

export async function expectFirstCard(page: Page, name: string, shotName: string): Promise<void> {
  await expect.poll(() => firstCardName(page), { timeout: ROAD_MS }).toBe(name);
  await shot(page, `${shotName}-home`);
  await expectAccessible(page, `${shotName}-home`);
  await page.evaluate(() =>
    (window as unknown as { vexoFlushTarvoState?: () => void }).vexoFlushTarvoState?.(),
  );
  await page.reload();
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  await expect.poll(() => firstCardName(page), { timeout: ROAD_MS }).toBe(name);
}

/** The app sent to the background and brought back. */
export async function resume(page: Page): Promise<void> {
  for (const hidden of [true, false])
    await page.evaluate((h) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (h ? "hidden" : "visible"),
      });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);
}

/** The stored skip-today mark of the home network (a preference text is stored as JSON: the map's JSON text, once more as JSON). */
export const skipHome = () => JSON.stringify(JSON.stringify({ VexoHome: `1${Date.now() + 3_600_000}` }));
