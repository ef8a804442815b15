// The strip studio on the demo home at 375 px: Discover's "+" → static → "Strip", the LED count and
// its bounds, painting the strip, a preview on the demo strip lamp and the template saved in the
// stand-in; a refused save keeps the painting.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import {
  closeBrowser,
  currentRoute,
  screenshot,
  slidingRoutes,
  tarvoStateText,
  waitForRoute,
} from "./harness";
import { bottomButton, openStudioHome, openStudioOf, studioLeds, studioOn } from "./studio_kit";
import { tap } from "./tile_page";

afterAll(closeBrowser);

/**
 * Reading the text waits for the toast to be in the page, so a toast that fails to show ends in a
 * timeout, not in an empty string.
 */
const toastText = (page: Page) => page.getByTestId("toast").textContent();

/**
 * Missing state text and a missing strip list both come out as an empty list, which lets the
 * refused save below be checked with a plain comparison to [].
 */
async function storedStrips(page: Page): Promise<{ name: string; ver: number; dataJson: string }[]> {
  const text = await tarvoStateText(page, "template");
  return JSON.parse(text ?? "{}").local?.strip ?? [];
}

describe("strip studio", () => {
  it("sets the LED count within its bounds, paints, previews on the strip lamp and saves", async () => {
    const { page, cdp } = await openStudioHome();
    await openStudioOf(page, "Strip", "/stripConnect");
    const screen = page.locator('[data-route="/stripConnect"]');
    const field = screen.getByTestId("count-field");
    await expect.poll(() => field.inputValue()).toBe("120");
    expect(await screen.getByText("Number of LEDs, at most 999").count()).toBe(1);
    expect(await screen.getByTestId("count-limit").textContent()).toBe("Choose from 1 to 999 LEDs");
    // The screen slides in, so the picture and the accessibility check wait until no route is
    // moving.
    await expect.poll(() => slidingRoutes(page)).toBe(0);
    await screenshot(page, "strip-count");
    await expectAccessible(page, "strip-count");

    // At the lower bound the minus button leaves the 1 as it is and answers with the toast.
    await field.fill("1");
    await screen.getByTestId("count-minus").click();
    expect(await toastText(page)).toBe("Enter a number from 1 to 999");
    expect(await field.inputValue()).toBe("1");
    // Unlike the buttons, typing can put a value outside the bounds into the field, so the step
    // onwards has to hold the screen back at 0.
    await field.fill("0");
    await screen.getByTestId("strip-connect-next").click();
    expect(await currentRoute(page)).toBe("/stripConnect");
    await field.fill("999");
    await screen.getByTestId("count-plus").click();
    expect(await field.inputValue()).toBe("999");
    // Typing key by key sends the letters through the field's own input handling, where they drop
    // out one at a time: "6a0b5" leaves "605".
    await field.fill("");
    await field.pressSequentially("6a0b5");
    expect(await field.inputValue()).toBe("605");
    // Plus gives 61 and the minus below brings it back to 60, the count that the LED points and
    // the saved buffer are checked against further down.
    await field.fill("60");
    await screen.getByTestId("count-plus").click();
    expect(await field.inputValue()).toBe("61");
    await screen.getByTestId("count-minus").click();
    await screen.getByTestId("strip-connect-next").click();

    const state = await studioOn(page, "/stripDraw");
    expect(state.tiles).toHaveLength(1);
    // The colour is picked before the tap, since the tap paints with the colour chosen at that
    // moment.
    await page.getByTestId("color-preset").nth(2).click();
    const leds = await studioLeds(page, state.tiles[0].idx);
    expect(leds).toHaveLength(60);
    // Index 10 in the LED points is also the index in the saved buffer, so this one tap must come
    // back as exactly [10] at the end.
    await tap(page, cdp, leds[10]);
    await page.waitForTimeout(300);
    await screenshot(page, "strip-painted");
    await expectAccessible(page, "strip-painted");

    await (await bottomButton(page, "Preview")).click();
    const picker = page.getByTestId("device-picker");
    await picker.waitFor();
    await picker.getByText("Desk strip").click();
    await page.getByTestId("status-success").waitFor();
    await page.waitForTimeout(2200);

    await (await bottomButton(page, "Save")).click();
    await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
    await waitForRoute(page, "/home");
    const stored = await storedStrips(page);
    expect(stored.map((t) => [t.name, t.ver])).toEqual([["My template", 11]]);
    const data = JSON.parse(stored[0].dataJson);
    // A strip is a single tile, so its tree is one root node with parent -1, no children and no
    // links.
    expect(data.tree).toEqual({ nodes: [{ parent: -1, children: [], o: null, i: null }], root: 0 });
    expect(data.buffer.buffer).toHaveLength(60);
    // The buffer holds keys into the table, and the table gives the colour for a key, with -1 for
    // unpainted. Object keys are strings, hence Number before comparing with the buffer's numbers.
    // If no key had -1, this would be NaN, which equals nothing, and all 60 LEDs would count as
    // painted.
    const unpainted = Number(Object.keys(data.buffer.table).find((k) => data.buffer.table[k] === -1));
    const painted = data.buffer.buffer.flatMap((v: number, k: number) => (v === unpainted ? [] : [k]));
    expect(painted).toEqual([10]);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  it("a refused save says so and keeps the painting open", async () => {
    const { page } = await openStudioHome({ "vexo.standin.template.fail": "local_create" });
    await openStudioOf(page, "Strip", "/stripConnect");
    await page.locator('[data-route="/stripConnect"]').getByTestId("strip-connect-next").click();
    await studioOn(page, "/stripDraw");
    await page.waitForTimeout(400);
    await (await bottomButton(page, "Save")).click();
    await page.getByTestId("text-dialog").getByTestId("dialog-confirm").click();
    await expect.poll(() => toastText(page)).toBe("Saving failed, please try again");
    expect(await currentRoute(page)).toBe("/stripDraw");
    // The toast alone would not show that nothing was written, so the stored list is checked as
    // well.
    expect(await storedStrips(page)).toEqual([]);
    await screenshot(page, "strip-save-refused");
    await expectAccessible(page, "strip-save-refused");
  });
});
