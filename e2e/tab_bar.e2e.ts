/*
 * Drives a page of tab strips in a real browser and checks that the indicator bar, the label
 * colours and the pages move together. Each test opens its own page and closes its context at the
 * end; the page runs either in real time or on a clock that the test steps by hand. Positions and
 * colours are read from the live layout and compared with values worked out from the 375 px width,
 * so another viewport width would need new numbers. Real time suits the swipes and scrolling,
 * while the stepped clock lets a tap's animation be looked at step by step.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, openPage, screenshot } from "./harness";
import { touchOn } from "./touch";

afterAll(closeBrowser);

/**
 * The selected label rests at WHITE and the others at DIM, as red, green and blue.
 */
const WHITE = [255, 255, 255];
const DIM = [104, 104, 104];

async function openTabs(fakeClock = false): Promise<Page> {
  const { page } = await openPage("/test_pages/tab_bar.html", { width: 375, height: 812 });
  // The clock goes in before the reload, so the page's scripts start on the fake timers. Time
  // still flows until pauseAt jumps a second ahead and stops it; from then on it moves only
  // through runFor.
  if (fakeClock) await page.clock.install();
  await page.reload();
  await page.getByTestId("tabs-page").waitFor();
  // Labels change width when their font arrives, which would shift the measured boxes.
  await page.evaluate(() => document.fonts.ready);
  if (fakeClock) {
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }
  return page;
}

async function colour(label: Locator): Promise<number[]> {
  const c = await label.evaluate((el) => getComputedStyle(el).color);
  // Takes the numbers out of the computed text, so "rgb(104, 104, 104)" gives [104, 104, 104]; the
  // slice drops an alpha value if there is one.
  return (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}

function expectColour(got: number[], want: number[], tolerance = 2) {
  for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - want[i])).toBeLessThanOrEqual(tolerance);
}

/**
 * Blends channel by channel: half-way from WHITE to DIM is 255 + (104 - 255) * 0.5 = 179.5.
 */
const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * t);

async function bar(section: Locator) {
  return (await section.getByTestId("tab-indicator").boundingBox())!;
}

