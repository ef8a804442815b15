// The Discover and Me tabs on the demo home and the home screen's start checks: the two template
// pages, the + button with its chooser and the device-type page leading to the studio, the Me
// header and entries, scanned run-mode and desktop codes, the marketing consent for a user without
// a record, the interrupted-upgrade notice, the strip update and a pushed message.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { NvQrcodeUtil } from "../src/lib_vexoprism/nv_qrcode_util";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, currentRoute, openPage, screenshot, waitForRoute } from "./harness";
import { scan, TUTORIAL_SEEN, tab } from "./home_nav";

// The tests here do not close their contexts themselves; they stay open until this closes the
// shared browser.
afterAll(closeBrowser);

const ROAD_MS = 20_000;

/** Opens the app at 375 px and reaches the home screen past the advert and the first tutorial. */
async function openHome(storage: Record<string, string> = {}, tutorial = true): Promise<Page> {
  // With the tutorial off, the marks of a finished tutorial are seeded too. The test's own values
  // are spread last, so they win over a mark of the same key.
  const { page } = await openPage("/", {
    width: 375,
    height: 812,
    storage: tutorial ? storage : { ...TUTORIAL_SEEN, ...storage },
  });
  await reachHome(page, tutorial);
  return page;
}

/**
 * Kept apart from openHome because a page that has restarted itself has to take the same way again
 * without being opened anew.
 */
async function reachHome(page: Page, tutorial: boolean): Promise<void> {
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  // For a user who has seen the tutorial no tip is due, and waiting for one would run into the
  // timeout.
  if (!tutorial) return;
  // The device tutorial's three steps, each shown once the previous one has closed.
  const tip = page.getByTestId("guide-tip");
  // Unlike a loop that stops when no tip is left, this one demands all three steps: a missing one
  // fails its 5 s wait.
  for (let step = 0; step < 3; step++) {
    await tip.first().waitFor({ timeout: 5000 });
    // The handle stays with this very element. The locator would find the next step's tip as soon
    // as that is drawn, and waiting for it to hide would then wait for the wrong one.
    const shownTip = await tip.first().elementHandle();
    await tip.first().click();
    await shownTip?.waitForElementState("hidden");
  }
}

/**
 * Leaves the page on top by its own Back button and waits until `to` is on top.
 */
async function back(page: Page, to = "/home"): Promise<void> {
  // The button is looked up inside the layer of the current route, since pages lower in the stack
  // can have a Back button as well. The label is matched in this exact spelling.
  await page.locator(`[data-route="${await currentRoute(page)}"] button[aria-label=Back]`).click();
  await waitForRoute(page, to);
}

/**
 * The integration row against the list card, in px: the row's insets from the card's sides, the
 * first tile's distance from the card's left, the last tile's from its right, and the tile gaps.
 */
function supportRow(page: Page) {
  // All boxes are read in one call inside the page, so they belong to the same scroll position and
  // can be subtracted from each other.
  return page.getByTestId("support-tiles").evaluate((row) => {
    const card = row.closest("[data-testid=item-list]")?.getBoundingClientRect();
    if (!card) throw new Error("the tiles are not in the list card");
    const box = row.getBoundingClientRect();
    const tiles = [...row.querySelectorAll("[data-testid^=link-]")].map((t) => t.getBoundingClientRect());
    const first = tiles[0];
    const last = tiles.at(-1);
    // An empty row fails with a clear message instead of giving distances without meaning.
    if (!first || !last) throw new Error("no tiles");
    // Values are rounded to whole px to absorb fractions from the layout. Each gap runs from the
    // right side of one tile to the left side of the next: a tile ending at 100 and the next
    // starting at 120 give 20, and six tiles give five gaps.
    return {
      row: [Math.round(box.left - card.left), Math.round(card.right - box.right)],
      first: Math.round(first.left - card.left),
      last: Math.round(card.right - last.right),
      gaps: tiles.slice(1).map((t, i) => Math.round(t.left - (tiles[i]?.right ?? 0))),
    };
  });
}

/**
 * The progress of the + button's movement as text with three decimals; the tests wait for "0.000",
 * its value at rest, before going on.
 */
const plusT = (page: Page) => page.getByTestId("discover-plus").getAttribute("data-t");

