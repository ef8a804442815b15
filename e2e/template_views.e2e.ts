// The preview views of saved templates on the tile games' test page: which colours and ground
// each view draws for each category and kind, the bounds, a strip's cut style, an unreadable
// template's empty box, and taps passing through to what holds the view.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { TplPalette } from "../src/module/template/tpl_palette";
import { FIRST_FRAME_INDEX, SECOND_FRAME_INDEX } from "../test_pages/template_views";
import { expectAccessible } from "./axe_kit";
import { closeBrowser, openPage, screenshot } from "./harness";

afterAll(closeBrowser);

const GREY = 0xffededed;
const PIPE = 0xffb8b8b8;

async function openView(query: string): Promise<Page> {
  const { page } = await openPage(`/test_pages/tile_games.html?${query}`, { width: 375, height: 812 });
  await page.getByTestId("template-view").waitFor();
  // the games load at the first measure; the pictures they draw arrive a moment later
  await page.waitForTimeout(400);
  return page;
}

/** The view's box on the page. */
async function box(page: Page): Promise<{ width: number; height: number }> {
  const b = await page.getByTestId("template-view").boundingBox();
  if (!b) throw new Error("no view box");
  return { width: Math.round(b.width), height: Math.round(b.height) };
}

/**
 * Of the view's canvas: the ARGB colour of its top left pixel (the ground) and, for each target,
 * how many pixels that are not clear are within 3 of its red, green and blue (a strip's pipe is
 * drawn translucent).
 */
function canvasColours(page: Page, targets: number[]): Promise<{ ground: number; counts: number[] }> {
  return page.evaluate((wanted) => {
    const canvas = document.querySelector('[data-testid="template-view"] canvas') as HTMLCanvasElement;
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) throw new Error("no canvas data");
    const argb = (i: number) =>
      ((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0;
    const counts = wanted.map(() => 0);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      wanted.forEach((w, k) => {
        if (
          Math.abs(((w >>> 16) & 0xff) - data[i]) <= 3 &&
          Math.abs(((w >>> 8) & 0xff) - data[i + 1]) <= 3 &&
          Math.abs((w & 0xff) - data[i + 2]) <= 3
        )
          counts[k]++;
      });
    }
    return { ground: argb(0), counts };
  }, targets);
}

const display = (index: number) => TplPalette.displayColors[index];
/** A strip's LED as drawn: its colour under the pipe, laid over it at a fifth. */
function underPipe(color: number): number {
  let out = 0xff000000;
  for (const shift of [16, 8, 0])
    out |= Math.round(((color >>> shift) & 0xff) * 0.8 + ((PIPE >>> shift) & 0xff) * 0.2) << shift;
  return out >>> 0;
}

