// The dynamic template editors as the browser tests walk them ("/customDynTemplate" and
// "/dynConfig" share the frame list): the frames the cards show, the operations menu, a card
// dragged by its handle, and a frame painted on the painting screen and handed back.

import type { CDPSession, Page } from "playwright-core";
import { waitForRoute } from "./harness";
import { bottomButton, studioOn, studioState } from "./studio_kit";
import { type Point, tap } from "./tile_page";

export const editorOn = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Each card's frame as the list shows it: the colour indexes of its slots. */
export const cardFrames = (page: Page, route: string) =>
  editorOn(page, route)
    .locator("[data-testid^=frame-card-]")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-frame")));

export async function chooseOp(page: Page, route: string, op: string): Promise<void> {
  await editorOn(page, route).getByTestId("frame-op").click();
  await editorOn(page, route).getByTestId(`frame-op-${op}`).click();
}

/** In the reorder state: the card at `from` dragged by its handle one card further down. */
export async function dragCardDown(page: Page, route: string, from: number): Promise<void> {
  const handle = await editorOn(page, route).getByTestId(`frame-handle-${from}`).boundingBox();
  const next = await editorOn(page, route)
    .getByTestId(`frame-card-${from + 1}`)
    .boundingBox();
  if (!handle || !next) throw new Error("no handle or card");
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  for (let k = 1; k <= 10; k++)
    await page.mouse.move(handle.x + handle.width / 2, handle.y + (next.height + 30) * (k / 10));
  await page.mouse.up();
}

/**
 * "Add frame" on the editor at `route`, the first tile (or the point `at` answers) painted in preset colour `preset`
 * on `drawRoute`, then "Save": back on the editor with the frame.
 */
export async function paintNewFrame(
  page: Page,
  cdp: CDPSession,
  {
    route,
    drawRoute,
    preset,
    at,
  }: { route: string; drawRoute: string; preset: number; at?: () => Promise<Point> },
): Promise<void> {
  await editorOn(page, route).getByRole("button", { name: "Add frame" }).click();
  await studioOn(page, drawRoute);
  await page.getByTestId("color-preset").nth(preset).click();
  await tap(page, cdp, at ? await at() : (await studioState(page)).tiles[0]);
  await page.waitForTimeout(250);
  await (await bottomButton(page, "Save")).click();
  await waitForRoute(page, route);
  await page.waitForTimeout(350);
}