describe("Discover tab", () => {
  it("shows the square and the user's templates, and leads from + to the studio", async () => {
    const page = await openHome();
    await tab(page, 1);
    await expect.poll(() => page.getByTestId("page-title").first().textContent()).toBe("Discover");
    await page.waitForTimeout(400);
    await screenshot(page, "home-discover-square");
    await expectAccessible(page, "home-discover-square");
    await page.getByTestId("discover-tabs").getByText("Mine").click();
    await page.waitForTimeout(500);
    // isVisible answers at once without waiting, so the pause above has to cover the change of
    // page.
    expect(await page.getByTestId("my-template-page").isVisible()).toBe(true);
    await screenshot(page, "home-discover-mine");
    await expectAccessible(page, "home-discover-mine");

    // static, HEXA
    await page.getByTestId("discover-plus").click();
    const chooser = page.getByTestId("template-chooser");
    await chooser.waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, "home-discover-chooser");
    await expectAccessible(page, "home-discover-chooser");
    // In this chooser the cancel button does not dismiss: it picks the static kind, while the
    // confirm button used further down picks motion. Both lead to the device-type page.
    await chooser.getByTestId("dialog-cancel").click();
    await waitForRoute(page, "SelectDevicePage");
    await page.waitForTimeout(500);
    await screenshot(page, "home-discover-device-types");
    await expectAccessible(page, "home-discover-device-types");
    await page.getByTestId("device-type-HEXA").click();
    await waitForRoute(page, "/lightConnect");
    await page.getByTestId("light-connect-page").waitFor();
    // One step back from the studio lands on the home, not on the device-type page that led there.
    await back(page);
    // The + button is pressed again right after this, so it first has to be back at rest.
    await expect.poll(() => plusT(page)).toBe("0.000");

    // motion, each of the other types
    for (const [type, route] of [
      ["MIX", "/mixConnect"],
      ["Triangle", "/triConnect"],
      ["Strip", "/stripConnect"],
    ]) {
      await page.getByTestId("discover-plus").click();
      await page.getByTestId("template-chooser").getByTestId("dialog-confirm").click();
      await waitForRoute(page, "SelectDevicePage");
      await page.getByTestId(`device-type-${type}`).click();
      await waitForRoute(page, route);
      // the studio screen of that type opens (the kind it is given is covered by studioRouteOf's tests)
      await page.locator(`[data-route="${route}"]`).waitFor();
      // the triangle studio's help shows by itself on a first visit, page after page
      const help = page.getByTestId("studio-help-layer");
      // Only the triangle studio runs this loop. Six help pages are expected, each closed by a
      // tap, with 350 ms for the next to come up; a page that fails to show fails its wait.
      for (let k = 0; k < 6 && route === "/triConnect"; k++) {
        await help.waitFor();
        await help.click();
        await page.waitForTimeout(350);
      }
      await back(page);
    }
    // openPage collects uncaught errors and the console's error lines, apart from failed resource
    // loads. Checked at the end, the list covers the whole tour through the studios.
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("closes its chooser when the user leaves the tab or taps outside", async () => {
    const page = await openHome();
    await tab(page, 1);
    // The Message tab tapped while the button still rises (a 200 ms run): both taps in one go, as
    // separate clicks can take longer than the run on a busy machine.
    await page.evaluate(() => {
      // Both clicks run in one script turn, so no frame is drawn between them and the tab is left
      // before the button has begun to rise.
      for (const id of ["discover-plus", "nav-2"])
        (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    });
    await expect
      .poll(() => page.getByTestId("home-page").locator("[data-tab]").getAttribute("data-tab"))
      .toBe("2");
    // Twice the length of the rise: a chooser that was still going to open would be there by now,
    // and the count of 0 means something.
    await page.waitForTimeout(400);
    expect(await page.getByTestId("template-chooser").count()).toBe(0);
    await tab(page, 1);
    await expect.poll(() => plusT(page)).toBe("0.000");

    await page.getByTestId("discover-plus").click();
    await page.getByTestId("template-chooser").waitFor();
    // The point lies near the top of the screen, outside the chooser.
    await page.mouse.click(187, 60);
    await expect.poll(() => page.getByTestId("template-chooser").count()).toBe(0);
    await expect.poll(() => plusT(page)).toBe("0.000");
    // The tap outside closed the chooser without opening any page.
    expect(await currentRoute(page)).toBe("/home");
    await screenshot(page, "home-discover-at-rest");
    await expectAccessible(page, "home-discover-at-rest");
  });
});

describe("Me tab", () => {
  it("shows the account header and opens each entry's screen", async () => {
    const page = await openHome();
    await tab(page, 3);
    await expect.poll(() => page.getByTestId("account-nickname").textContent()).toBe("Demo");
    expect(await page.getByTestId("account-number").textContent()).toBe("Account No.: U10001");
    // The portrait reports what it draws; the poll gives the picture time to replace whatever
    // stands there first.
    await expect.poll(() => page.getByTestId("user-portrait").getAttribute("data-portrait")).toBe("image");
    // The full string fixes which entries are shown, their order and the two gaps between the
    // groups.
    expect(await page.getByTestId("user-entries").getAttribute("data-entries")).toBe(
      "header,gap,settings,scan,support,gap,toolbox,help,about,discord",
    );
    await page.waitForTimeout(400);
    await screenshot(page, "home-me");
    await expectAccessible(page, "home-me");
    // The tiles scroll across the whole card, 26 px (52 units) in from its edge at either end.
    await expect(supportRow(page)).resolves.toMatchObject({
      row: [0, 0],
      first: 26,
      gaps: [20, 20, 20, 20, 20],
    });
    // The browser caps the value at the furthest possible scroll, so the full width is a simple
    // way to reach the end.
    await page.getByTestId("support-tiles").evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
    // Only the named values are compared. The first tile's distance is left out, as that tile has
    // moved to the left by now.
    await expect(supportRow(page)).resolves.toMatchObject({ row: [0, 0], last: 26 });
    await screenshot(page, "home-me-tiles-end");
    await expectAccessible(page, "home-me-tiles-end");
    // Brings the row back to its start, the state the tiles had before the measuring.
    await page.getByTestId("support-tiles").evaluate((row) => {
      row.scrollLeft = 0;
    });

    await page.getByTestId("account-header").click();
    await waitForRoute(page, "/userManager");
    // The Me tab below has a portrait too, so the lookup is limited to the account page's own
    // layer.
    await expect
      .poll(() =>
        page.locator('[data-route="/userManager"] [data-testid=user-portrait]').getAttribute("data-portrait"),
      )
      .toBe("image");
    await back(page);
    for (const [text, route] of [
      ["Settings", "/settings"],
      ["Toolbox", "/toolbox"],
      ["About", "/aboutUs"],
    ]) {
      // The exact match keeps a longer text that merely contains the word from being tapped.
      await page.getByTestId("user-view").getByText(text, { exact: true }).click();
      await waitForRoute(page, route);
      await back(page);
    }
    await page.getByTestId("link-alexa").click();
    await waitForRoute(page, "/alexaAuth");
    await back(page);
    // The help center comes last, because the test ends on its web page without going back.
    await page.getByTestId("user-view").getByText("Help center", { exact: true }).click();
    await waitForRoute(page, "/webView");
    await page.waitForTimeout(500);
    await screenshot(page, "home-me-help-center");
    await expectAccessible(page, "home-me-help-center");
  });

  it("a scanned run-mode code, once confirmed, restarts the app in the test mode", async () => {
    const page = await openHome();
    await tab(page, 3);
    // Without this check, the mark found after the restart could have been there all along.
    expect(await page.getByTestId("tf-mode-tip").count()).toBe(0);
    // The code is built with the app's own helper, so the test holds no second copy of the format.
    await scan(page, NvQrcodeUtil.buildUrl("vexoprism-app://link/app", "setAppRunMode", { mode: "tf" }));
    await waitForRoute(page, "/home");
    await page.getByTestId("run-mode-switch").waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, "home-me-run-mode-switch");
    await expectAccessible(page, "home-me-run-mode-switch");
    await page.getByTestId("run-mode-switch").getByTestId("dialog-confirm").click();
    await page.getByTestId("run-mode-reboot").waitFor();
    // This dialog has to stay on a tap outside: the same point that closes the template chooser
    // leaves it open.
    await page.mouse.click(187, 60);
    await page.waitForTimeout(300);
    expect(await page.getByTestId("run-mode-reboot").count()).toBe(1);
    // The wait for the load starts together with the click. Started after it, it could miss a
    // quick reload and hang. Here, too, the cancel button is the one that goes on, to the restart.
    await Promise.all([
      page.waitForEvent("load"),
      page.getByTestId("run-mode-reboot").getByTestId("dialog-cancel").click(),
    ]);
    // The tutorial was tapped through before the restart, so none is waited for this time.
    await reachHome(page, false);
    await tab(page, 3);
    await page.getByTestId("tf-mode-tip").waitFor();
    await screenshot(page, "home-me-tf-mode");
    await expectAccessible(page, "home-me-tf-mode");
  });

  it("a desktop code answered by the desktop reaches the shape selector; an unreachable one toasts", async () => {
    const page = await openHome();
    await tab(page, 3);
    // The two codes differ in nothing but the desktop's address, so the different outcomes come
    // from whether that address answers.
    const desktop = (url: string) =>
      NvQrcodeUtil.buildUrl("vexoprism-desktop://link/desktop", "upload_shape", {
        version: "1",
        token: "tok-e2e",
        url,
        device: { uuid: "d-1", name: "Wall", type: "tri" },
      });
    await scan(page, desktop("192.168.50.11:8000"));
    await page.getByTestId("toast").first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, "home-me-desktop-unreachable");
    await expectAccessible(page, "home-me-desktop-unreachable");
    // The second scan begins only when the first one's toast is gone, so nothing of the failed try
    // is left on the screen.
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 5000 }).toBe(0);
    await scan(page, desktop("192.168.50.10:8000"));
    await waitForRoute(page, "/shapeSelector");
    // "Wall" is the device name carried in the code, which shows that its content reached the
    // selector.
    await expect.poll(() => page.getByTestId("shape-selector-device").textContent()).toBe("Wall");
  });
});

