// Frame times of the tile games in chromium at 390 × 844 with the CPU slowed down 4×: each game of
// the tile games' test page on its stress layout (previews and editors), driven by scripted
// one-finger pans, two-finger pinches, dragged tiles and paint strokes through the browser's touch
// input. Two figures per game and action: the
// game's own frame work (input handled since the previous frame, update and drawing, the canvas
// finished inside the frame), measured in the page, and the renderer main thread's busy time per
// frame from a trace. Builds the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import { ms, percentile, tracedFrameWork, withBrowser } from "./browser_bench";

interface BenchGame {
  name: string;
  query: string;
  actions?: string[];
  /** Panel buttons pressed before the actions. */
  buttons?: string[];
}

const GAMES: BenchGame[] = [
  { name: "hexagon preview, 500 tiles", query: "game=hex&layout=stress" },
  { name: "strip preview, 600 LEDs", query: "game=strip&layout=stress" },
  { name: "triangle preview, 500 tiles", query: "game=triPreview&layout=stress" },
  {
    name: "triangle placement, 500 tiles",
    query: "game=triPut&layout=stress",
    actions: ["background pan", "background pinch", "drag"],
  },
  { name: "triangle linking, 500 tiles", query: "game=triLink&layout=stress&create=0" },
  { name: "triangle painting, 500 tiles (move tool)", query: "game=triDraw&layout=stress" },
  {
    name: "hexagon placement, 500 tiles",
    query: "game=hexPut&layout=stress",
    actions: ["background pan", "background pinch", "drag a hexagon"],
  },
  { name: "hexagon linking, 500 tiles", query: "game=hexLink&layout=stress" },
  { name: "hexagon painting, 500 tiles (move tool)", query: "game=hexDraw&layout=stress" },
  {
    name: "hexagon painting, 500 tiles (paint tool)",
    query: "game=hexDraw&layout=stress",
    actions: ["stroke"],
    buttons: ["tool-paint"],
  },
  { name: "strip painting, 600 LEDs (move tool)", query: "game=stripDraw&layout=stress", actions: ["pan"] },
  {
    name: "strip painting, 600 LEDs (paint tool)",
    query: "game=stripDraw&layout=stress",
    actions: ["stroke"],
    buttons: ["tool-paint"],
  },
  {
    name: "triangle painting, 500 tiles (paint tool)",
    query: "game=triDraw&layout=stress",
    actions: ["paint"],
    buttons: ["tool-paint", "color-7"],
  },
];
const BUDGET_MS = 16.7;
const STEPS = 120;
const ROUNDS = 3;

interface Hook {
  state(): {
    loaded: boolean;
    camera: { x: number; y: number; zoom: number };
    tri: { tiles: { x: number; y: number }[] } | null;
    tiles: { x: number; y: number }[];
    size: { width: number; height: number };
  };
  frames(): { count: number; p95: number; all: number[] };
  resetFrames(): void;
}
declare const window: { __tileGames?: Hook };

