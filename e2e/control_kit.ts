// The device control screen's roads shared by the browser tests: the demo home opened, a card's
// control screen, back, the effect entries, a long press, a slider drag and the stand-in's lamp record.
import type { Browser, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { animationsEnded, currentRoute, openPage, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { scrollToCard } from "./home_lists";
import { tapTipsAway } from "./tutorial_tips";

export const ROAD_MS = 20_000;
export const KITCHEN = "lm/m2m/U10001/ep/a1b2c3d4e5f60009/ep/1";
export const LIVING = "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ep/1";
export const DESK_STRIP = "lm/m2m/U10001/ep/a1b2c3d4e5f60003/ep/1";
export const SCREEN_STRIP = "lm/m2m/U10001/ep/a1b2c3d4e5f60006/ep/1";
export const OFFLINE = "lm/m2m/U10001/ep/a1b2c3d4e5f60008/ep/1";

export async function openHome(
  storage: Record<string, string> = {},
  browser?: Browser,
  locale?: string,
  permissions?: string[],
): Promise<Page> {
  const { page } = await openPage("/", { width: 375, height: 812, storage, browser, locale, permissions });
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  await closeTutorial(page);
  return page;
}

/** Closes a first-use tutorial when one shows (the home's, or the control screen's). */
export async function closeTutorial(page: Page): Promise<void> {
  await tapTipsAway(page);
  await expect.poll(() => page.getByTestId("tutorial-overlay").count()).toBe(0);
}

/** A screenshot once route transitions and list loads have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

export const row = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="card-row"][data-id="${id}"]`);

/** Taps a card's name on the home list and waits for its control screen. */
export async function openControl(page: Page, card: Locator): Promise<void> {
  await (await scrollToCard(page, card)).getByTestId("kit-name").first().click();
  await waitForRoute(page, "/deviceControl");
  await closeTutorial(page);
}

export async function back(page: Page, to = "/home"): Promise<void> {
  await page.getByRole("button", { name: "back" }).click();
  await waitForRoute(page, to);
  // a click during the route's slide would make the browser scroll the sliding page's boxes
  await page.waitForTimeout(600);
}

export async function lampRecord(
  page: Page,
  oid: string,
): Promise<{ isOn: boolean; brightness: number; effectVal: number }> {
  const s = JSON.parse((await tarvoStateText(page, "cloud")) ?? "{}");
  for (const home of Object.values(s.homes ?? {}) as { lamps: { oid: string }[] }[]) {
    const l = home.lamps.find((x) => x.oid === oid);
    if (l) return l as unknown as { isOn: boolean; brightness: number; effectVal: number };
  }
  throw new Error(`no lamp ${oid}`);
}

export const effect = (page: Page, id: string) =>
  page.locator(`[data-testid="effect-item"][data-id="${id}"]`).first();

/** The entries called `name` in an effect tab ("dyn", "color") of the control screen. */
export const savedEffects = (page: Page, tab: "dyn" | "color", name: string) =>
  page.getByTestId(`effect-page-${tab}`).locator('[data-testid="effect-item"]').filter({ hasText: name });

/** The scenario key that makes the effect stand-in refuse its writes. */
export const EFFECT_FAIL_KEY = "vexo.standin.effect.fail";

/** An effect editor's bottom button (Next, Done, Complete), on the page or inside one of its tabs. */
export const editorButton = (scope: Page | Locator) => scope.getByTestId("custom-bottom-button");

/** Types a new effect's name into the naming dialog and confirms it. */
export async function nameAndSave(page: Page, name: string): Promise<void> {
  await page.getByTestId("text-dialog").locator("input").fill(name);
  await page.getByTestId("dialog-confirm").click();
}

/** Names and saves a new effect, then waits for it in its tab on the control screen; its entry. */
export async function saveIntoMine(page: Page, tab: "dyn" | "color", name: string): Promise<Locator> {
  await nameAndSave(page, name);
  await waitForRoute(page, "/deviceControl");
  const saved = savedEffects(page, tab, name).first();
  await saved.waitFor();
  return saved;
}

/** Holds a finger on an entry's picture until it counts as a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("entry not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Taps a tab's "add" until its editor opens: the tab learns the templates a new effect starts from
 * after its lists, and before that "add" only shows a toast.
 */
export async function openAddEditor(page: Page, add: Locator, route: string | RegExp): Promise<void> {
  for (let i = 0; ; i++) {
    await add.click();
    try {
      await waitForRoute(page, route, 2000);
      return;
    } catch (e) {
      if (i >= 4) throw e;
    }
  }
}

/**
 * Drags a slider from its left part to `fraction` of its width and lets go, once the page has come
 * to rest: a slider still sliding in with its route would be missed.
 */
export async function dragSlider(page: Page, slider: Locator, fraction: number): Promise<void> {
  await animationsEnded(page);
  const box = await slider.boundingBox();
  if (!box) throw new Error("slider not laid out");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 8 });
  await page.mouse.up();
}
