/*
 * Tests the time wheels, dropdowns and video pager of a second test page, each test on a fresh
 * page from openPeriphery that it closes at its end. The page's text fields tell what a widget
 * reported, while rowUnderBand and playback read what the user would see or hear from the elements
 * themselves. Pictures and accessibility checks come after the change they show has been waited
 * for, since a running slide or fade would spoil them.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, openPage, screenshot, waitForRoute } from "./harness";

afterAll(closeBrowser);

async function openPeriphery(): Promise<Page> {
  const { page } = await openPage("/test_pages/kit_periphery.html", { width: 375, height: 812 });
  await page.getByTestId("periphery-page").waitFor();
  return page;
}

/** Waits for the route's slide-in and any other running animation. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

/** The value of the row standing in a wheel's selection band. */
function rowUnderBand(page: Page, wheel: string) {
  return page.getByTestId(wheel).evaluate((box) => {
    const band = box.querySelector("[class*=band]")?.getBoundingClientRect();
    const rows = [...box.querySelectorAll<HTMLElement>("[data-value]")];
    // The band's middle line decides which row is chosen. A row owns its top edge but not its
    // bottom edge, so a line exactly between two rows matches only the lower one. If no row
    // matches, the result is undefined and the caller's comparison fails.
    const mid = band ? band.top + band.height / 2 : 0;
    return rows.find((r) => {
      const b = r.getBoundingClientRect();
      return b.top <= mid && mid < b.bottom;
    })?.textContent;
  });
}

describe("the wheel time picker", () => {
  it("shows the initial time and reports the time a wheel is scrolled to", async () => {
    const page = await openPeriphery();
    expect(await rowUnderBand(page, "wheel-H")).toBe("07");
    expect(await rowUnderBand(page, "wheel-m")).toBe("05");
    await page
      .getByTestId("wheel-H")
      .locator("[class*=wheel]")
      .first()
      .evaluate((el) => {
        // Scrolling by eight row heights puts the row for 8 under the band, as the hours start at
        // 00. The instant behavior leaves out a smooth scroll and the values it would pass on its
        // way.
        const row = el.querySelector<HTMLElement>("[data-value]")?.offsetHeight ?? 0;
        el.scrollTo({ top: 8 * row, behavior: "instant" });
      });
    // Only the hour may change: minute 5 and second 42 stay as they were at the start.
    await expect.poll(() => page.getByTestId("picker-report").textContent()).toBe("08:05:42 [8,5,42]");
    expect(await rowUnderBand(page, "wheel-H")).toBe("08");
    await screenshot(page, "periphery-picker");
    await expectAccessible(page, "periphery-picker");
    await page.context().close();
  });

  it.each(["picker-done", "picker-cancel"])("with the title bar, %s closes its route", async (button) => {
    const page = await openPeriphery();
    await page.getByTestId("open-picker").click();
    await waitForRoute(page, "/picker");
    await expect(page.getByTestId("picker-done").textContent()).resolves.toBe("Done");
    await expect(page.getByTestId("picker-cancel").textContent()).resolves.toBe("Cancel");
    // The route's name changes before its slide-in has ended, so the picture has to wait for the
    // animations as well.
    await settled(page);
    // Both runs show the same screen up to here, so one of them is enough for the picture.
    if (button === "picker-done") await screenshot(page, "periphery-picker-title");
    await page.getByTestId(button).click();
    await waitForRoute(page, "/");
    expect(await currentRoute(page)).toBe("/");
    await page.context().close();
  });
});