type Point = { x: number; y: number };

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** One finger dragged round a figure of eight, a move a frame. */
async function pan(page: Page, cdp: CDPSession): Promise<void> {
  await touch(cdp, "touchStart", [{ x: 195, y: 420 }]);
  for (let i = 1; i <= STEPS; i++) {
    const t = (i / STEPS) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: 195 + 120 * Math.sin(t), y: 420 + 160 * Math.sin(2 * t) }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** Two fingers spread from 80 to 300 px apart and brought back, a move a frame. */
async function pinch(page: Page, cdp: CDPSession): Promise<void> {
  const at = (d: number) => [
    { x: 195 - d / 2, y: 420 },
    { x: 195 + d / 2, y: 420 },
  ];
  await touch(cdp, "touchStart", at(80));
  for (let i = 1; i <= STEPS; i++) {
    await touch(cdp, "touchMove", at(80 + 220 * Math.sin((i / STEPS) * Math.PI)));
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** One finger on the rightmost tile, dragged round a small figure of eight. */
async function drag(page: Page, cdp: CDPSession): Promise<void> {
  const from = await page.evaluate(() => {
    const s = window.__tileGames?.state();
    const tiles = s?.tri?.tiles ?? [];
    const t = tiles.reduce((a, b) => (b.x > a.x ? b : a), tiles[0]);
    const c = s?.camera ?? { x: 0, y: 0, zoom: 1 };
    return { x: (t.x - c.x) * c.zoom, y: (t.y - c.y) * c.zoom };
  });
  await touch(cdp, "touchStart", [from]);
  for (let i = 1; i <= STEPS; i++) {
    const t = (i / STEPS) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: from.x - 60 * Math.sin(t), y: from.y + 60 * Math.sin(2 * t) }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** One finger dragged from `from` round a figure of eight, a move a frame. */
async function eight(page: Page, cdp: CDPSession, from: Point, rx: number, ry: number): Promise<void> {
  await touch(cdp, "touchStart", [from]);
  for (let i = 1; i <= STEPS; i++) {
    const t = (i / STEPS) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: from.x + rx * Math.sin(t), y: from.y + ry * Math.sin(2 * t) }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** A pan along the top of the view, where the placement editor's layout leaves background. */
async function backgroundPan(page: Page, cdp: CDPSession): Promise<void> {
  await eight(page, cdp, { x: 140, y: 12 }, 110, 10);
}

/** A pinch along the top of the view. */
async function backgroundPinch(page: Page, cdp: CDPSession): Promise<void> {
  const at = (d: number) => [
    { x: 195 - d / 2, y: 12 },
    { x: 195 + d / 2, y: 12 },
  ];
  await touch(cdp, "touchStart", at(80));
  for (let i = 1; i <= STEPS; i++) {
    await touch(cdp, "touchMove", at(80 + 220 * Math.sin((i / STEPS) * Math.PI)));
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** The screen point of the hexagon or strip tile nearest the middle of the game's view. */
async function middleTile(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const s = window.__tileGames?.state();
    if (!s) return { x: 195, y: 300 };
    const mid = { x: s.size.width / 2, y: s.size.height / 2 };
    let best = mid;
    let bestD = Number.POSITIVE_INFINITY;
    for (const t of s.tiles) {
      const p = { x: (t.x - s.camera.x) * s.camera.zoom, y: (t.y - s.camera.y) * s.camera.zoom };
      const d = Math.hypot(p.x - mid.x, p.y - mid.y);
      if (d < bestD) [best, bestD] = [p, d];
    }
    return best;
  });
}

/** A hexagon of the layout's middle dragged round a small figure of eight, let go where it began. */
async function dragHexagon(page: Page, cdp: CDPSession): Promise<void> {
  await eight(page, cdp, await middleTile(page), 90, 60);
}

let strokes = 0;

/**
 * A paint stroke in another colour each time, so that it changes the LEDs; a stroke stays with the
 * tile it started on, so on a hexagon layout it keeps within the middle tile.
 */
async function stroke(page: Page, cdp: CDPSession): Promise<void> {
  await page.getByTestId(`btn-color-${strokes++ % 9}`).click();
  await page.waitForTimeout(100);
  const reach = await page.evaluate(() => {
    const s = window.__tileGames?.state();
    return s && s.tiles.length > 1 ? 30 * s.camera.zoom : 110;
  });
  await eight(page, cdp, await middleTile(page), reach, reach * 0.7);
}

const ACTIONS = [
  { name: "pan", run: pan },
  { name: "pinch", run: pinch },
  { name: "drag", run: drag },
  // the figure of eight of a pan, over the tiles with the paint tool
  { name: "paint", run: pan },
  { name: "background pan", run: backgroundPan },
  { name: "background pinch", run: backgroundPinch },
  { name: "drag a hexagon", run: dragHexagon },
  { name: "stroke", run: stroke },
];

/** Opens a game; `measured` makes the page time its frames (finishing the canvas inside each). */
async function openGame(
  browser: Browser,
  base: string,
  query: string,
  measured: boolean,
  buttons: string[] = [],
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${base}/test_pages/tile_games.html?${query}${measured ? "&bench=1" : ""}`);
  await page.waitForFunction(() => window.__tileGames?.state().loaded === true);
  for (const id of buttons) await page.click(`[data-testid="btn-${id}"]`);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

const resetFrames = (page: Page) => page.evaluate(() => window.__tileGames?.resetFrames());
const frames = (page: Page) => page.evaluate(() => window.__tileGames?.frames().all ?? []);

export async function run(): Promise<void> {
  await withBrowser("tile_games.html", async (browser, base) => {
    console.log(
      `tile games, 390 × 844, 4× CPU throttling, ${STEPS} moves per action (budget ${BUDGET_MS} ms)`,
    );
    let over = false;
    // TILE_BENCH_ONLY=triangle runs only the games whose name holds that text
    const only = process.env.TILE_BENCH_ONLY;
    for (const game of GAMES.filter((g) => !only || g.name.includes(only))) {
      const { page, cdp } = await openGame(browser, base, game.query, true, game.buttons);
      // the traced runs use a page that does not time itself
      const plain = await openGame(browser, base, game.query, false, game.buttons);
      const wanted = game.actions ?? ["pan", "pinch"];
      for (const action of ACTIONS.filter((a) => wanted.includes(a.name))) {
        // a first round unmeasured, so that the pictures are made
        await action.run(page, cdp);
        await page.waitForTimeout(400);
        // the median over a few rounds of each round's figures: the machine may be busy
        const rounds: number[][] = [];
        for (let r = 0; r < ROUNDS; r++) {
          await resetFrames(page);
          await action.run(page, cdp);
          rounds.push((await frames(page)).sort((a, b) => a - b));
          await page.waitForTimeout(300);
        }
        const median = (f: (w: number[]) => number) =>
          rounds.map(f).sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
        const work = {
          count: rounds[0].length,
          p50: median((w) => percentile(w, 50)),
          p95: median((w) => percentile(w, 95)),
          max: median((w) => w.at(-1) ?? 0),
        };
        await action.run(plain.page, plain.cdp);
        await plain.page.waitForTimeout(400);
        const traced = (await tracedFrameWork(plain.cdp, () => action.run(plain.page, plain.cdp))).sort(
          (a, b) => a - b,
        );
        await plain.page.waitForTimeout(400);
        if (work.count === 0 || traced.length === 0) {
          over = true;
          console.log(`  ${game.name}, ${action.name}: no frames were drawn`);
          continue;
        }
        if (!(work.p95 < BUDGET_MS)) over = true;
        console.log(
          `  ${game.name}, ${action.name}: game frame work (${work.count} frames, median of ${ROUNDS} rounds) ` +
            `p50 ${ms(work.p50)}  p95 ${ms(work.p95)}  max ${ms(work.max)}; main thread per frame (traced, ${traced.length} frames) ` +
            `p50 ${ms(percentile(traced, 50))}  p95 ${ms(percentile(traced, 95))}`,
        );
      }
      await page.context().close();
      await plain.page.context().close();
    }
    console.log(over ? `  some p95 is at or above ${BUDGET_MS} ms` : `  every p95 is below ${BUDGET_MS} ms`);
  });
}
