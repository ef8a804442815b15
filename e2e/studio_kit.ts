// The hexagon studio on the demo home, as the browser tests walk it: the road from the Discover
// tab's "+" to the put stage, what the screen on top shows of its game, and touches on it.

import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import { currentRoute, openPage, waitForRoute } from "./harness";
import { tab } from "./home_nav";
import { type Point, tap, touchDrag } from "./tile_page";

const ROAD_MS = 20_000;

export interface StudioState {
  route: string;
  loaded: boolean;
  paused?: boolean;
  canvas: { x: number; y: number; width: number; height: number };
  tiles: { idx: number; x: number; y: number; status: boolean; label: string | null; color: number | null }[];
  arrows: { state: string; x: number; y: number }[];
  layoutChanged: boolean | null;
  checking: boolean | null;
  tool: string | null;
  paintColor: number | null;
  undoable: boolean | null;
  redoable: boolean | null;
}

type Probe = { studioState(): StudioState; studioLeds(idx: number): Point[] };

export const studioState = (page: Page): Promise<StudioState> =>
  page.evaluate(async () => {
    const w = window as unknown as { __vexoStudio: () => Promise<Probe> };
    return (await w.__vexoStudio()).studioState();
  });

export const studioLeds = (page: Page, idx: number): Promise<Point[]> =>
  page.evaluate(async (i) => {
    const w = window as unknown as { __vexoStudio: () => Promise<Probe> };
    return (await w.__vexoStudio()).studioLeds(i);
  }, idx);

/** Waits until the screen on top is `route` with its game loaded. */
export async function studioOn(page: Page, route: string): Promise<StudioState> {
  await waitForRoute(page, route);
  await expect.poll(async () => (await studioState(page)).loaded, { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(400);
  return studioState(page);
}

/** The demo home at 375 px past the advert, tutorials already seen; no local templates unless `storage` says so. */
export async function openStudioHome(
  storage: Record<string, string> = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const { page } = await openPage("/", {
    width: 375,
    height: 812,
    storage: {
      "CapacitorStorage.apkVersion": JSON.stringify("1.0.0p1"),
      "CapacitorStorage.needGuideDevice": "false",
      "vexo.standin.templates": "empty",
      ...storage,
    },
  });
  await waitForRoute(page, /^\/(advertising|home)$/, ROAD_MS);
  if ((await currentRoute(page)) === "/advertising") await page.getByTestId("advertising-skip").click();
  await waitForRoute(page, "/home", ROAD_MS);
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp };
}

/** Discover → "+" → static (or motion) → a device type: its layout screen on top. */
export async function openStudioOf(
  page: Page,
  type: "HEXA" | "MIX" | "Triangle" | "Strip",
  route: string,
  { motion = false }: { motion?: boolean } = {},
): Promise<void> {
  await tab(page, 1);
  await page.getByTestId("discover-plus").click();
  await page
    .getByTestId("template-chooser")
    .getByTestId(motion ? "dialog-confirm" : "dialog-cancel")
    .click();
  await waitForRoute(page, "SelectDevicePage");
  await page.getByTestId(`device-type-${type}`).click();
  await waitForRoute(page, route);
}

/** Discover → "+" → static → "HEXA": the put stage. */
export async function openHexStudio(page: Page): Promise<StudioState> {
  await openStudioOf(page, "HEXA", "/lightConnect");
  return studioOn(page, "/lightConnect");
}

/** Pulls a tile out of the put stage's create button and lets it go at `to`. */
export async function createTile(page: Page, cdp: CDPSession, s: StudioState, to: Point): Promise<void> {
  const from = { x: s.canvas.x + s.canvas.width - 50, y: s.canvas.y + s.canvas.height - 200 };
  await touchDrag(page, cdp, from, to, { steps: 14 });
}

export const deleteBtn = (s: StudioState): Point => ({
  x: s.canvas.x + s.canvas.width - 50,
  y: s.canvas.y + s.canvas.height - 125,
});

/** Taps the open link arrows one at a time until every tile is linked (or `rounds` ran out). */
export async function linkAll(page: Page, cdp: CDPSession, rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const open = (await studioState(page)).arrows.find((a) => a.state === "linkable");
    if (!open) return;
    await tap(page, cdp, open);
    await page.waitForTimeout(300);
  }
}

/** The visible bottom button of the screen on top, by its text. */
export const bottomButton = async (page: Page, text: string) =>
  page.locator(`[data-route="${await currentRoute(page)}"]`).getByRole("button", { name: text, exact: true });

export async function argsOf(page: Page): Promise<Record<string, unknown>> {
  const text = await page
    .locator(`[data-route="${await currentRoute(page)}"] [data-testid=route-args]`)
    .textContent();
  return JSON.parse(text ?? "{}");
}
