// Frame times of the tile games in chromium at 390 × 844 with the CPU slowed down 4×: each game of
// the tile games' test page on its stress layout (previews and editors), driven by scripted
// one-finger pans, two-finger pinches, dragged tiles and paint strokes through the browser's touch
// input. Two figures per game and action: the
// game's own frame work (input handled since the previous frame, update and drawing, the canvas
// finished inside the frame), measured in the page, and the renderer main thread's busy time per
// frame from a trace. Builds the e2e pages when they are missing. TILE_BENCH_ONLY=<text> runs only
// the games whose name holds the text; TILE_BENCH_PROFILE=<folder> also takes a CPU profile of one
// more round of each action, writes it there and prints the functions that took the most time.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { benchContext, ms, percentile, tracedFrameWork, withBrowser } from "./browser_bench";

interface BenchGame {
  name: string;
  query: string;
  actions?: string[];
  /** Panel buttons pressed before the actions. */
  buttons?: string[];
  /** The zoom the view is pinched to (about the layout's middle) before the buttons are pressed. */
  zoom?: number;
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
    name: "hexagon painting, 500 tiles (paint tool, zoomed to 1:1)",
    query: "game=hexDraw&layout=stress",
    actions: ["stroke"],
    buttons: ["tool-paint"],
    zoom: 1,
  },
  {
    name: "hexagon painting, 500 tiles (paint tool, whole tiles at the fitted zoom)",
    query: "game=hexDraw&layout=stress",
    actions: ["taps"],
    buttons: ["tool-paint", "paint-full"],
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
  { name: "mix preview, 500 tiles", query: "game=mixPreview&layout=stress" },
  {
    name: "mix placement, 500 tiles",
    query: "game=mixPut&layout=stress",
    actions: ["background pan", "background pinch", "drag"],
  },
  { name: "mix linking, 500 tiles", query: "game=mixLink&layout=stress&create=0" },
  { name: "mix painting, 500 tiles (move tool)", query: "game=mixDraw&layout=stress" },
  {
    name: "mix painting, 500 tiles (paint tool)",
    query: "game=mixDraw&layout=stress",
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
    mix: { tiles: { x: number; y: number }[] } | null;
    tiles: { idx: number; x: number; y: number; level: number | null }[];
    size: { width: number; height: number };
  };
  ledPoints(idx: number): Point[];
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

/** One finger on the rightmost triangle or square, dragged round a small figure of eight. */
async function drag(page: Page, cdp: CDPSession): Promise<void> {
  const from = await page.evaluate(() => {
    const s = window.__tileGames?.state();
    const tiles = s?.tri?.tiles ?? s?.mix?.tiles ?? [];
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

/** The tiles nearest the middle of the game's view, nearest first. */
async function middleTiles(page: Page, count: number): Promise<number[]> {
  return page.evaluate((count) => {
    const s = window.__tileGames?.state();
    if (!s) return [];
    const mid = { x: s.size.width / 2, y: s.size.height / 2 };
    const d = (t: { x: number; y: number }) =>
      Math.hypot((t.x - s.camera.x) * s.camera.zoom - mid.x, (t.y - s.camera.y) * s.camera.zoom - mid.y);
    return [...s.tiles]
      .sort((a, b) => d(a) - d(b))
      .slice(0, count)
      .map((t) => t.idx);
  }, count);
}

/** One finger from `from` straight through `points`, `steps` moves (a frame each) from one to the next. */
async function through(page: Page, cdp: CDPSession, points: Point[], steps: number): Promise<void> {
  await touch(cdp, "touchStart", [points[0]]);
  for (let k = 1; k < points.length; k++)
    for (let i = 1; i <= steps; i++) {
      const a = points[k - 1];
      const b = points[k];
      await touch(cdp, "touchMove", [
        { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps },
      ]);
      await page.waitForTimeout(16);
    }
  await touch(cdp, "touchEnd", []);
}

/**
 * Paint strokes in another colour each time, so that they change the LEDs. On the strip, a figure
 * of eight over the middle of the strip; on a hexagon layout (zoomed in) one stroke through every
 * LED of each of the four tiles nearest the middle, since a stroke paints only the tile it
 * started on and an LED only under the finger.
 */
async function stroke(page: Page, cdp: CDPSession): Promise<void> {
  const tiles = await middleTiles(page, 4);
  if (tiles.length <= 1) {
    await page.getByTestId(`btn-color-${strokes++ % 9}`).click();
    await page.waitForTimeout(100);
    await eight(page, cdp, await middleTile(page), 110, 77);
    return;
  }
  for (const idx of tiles) {
    await page.getByTestId(`btn-color-${strokes++ % 9}`).click();
    await page.waitForTimeout(100);
    const leds = await page.evaluate((idx) => window.__tileGames?.ledPoints(idx) ?? [], idx);
    await through(page, cdp, leds, 3);
  }
}

/**
 * Taps that paint whole tiles at the fitted zoom, where the world is one picture made again at
 * every change: four times a new colour, then a tap on a tile of each level (the one nearest the
 * middle of the view), each a change of the whole level.
 */
async function taps(page: Page, cdp: CDPSession): Promise<void> {
  const targets = await page.evaluate(() => {
    const s = window.__tileGames?.state();
    if (!s) return [];
    const mid = { x: s.size.width / 2, y: s.size.height / 2 };
    const best = new Map<number, { p: Point; d: number }>();
    for (const t of s.tiles) {
      const p = { x: (t.x - s.camera.x) * s.camera.zoom, y: (t.y - s.camera.y) * s.camera.zoom };
      const d = Math.hypot(p.x - mid.x, p.y - mid.y);
      const kept = best.get(t.level ?? -1);
      if (!kept || d < kept.d) best.set(t.level ?? -1, { p, d });
    }
    return [...best.values()].map((b) => b.p);
  });
  for (let k = 0; k < 4; k++) {
    await page.getByTestId(`btn-color-${strokes++ % 9}`).click();
    await page.waitForTimeout(100);
    for (const p of targets) {
      await touch(cdp, "touchStart", [p]);
      await page.waitForTimeout(16);
      await touch(cdp, "touchEnd", []);
      await page.waitForTimeout(48);
    }
  }
}

/**
 * Pinches the view in to `zoom` (the view zooms about its top-left corner) and pans the layout's
 * middle back to the middle of the view.
 */
async function zoomTo(page: Page, cdp: CDPSession, zoom: number): Promise<void> {
  const camera = () => page.evaluate(() => window.__tileGames?.state().camera ?? { x: 0, y: 0, zoom: 1 });
  for (let k = 0; k < 8 && (await camera()).zoom < zoom * 0.98; k++) {
    const ratio = Math.min(3.5, zoom / (await camera()).zoom);
    const at = (d: number) => [
      { x: 195 - d / 2, y: 200 },
      { x: 195 + d / 2, y: 200 },
    ];
    await touch(cdp, "touchStart", at(80));
    for (let i = 1; i <= 20; i++) {
      await touch(cdp, "touchMove", at(80 * (1 + ((ratio - 1) * i) / 20)));
      await page.waitForTimeout(16);
    }
    await touch(cdp, "touchEnd", []);
    await page.waitForTimeout(100);
  }
  const middle = await page.evaluate(() => {
    const s = window.__tileGames?.state();
    if (!s || s.tiles.length === 0) return null;
    const xs = s.tiles.map((t) => t.x);
    const ys = s.tiles.map((t) => t.y);
    return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
  });
  if (!middle) return;
  for (let k = 0; k < 40; k++) {
    const s = await page.evaluate(() => window.__tileGames?.state());
    if (!s) return;
    // the finger moves the layout with it
    const dx = s.size.width / 2 - (middle.x - s.camera.x) * s.camera.zoom;
    const dy = s.size.height / 2 - (middle.y - s.camera.y) * s.camera.zoom;
    if (Math.abs(dx) < 20 && Math.abs(dy) < 20) return;
    const step = (v: number) => Math.max(-150, Math.min(150, v));
    const from = { x: s.size.width / 2, y: s.size.height / 2 };
    await through(page, cdp, [from, { x: from.x + step(dx), y: from.y + step(dy) }], 10);
    await page.waitForTimeout(50);
  }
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
  { name: "taps", run: taps },
];

/** Opens a game; `measured` makes the page time its frames (finishing the canvas inside each). */
async function openGame(
  browser: Browser,
  base: string,
  game: BenchGame,
  measured: boolean,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await benchContext(browser, base, { width: 390, height: 844 });
  const page = await context.newPage();
  await page.goto(`${base}/test_pages/tile_games.html?${game.query}${measured ? "&bench=1" : ""}`);
  await page.waitForFunction(() => window.__tileGames?.state().loaded === true);
  const cdp = await context.newCDPSession(page);
  if (game.zoom !== undefined) await zoomTo(page, cdp, game.zoom);
  for (const id of game.buttons ?? []) await page.click(`[data-testid="btn-${id}"]`);
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** One more round of `run` under the CPU profiler: written to `file`, its costliest functions printed. */
async function profile(cdp: CDPSession, file: string, run: () => Promise<void>): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await run();
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  for (const [i, id] of profile.samples.entries()) {
    const f = byId.get(id)?.callFrame;
    const name = f
      ? `${f.functionName || "(anonymous)"} ${f.url.split("/").at(-1)}:${f.lineNumber + 1}`
      : "?";
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    self.set(name, (self.get(name) ?? 0) + dt);
    total += dt;
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`    profile ${file} (${ms(total)}), most self time:`);
  for (const [name, t] of top) console.log(`      ${ms(t).padStart(10)}  ${name}`);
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
      const { page, cdp } = await openGame(browser, base, game, true);
      // the traced runs use a page that does not time itself
      const plain = await openGame(browser, base, game, false);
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
        const folder = process.env.TILE_BENCH_PROFILE;
        if (folder) {
          mkdirSync(folder, { recursive: true });
          const file = join(folder, `${game.name}, ${action.name}.cpuprofile`.replace(/[^\w.,-]+/g, "_"));
          await profile(cdp, file, () => action.run(page, cdp));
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