describe("template display view", () => {
  it.each([
    // fixture, ground, colours it must show
    ["rond_static", 0, [display(0), display(4), display(7)]],
    ["mix_static", 0, [display(3), display(2), display(1)]],
    ["tri_static", 0, [display(4), display(7)]],
    ["screen_strip_static", GREY, [display(0), display(4), display(7)]],
    ["strip_static", null, [underPipe(display(7)), underPipe(display(2))]],
  ] as const)("%s: its colours on its ground, at the detail page's bounds", async (tpl, ground, colours) => {
    const page = await openView(`view=display&tpl=${tpl}&size=detail`);
    // the screen's width, 526 design units high
    expect(await box(page)).toEqual({ width: 375, height: 263 });
    const seen = await canvasColours(page, [...colours]);
    if (ground !== null) expect(seen.ground).toBe(ground);
    for (const [k, n] of seen.counts.entries())
      expect(n, `colour ${colours[k].toString(16)}`).toBeGreaterThan(0);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await screenshot(page, `template-view-display-${tpl}`);
  });

  it.each([
    ["rond_dynamic", 0, (c: number) => c],
    ["mix_dynamic", 0, (c: number) => c],
    ["tri_dynamic", 0, (c: number) => c],
    ["screen_strip_dynamic", 0, (c: number) => c],
    ["strip_dynamic", null, underPipe],
  ] as const)("%s shows its first frame alone, at the default bounds", async (tpl, ground, drawn) => {
    const page = await openView(`view=display&tpl=${tpl}`);
    // 308 × 242 design units at 375 px
    expect(await box(page)).toEqual({ width: 154, height: 121 });
    const first = drawn(display(FIRST_FRAME_INDEX));
    const second = drawn(display(SECOND_FRAME_INDEX));
    const seen = await canvasColours(page, [first, second]);
    if (ground !== null) expect(seen.ground).toBe(ground);
    expect(seen.counts[0]).toBeGreaterThan(0);
    expect(seen.counts[1]).toBe(0);
    await screenshot(page, `template-view-display-${tpl}`);
  });

  it("a 600-LED strip limited to 360 is drawn cut; without a limit it is drawn whole", async () => {
    const cut = await openView("view=display&tpl=strip600_static&limit=360");
    await screenshot(cut, "template-view-display-strip600-limit360");
    const whole = await openView("view=display&tpl=strip600_static");
    await screenshot(whole, "template-view-display-strip600");
    // the cut style's darker pipe stands in for the light one
    const [cutPipe, cutLight] = (await canvasColours(cut, [0xff5a5a5a, PIPE])).counts;
    const [wholePipe, wholeLight] = (await canvasColours(whole, [0xff5a5a5a, PIPE])).counts;
    // (a few LED edges come near either grey)
    expect(cutPipe).toBeGreaterThan(10 * cutLight);
    expect(wholeLight).toBeGreaterThan(10 * wholePipe);
  });

  it("an unreadable template gives an empty box of the same bounds, and taps reach the holder", async () => {
    const page = await openView("view=display&tpl=broken");
    const view = page.getByTestId("template-view");
    expect(await view.getAttribute("data-view-state")).toBe("unreadable");
    expect(await view.locator("canvas").count()).toBe(0);
    expect(await box(page)).toEqual({ width: 154, height: 121 });
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.getByTestId("holder").click();
    expect(await page.getByTestId("holder").getAttribute("data-taps")).toBe("1");
    await expectAccessible(page, "template-view-broken");
  });
});

describe("template connection view", () => {
  it.each([
    ["rond_static", "", GREY],
    ["rond_dynamic", "&bg=ff112233", 0xff112233],
    ["mix_static", "", GREY],
    ["mix_dynamic", "&bg=00000000", 0],
    ["tri_static", "", GREY],
    ["tri_dynamic", "&bg=ff112233", 0xff112233],
    ["screen_strip_static", "", GREY],
  ])("%s%s: the layout on its ground", async (tpl, bg, ground) => {
    const page = await openView(`view=connection&tpl=${tpl}${bg}`);
    expect(await box(page)).toEqual({ width: 154, height: 121 });
    expect((await canvasColours(page, [])).ground).toBe(ground);
    await screenshot(page, `template-view-connection-${tpl}`);
  });

  it("a strip is drawn whole and uncut", async () => {
    const page = await openView("view=connection&tpl=strip600_static&bg=ff112233");
    const [cutPipe, light] = (await canvasColours(page, [0xff5a5a5a, PIPE])).counts;
    expect(light).toBeGreaterThan(10 * cutPipe);
    await screenshot(page, "template-view-connection-strip600");
  });

  it.each(["rond_static", "mix_static", "tri_static", "strip600_static"])(
    "the bare layout of %s on a transparent ground",
    async (tpl) => {
      const page = await openView(`view=tree&tpl=${tpl}`);
      expect(await box(page)).toEqual({ width: 154, height: 121 });
      expect((await canvasColours(page, [])).ground).toBe(0);
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
      await screenshot(page, `template-view-tree-${tpl}`);
      if (tpl === "tri_static") await expectAccessible(page, "template-view-tree");
    },
  );
});
