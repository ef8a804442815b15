// The Message tab on the demo home: the first load with every message read, pull down and pull up
// to "no more", a message published later with its red point and the home badge until it is
// opened, info messages opened outside or in the in-app web page, a play message opening its
// template, the clock warning shown once and a failing first load, which says why and is pulled again.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, openPage, screenshot, waitForRoute } from "./harness";
import { touchOn } from "./touch";

afterAll(closeBrowser);

const ROAD_MS = 20_000;
/**
 * Reads the `errors` array the page object carries beside Playwright's declared members; an empty
 * one at a test's end is part of what that test asserts.
 */
const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;

/** Closes the My Devices tab's first-start tutorial when it shows. */
async function closeDeviceTutorial(page: Page): Promise<void> {
  // Its three steps, each shown once the previous one has closed.
  const tip = page.getByTestId("guide-tip");
  for (let step = 0; step < 3; step++) {
    // A timeout rejects the wait, and the catch turns that into false. A home without the tutorial
    // therefore costs five seconds and returns quietly instead of failing the test.
    const shown = await tip
      .first()
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    // The handle holds on to this very tip. The locator is resolved afresh at each use and could
    // already mean the next step's tip, so waiting on it for "hidden" might never end.
    const shownTip = await tip.first().elementHandle();
    await tip.first().click();
    await shownTip?.waitForElementState("hidden");
  }
}

/** Opens the demo home at 375 px and goes to its Message tab. */
async function openMessages(
  storage: Record<string, string> = {},
  atHome?: (page: Page) => Promise<void>,
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openPage("/", { width: 375, height: 812, storage });
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  await closeDeviceTutorial(page);
  // The hook runs after the tutorial and before the tab is tapped. The clock test uses it to
  // dismiss its warning while the home is still on the first tab.
  await atHome?.(page);
  await page.getByTestId("nav-2").click();
  await page.getByTestId("message-view").waitFor();
  // past the page transition
  await page.waitForTimeout(800);
  return { page, context };
}

/**
 * Matches by the start of the test id, since the rest is the message's id. Tests narrow the result
 * further by `data-kind`.
 */
const cards = (page: Page) => page.getByTestId("message-view").locator("[data-testid^=message-card-]");
/**
 * The count comes from the list's own attribute, not from counting card elements. A missing
 * attribute gives Number(null) = 0, so a poll for 10 simply tries again.
 */
const listed = async (page: Page) =>
  Number(await page.getByTestId("message-list").getAttribute("data-count"));
const footerStatus = (page: Page) =>
  page.getByTestId("message-view").getByTestId("load-footer").getAttribute("data-status");
const headerStatus = (page: Page) =>
  page.getByTestId("message-view").getByTestId("refresh-header").getAttribute("data-status");

/** A finger pull down the list that rests before letting go. */
async function pullDown(page: Page): Promise<void> {
  await (await touchOn(page)).drag(187, 250, 350);
}

/** Scrolls the list to its end with the wheel until the footer shows `status` or it loads more. */
async function wheelToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list, at
  // about half of the 375 px width.
  await page.mouse.move(187, 500);
  // Thirty steps of 300 make 9000 px in all. Nothing is awaited after them, so callers poll the
  // list's count or the footer to learn what the scrolling brought.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 300);
}

/**
 * Calls a function the running app exposes on its window; evaluate waits for the promise it
 * returns. The number is the new message's id, and with it the test id of its card,
 * `message-card-<id>`.
 */
async function publishNews(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { vexoPublishNews(): Promise<number> }).vexoPublishNews());
}

