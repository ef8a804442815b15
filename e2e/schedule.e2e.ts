// A Wi-Fi lamp's timers and countdowns from the demo home: the empty tabs, a timer added with its
// time, weekdays, action, brightness and an effect from both picker tabs; a countdown added and
// ticking; pause switches; a record changed, saved and deleted; a countdown that ends; refusals.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { dragSlider, openHome, shot } from "./control_kit";
import { back, OFFICE, openLampSettings, openRow, toastSays } from "./device_settings_kit";
import { closeBrowser, currentRoute, waitForRoute } from "./harness";

afterAll(closeBrowser);

/**
 * Looks an id up within one route's page. Covered pages stay in the document, so a bare id could
 * match elements on several of them.
 */
const onRoute = (page: Page, route: string, id: string) =>
  page.locator(`[data-route="${route}"] [data-testid="${id}"]`);

/**
 * Expects a page on the demo home and leaves it on the schedule screen, reached through the
 * settings of the lamp OFFICE.
 */
async function openSchedules(page: Page): Promise<void> {
  await openLampSettings(page, OFFICE);
  await openRow(page, "/deviceSetting", "Timers", "/schedule");
}

/** Turns a wheel to the row of `value`. */
async function turnWheel(page: Page, testId: string, value: number): Promise<void> {
  // The first div inside the wheel is the element that scrolls, so the offset is set on it and not
  // on the wheel itself.
  await page
    .getByTestId(testId)
    .locator("div")
    .first()
    .evaluate((el, v) => {
      // A value that has no row leaves the wheel where it stands.
      const row = el.querySelector<HTMLElement>(`[data-value="${v}"]`);
      // Puts the middle of the row at the middle of the wheel. For a row at 280 with height 40 in
      // a wheel 200 high, the offset is 280 - (200 - 40) / 2 = 200, so the row shows from 80 to
      // 120.
      if (row) el.scrollTop = row.offsetTop - (el.clientHeight - row.offsetHeight) / 2;
    }, value);
  // The wheel needs a moment to take its value from the new scroll position before anything is
  // saved.
  await page.waitForTimeout(300);
}

/**
 * Just taps the button of the given editor. It waits for no result, because some callers expect
 * the list to come back and others a refusal that keeps the editor open.
 */
async function save(page: Page, route: string): Promise<void> {
  await onRoute(page, route, "schedule-save").click();
}

async function countdownTab(page: Page): Promise<void> {
  await page.getByTestId("schedule-tabs").getByText("Countdown").click();
  await page.waitForTimeout(500);
}

