// The modify roads of the mix, triangle and strip studios on the demo home at 375 px: a stored
// layout (through the e2e hook, with an upload record) opens its layout screen in the link stage
// (the strip with its slot count), the painting screen starts from the stored picture and offers
// the table's colour beyond the palette, and a save modifies the same template under the name
// inside its data, dropping the upload record.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, screenshot, tarvoStateText, waitForRoute } from "./harness";
import { bottomButton, openStudioHome, studioOn } from "./studio_kit";

afterAll(closeBrowser);

interface Stored {
  idx: number;
  name: string;
  ver: number;
  dataJson: string;
  extraData?: unknown;
}

async function stored(page: Page, word: string): Promise<Stored[]> {
  const text = await tarvoStateText(page, "template");
  return JSON.parse(text ?? "{}").local?.[word] ?? [];
}

const openFixture = (page: Page, shape: string) =>
  page.evaluate(
    (s) =>
      (
        window as unknown as { vexoStudioFixture: (s: string, l: string) => Promise<number> }
      ).vexoStudioFixture(s, "fixture"),
    shape,
  );

describe("modifying a stored template", () => {
  it.each([
    ["mix", "/mixConnect", "/mixDraw", 5, 3 * 37],
    ["tri", "/triConnect", "/triDraw", 6, 3],
    ["strip", "/stripConnect", "/stripDraw", 1, 120],
  ])(
    "%s: the layout, the stored picture and a save over the same template",
    async (shape, layoutRoute, drawRoute, tiles, slots) => {
      const { page } = await openStudioHome({
        "CapacitorStorage.TRI_CONNECT_HELP_SHOWED": "true",
        "CapacitorStorage.TRI_DRAW_HELP_SHOWED": "true",
      });
      const idx = await openFixture(page, shape);
      await waitForRoute(page, layoutRoute);
      if (shape === "strip") {
        const screen = page.locator('[data-route="/stripConnect"]');
        await expect.poll(() => screen.getByTestId("count-field").inputValue()).toBe("120");
        await screen.getByTestId("strip-connect-next").click();
      } else {
        // opened in the link stage, the stored line whole
        await studioOn(page, layoutRoute);
        await screenshot(page, `modify-${shape}-link`);
        await expectAccessible(page, `modify-${shape}-link`);
        await (await bottomButton(page, "Finish linking")).click();
      }
      const state = await studioOn(page, drawRoute);
      expect(state.tiles).toHaveLength(tiles);
      if (shape === "tri") expect(state.tiles.some((t) => t.color !== -1)).toBe(true);
      expect(await page.getByTestId("color-custom").count()).toBe(1);
      await screenshot(page, `modify-${shape}-draw`);
      await expectAccessible(page, `modify-${shape}-draw`);

      await (await bottomButton(page, "Save")).click();
      const dialog = page.getByTestId("text-dialog");
      expect(await dialog.locator("input").inputValue()).toBe("Studio fixture");
      await dialog.getByTestId("dialog-confirm").click();
      await waitForRoute(page, "/home");
      const list = await stored(page, shape);
      expect(list.map((t) => [t.idx, t.name, t.ver])).toEqual([[idx, "Studio fixture", 11]]);
      expect(JSON.parse(list[0].dataJson).buffer.buffer).toHaveLength(slots);
      expect(list[0].extraData ?? null).toBeNull();
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
    },
  );
});