describe("message tab", () => {
  it("lists the three kinds read on the first load, reloads by a pull and pages up to no more", async () => {
    const { page, context } = await openMessages();
    // openMessages waits for the view but not for its messages, so the first page of ten may still
    // be on its way and gets the long limit.
    await expect.poll(() => listed(page), { timeout: ROAD_MS }).toBe(10);
    const kinds = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-kind")));
    // Sets drop repeats and order: the ten cards may mix the kinds freely, but each of the three
    // must occur and no fourth may.
    expect(new Set(kinds)).toEqual(new Set(["info", "play", "article"]));
    expect(await page.getByTestId("message-view").getByTestId("red-point").count()).toBe(0);
    // pictures have loaded into the cards
    await expect
      .poll(() =>
        cards(page)
          .first()
          .locator("img")
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, "message-tab-list");
    await expectAccessible(page, "message-tab-list");
    const first = (await cards(page).first().boundingBox())!;
    // 30 design units each side at 375 px
    expect(Math.round(first.x)).toBe(15);
    // 375 px less 15 px on either side leaves 345 px for the card.
    expect(Math.round(first.width)).toBe(345);

    // a pull reloads the first page: a message published meanwhile comes first
    const id = await publishNews(page);
    await pullDown(page);
    await page.getByTestId(`message-card-${id}`).waitFor({ timeout: 5000 });
    await expect.poll(() => headerStatus(page), { timeout: 5000 }).toBe("RefreshStatus.idle");
    // The count stays at 10 although a message was added: the pull replaces the list with the
    // first page and does not put the new message on top of the old ten.
    expect(await listed(page)).toBe(10);

    // Each trip to the end loads one more page: 10 + 10 = 20, then a last short page of 5 makes
    // 25. The count is awaited in between so that the second trip starts from the longer list.
    await wheelToEnd(page);
    await expect.poll(() => listed(page), { timeout: 5000 }).toBe(20);
    await wheelToEnd(page);
    await expect.poll(() => listed(page), { timeout: 5000 }).toBe(25);
    // After the 25th message the footer may need another scroll to find that nothing follows. At
    // most five further trips are made, 300 ms apart, ending as soon as it says so.
    for (let i = 0; i < 5 && (await footerStatus(page)) !== "LoadStatus.noMore"; i++) {
      await wheelToEnd(page);
      await page.waitForTimeout(300);
    }
    // The loop above also ends when its tries run out, so this check is what fails the test if the
    // footer never reaches its last state.
    await expect.poll(() => footerStatus(page), { timeout: 5000 }).toBe("LoadStatus.noMore");
    await screenshot(page, "message-tab-no-more");
    await expectAccessible(page, "message-tab-no-more");
    expect(errorsOf(page)).toEqual([]);
    await context.close();
  });

  it("shows its spinner while the first load runs", async () => {
    const { page, context } = await openMessages({ "vexo.standin.news": "slow" });
    // The limit is short because the spinner belongs to a load already running: openMessages has
    // by now waited 800 ms after the view appeared.
    await page.getByTestId("message-loading").waitFor({ timeout: 2000 });
    await screenshot(page, "message-tab-loading");
    await expect.poll(() => listed(page), { timeout: 10_000 }).toBe(10);
    expect(await page.getByTestId("message-loading").count()).toBe(0);
    await context.close();
  });

  it("shows a message published later as unread with the home badge until it is opened outside", async () => {
    const { page, context } = await openMessages();
    // The first load has to be over before anything is published. A message that arrived with it
    // would be listed as read, and no unread mark would show.
    await expect.poll(() => listed(page), { timeout: ROAD_MS }).toBe(10);
    const id = await publishNews(page);
    await pullDown(page);
    await screenshot(page, "message-tab-pulled");
    await expectAccessible(page, "message-tab-pulled");
    const card = page.getByTestId(`message-card-${id}`);
    await card.waitFor({ timeout: 5000 });
    // The card can be in the list before its mark is set, so the attribute is polled.
    await expect.poll(() => card.getAttribute("data-unread")).toBe("true");
    await expect.poll(() => headerStatus(page), { timeout: 5000 }).toBe("RefreshStatus.idle");
    await screenshot(page, "message-tab-unread");
    await expectAccessible(page, "message-tab-unread");

    // The badge sits on the Message tab's own button, so the test looks at it from the first tab
    // and then returns to open the message.
    await page.getByTestId("nav-0").click();
    await expect.poll(() => page.getByTestId("nav-2").getAttribute("data-unread")).toBe("true");
    await screenshot(page, "message-tab-home-badge");
    await expectAccessible(page, "message-tab-home-badge");
    await page.getByTestId("nav-2").click();

    // The wait is set up before the tap; started afterwards, it could miss a page that opened at
    // once and then run into its timeout.
    const popup = context.waitForEvent("page");
    await card.click();
    const outside = await popup;
    expect(outside.url()).toMatch(/\/news\/pages\/templates\.html$/);
    await outside.close();
    await expect.poll(() => card.getAttribute("data-unread")).toBe("false");
    // The message went to a page of its own, so the app must still be on its home route and not in
    // the in-app web page.
    expect(await currentRoute(page)).toBe("/home");
    await page.getByTestId("nav-0").click();
    await expect.poll(() => page.getByTestId("nav-2").getAttribute("data-unread")).toBe("false");
    expect(errorsOf(page)).toEqual([]);
    await context.close();
  });

  it("opens info in the in-app page when no application opens it: reload, copy, open outside and the error view", async () => {
    // With this setting the host refuses to open addresses outside, which is what sends the info
    // message to the in-app page.
    const { page, context } = await openMessages({ "vexo.standin.host.openRefuse": "1" });
    // The copied address is read back through the browser's clipboard further down, and that
    // reading needs a permission no one is there to grant.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Only this one page is cut off. The info message loads templates.html normally, while the
    // article opened at the end runs into the aborted request and brings up the error view.
    await context.route(/\/news\/pages\/getting-started\.html$/, (route) => route.abort());
    await expect.poll(() => listed(page), { timeout: ROAD_MS }).toBe(10);
    await cards(page).and(page.locator("[data-kind=info]")).first().click();
    await waitForRoute(page, "/webView");
    const view = page.getByTestId("web-view");
    await expect.poll(() => view.getAttribute("data-status"), { timeout: 5000 }).toBe("successful");
    // The message's page lives in an iframe, where the page's own locators do not look; its
    // heading has to be found through the frame.
    const frame = page.frameLocator("[data-testid=web-view-frame]");
    await frame.locator("h1").waitFor();
    expect(await frame.locator("h1").textContent()).toBe("New templates in the square");
    // The exact list matters. Without `allow-same-origin` the framed page gets an opaque origin
    // and cannot reach the app's storage or document, even though its scripts run.
    expect(await page.getByTestId("web-view-frame").getAttribute("sandbox")).toBe(
      "allow-scripts allow-forms allow-popups",
    );
    await screenshot(page, "message-web-view");
    await expectAccessible(page, "message-web-view");

    await page.getByTestId("web-view-more").click();
    await page.getByTestId("web-view-sheet").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "message-web-view-sheet");
    await expectAccessible(page, "message-web-view-sheet");
    await page.getByTestId("web-view-open-url").click();
    // nothing opens it outside: the sheet stays
    await page.waitForTimeout(300);
    // Since nothing left the app, the sheet must still offer its other entries. Copying, tapped
    // next, does close it.
    expect(await page.getByTestId("web-view-sheet").count()).toBe(1);
    await page.getByTestId("web-view-copy-url").click();
    await page.getByTestId("web-view-sheet").waitFor({ state: "detached" });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /\/news\/pages\/templates\.html$/,
    );
    await page.getByTestId("web-view-more").click();
    await page.getByTestId("web-view-reload").click();
    await page.getByTestId("web-view-sheet").waitFor({ state: "detached" });
    await expect.poll(() => view.getAttribute("data-status"), { timeout: 5000 }).toBe("successful");

    // The web page covers the home, so it has to be left before another card can be tapped.
    await page.goBack();
    await waitForRoute(page, "/home");
    await cards(page).and(page.locator("[data-kind=article]")).first().click();
    await waitForRoute(page, "/webView");
    await page.getByTestId("web-view-error").waitFor({ timeout: 5000 });
    await page.waitForTimeout(800);
    await screenshot(page, "message-web-view-error");
    await expectAccessible(page, "message-web-view-error");
    // The refused outside opening and the aborted page are failures the app handles itself, so
    // neither may show up among the page's errors.
    expect(errorsOf(page)).toEqual([]);
    await context.close();
  });

  it("opens the template of a play message", async () => {
    const { page, context } = await openMessages();
    await expect.poll(() => listed(page), { timeout: ROAD_MS }).toBe(10);
    await cards(page).and(page.locator("[data-kind=play]")).first().click();
    // The play message leads to a route inside the app, so unlike the info message no new browser
    // page is expected.
    await waitForRoute(page, "/collectDetail", 6000);
    expect(errorsOf(page)).toEqual([]);
    await context.close();
  });

  it("warns once about the phone's clock and shows why the load failed", async () => {
    const dialog = (page: Page) => page.getByTestId("illegal-time-dialog");
    // (without the home's tutorial: its tips and the warning are both dialogs, and which of them
    // comes first depends on when the failed query is answered)
    const storage = {
      "vexo.standin.news": "illegal_ts",
      "CapacitorStorage.apkVersion": JSON.stringify("1.0.0p1"),
      "CapacitorStorage.needGuideDevice": "false",
    };
    // The warning comes up over the home before the Message tab is opened. It is dismissed in the
    // hook and waited out, since it would otherwise still lie over the tab's button.
    const { page, context } = await openMessages(storage, async (home) => {
      await dialog(home).waitFor({ timeout: ROAD_MS });
      await home.waitForTimeout(300);
      await screenshot(home, "message-tab-illegal-time");
      await expectAccessible(home, "message-tab-illegal-time");
      await dialog(home).getByTestId("dialog-cancel").click();
      await dialog(home).waitFor({ state: "detached" });
    });
    await page.getByTestId("message-failed").waitFor();
    // The storage setting still makes the query fail, so this pull meets the same clock error a
    // second time; the warning must not return for it.
    await pullDown(page);
    await expect.poll(() => headerStatus(page), { timeout: 5000 }).toBe("RefreshStatus.idle");
    await page.waitForTimeout(300);
    // The header is idle again and a further 300 ms have passed, time enough for a second warning
    // to show before the dialogs are counted.
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  it("says why the first load failed, not that there is no message, and loads on the next pull", async () => {
    // Opened directly and not through openMessages, because this test runs on a larger screen, 390
    // by 844, than the 375 by 812 that helper fixes.
    const { page, context } = await openPage("/", {
      width: 390,
      height: 844,
      storage: { "vexo.standin.news": "fail" },
    });
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    await closeDeviceTutorial(page);
    await page.getByTestId("nav-2").click();
    const failed = page.getByTestId("message-failed");
    await failed.waitFor({ timeout: ROAD_MS });
    // The reason and the advice may stand on separate lines, and `[\s\S]*` spans a line break
    // where a plain dot would not.
    expect(await failed.innerText()).toMatch(/busy[\s\S]*Pull down to try again/i);
    // A failed load must be told apart from an empty list and from the clock warning, so neither
    // of those may be present beside the reason.
    expect(await page.getByTestId("message-empty").count()).toBe(0);
    expect(await page.getByTestId("illegal-time-dialog").count()).toBe(0);
    await page.waitForTimeout(800);
    await screenshot(page, "message-tab-failed");
    await expectAccessible(page, "message-tab-failed");
    // a pull while the cloud still fails says so again and never claims the end of the list
    await pullDown(page);
    await expect.poll(() => headerStatus(page), { timeout: 5000 }).toBe("RefreshStatus.idle");
    await failed.waitFor();
    // Had the failure been taken for an empty page, the footer would claim the end of the list.
    expect(await footerStatus(page)).not.toBe("LoadStatus.noMore");
    // the cloud answers again: the next pull lists the messages
    await page.evaluate(() => localStorage.removeItem("vexo.standin.news"));
    await pullDown(page);
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBeGreaterThan(0);
    // Once cards are listed the reason has to go; both together would tell the user two different
    // things.
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});
