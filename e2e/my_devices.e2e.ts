// The My Devices tab on the demo home: cards of every kind, switching and dimming from a card,
// refusals, reordering, swipe-to-delete, the groups tab, new groups and the control screen.
import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import {
  animationsEnded,
  closeBrowser,
  currentRoute,
  openPage,
  screenshot,
  tarvoStateText,
  waitForRoute,
} from "./harness";
import { scrollToCard } from "./home_lists";
import { touchOn } from "./touch";

afterAll(closeBrowser);

/**
 * Time allowed for route changes during the app's start, when it loads and may stop at the
 * advertising screen. Later route changes use waitForRoute's own limit.
 */
const ROAD_MS = 20_000;
/**
 * These ids do double duty: each is the data-id of a card row and the oid of a lamp in the cloud
 * state, so a test can compare what a card shows with what the cloud holds.
 */
const HEX = "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ep/1";
const STRIP = "lm/m2m/U10001/ep/a1b2c3d4e5f60003/ep/1";
const TRI = "lm/m2m/U10001/ep/a1b2c3d4e5f60005/ep/1";
const OFFLINE = "lm/m2m/U10001/ep/a1b2c3d4e5f60008/ep/1";

/**
 * Holds just the lamp fields the tests read. The state is parsed from JSON and cast, so nothing
 * checks these shapes at run time.
 */
interface CloudLamp {
  oid: string;
  isOn: boolean;
  brightness: number;
}
/**
 * In orders, a list's name leads to the ids in their saved order; the tests read the list named
 * orrdevices.
 */
interface CloudState {
  homes: Record<string, { lamps: CloudLamp[]; orders: Record<string, string[]> }>;
}

/**
 * Parses the state text anew on every call, so it can be polled while a change is on its way.
 * Absent text is treated as an empty object and ends in the throw below. The first home is taken,
 * so the demo state is expected to hold one home that matters.
 */
async function cloud(page: Page): Promise<CloudState["homes"][string]> {
  const state = JSON.parse((await tarvoStateText(page, "cloud")) ?? "{}") as CloudState;
  const home = Object.values(state.homes ?? {})[0];
  if (!home) throw new Error("no demo home in the stand-in");
  return home;
}

/** Opens the app at 375 px, reaches the home screen and closes the first-start tutorial. */
async function openHome(storage: Record<string, string> = {}, width = 375, height = 812): Promise<Page> {
  const { page } = await openPage("/", { width, height, storage });
  // Either screen may come first, so the pattern accepts both, and the skip button is pressed only
  // if the route is still the advertising one.
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  await passTutorial(page);
  return page;
}

/**
 * Clicks through the home screen's tutorial, which must appear within 5 s. With a name in shot,
 * its first tip is captured before anything is clicked.
 */
async function passTutorial(page: Page, shot?: string): Promise<void> {
  const tip = page.getByTestId("guide-tip");
  await tip.first().waitFor({ timeout: 5000 });
  if (shot) await screenshot(page, shot);
  // The tutorial is expected to take three clicks. A further step would leave the overlay up and
  // fail the poll below; with a step fewer, a click would find no tip and time out. The pause lets
  // the next tip take the place of the last.
  for (let i = 0; i < 3; i++) {
    await tip.first().click();
    await page.waitForTimeout(250);
  }
  await expect.poll(() => page.getByTestId("tutorial-overlay").count()).toBe(0);
}

/** Leaves the control screen, closing its first-use tutorial when it shows one. */
async function backFromControl(page: Page): Promise<void> {
  // The count below does not wait for anything, so the tutorial gets time to appear first. Read
  // too early, it would be 0, and the overlay could then come up over the back button.
  await page.waitForTimeout(800);
  // Unlike on the home screen, the tutorial may be absent here, so the loop runs as long as an
  // overlay is present, with five taps as the limit.
  for (let i = 0; i < 5 && (await page.getByTestId("tutorial-overlay").count()) > 0; i++) {
    await page.getByTestId("guide-tip").first().click();
    await page.waitForTimeout(300);
  }
  await page.getByRole("button", { name: "back" }).click();
  await waitForRoute(page, "/home");
}

const row = (page: Page, id: string): Locator => page.locator(`[data-testid="card-row"][data-id="${id}"]`);
/**
 * Reads the ids in document order in one step, without waiting for rows to appear or settle.
 * Callers that expect a change therefore poll it.
 */