/** The font families the page's controls and texts are drawn in, each once. */
function fontsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Elements without an offsetParent, such as those inside a hidden part, are left out, as are
    // those without text. An element counts as having text when one of its children does, so
    // containers are included.
    const shown = [
      ...document.querySelectorAll<HTMLElement>("button, [role=tab], input, p, span, div"),
    ].filter((e) => e.offsetParent !== null && (e.textContent ?? "").trim() !== "");
    // The set drops repeats: a page drawn in one font throughout gives an array of one entry.
    return [...new Set(shown.map((e) => getComputedStyle(e).fontFamily))];
  });
}

describe("home start checks", () => {
  it("draws the advert's skip, the bar and the tabs in the font of the rest", async () => {
    // Opened without openHome, which would skip the advert before its font could be read.
    const { page } = await openPage("/", { width: 375, height: 812, storage: TUTORIAL_SEEN });
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    // The reference font is that of the app's outermost element. If that is missing, the empty
    // answer fails the check that follows.
    const body = await page.evaluate(() => {
      const phone = document.getElementById("root")?.firstElementChild;
      return phone ? getComputedStyle(phone).fontFamily : "";
    });
    expect(body).toContain("system-ui");
    if ((await currentRoute(page)) === "/advertising") {
      // Equal to an array with just the reference font: one text in another family would add a
      // second entry and fail.
      expect(await fontsOf(page)).toEqual([body]);
      await page.getByTestId("advertising-skip").click();
    }
    await waitForRoute(page, "/home", ROAD_MS);
    for (const index of [0, 1, 2, 3]) {
      await tab(page, index);
      expect(await fontsOf(page)).toEqual([body]);
    }
  });

  it("asks a user without a consent record, with the policy page over the question", async () => {
    const page = await openHome({ "vexo.standin.consent": "none" }, false);
    const consent = page.getByTestId("market-consent-dialog");
    await consent.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await screenshot(page, "home-consent");
    await expectAccessible(page, "home-consent");
    await page.getByTestId("market-policy-link").click();
    await waitForRoute(page, "/webView");
    await page.waitForTimeout(500);
    await screenshot(page, "home-consent-policy");
    await expectAccessible(page, "home-consent-policy");
    await back(page);
    // Reading the policy does not count as an answer: the question is still there after going
    // back.
    await consent.waitFor();
    await consent.getByTestId("dialog-confirm").click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          // With nothing stored, this reads as an empty list, so the poll simply tries again until
          // the record is written.
          const records = JSON.parse(localStorage.getItem("vexo.standin.web.consentRecords") ?? "[]") as {
            userid: string;
            state: number;
          }[];
          // Each record becomes "user:state". The expected list has one entry, with state 1 for
          // the demo user who confirmed.
          return records.map((r) => `${r.userid}:${r.state}`);
        }),
      )
      .toEqual(["U10001:1"]);
  });

  it("offers the mix-panel reset after an interrupted upgrade", async () => {
    // The stored flag marks an upgrade that had begun when the app was last closed.
    const page = await openHome({ "CapacitorStorage.OTA_UPGRADE_STATE": "true" }, false);
    const notice = page.getByTestId("ota-interrupted-dialog");
    await notice.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await screenshot(page, "home-ota-interrupted");
    await expectAccessible(page, "home-ota-interrupted");
    await notice.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/toolbox/otaReset");
  });

  it("points the first tutorial at the add button and closes it under a page opened over the home", async () => {
    // Neither mode of openHome fits: one taps the tutorial away, the other marks it as seen. Here
    // the first step has to stay open, and the upgrade flag supplies the dialog that later leads
    // to another page.
    const { page } = await openPage("/", {
      width: 390,
      height: 844,
      storage: { "CapacitorStorage.OTA_UPGRADE_STATE": "true" },
    });
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    const copy = page.getByTestId("guide-add-copy");
    await copy.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    // the copy stands centred over the real add button's icon
    const icon = (await page.getByTestId("add-button").locator(":scope > *").first().boundingBox())!;
    const c = (await copy.boundingBox())!;
    // Centres are compared, not corners, so the two may differ in size. A copy at x 300 and 40
    // wide has its centre at 320, as does an icon at 308 and 24 wide. Up to 2 px of difference
    // pass.
    expect(Math.abs(c.x + c.width / 2 - (icon.x + icon.width / 2))).toBeLessThan(2);
    expect(Math.abs(c.y + c.height / 2 - (icon.y + icon.height / 2))).toBeLessThan(2);
    await screenshot(page, "home-tutorial-add");
    // the interrupted upgrade's dialog opens the reset page: the hint does not stay over it
    const notice = page.getByTestId("ota-interrupted-dialog");
    await notice.waitFor({ timeout: 10_000 });
    await notice.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/toolbox/otaReset");
    await expect.poll(() => page.getByTestId("tutorial-overlay").count()).toBe(0);
    await page.waitForTimeout(600);
    await screenshot(page, "home-tutorial-covered");
    // Checked after the pause as well, so a hint that came back over the reset page would be
    // noticed.
    expect(await page.getByText("Tap here to add a device").count()).toBe(0);
    // back on the home, the step shows again
    await page.locator('[data-route="/toolbox/otaReset"]').getByRole("button", { name: "back" }).click();
    await waitForRoute(page, "/home");
    // The step was covered, not finished, by the page opened over it, so it counts as unseen and
    // returns.
    await copy.waitFor({ timeout: 5000 });
  });

  it("announces the script update of a connected strip on firmware 10.6.6.3", async () => {
    const page = await openHome({ "vexo.standin.stripUpgrade": "1" }, false);
    const dialog = page.getByTestId("strip-update-dialog");
    await dialog.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await screenshot(page, "home-strip-update");
    await expectAccessible(page, "home-strip-update");
    // Turning the update down closes the dialog, and it has to be gone for the test to pass.
    await dialog.getByTestId("dialog-cancel").click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("opens the message a pushed Launch_APP names", async () => {
    // The push is waiting in storage before the start, so the app finds it while starting up; its
    // extra part names the message by id.
    const page = await openHome(
      {
        "vexo.standin.host.push": JSON.stringify({ key: "Launch_APP", extra: { id: "500" } }),
        "vexo.standin.host.openRefuse": "1",
      },
      false,
    );
    // The message opens as a web page over the home without any tap by the test.
    await waitForRoute(page, "/webView", 15_000);
    await page.waitForTimeout(500);
    await screenshot(page, "home-push-message");
    await expectAccessible(page, "home-push-message");
  });
});