describe("schedules", () => {
  it("adds a timer with its days, action, brightness and an effect; changes, pauses and deletes it", async () => {
    const page = await openHome();
    await openSchedules(page);
    await expect.poll(() => page.getByTestId("timer-add-empty").count()).toBe(1);
    // Both tabs are in the document at the same time, so the empty countdown list can be checked
    // while the timers are shown.
    await expect.poll(() => page.getByTestId("countdown-add-empty").count()).toBe(1);
    await shot(page, "schedule-empty-timers");
    await countdownTab(page);
    await shot(page, "schedule-empty-countdowns");
    await page.getByTestId("schedule-tabs").getByText("Timer").click();
    await page.waitForTimeout(500);
    await page.getByTestId("timer-add-empty").click();
    await waitForRoute(page, "/modifyTimer");
    await page.waitForTimeout(500);
    await shot(page, "schedule-timer-new");
    await expectAccessible(page, "timer editor");
    // no weekday: refused, the editor stays
    await save(page, "/modifyTimer");
    await toastSays(page, "Choose at least one day");
    expect(await currentRoute(page)).toBe("/modifyTimer");
    // Leaves time for the toast to go, so that it does not cover the next steps.
    await page.waitForTimeout(2200);
    await turnWheel(page, "wheel-H", 7);
    await turnWheel(page, "wheel-m", 30);
    // the week selector: Friday, Monday, Wednesday, left by the back button
    await page.locator('[data-testid="list-row"]').filter({ hasText: "Repeat" }).click();
    await waitForRoute(page, "/weekSelector");
    await page.waitForTimeout(400);
    // The days are numbered from Sunday as 1, so 6, 2 and 4 are Friday, Monday and Wednesday. They
    // are tapped out of order to show that the label below lists them in week order.
    for (const day of [6, 2, 4]) await page.locator(`[data-testid="week-day"][data-day="${day}"]`).click();
    await shot(page, "schedule-week-selector");
    await expectAccessible(page, "week selector");
    // The selector is left without a save step: going back is what hands the days to the editor.
    await back(page, "/weekSelector", "/modifyTimer");
    expect(
      await page.locator('[data-testid="list-row"]').filter({ hasText: "Repeat" }).textContent(),
    ).toContain("Mon,Wed,Fri");
    // an effect from the colours tab, then one from the dynamic tab
    await page.locator('[data-testid="list-row"]').filter({ hasText: "Light effect" }).click();
    await waitForRoute(page, "/selectCommonEffect");
    await page.getByTestId("effect-tabs").getByText("Colours").click();
    await page.waitForTimeout(500);
    // Both grids use the same id for their swatches, so the search is limited to the colour grid.
    const colour = page.locator('[data-testid="color-grid"] [data-testid="effect-swatch"]').first();
    await colour.click();
    await shot(page, "schedule-effect-colours");
    await expectAccessible(page, "effect picker");
    await back(page, "/selectCommonEffect", "/modifyTimer");
    const effectRow = page.locator('[data-testid="list-row"]').filter({ hasText: "Light effect" });
    // A row that reads just "Light effect" has no effect chosen; any further text is the choice
    // brought back from the picker.
    await expect.poll(() => effectRow.textContent()).not.toBe("Light effect");
    await effectRow.click();
    await waitForRoute(page, "/selectCommonEffect");
    await page.waitForTimeout(500);
    // opened on the colours tab with the colour marked
    expect(await page.locator('[data-testid="color-grid"] [data-selected="true"]').count()).toBe(1);
    await page.getByTestId("effect-tabs").getByText("Dynamic").click();
    await page.waitForTimeout(500);
    const dyn = page.locator('[data-testid="dyn-grid"] [data-testid="effect-swatch"]').nth(1);
    // A missing attribute becomes an empty string, which the check for "dyn/" below then refuses.
    const dynId = (await dyn.getAttribute("data-id")) ?? "";
    await dyn.click();
    await shot(page, "schedule-effect-dynamic");
    await back(page, "/selectCommonEffect", "/modifyTimer");
    expect(dynId).toMatch(/^dyn\//);
    await dragSlider(page, page.getByTestId("schedule-brightness-slider"), 0.7);
    await shot(page, "schedule-timer-filled");
    await save(page, "/modifyTimer");
    // The editor closes after the save has been accepted, not on the tap, hence the longer wait.
    await waitForRoute(page, "/schedule", 8000);
    const row = page.getByTestId("timer-row").first();
    // The wheels were set to 7 and 30; the list pads the hour to two digits.
    await expect.poll(() => row.getByTestId("schedule-main").textContent(), { timeout: 8000 }).toBe("07:30");
    expect(await row.getByTestId("schedule-detail").textContent()).toBe("Mon,Wed,Fri On");
    await shot(page, "schedule-timer-listed");
    await expectAccessible(page, "schedule screen");
    // the pause switch: the row follows the change event
    const sw = row.getByTestId("schedule-switch");
    expect(await sw.getAttribute("aria-checked")).toBe("true");
    await sw.click();
    await expect.poll(() => sw.getAttribute("aria-checked"), { timeout: 8000 }).toBe("false");
    // opened, changed (action off), saved
    await row.getByTestId("schedule-main").click();
    await waitForRoute(page, "/modifyTimer");
    await page.waitForTimeout(500);
    // The effect row belongs to a timer that turns the lamp on: it is there now and must disappear
    // once the action is switched to off.
    expect(await page.locator('[data-testid="list-row"]').filter({ hasText: "Light effect" }).count()).toBe(
      1,
    );
    await onRoute(page, "/modifyTimer", "schedule-action").click();
    expect(await page.locator('[data-testid="list-row"]').filter({ hasText: "Light effect" }).count()).toBe(
      0,
    );
    await shot(page, "schedule-timer-edit");
    // a refused save keeps the editor with its toast
    await page.evaluate(() => localStorage.setItem("vexo.standin.schedule.refuse", "modify"));
    await save(page, "/modifyTimer");
    await toastSays(page, /busy/);
    expect(await currentRoute(page)).toBe("/modifyTimer");
    await shot(page, "schedule-timer-refused");
    // Has to be removed before the second save, which would otherwise be refused as well.
    await page.evaluate(() => localStorage.removeItem("vexo.standin.schedule.refuse"));
    await page.waitForTimeout(2200);
    // Nothing is entered again: the "Off" expected in the list shows that the change survived the
    // refusal in the open editor.
    await save(page, "/modifyTimer");
    await waitForRoute(page, "/schedule", 8000);
    await expect
      .poll(() => page.getByTestId("timer-row").first().getByTestId("schedule-detail").textContent(), {
        timeout: 8000,
      })
      .toBe("Mon,Wed,Fri Off");
    // deleted
    await page.getByTestId("timer-row").first().getByTestId("schedule-main").click();
    await waitForRoute(page, "/modifyTimer");
    await page.waitForTimeout(500);
    await page.getByTestId("schedule-delete").click();
    await page.getByTestId("delete-schedule-dialog").waitFor();
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/schedule", 8000);
    // This was the only timer, so its removal brings back the empty view.
    await expect.poll(() => page.getByTestId("timer-add-empty").count(), { timeout: 8000 }).toBe(1);
    await page.context().close();
  }, 180_000);

  it("adds a countdown that ticks, and one that ends leaves the list", async () => {
    const page = await openHome();
    await openSchedules(page);
    await countdownTab(page);
    await page.getByTestId("schedule-add").click();
    await waitForRoute(page, "/modifyCountdown");
    await page.waitForTimeout(500);
    await shot(page, "schedule-countdown-new");
    await expectAccessible(page, "countdown editor");
    // Only the minutes are set. The refusal that follows shows that the hours start at 0, since
    // any full hour would make the countdown valid.
    await turnWheel(page, "countdown-minutes", 0);
    await save(page, "/modifyCountdown");
    await toastSays(page, "Set a countdown longer than 0 minutes");
    await page.waitForTimeout(2200);
    await turnWheel(page, "countdown-hours", 2);
    await turnWheel(page, "countdown-minutes", 5);
    await save(page, "/modifyCountdown");
    await waitForRoute(page, "/schedule", 8000);
    const rows = page.getByTestId("countdown-row");
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(1);
    // Some seconds have passed since the save, so the remaining time may already be shown as 4
    // minutes instead of 5.
    expect(await rows.first().getByTestId("schedule-main").textContent()).toMatch(/^In 2 h (4|5) min$/);
    // one more that ends in a few seconds, from the outside
    await page.evaluate(
      (oid) =>
        (window as unknown as { vexoAddCountdown: (o: string, s: number) => boolean }).vexoAddCountdown(
          oid,
          4,
        ),
      OFFICE,
    );
    // Two rows have to be seen first; otherwise the single row awaited below could also mean that
    // the short countdown was never listed.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(2);
    await shot(page, "schedule-countdowns");
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);
    // paused through its switch
    const sw = rows.first().getByTestId("schedule-switch");
    await sw.click();
    await expect.poll(() => sw.getAttribute("aria-checked"), { timeout: 8000 }).toBe("false");
    await shot(page, "schedule-countdown-paused");
    // silent: no change event, the list stays as it was
    await page.evaluate(() => localStorage.setItem("vexo.standin.schedule.silent", "1"));
    await sw.click();
    // A switch that must not move gives nothing to poll for. The fixed wait leaves room for a late
    // change, and the unchanged state shows that the switch follows the change event and not the
    // tap.
    await page.waitForTimeout(1500);
    expect(await sw.getAttribute("aria-checked")).toBe("false");
    await page.context().close();
  }, 120_000);

  it("a refused load shows retry", async () => {
    // The refusal is in place before the page opens, so the very first load of the schedules meets
    // it.
    const page = await openHome({ "vexo.standin.schedule.refuse": "load" });
    await openLampSettings(page, OFFICE);
    await openRow(page, "/deviceSetting", "Timers", "/schedule");
    await onRoute(page, "/schedule", "load-retry").waitFor({ timeout: 8000 });
    await shot(page, "schedule-retry");
    await expectAccessible(page, "schedule screen, retry");
    // Lifted before the tap, so that the retry is answered; the empty view then shows that the
    // load succeeded with no timers.
    await page.evaluate(() => localStorage.removeItem("vexo.standin.schedule.refuse"));
    await onRoute(page, "/schedule", "load-retry").click();
    await expect.poll(() => page.getByTestId("timer-add-empty").count(), { timeout: 8000 }).toBe(1);
    await page.context().close();
  }, 60_000);
});
