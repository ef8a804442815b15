// The model view on its test page: tiles drawn where the scene puts them, their faces showing their
// texture, the frame's flat colour, a turn and a zoom moving them, and the counts of a large layout;
// each drawn by a worker, and on the page where the browser cannot hand a canvas to a worker or
// the worker has no WebGL.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage, screenshot } from "./harness";

afterAll(closeBrowser);

interface CubeHook {
  ready(): Promise<boolean>;
  counts(): Promise<{
    tiles: number;
    vertexCount: number;
    faceCount: number;
    drawnCount: number;
    atlas: number[] | null;
  }>;
  tileCenters(): { x: number; y: number }[];
  pixelAt(x: number, y: number): Promise<number[] | null>;
  rotate(axis: string, degrees: number): void;
  zoom(v: number): void;
}

/** Module workers made through this start by importing the real one, then take WebGL away. */
const WORKERS_WITHOUT_WEBGL = `{
  const Real = window.Worker;
  window.Worker = class extends Real {
    constructor(url, options) {
      const real = JSON.stringify(new URL(String(url), location.href).href);
      const text = "import " + real + "; OffscreenCanvas.prototype.getContext = () => null;";
      super(URL.createObjectURL(new Blob([text], { type: "text/javascript" })), options);
    }
  };
}`;

const WAYS: [string, string, string | undefined, boolean][] = [
  ["by a worker", "", undefined, true],
  [
    "on the page where a canvas cannot be handed over",
    "-no-offscreen",
    "delete HTMLCanvasElement.prototype.transferControlToOffscreen;",
    false,
  ],
  ["on the page where a worker has no WebGL", "-no-worker-webgl", WORKERS_WITHOUT_WEBGL, false],
];

describe.each(WAYS)("the model view drawn %s", (_way, suffix, initScript, inWorker) => {
  async function openView(shape: string, count: number): Promise<Page> {
    const { page } = await openPage(`/test_pages/cube_view.html?shape=${shape}&count=${count}`, {
      width: 375,
      height: 812,
      initScript,
    });
    await page.waitForFunction(() => "vexoCubeView" in window);
    expect(
      await page.evaluate(() => (window as unknown as { vexoCubeView: CubeHook }).vexoCubeView.ready()),
    ).toBe(true);
    // a canvas handed to a worker has no context on the page
    const handedOver = await page.evaluate(() => {
      const c = document.querySelector("canvas[data-testid=cube-view]") as HTMLCanvasElement | null;
      try {
        c?.getContext("webgl2");
        return false;
      } catch {
        return true;
      }
    });
    expect(handedOver).toBe(inWorker);
    expect(await page.locator("canvas").count()).toBe(1);
    return page;
  }

  const hook = <T>(page: Page, f: (h: CubeHook) => T | Promise<T>) =>
    page.evaluate(`(${f.toString()})(window.vexoCubeView)`) as Promise<T>;

  /** Near a colour, channel by channel. */
  const near = (px: number[] | null, rgb: number[], tol = 24) =>
    px !== null && rgb.every((c, i) => Math.abs(px[i] - c) <= tol) && px[3] > 200;

  // the face textures' middle colours, as the model script writes them
  it.each([
    ["hexa", 7, [186, 92, 255]],
    ["tri", 6, [64, 200, 255]],
    ["mix", 5, [255, 150, 60]],
  ])(
    "draws %s tiles where the scene puts them, each face showing its texture",
    async (shape, count, face) => {
      const page = await openView(shape, count);
      const counts = await hook(page, (h) => h.counts());
      expect(counts.tiles).toBe(count);
      // a texture and the frame's flat colour: two regions
      expect(counts.atlas).not.toBeNull();
      expect(counts.drawnCount).toBeGreaterThan(0);
      const centres = await hook(page, (h) => h.tileCenters());
      expect(centres).toHaveLength(count);
      for (const c of centres) {
        const px = await page.evaluate(
          ([x, y]) => (window as unknown as { vexoCubeView: CubeHook }).vexoCubeView.pixelAt(x, y),
          [c.x, c.y],
        );
        expect(near(px, face), `pixel ${px} at (${c.x.toFixed(0)}, ${c.y.toFixed(0)})`).toBe(true);
      }
      // outside the layout: the page shows through
      const corner = await hook(page, (h) => h.pixelAt(2, 2));
      expect(corner?.[3]).toBe(0);
      await screenshot(page, `cube-view-${shape}${suffix}`);
    },
  );

  it("turns and zooms the layout: tiles move off their first places and grow", async () => {
    const page = await openView("hexa", 7);
    const before = await hook(page, (h) => h.tileCenters());
    await hook(page, (h) => {
      h.rotate("y", 60);
      h.zoom(1.5);
    });
    await page.waitForTimeout(100);
    const after = await hook(page, (h) => h.tileCenters());
    const spread = (cs: { x: number }[]) => Math.max(...cs.map((c) => c.x)) - Math.min(...cs.map((c) => c.x));
    // turned 60° about y the layout's width shrinks by half; the zoom widens it by 1.5
    expect(spread(after) / spread(before)).toBeCloseTo(0.75, 1);
    const px = await page.evaluate(
      ([x, y]) => (window as unknown as { vexoCubeView: CubeHook }).vexoCubeView.pixelAt(x, y),
      [after[0].x, after[0].y],
    );
    expect(near(px, [186, 92, 255], 40)).toBe(true);
    await screenshot(page, `cube-view-turned${suffix}`);
  });

  it("holds 40 tiles of the largest model in one draw", async () => {
    const page = await openView("hexa", 40);
    const counts = await hook(page, (h) => h.counts());
    expect(counts.tiles).toBe(40);
    expect(counts.vertexCount).toBeLessThanOrEqual(65536);
    // seen from the front, every tile's back (six triangles) is culled and its face is drawn
    expect(counts.drawnCount).toBeLessThanOrEqual(counts.faceCount - 40 * 6);
    expect(counts.drawnCount).toBeGreaterThan(counts.faceCount * 0.9);
    await screenshot(page, `cube-view-40${suffix}`);
  });
});