const rowIds = (page: Page, list: string) =>
  page
    .getByTestId(list)
    .locator('[data-testid="card-row"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-id") ?? ""));
const toggle = (r: Locator) => r.getByTestId("kit-switch");
/**
 * Gives the attribute's text, "true" or "false", or null where it is missing, so comparisons are
 * with strings and not booleans.
 */
const checked = (r: Locator) => toggle(r).getAttribute("aria-checked");

/**
 * Gives an empty array while no toast shows. Comparing the result with a one-element array thus
 * also checks that a single toast is up.
 */
async function toasts(page: Page): Promise<string[]> {
  return page.getByTestId("toast").allTextContents();
}

/**
 * Drags the card 140 px to the left and presses the delete button this uncovers. The confirmation
 * sheet is left to the caller, who has to confirm or cancel it.
 */
async function swipeOpen(page: Page, r: Locator): Promise<void> {
  await r.scrollIntoViewIfNeeded();
  // A card still sliding into place would be measured at a spot it is about to leave, and the
  // press would miss. An animation that repeats without end would hold this wait forever, as its
  // finished promise never resolves.
  await r.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // Grip the card beside its name, where no control takes the press.
  const box = (await r.getByTestId("kit-name").boundingBox()) as { x: number; y: number; height: number };
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.height, y);
  await page.mouse.down();
  // The way is split into six moves of about 23 px so that the page sees a drag in progress and
  // not one jump.
  await page.mouse.move(box.x + box.height - 140, y, { steps: 6 });
  await page.mouse.up();
  // The drag moved the card and selected none of its text.
  expect(await page.evaluate(() => getSelection()?.toString() ?? "")).toBe("");
  await r.getByTestId("swipe-delete").click();
}

/**
 * The dragged card's copy lies under the pointer at page height `y`, holding the point it was taken
 * by, `grip` below the card's top (the copy is drawn a little raised).
 */
async function expectCopyHeldAt(page: Page, y: number, grip: number): Promise<void> {
  await expect
    .poll(async () => {
      const copy = await page.getByTestId("drag-copy").boundingBox();
      // With the pointer at 420 and a grip of 40, the copy's top belongs at 380; a copy raised to
      // 376 is 4 px off and passes. While there is no copy the distance is infinite, so the poll
      // goes on and in the end fails.
      return copy ? Math.abs(copy.y - (y - grip)) : Number.POSITIVE_INFINITY;
    })
    .toBeLessThan(8);
}

