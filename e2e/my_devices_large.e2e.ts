// The My Devices tab on the large home (100 device cards of every kind, 20 groups), reached from the
// app's start: the cards in their stored order from the top of the list to its end, a card in the
// middle switched, a card dragged far down the list as it scrolls on by itself, and the groups in
// their stored order with their member counts.
import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { lampRecord, openHome, row } from "./control_kit";
import { closeBrowser, screenshot, tarvoStateText } from "./harness";
import { type ListedCard, scrollThrough, scrollToCard } from "./home_lists";

afterAll(closeBrowser);

const LARGE_HOME = { "vexo.standin.home": "large" };
const DEMO_ACCOUNT = "demo@vexoprism.test";
/** The demo home's smart plug: a cloud device without a card. */
const PLUG = "lm/m2m/U10001/ep/a1b2c3d4e5f60004/ep/1";
/** "Lamp 50", half way down the list. */
const MIDDLE = "lm/m2m/U10001/ep/b0b0c0d0e0f00031/ep/1";

interface StoredHome {
  lamps: { oid: string; online: boolean; isOn: boolean }[];
  groups: { oid: string; oidList: string[] }[];
  orders: { orrdevices: string[]; orrgroups: string[] };
}

async function storedHome(page: Page): Promise<StoredHome> {
  const state = JSON.parse((await tarvoStateText(page, "cloud")) ?? "{}");
  return state.homes[DEMO_ACCOUNT] as StoredHome;
}

/** The kinds of the cards in list order, each run of one kind counted once: ["k7", 2], ... */
const kindRuns = (cards: ListedCard[]) =>
  cards.reduce<[string, number][]>((runs, c) => {
    const last = runs.at(-1);
    if (last?.[0] === c.kind) last[1]++;
    else runs.push([c.kind, 1]);
    return runs;
  }, []);

/**
 * The page's cards from its top to its end once their kinds come in the given runs: the lists
 * load one after the other (K7, cloud, mesh), so the page is read again until all are in.
 */
async function cardsInRuns(page: Page, scroller: string, runs: [string, number][]): Promise<ListedCard[]> {
  let cards: ListedCard[] = [];
  await expect
    .poll(
      async () => {
        cards = await scrollThrough(page, scroller);
        return kindRuns(cards);
      },
      { timeout: 20_000 },
    )
    .toEqual(runs);
  return cards;
}

/** A group card's member counts: on, off, not available. */
const memberCounts = (card: Locator) =>
  card.evaluate((el) =>
    ["open", "closed", "disconnected"].map((t) =>
      Number(el.querySelector(`[data-testid="tip-icon_light_${t}"]`)?.textContent),
    ),
  );

