// The kit's pull-to-refresh list on its test page: real touch pulls and flings (through the
// browser's touch input, which scrolls the list's box natively inside its range), mouse drags,
// the wheel, and the footer's states.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, openPage, screenshot } from "./harness";
import { type Touch, touchOn } from "./touch";

// Runs once, after the last test; the tests themselves close only the context of their own page.
afterAll(closeBrowser);

const PAGE = "/test_pages/pull_refresh.html";

/**
 * Waiting for row-29 means the first thirty rows are in place before any input. The touch
 * coordinates in the tests rely on the 375 by 812 viewport set here.
 */
async function openList(query = ""): Promise<{ page: Page; touch: Touch }> {
  const { page } = await openPage(`${PAGE}${query}`, { width: 375, height: 812 });
  await page.getByTestId("row-29").waitFor();
  return { page, touch: await touchOn(page) };
}

const headerStatus = (page: Page) => page.getByTestId("refresh-header").getAttribute("data-status");
const footerStatus = (page: Page) => page.getByTestId("load-footer").getAttribute("data-status");
/**
 * Drops every non-digit before converting, so "loads: 2" gives 2 and a text without digits gives
 * 0. A second number in the text would run into the first.
 */
const count = async (page: Page, id: string) =>
  Number((await page.getByTestId(id).textContent())?.replace(/\D+/g, ""));
/**
 * Measured from the viewport's top and rounded, so it falls as the list scrolls, and fractions of
 * a pixel do not break comparisons.
 */
const contentTop = (page: Page) =>
  page.getByTestId("rows").evaluate((el) => Math.round(el.getBoundingClientRect().top));