describe("My Devices tab on the demo home", () => {
  it("shows the first-start tutorial, then every kind of card in the stored order", async () => {
    // Walks the start by hand where the other tests call openHome, because the tutorial is to be
    // captured on the way.
    const { page } = await openPage("/", { width: 375, height: 812 });
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    await passTutorial(page, "my-devices-tutorial");
    await page.getByTestId("page-title").filter({ hasText: "My Devices" }).waitFor();
    // Every kind of card is on the list (the mesh lamp reachable once the mesh stand-in finds it),
    // and no other.
    const list = page.getByTestId("device-list");
    for (const kind of [
      '[data-kind="wifi"]',
      '[data-kind="k7"]',
      '[data-kind="mesh"][data-reachable="true"]',
    ])
      await scrollToCard(page, list.locator(`[data-testid="card-row"]:has(${kind})`));
    expect(
      await list
        .locator('[data-testid="device-kit"]:not([data-kind="wifi"], [data-kind="k7"], [data-kind="mesh"])')
        .count(),
    ).toBe(0);
    // Wi-Fi lamps follow the cloud order.
    const ids = await rowIds(page, "device-list");
    const order = (await cloud(page)).orders.orrdevices ?? [];
    // The list also holds cards that the cloud order does not name, and the order may name lamps
    // that are not in the list. Each side is therefore cut down to the ids both have: rows k, a,
    // m, b against the order a, c, b give a, b on both sides.
    const shown = ids.filter((id) => order.includes(id));
    expect(shown).toEqual(order.filter((id) => ids.includes(id)));
    // The offline lamp is greyed and its switch takes no touches.
    const offline = row(page, OFFLINE);
    await offline.scrollIntoViewIfNeeded();
    expect(await offline.getByTestId("device-kit").getAttribute("data-reachable")).toBe("false");
    expect(await offline.getByTestId("kit-switch-box").getAttribute("data-enabled")).toBe("false");
    await screenshot(page, "my-devices-offline-lamp");
    await expectAccessible(page, "my-devices-offline-lamp");
    // A tap on it reaches the card instead, which opens the lamp's control screen.
    await toggle(offline).click({ force: true });
    await waitForRoute(page, "/deviceControl");
    await backFromControl(page);
    // Back on the list, the switch is still off: the tap opened the screen and switched nothing.
    expect(await checked(offline)).toBe("false");
    // the home screen slides back in
    await page.waitForTimeout(600);
    await page.getByTestId("devices-page").evaluate((e) => {
      e.scrollTop = 0;
    });
    await screenshot(page, "my-devices-home");
    await expectAccessible(page, "my-devices-home");
    // The page object carries the errors gathered during the run. Playwright's Page type has no
    // such field, hence the cast.
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it("switches and dims a panel from its card, the stand-in taking the new state", async () => {
    const page = await openHome();
    const strip = row(page, STRIP);
    await strip.scrollIntoViewIfNeeded();
    expect(await checked(strip)).toBe("false");
    await toggle(strip).click();
    await expect.poll(() => checked(strip)).toBe("true");
    await expect.poll(async () => (await cloud(page)).lamps.find((l) => l.oid === STRIP)?.isOn).toBe(true);
    // The card has shown the new state by now. The pause leaves time for a late answer or refresh
    // to turn it back, which the next check would catch.
    await page.waitForTimeout(1500);
    expect(await checked(strip)).toBe("true");

    const tri = row(page, TRI);
    await tri.scrollIntoViewIfNeeded();
    const slider = tri.getByTestId("kit-slider");
    const box = (await slider.boundingBox()) as { x: number; y: number; width: number; height: number };
    const y = box.y + box.height / 2;
    // On a slider 200 px wide, the press is at 160 px and the pointer ends at 60 px.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
    // The bubble shows while the slider is held, so it is awaited and captured before the button
    // is released; after the release it has to go.
    await tri.getByTestId("slider-bubble").waitFor();
    await screenshot(page, "my-devices-dimming");
    await expectAccessible(page, "my-devices-dimming");
    const dragged = Number(await slider.getAttribute("data-value"));
    await page.mouse.up();
    expect(dragged).toBeLessThan(50);
    // The expected value is read once from the slider after the release, and the lamp's brightness
    // is polled until it matches. Reading it before the release could miss a last change made by
    // letting go.
    await expect
      .poll(async () => (await cloud(page)).lamps.find((l) => l.oid === TRI)?.brightness)
      .toBe(Number(await slider.getAttribute("data-value")));
    await expect.poll(() => tri.getByTestId("slider-bubble").count()).toBe(0);
    await page.context().close();
  });

  it("puts a refused switch back with its toast; K7 and mesh cards switch", async () => {
    const page = await openHome({ "vexo.standin.control.refuse": HEX });
    const hex = row(page, HEX);
    await hex.scrollIntoViewIfNeeded();
    const before = await checked(hex);
    await toggle(hex).click();
    await expect.poll(() => toasts(page)).toEqual([expect.stringMatching(/busy/i)]);
    // Polled because the switch may show the new state until the refusal comes in.
    await expect.poll(() => checked(hex)).toBe(before);
    await screenshot(page, "my-devices-refused");
    await expectAccessible(page, "my-devices-refused");

    await page.getByTestId("devices-page").evaluate((e) => {
      e.scrollTop = 0;
    });
    const k7 = await scrollToCard(page, page.locator('[data-testid="card-row"]:has([data-kind="k7"])'));
    // The K7 card can take a while to become reachable. Its switch is pressed only after that, as
    // a card out of reach does not react to it.
    await expect
      .poll(() => k7.getByTestId("device-kit").getAttribute("data-reachable"), { timeout: 15_000 })
      .toBe("true");
    const k7Before = await checked(k7);
    await toggle(k7).click();
    await expect.poll(() => checked(k7)).not.toBe(k7Before);
    const mesh = await scrollToCard(
      page,
      page.locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="true"])'),
    );
    const meshBefore = await checked(mesh);
    await toggle(mesh).click();
    await expect.poll(() => checked(mesh), { timeout: 5000 }).not.toBe(meshBefore);
    // A mesh lamp out of reach is greyed.
    await scrollToCard(
      page,
      page.locator('[data-testid="card-row"]:has([data-kind="mesh"][data-reachable="false"])'),
    );
    await screenshot(page, "my-devices-k7-mesh-switched");
    await expectAccessible(page, "my-devices-k7-mesh-switched");
    await page.context().close();
  });

  it("puts a refused dim's slider back to the lamp's brightness, on the card and on the control page", async () => {
    const page = await openHome({ "vexo.standin.control.refuse": "all" }, 390, 844);
    const lampDim = async () => (await cloud(page)).lamps.find((l) => l.oid === HEX)?.brightness;
    // The brightness the cloud holds before any drag. Both sliders have to return to it, and the
    // last check shows that the cloud's value did not move either.
    const before = await lampDim();
    const hex = row(page, HEX);
    await hex.scrollIntoViewIfNeeded();
    // Takes any element with a slider inside, so the same drag and the same checks serve the
    // list's card and the control screen's entry.
    const dimAt = async (card: Locator, fraction: number) => {
      const slider = card.getByTestId("kit-slider");
      const box = (await slider.boundingBox()) as { x: number; y: number; width: number; height: number };
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * fraction, y, { steps: 8 });
      // Checked while the button is still down: it shows that the drag took hold, so the value
      // found afterwards was put back and had not simply stayed.
      expect(Number(await slider.getAttribute("data-value"))).toBeLessThan(50);
      await page.mouse.up();
      await expect.poll(() => toasts(page)).toContainEqual(expect.stringMatching(/busy/i));
      await expect.poll(() => slider.getAttribute("data-value")).toBe(String(before));
    };
    await dimAt(hex, 0.3);
    await screenshot(page, "my-devices-dim-refused");
    // The first toast has to be gone before going on. While it shows it takes the touches meant
    // for the card, and the second drag could mistake it for its own refusal.
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 8000 }).toBe(0);
    await hex.getByTestId("kit-name").first().click();
    await waitForRoute(page, "/deviceControl");
    await page.waitForTimeout(800);
    // Clears the control screen's tutorial as backFromControl does, but stays on the screen, since
    // the slider there is dragged next.
    for (let i = 0; i < 5 && (await page.getByTestId("tutorial-overlay").count()) > 0; i++) {
      await page.getByTestId("guide-tip").first().click();
      await page.waitForTimeout(300);
    }
    await dimAt(page.getByTestId("control-entry"), 0.3);
    await screenshot(page, "control-dim-refused");
    expect(await lampDim()).toBe(before);
    await page.context().close();
  });

  // The longer limit at the end is needed because the app starts twice and the wait for the save
  // takes more than 10 s by itself.
  it("reorders by a long press, saves the order 10 s later and keeps it after a reload", async () => {
    const page = await openHome();
    const ids = await rowIds(page, "device-list");
    const [first, second, third] = ids;
    const a = (await row(page, first as string).boundingBox()) as { x: number; y: number; height: number };
    const c = (await row(page, third as string).boundingBox()) as { y: number; height: number };
    // The press is 40 px below the card's top. That is the grip given to expectCopyHeldAt below,
    // so the two numbers have to change together.
    await page.mouse.move(a.x + 60, a.y + 40);
    await page.mouse.down();
    // The button is held still long enough for the long press to lift the card before the pointer
    // moves.
    await page.waitForTimeout(600);
    await page.mouse.move(a.x + 60, a.y + 60, { steps: 4 });
    await page.mouse.move(a.x + 60, c.y + 20, { steps: 20 });
    await page.getByTestId("drag-copy").waitFor();
    await expectCopyHeldAt(page, c.y + 20, 40);
    await screenshot(page, "my-devices-dragging");
    await page.mouse.up();
    // The first card lands behind the third: A, B, C, D becomes B, C, A, D, and the rest of the
    // list keeps its order.
    await expect.poll(() => rowIds(page, "device-list")).toEqual([second, third, first, ...ids.slice(3)]);
    // The order is saved 10 s after the drop, so the cloud is read just past that time; sooner it
    // would still hold the old one.
    await page.waitForTimeout(10_500);
    expect(((await cloud(page)).orders.orrdevices ?? []).slice(0, 3)).toEqual([second, third, first]);
    await page.reload();
    await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
    if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
    await waitForRoute(page, "/home", ROAD_MS);
    await expect
      .poll(async () => (await rowIds(page, "device-list")).slice(0, 3))
      .toEqual([second, third, first]);
    await animationsEnded(page);
    await screenshot(page, "my-devices-reordered");
    await expectAccessible(page, "my-devices-reordered");
    await page.context().close();
  }, 90_000);

  it("reorders with a finger held on a card, and a finger's swipe still scrolls and its tap opens", async () => {
    const page = await openHome();
    const finger = await touchOn(page);
    const ids = await rowIds(page, "device-list");
    const [first, second, third] = ids;
    const a = (await row(page, first as string).boundingBox()) as { x: number; y: number };
    const b = (await row(page, second as string).boundingBox()) as { y: number };
    const c = (await row(page, third as string).boundingBox()) as { y: number };
    await finger.down(a.x + 60, a.y + 40);
    await page.waitForTimeout(500);
    // The finger's move is given as a distance, not a position. With the first card's top at 200
    // and the third's at 400, it goes from 240 to 420, which is 180 px down.
    await finger.move(c.y + 20 - (a.y + 40), 30);
    expect(await page.getByTestId("drag-copy").count()).toBe(1);
    await expectCopyHeldAt(page, c.y + 20, 40);
    // The rows the card passed moved up into the place it left.
    await page.waitForTimeout(300);
    // The gap between the first two tops is the height of one place in the list. With tops at 200,
    // 300 and 400, the second row has to stand at 200 and the third at 300, to within half a
    // pixel.
    for (const [id, box] of [
      [second, b],
      [third, c],
    ] as const)
      expect((await row(page, id as string).boundingBox())?.y).toBeCloseTo(box.y - (b.y - a.y), 0);
    await screenshot(page, "my-devices-finger-dragging");
    await finger.up();
    const reordered = [second, third, first, ...ids.slice(3)];
    await expect.poll(() => rowIds(page, "device-list")).toEqual(reordered);

    // Without the long press the same finger moves the list, and lifts no card.
    const list = page.getByTestId("devices-page");
    // The finger moves without being held first, 300 px up from y 600. The check asks for more
    // than 100 px of scrolling, not the full distance.
    await finger.drag(a.x + 60, 600, -300);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    expect(await page.getByTestId("drag-copy").count()).toBe(0);
    expect(await rowIds(page, "device-list")).toEqual(reordered);

    // A quick tap on a card in view opens its control screen.
    const names = await list
      .getByTestId("kit-name")
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((b) => ({ x: b.x, y: b.y, h: b.height })),
      );
    // Picks a name lying wholly between 200 and 700 px on the 812 px high screen, as the list has
    // just been scrolled and its first names may be out of view.
    const name = names.find((b) => b.y > 200 && b.y + b.h < 700) as { x: number; y: number };
    await finger.tap(name.x + 5, name.y + 5);
    await waitForRoute(page, "/deviceControl");
    await page.context().close();
  });

  it("deletes a swiped card when confirmed, keeps it when cancelled or refused", async () => {
    // Deleting is refused for this lamp alone. The other card is used for the cancelled and the
    // successful deletion.
    const page = await openHome({ "vexo.standin.delete.refuse": HEX });
    const strip = row(page, STRIP);
    await swipeOpen(page, strip);
    await page.getByTestId("sheet-cancel").click();
    // The sheet has to be gone before the next swipe, or it could still lie over the cards.
    await expect.poll(() => page.getByTestId("bottom-sheet").count()).toBe(0);
    expect(await strip.isVisible()).toBe(true);

    const hex = row(page, HEX);
    await swipeOpen(page, hex);
    await animationsEnded(page);
    // Risen, the sheet shows both its buttons on the screen.
    for (const id of ["sheet-confirm", "sheet-cancel"]) {
      const b = (await page.getByTestId(id).boundingBox()) as { y: number; height: number };
      // 812 is the height openHome gives the page by default. The id is passed as the message, so
      // a failure names the button that sticks out.
      expect(b.y + b.height, id).toBeLessThanOrEqual(812);
    }
    await screenshot(page, "my-devices-delete-sheet");
    await expectAccessible(page, "my-devices-delete-sheet");
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => toasts(page)).toEqual([expect.stringMatching(/busy/i)]);
    // Polled because the card may be away from the list until the refusal brings it back.
    await expect.poll(() => hex.getByTestId("device-kit").isVisible(), { timeout: 5000 }).toBe(true);
    await screenshot(page, "my-devices-delete-refused");
    await expectAccessible(page, "my-devices-delete-refused");
    // The toast's scrim takes every touch while it shows.
    await expect.poll(() => page.getByTestId("toast").count(), { timeout: 5000 }).toBe(0);

    await swipeOpen(page, strip);
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => strip.count(), { timeout: 10_000 }).toBe(0);
    // Read once, without polling: when the row has gone, the cloud must already have dropped the
    // lamp.
    expect((await cloud(page)).lamps.some((l) => l.oid === STRIP)).toBe(false);
    await page.context().close();
  });

  it("shows the groups with their counts, switch and members, and opens the new-group branches", async () => {
    const page = await openHome();
    await page.getByTestId("device-tabs").getByText("Groups").click();
    const list = page.getByTestId("group-list");
    await list.waitFor();
    const kinds = await list
      .locator('[data-testid="group-kit"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-kind")));
    expect(kinds).toContain("meshGroup");
    expect(kinds).toContain("group");
    const cloudGroup = list.locator('[data-testid="card-row"]:has([data-kind="group"])').first();
    await cloudGroup.getByTestId("member-toggle").click();
    await expect.poll(() => cloudGroup.getByTestId("member-row").count()).toBeGreaterThan(0);
    const groupSwitch = cloudGroup.getByTestId("group-switch");
    const before = await groupSwitch.getAttribute("aria-checked");
    await groupSwitch.click();
    // Compared with the state read before the click, so the test does not depend on whether the
    // group starts on or off.
    await expect.poll(() => groupSwitch.getAttribute("aria-checked"), { timeout: 5000 }).not.toBe(before);
    await page.waitForTimeout(400);
    // Revealing a control on the second page leaves the pager where the strip put it.
    const card = (await cloudGroup.boundingBox()) as { x: number };
    expect(card.x).toBeGreaterThanOrEqual(0);
    // Playwright scrolls a control into view before clicking it, and that can also shift the pager
    // sideways. A scroll position other than 0 would show that it did.
    expect(await page.getByTestId("tab-pages").evaluate((e) => e.scrollLeft)).toBe(0);
    await screenshot(page, "my-devices-groups");
    await expectAccessible(page, "my-devices-groups");

    // The add button on the groups tab asks for the kind of group.
    await page.getByTestId("add-button").click();
    await page.getByTestId("group-type-dialog").waitFor();
    await animationsEnded(page);
    const box = page.getByTestId("group-type-dialog").getByRole("dialog");
    // Read after the animations have ended, since a dialog still fading in would give a value
    // below 1.
    expect(await box.evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    await screenshot(page, "my-devices-group-type");
    await expectAccessible(page, "my-devices-group-type");
    // Both of the dialog's buttons lead to the group settings, so each is followed there and back.
    // A tap beside the dialog just closes it and stays on the home screen.
    await page.getByTestId("dialog-cancel").click();
    await waitForRoute(page, "/groupSetting");
    await page.getByRole("button", { name: "back" }).click();
    await waitForRoute(page, "/home");
    await page.getByTestId("add-button").click();
    await page.getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/groupSetting");
    await page.getByRole("button", { name: "back" }).click();
    await waitForRoute(page, "/home");
    await page.getByTestId("add-button").click();
    // A click goes to the middle of an element by default, which is where the dialog would be; the
    // corner reaches the barrier itself.
    await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.getByTestId("group-type-dialog").count()).toBe(0);
    expect(await currentRoute(page)).toBe("/home");
    await page.context().close();
  });

  it("opens a card's control screen with its card, and a mesh card's back reloads the mesh lists", async () => {
    const page = await openHome();
    const hex = row(page, HEX);
    await hex.getByTestId("kit-name").click();
    await waitForRoute(page, "/deviceControl");
    await page.getByTestId("control-entry").getByTestId("device-kit").waitFor();
    await screenshot(page, "my-devices-control-wifi");
    await expectAccessible(page, "my-devices-control-wifi");
    await backFromControl(page);
    // Any mesh card will do here, within reach or not, as it is opened and not switched.
    const mesh = await scrollToCard(page, page.locator('[data-testid="card-row"]:has([data-kind="mesh"])'));
    await mesh.getByTestId("kit-name").click();
    await waitForRoute(page, "/deviceControl");
    expect(await page.getByTestId("control-entry").locator('[data-kind="mesh"]').count()).toBe(1);
    await animationsEnded(page);
    await screenshot(page, "my-devices-control-mesh");
    await expectAccessible(page, "my-devices-control-mesh");
    await backFromControl(page);
    // After the way back a mesh card has to be found on the list again.
    await scrollToCard(page, page.locator('[data-testid="card-row"]:has([data-kind="mesh"])'));
    await page.context().close();
  });
});