describe("My Devices tab on the large home", () => {
  it("shows its 100 cards in the stored order down to the end, and switches a card in the middle", async () => {
    const page = await openHome(LARGE_HOME);
    await page.getByTestId("devices-page").locator('[data-testid="card-row"]').first().waitFor();
    await screenshot(page, "my-devices-large-top");
    await expectAccessible(page, "my-devices-large-top");
    const home = await storedHome(page);
    const lamps = home.orders.orrdevices.filter((id) => id !== PLUG);
    const cards = await cardsInRuns(page, "devices-page", [
      ["k7", 2],
      ["mesh", 4],
      ["wifi", 94],
    ]);
    expect(cards.filter((c) => c.kind === "wifi").map((c) => c.id)).toEqual(lamps);
    await screenshot(page, "my-devices-large-end");
    await expectAccessible(page, "my-devices-large-end");

    const card = await scrollToCard(page, row(page, MIDDLE));
    const toggle = card.getByTestId("kit-switch");
    const lit = async () =>
      (await card.getByTestId("status-image").getAttribute("data-src"))?.includes("_bright");
    const wasOn = (await lampRecord(page, MIDDLE)).isOn;
    expect([await toggle.getAttribute("aria-checked"), await lit()]).toEqual([String(wasOn), wasOn]);
    await toggle.click();
    await expect.poll(async () => (await lampRecord(page, MIDDLE)).isOn).toBe(!wasOn);
    await expect
      .poll(async () => [await toggle.getAttribute("aria-checked"), await lit()])
      .toEqual([String(!wasOn), !wasOn]);
    await card.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await screenshot(page, "my-devices-large-middle");
    await expectAccessible(page, "my-devices-large-middle");
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  it("scrolls on while a lifted card is held at the list's lower edge, drawing the cards it brings, and drops the card far down", async () => {
    const page = await openHome(LARGE_HOME);
    const list = page.getByTestId("device-list");
    await list.locator('[data-testid="card-row"] [data-testid="device-kit"]').first().waitFor();
    const ids = () =>
      list
        .locator('[data-testid="card-row"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    const before = await ids();
    const scroller = page.getByTestId("devices-page");
    const view = (await scroller.boundingBox()) as { y: number; height: number };
    const bottom = view.y + view.height;
    const scrolled = () => scroller.evaluate((el) => el.scrollTop);
    /** Whether every row meeting the band from `top` to `end` (page pixels) shows its card; null without rows. */
    const drawnBetween = (top: number, end: number) =>
      list.locator('[data-testid="card-row"]').evaluateAll(
        (rows, [a, b]) => {
          const band = rows.filter((r) => {
            const box = r.getBoundingClientRect();
            return box.bottom > a && box.top < b;
          });
          return band.length === 0 ? null : band.every((r) => r.querySelector('[data-testid="device-kit"]'));
        },
        [top, end],
      );
    const name = (await list.getByTestId("kit-name").first().boundingBox()) as { x: number; y: number };
    const x = name.x + 10;
    await page.mouse.move(x, name.y + 5);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.move(x, bottom - 10, { steps: 30 });
    await page.getByTestId("drag-copy").waitFor();
    // Held there, the list goes on by more than a screen, and the rows it brings show their cards.
    await expect.poll(scrolled, { timeout: 15_000 }).toBeGreaterThan(view.height * 1.5);
    await expect.poll(() => drawnBetween(view.y, bottom)).toBe(true);
    await screenshot(page, "my-devices-large-drag-scrolled");
    // Back in the middle of the view the list stops, and the card drops there.
    await page.mouse.move(x, view.y + view.height / 2, { steps: 10 });
    const stopped = await scrolled();
    await page.waitForTimeout(500);
    expect(await scrolled()).toBe(stopped);
    // The rows in view lie one after the other, but for the place the card would take.
    const gaps = await list.locator('[data-testid="card-row"]').evaluateAll(
      (rows, [top, end, lifted]) => {
        const boxes = rows
          .filter((r) => r.getAttribute("data-id") !== lifted)
          .map((r) => r.getBoundingClientRect())
          .filter((b) => b.bottom > Number(top) && b.top < Number(end))
          .sort((a, b) => a.top - b.top);
        return boxes.slice(1).map((b, i) => Math.round(b.top - (boxes[i] as DOMRect).bottom));
      },
      [view.y, bottom, before[0]] as const,
    );
    expect(gaps.length).toBeGreaterThan(2);
    expect(
      gaps.filter((g) => Math.abs(g) > 1),
      `gaps ${gaps}`,
    ).toHaveLength(1);
    await page.mouse.up();
    await expect.poll(async () => (await ids()).indexOf(before[0] ?? "")).toBeGreaterThan(5);
    expect((await ids()).filter((id) => id !== before[0])).toEqual(before.slice(1));
    // After the drop the rows just below the view hold their cards again, as before the drag.
    await expect.poll(() => drawnBetween(bottom + 200, bottom + 500)).toBe(true);
    // Lifted again where the list now stands, far down, its copy lies under the pointer.
    const order = await ids();
    const dropped = list.locator(`[data-testid="card-row"][data-id="${before[0]}"]`);
    const held = (await dropped.getByTestId("kit-name").boundingBox()) as { x: number; y: number };
    await page.mouse.move(held.x + 10, held.y + 5);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.move(held.x + 10, held.y + 45, { steps: 5 });
    await expect
      .poll(async () => (await page.getByTestId("drag-copy").getByTestId("kit-name").boundingBox())?.y ?? 0)
      .toBeGreaterThan(held.y + 40 - 8);
    expect((await page.getByTestId("drag-copy").getByTestId("kit-name").boundingBox())?.y).toBeLessThan(
      held.y + 40 + 8,
    );
    // Escape puts it back where it was.
    await page.keyboard.press("Escape");
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("drag-copy").count()).toBe(0);
    expect(await ids()).toEqual(order);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  it("lists its 20 groups in the stored order, each counting its members that are on, off and not available", async () => {
    const page = await openHome(LARGE_HOME);
    await page.getByTestId("device-tabs").getByText("Groups").click();
    // the pages slide sideways to the groups
    await expect.poll(async () => (await page.getByTestId("groups-page").boundingBox())?.x).toBe(0);
    await screenshot(page, "my-devices-large-groups-top");
    await expectAccessible(page, "my-devices-large-groups-top");
    const home = await storedHome(page);
    const cards = await cardsInRuns(page, "groups-page", [
      ["meshGroup", 2],
      ["group", 18],
    ]);
    expect(cards.filter((c) => c.kind === "group").map((c) => c.id)).toEqual(home.orders.orrgroups);
    await screenshot(page, "my-devices-large-groups-end");
    await expectAccessible(page, "my-devices-large-groups-end");

    const lamps = new Map(home.lamps.filter((l) => l.oid !== PLUG).map((l) => [l.oid, l]));
    for (const group of home.groups) {
      const members = group.oidList.flatMap((oid) => lamps.get(oid) ?? []);
      const reachable = members.filter((l) => l.online);
      const on = reachable.filter((l) => l.isOn).length;
      const card = await scrollToCard(page, row(page, group.oid));
      await expect
        .poll(() => memberCounts(card))
        .toEqual([on, reachable.length - on, members.length - reachable.length]);
    }
    for (const mesh of cards.filter((c) => c.kind === "meshGroup")) {
      const card = await scrollToCard(page, row(page, mesh.id));
      await expect.poll(async () => (await memberCounts(card)).every(Number.isInteger)).toBe(true);
    }
    await page.context().close();
  }, 90_000);
});