describe("pull-to-refresh list", () => {
  it("refreshes once about 550 ms after a pull past 80 is released, and hides the header on completion", async () => {
    const { page, touch } = await openList();
    const top = await contentTop(page);
    await touch.down(187, 200);
    // The finger stays down after this, so the status and the header can be checked before the
    // release starts the refresh.
    await touch.move(320, 16);
    await page.waitForTimeout(150);
    expect(await headerStatus(page)).toBe("RefreshStatus.canRefresh");
    // the header is drawn over the content, which stays where it was
    expect(await contentTop(page)).toBe(top);
    await expect(page.getByTestId("refresh-header").isVisible()).resolves.toBe(true);
    await screenshot(page, "pull-refresh-pulling");

    // Installed before the release so that the page itself stamps the first change of the count.
    // Timing it from the test would add the polling delay, and `??=` keeps later changes from
    // overwriting the stamp.
    await page.evaluate(() => {
      const w = window as unknown as { refreshedAt?: number };
      new MutationObserver(() => {
        w.refreshedAt ??= performance.now();
      }).observe(document.querySelector("[data-testid=refresh-count]")!, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    // Read from the same page clock as refreshedAt and just before the release, so the difference
    // also holds the time the release takes to arrive.
    const releasedAt = await page.evaluate(() => performance.now());
    await touch.up();
    await expect.poll(() => count(page, "refresh-count")).toBe(1);
    const waited = await page.evaluate(
      (t) => (window as unknown as { refreshedAt: number }).refreshedAt - t,
      releasedAt,
    );
    // A release at 2000 and a count change at 2570 give 570, which passes; a refresh fired
    // straight on release would stay far below 500.
    expect(waited).toBeGreaterThan(500);
    expect(waited).toBeLessThan(900);
    // The count goes up when the refresh starts, not when it ends, so the status is still
    // refreshing here.
    expect(await headerStatus(page)).toBe("RefreshStatus.refreshing");
    await page.waitForTimeout(150);
    await screenshot(page, "pull-refresh-refreshing");

    // the page's source answers after 800 ms: the spinner shrinks away and the header hides
    await expect.poll(() => headerStatus(page), { timeout: 4000 }).toBe("RefreshStatus.idle");
    await expect(page.getByTestId("refresh-header").isVisible()).resolves.toBe(false);
    expect(await page.getByTestId("row-0").textContent()).toContain("load 1");
    // Checked again after completion, since the poll above would not notice a second refresh that
    // came later.
    expect(await count(page, "refresh-count")).toBe(1);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it("springs back from a short pull without refreshing", async () => {
    const { page, touch } = await openList();
    const top = await contentTop(page);
    await touch.down(187, 200);
    await touch.move(70, 8);
    // A short pull already shows the header, so its visibility alone does not mean that a release
    // would refresh; the status does.
    expect(await headerStatus(page)).toBe("RefreshStatus.idle");
    await expect(page.getByTestId("refresh-header").isVisible()).resolves.toBe(true);
    await touch.up();
    await expect.poll(() => page.getByTestId("refresh-header").isVisible()).toBe(false);
    // Outlasts the roughly 550 ms between release and refresh; checking the count at once would
    // miss a late refresh.
    await page.waitForTimeout(1000);
    expect(await count(page, "refresh-count")).toBe(0);
    expect(await contentTop(page)).toBe(top);
    await page.context().close();
  });

  it("loads at the end, turns the footer to no more after an empty page, and ignores taps on it", async () => {
    const { page, touch } = await openList();
    // One fling may not reach the end, so up to six are made, stopping once the first load is
    // counted.
    for (let i = 0; i < 6 && (await count(page, "load-count")) === 0; i++) await touch.fling(187, 700, -450);
    await expect.poll(() => count(page, "load-count")).toBe(1);
    // Polled apart from the load count, which can go up while the page is still loading. Ten new
    // rows make row-39 the last one.
    await expect
      .poll(() => page.getByTestId("rows").getAttribute("data-count"), { timeout: 3000 })
      .toBe("40");
    await expect.poll(() => footerStatus(page)).toBe("LoadStatus.idle");

    // the next page is empty
    for (let i = 0; i < 6 && (await count(page, "load-count")) === 1; i++) await touch.drag(187, 700, -400);
    await expect.poll(() => footerStatus(page), { timeout: 3000 }).toBe("LoadStatus.noMore");
    await expect(page.getByTestId("load-footer").textContent()).resolves.toBe("No more data");
    await screenshot(page, "pull-refresh-no-more");
    await expectAccessible(page, "pull-refresh-no-more");

    const footer = await page.getByTestId("load-footer").boundingBox();
    // The footer has to end inside the 812 px viewport, or the click 20 px below its top could
    // miss it.
    expect(footer!.y + footer!.height).toBeLessThanOrEqual(812);
    await page.mouse.click(187, footer!.y + 20);
    await page.waitForTimeout(300);
    expect(await count(page, "tap-count")).toBe(0);
    // The empty page counted as the second load, so a tap that loaded again would make this 3.
    expect(await count(page, "load-count")).toBe(2);

    // no drag loads while there is no more
    await touch.drag(187, 700, -300);
    await page.waitForTimeout(300);
    expect(await count(page, "load-count")).toBe(2);
    // a row still takes a tap
    await page.getByTestId("row-39").click();
    expect(await count(page, "tap-count")).toBe(1);
    await page.context().close();
  });

  it("lets a finger scroll the list natively, tells its listeners the offset, and still pulls at the start", async () => {
    const { page, touch } = await openList();
    const scrollBox = page.locator("[data-refresher-scroll]");
    const scrollTop = () => scrollBox.evaluate((el) => el.scrollTop);
    // m42 is the vertical shift in the transform of the rows' parent; with no transform the matrix
    // is the identity and this gives 0.
    const shift = () =>
      page
        .getByTestId("rows")
        .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el.parentElement!).transform).m42);
    const boxTop = (await scrollBox.boundingBox())!.y;
    await touch.fling(187, 700, -450);
    await expect.poll(async () => (await scrollTop()) > 200).toBe(true);
    // Lets the fling run out, because the offset read next is the base for the checks that follow.
    await page.waitForTimeout(800);
    const top = await scrollTop();
    // the browser scrolled the box; the kit moved nothing by itself and followed the offset
    expect(await shift()).toBe(0);
    expect(Number(await page.getByTestId("offset").textContent())).toBe(Math.round(top));
    // With the box at 60 and an offset of 500, the rows' top lies at -440: scrolling alone
    // accounts for their place.
    expect(await contentTop(page)).toBe(Math.round(boxTop - top));
    await screenshot(page, "pull-refresh-scrolled");

    // a mouse drag scrolls the box through the kit, by the mouse's move (back towards the start:
    // the fling may have reached the end, where a drag on would pull the footer instead)
    await page.mouse.move(187, 450);
    await page.mouse.down();
    await page.mouse.move(187, 600, { steps: 8 });
    await page.waitForTimeout(100);
    // Moving the mouse down by 150 lowers the offset by as much, so 640 becomes 490. Precision -1
    // accepts a difference below 5 px, and reading before the button is released keeps any later
    // motion out.
    expect(await scrollTop()).toBeCloseTo(top - 150, -1);
    await page.mouse.up();
    await page.waitForTimeout(1500);
    expect(Number(await page.getByTestId("offset").textContent())).toBe(Math.round(await scrollTop()));

    // back to the start by the finger: a pull refreshes as before
    for (let i = 0; i < 8 && (await scrollTop()) > 0; i++) {
      // Each fling gets time to settle before the offset is read again, so the loop stops at 0
      // instead of flinging once more at the start.
      await touch.fling(187, 250, 450);
      await page.waitForTimeout(600);
    }
    expect(await scrollTop()).toBe(0);
    await touch.down(187, 200);
    await touch.move(320, 16);
    await page.waitForTimeout(150);
    expect(await headerStatus(page)).toBe("RefreshStatus.canRefresh");
    await touch.up();
    await expect.poll(() => count(page, "refresh-count")).toBe(1);
    // None of the flings, the mouse drag or the pull may count as a tap on a row.
    expect(await count(page, "tap-count")).toBe(0);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it("scrolls by the wheel and loads at the end", async () => {
    const { page } = await openList();
    // Wheel events go to whatever lies under the mouse, so it must be over the list first.
    await page.mouse.move(187, 400);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 150);
    await expect.poll(() => count(page, "load-count")).toBe(1);
    // The load may or may not have finished by now, so both states pass; noMore would not, since
    // the first load brings rows.
    await expect(footerStatus(page)).resolves.toMatch(/LoadStatus\.(loading|idle)/);
    await page.context().close();
  });
});
