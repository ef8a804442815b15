// The settings pages of a Wi-Fi lamp reached from its settings list: the time zone read, changed and
// saved; the tile count's steps, range toast and save for a hexagon, a triangle panel and a strip;
// the history pulled down and up to its end.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { openHome, shot } from "./control_kit";
import {
  back,
  DESK_STRIP,
  HALL,
  KITCHEN,
  OFFICE,
  openLampSettings,
  openRow,
  settingState,
  toastSays,
} from "./device_settings_kit";
import { closeBrowser, currentRoute, waitForRoute } from "./harness";
import { touchOn } from "./touch";

// Runs once, after the last test of the file and not between tests; each test opens its own page
// through openHome.
afterAll(closeBrowser);

/**
 * A locator looks its element up again on each use, so calling this inside a poll reads the field
 * as it stands at that moment.
 */
const count = (page: Page) => page.getByTestId("count-field");

describe("device setting pages", () => {
  it("reads the lamp's time zone onto the wheel and saves another one", async () => {
    const page = await openHome();
    await openLampSettings(page, OFFICE);
    await openRow(page, "/deviceSetting", "Time zone", "/deviceTimeZone");
    // Dividing scrollTop by a twenty-fifth of scrollHeight gives the row the wheel rests on: with
    // rows 40 px high, 760 / 40 is row 19. An unscrolled wheel gives 0, so the poll below ends
    // once the wheel has left its first row; it does not pin the exact zone.
    const wheel = page.getByTestId("time-zone-wheel");
    // the stand-in's lamps start on UTC+08:00
    await expect
      .poll(() =>
        wheel
          .locator("div")
          .first()
          .evaluate((el) => Math.round(el.scrollTop / (el.scrollHeight / 25))),
      )
      .toBeGreaterThan(0);
    await shot(page, "settings-time-zone");
    await expectAccessible(page, "settings-time-zone");
    await wheel.locator('[data-value="14"]').scrollIntoViewIfNeeded();
    // Scrolling into view may leave the row at an edge of the wheel, so the scroll offset is then
    // set by hand to put the row in the middle.
    await wheel
      .locator("div")
      .first()
      .evaluate((el) => {
        const row = el.querySelector<HTMLElement>('[data-value="14"]');
        // Half of the height left over by the row goes above it. For a row 40 px high at offsetTop
        // 600 in a wheel 200 px high, scrollTop becomes 600 - 80 = 520.
        if (row) el.scrollTop = row.offsetTop - (el.clientHeight - row.offsetHeight) / 2;
      });
    await page.getByTestId("summer-time").click();
    await page.waitForTimeout(400);
    await shot(page, "settings-time-zone-changed");
    await expectAccessible(page, "settings-time-zone-changed");
    // A refused save keeps the screen and the choice, with the refusal's text.
    await page.evaluate(() => localStorage.setItem("vexo.standin.setting.refuse", "setTimeZone:busy"));
    await page.getByTestId("time-zone-complete").click();
    // The pattern accepts any text at all. With no toast showing, the joined text is empty and
    // does not match, so the poll goes on waiting.
    await toastSays(page, /./);
    await shot(page, "settings-time-zone-refused");
    await expectAccessible(page, "settings-time-zone-refused");
    expect(await currentRoute(page)).toBe("/deviceTimeZone");
    // Must come before the second tap, or that save would be refused as well.
    await page.evaluate(() => localStorage.removeItem("vexo.standin.setting.refuse"));
    // Leaves the refusal's toast time to go before the page is used again.
    await page.waitForTimeout(2500);
    await page.getByTestId("time-zone-complete").click();
    await waitForRoute(page, "/deviceSetting");
    // The wheel and the summer time switch were not touched after the refusal, so this also proves
    // that the choice survived it. Wheel row 14 is stored as tmz 3: the row's value is not the
    // stored one.
    await expect.poll(async () => (await settingState(page)).timeZone[OFFICE]).toEqual({ tmz: 3, dst: true });
  });

  it("steps the tile count within its range and saves it, for a hexagon, a triangle and a strip", async () => {
    const page = await openHome();
    // Kitchen panels: firmware 5, 3 to 100 tiles
    await openLampSettings(page, KITCHEN);
    await openRow(page, "/deviceSetting", "Number of tiles", "/deviceCount");
    await expect.poll(() => count(page).inputValue()).toBe("9");
    await page.getByTestId("count-illustration").locator("img").waitFor();
    await shot(page, "settings-count-hexagon");
    await expectAccessible(page, "settings-count-hexagon");
    await page.getByTestId("count-plus").click();
    await expect.poll(() => count(page).inputValue()).toBe("10");
    // Typing goes past the step buttons, so the field can hold 2, below the minimum. The minus tap
    // that follows would lead to 1 and brings up the range toast instead.
    await count(page).fill("2");
    await page.getByTestId("count-minus").click();
    await toastSays(page, "Enter a number from 3 to 100");
    // Replaces the out-of-range number, so that the save below has a valid count to store.
    await count(page).fill("12");
    await page.waitForTimeout(2200);
    await page.getByTestId("device-count-save").click();
    await waitForRoute(page, "/deviceSetting");
    await expect.poll(async () => (await settingState(page)).count[KITCHEN]).toBe(12);
    await back(page, "/deviceSetting", "/deviceControl");
    // The next lamp is opened from its card, so the walk has to end on the home list.
    await back(page, "/deviceControl", "/home");

    // Hall triangles: shows one less than it stores, from 9 to 100
    await openLampSettings(page, HALL);
    await openRow(page, "/deviceSetting", "Number of tiles", "/deviceCount");
    // The field shows 9 for a stored 10. That is already the lowest count allowed here, so a
    // single minus tap is enough for the toast.
    await expect.poll(() => count(page).inputValue()).toBe("9");
    await shot(page, "settings-count-triangle");
    await expectAccessible(page, "settings-count-triangle");
    await page.getByTestId("count-minus").click();
    await toastSays(page, "Enter a number from 9 to 100");
    await page.waitForTimeout(2200);
    await page.getByTestId("count-plus").click();
    await page.getByTestId("device-count-save").click();
    await waitForRoute(page, "/deviceSetting");
    // The plus tap took the field from 9 to 10, and the save adds the hidden one back: 11.
    await expect.poll(async () => (await settingState(page)).count[HALL]).toBe(11);
    await back(page, "/deviceSetting", "/deviceControl");
    await back(page, "/deviceControl", "/home");

    // Desk strip: LED texts, no illustration, up to 2000
    await openLampSettings(page, DESK_STRIP);
    await openRow(page, "/deviceSetting", "Number of tiles", "/deviceCount");
    await expect.poll(() => count(page).inputValue()).toBe("60");
    // count() does not wait, so it must follow the poll on the field, which shows that the page
    // has been drawn.
    expect(await page.getByTestId("count-illustration").count()).toBe(0);
    expect(await page.getByTestId("count-limit").textContent()).toMatch(/^Choose from \d+ to 2000 LEDs$/);
    // Far above the 100 that limits the panels, so the save succeeds only with the strip's own
    // range.
    await count(page).fill("1500");
    await shot(page, "settings-count-strip");
    await expectAccessible(page, "settings-count-strip");
    await page.getByTestId("device-count-save").click();
    await waitForRoute(page, "/deviceSetting");
    await expect.poll(async () => (await settingState(page)).count[DESK_STRIP]).toBe(1500);
  });

  it("pulls the history down and up until no more records come", async () => {
    const page = await openHome();
    await openLampSettings(page, OFFICE);
    await openRow(page, "/deviceSetting", "History", "/deviceHistory");
    const list = page.getByTestId("history-list");
    await expect.poll(() => list.getAttribute("data-count")).toBe("20");
    await shot(page, "settings-history");
    await expectAccessible(page, "settings-history");
    const touch = await touchOn(page);
    // flung to its end, the list loads the older records: 20, 40, then the last 5, then nothing more
    for (const expected of ["40", "45"]) {
      // One fling may stop short of the end, so each attempt flings again before it reads the
      // count, until the next batch has been added.
      await expect
        .poll(
          async () => {
            await touch.fling(187, 650, -450);
            return list.getAttribute("data-count");
          },
          { timeout: 15_000, interval: 300 },
        )
        .toBe(expected);
    }
    // All 45 records are loaded by now; these extra flings push against the end so that the footer
    // can report that nothing more comes.
    for (let i = 0; i < 4; i++) await touch.fling(187, 650, -450);
    await expect
      .poll(() => page.locator('[data-route="/deviceHistory"] [data-testid="load-footer"]').textContent(), {
        timeout: 10_000,
      })
      .toContain("No more data");
    await shot(page, "settings-history-end");
    await expectAccessible(page, "settings-history-end");
  });
});