describe("the dropdown", () => {
  it("opens under its field as wide as it, picks a row and closes", async () => {
    const page = await openPeriphery();
    const field = page.getByTestId("dropdown-modes").getByTestId("dropdown-field");
    await expect(field.textContent()).resolves.toBe("Once");
    await field.click();
    const card = page.getByTestId("dropdown-card");
    await card.waitFor();
    // With subtree, animations of elements inside the card are awaited too, before its place is
    // measured.
    await card.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const f = await field.boundingBox();
    const c = await card.boundingBox();
    // Should a box be missing, c?.width is undefined and the check fails, so the fallback of 0
    // cannot make it pass.
    expect(c?.width).toBeCloseTo(f?.width ?? 0, 0);
    expect(c?.x).toBeCloseTo(f?.x ?? 0, 0);
    // a row's height (100 units = 50 px) less 6 px under the field's top
    expect(c?.y).toBeCloseTo((f?.y ?? 0) + 50 - 6, 0);
    // Four rows are the most that fit without scrolling; the test below covers a longer list.
    await expect(page.getByTestId("dropdown-row").count()).resolves.toBe(4);
    await expect(page.getByTestId("dropdown-list").getAttribute("data-scrolls")).resolves.toBe("false");
    await expect(page.locator("[aria-selected=true]").textContent()).resolves.toBe("Once");
    await screenshot(page, "periphery-dropdown-open");
    await expectAccessible(page, "periphery-dropdown-open");
    // nth counts from 0, so this is the third row, reported as mode:2.
    await page.getByTestId("dropdown-row").nth(2).click();
    await expect.poll(() => page.getByTestId("dropdown-picked").textContent()).toBe("mode:2");
    await expect.poll(() => page.getByTestId("dropdown-layer").count()).toBe(0);
    await expect(field.textContent()).resolves.toBe("Bounce");
    await page.context().close();
  });

  it("closes by a tap outside without a pick, and scrolls five or more rows", async () => {
    const page = await openPeriphery();
    await page.getByTestId("dropdown-transitions").getByTestId("dropdown-field").click();
    await page.getByTestId("dropdown-card").waitFor();
    await expect(page.getByTestId("dropdown-list").getAttribute("data-scrolls")).resolves.toBe("true");
    const list = await page.getByTestId("dropdown-list").boundingBox();
    // The height stops at 200 px, which is four rows of 50 px; further rows are reached by
    // scrolling.
    expect(list?.height).toBeCloseTo(200, 0);
    await screenshot(page, "periphery-dropdown-scrolls");
    await expectAccessible(page, "periphery-dropdown-scrolls");
    await page.mouse.click(30, 790);
    // Waits for the layer to go before the picked text is read, so a pick reported on closing
    // would be noticed.
    await expect.poll(() => page.getByTestId("dropdown-layer").count()).toBe(0);
    await expect(page.getByTestId("dropdown-picked").textContent()).resolves.toBe("");
    await page.context().close();
  });

  it("with no items shows only the note", async () => {
    const page = await openPeriphery();
    await page.getByTestId("dropdown-empty").getByTestId("dropdown-field").click();
    await page.getByTestId("dropdown-card").waitFor();
    // The card's whole text is compared, so a stray row beside the note would fail too.
    await expect(page.getByTestId("dropdown-card").textContent()).resolves.toBe("No result found.");
    await page.context().close();
  });
});

describe("the video pager", () => {
  const playback = (page: Page) =>
    page.evaluate(() =>
      [0, 1, 2].map((i) => {
        // A clip may have no video element at the moment, which gives null. Callers read that as
        // paused with ?? true, since a clip that is not there cannot play.
        const v = document.querySelector<HTMLVideoElement>(`[data-testid=video-${i}]`);
        return v ? { paused: v.paused, time: v.currentTime } : null;
      }),
    );

  it("plays only the current clip and rewinds the one it leaves", async () => {
    const page = await openPeriphery();
    await page.getByTestId("open-videos").click();
    await waitForRoute(page, "/videos");
    // The first clip gets up to 15 s, as it has to load before it can play.
    await expect.poll(async () => (await playback(page))[0]?.paused, { timeout: 15000 }).toBe(false);
    const first = await playback(page);
    expect(first[1]?.paused ?? true).toBe(true);
    expect(first[2]?.paused ?? true).toBe(true);
    // paused turns false as soon as playing is requested; only a time above 0 shows that frames
    // really run.
    await expect.poll(async () => (await playback(page))[0]?.time ?? 0).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, "periphery-videos-0");
    await expectAccessible(page, "periphery-videos-0");
    // One view height down is exactly the next clip, reached at once without a smooth scroll.
    await page
      .getByTestId("video-pager")
      .evaluate((el) => el.scrollTo({ top: el.clientHeight, behavior: "instant" }));
    await expect.poll(async () => (await playback(page))[1]?.paused, { timeout: 10000 }).toBe(false);
    // rewound, then paused: the clip may run on a frame between the two
    await expect
      .poll(async () => {
        // Both conditions are tested on one reading, so a clip that is paused but not yet rewound,
        // or the reverse, keeps the poll going.
        const left = (await playback(page))[0];
        return left?.paused === true && left.time < 0.05;
      })
      .toBe(true);
    // The third clip must stay silent: moving on by one starts the new current clip and not the
    // one after it.
    expect((await playback(page))[2]?.paused ?? true).toBe(true);
    await screenshot(page, "periphery-videos-1");
    await expectAccessible(page, "periphery-videos-1");
    await page.context().close();
  });
});