describe("tab strip test page", () => {
  it("moves the bar and both labels half-way while two tabs are swiped half-way, and back on release", async () => {
    const page = await openTabs();
    const section = page.getByTestId("two-tabs");
    const strip = (await section.getByTestId("tab-bar").boundingBox())!;
    const rest = await bar(section);
    // 160 design units at 375 px, centred in the first half and hanging under the strip
    expect(rest.width).toBeCloseTo(80, 0);
    expect(rest.x + rest.width / 2).toBeCloseTo(93.75, 0);
    expect(rest.y).toBeCloseTo(strip.y + strip.height, 0);
    expect(rest.height).toBeCloseTo(2, 0);
    const pages = (await section.getByTestId("tab-pages").boundingBox())!;
    const y = pages.y + pages.height / 2;
    // a finger swipes the pages (a mouse only scrolls them)
    const finger = await touchOn(page);
    await finger.down(300, y);
    // Half a page width is 187.5 px. The bar's centre, its left edge plus 40, runs from 93.75 to
    // 281.25 for a whole page and so stands at 187.5 here.
    await finger.moveTo(300 - 375 / 2, y, 12);
    await expect.poll(async () => (await bar(section)).x + 40).toBeCloseTo(187.5, 0);
    const half = mix(WHITE, DIM, 0.5);
    expectColour(await colour(section.getByTestId("tab-label-0")), half);
    expectColour(await colour(section.getByTestId("tab-label-1")), half);
    await screenshot(page, "tab-bar-swiped-half");
    // The finger returns to 10 px from where it went down, so letting go must settle on the first
    // tab.
    await finger.moveTo(290, y, 12);
    await finger.up();
    await expect.poll(async () => (await bar(section)).x + 40, { timeout: 3000 }).toBeCloseTo(93.75, 0);
    expectColour(await colour(section.getByTestId("tab-label-0")), WHITE, 0);
    expectColour(await colour(section.getByTestId("tab-label-1")), DIM, 0);
    await expect(section.getByTestId("tab-0").getAttribute("aria-selected")).resolves.toBe("true");
    // a swipe past the middle goes on to the second tab
    await finger.down(300, y);
    // This swipe is 240 px long, past the 187.5 px middle.
    await finger.moveTo(60, y, 12);
    await finger.up();
    await expect.poll(() => section.getByTestId("tab-1").getAttribute("aria-selected")).toBe("true");
    await expect.poll(async () => (await bar(section)).x + 40).toBeCloseTo(281.25, 0);
    await page.context().close();
  });

  it("leaves tabs 1 and 2 unselected throughout a tap on tab 3 from tab 0", async () => {
    const page = await openTabs(true);
    const section = page.getByTestId("four-tabs");
    const labels = [0, 1, 2, 3].map((i) => section.getByTestId(`tab-label-${i}`));
    const start = await bar(section);
    await section.getByTestId("tab-3").click();
    const lefts: number[] = [start.x];
    let sawMiddle = false;
    for (let step = 0; step < 24; step++) {
      await page.clock.runFor(16);
      // The middle tabs are checked at every 16 ms step with no tolerance, so even a slight tint
      // as the bar passes would fail.
      for (const i of [1, 2]) expectColour(await colour(labels[i]), DIM, 0);
      const c0 = await colour(labels[0]);
      const c3 = await colour(labels[3]);
      // Red values strictly between 110 and 250 on both labels in one step show that they fade
      // together; a sudden switch from 104 to 255 would leave this false.
      if (c0[0] < 250 && c0[0] > 110 && c3[0] > 110 && c3[0] < 250) sawMiddle = true;
      lefts.push((await bar(section)).x);
    }
    expect(sawMiddle).toBe(true);
    expectColour(await colour(labels[0]), DIM, 0);
    expectColour(await colour(labels[3]), WHITE, 0);
    // the bar crossed the slots in between, never going back
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    expect(lefts.some((x) => x > 375 / 4 && x < (375 * 3) / 4)).toBe(true);
    // The bar is 37 px wide here, and the centre of the fourth of four slots is 7/8 of 375, about
    // 328.1.
    expect(lefts[lefts.length - 1] + 37 / 2).toBeCloseTo((375 * 7) / 8, 0);
    await screenshot(page, "tab-bar-tapped-3");
    // the pages followed the tap
    const shown = (await page.getByText("Play list").boundingBox())!;
    expect(shown.x + shown.width / 2).toBeCloseTo(187.5, 0);
    await page.context().close();
  });

  it("centres the tapped tag of a scrollable row within its extents, and keeps an empty strip 48 high", async () => {
    const page = await openTabs();
    const section = page.getByTestId("tag-tabs");
    const scroller = section.getByTestId("tab-bar").locator("> div");
    await expect(scroller.evaluate((el) => el.scrollLeft)).resolves.toBe(0);
    await section.getByTestId("tab-4").click();
    // A precision of -1 accepts anything less than 5 px away from 188, the middle of the screen.
    await expect
      .poll(async () => {
        const b = (await section.getByTestId("tab-4").boundingBox())!;
        return Math.round(b.x + b.width / 2);
      })
      .toBeCloseTo(188, -1);
    // Both boxes are read anew on each try, because scrolling the row moves the tab and the bar
    // together.
    await expect
      .poll(async () => {
        const b = await bar(section);
        const tab = (await section.getByTestId("tab-4").boundingBox())!;
        return Math.abs(b.x + b.width / 2 - (tab.x + tab.width / 2));
      })
      .toBeLessThan(0.5);
    // The last tag cannot reach the middle, so the row must stop at its end, where no scroll
    // distance is left.
    await section.getByTestId("tab-9").scrollIntoViewIfNeeded();
    await section.getByTestId("tab-9").click();
    await expect
      .poll(() => scroller.evaluate((el) => Math.round(el.scrollWidth - el.clientWidth - el.scrollLeft)))
      .toBe(0);
    await expect
      .poll(async () => {
        const b = await bar(section);
        const tab = (await section.getByTestId("tab-9").boundingBox())!;
        return Math.abs(b.x + b.width / 2 - (tab.x + tab.width / 2));
      })
      .toBeLessThan(0.5);
    await screenshot(page, "tab-bar-tags");
    await expectAccessible(page, "tab-bar-tags");
    const empty = (await page.getByTestId("no-tabs").getByTestId("tab-bar").boundingBox())!;
    expect(empty.height).toBe(48);
    await page.context().close();
  });
});
