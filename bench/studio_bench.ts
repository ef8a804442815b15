// Frame times of the hexagon studio in chromium at 390 × 844 with the CPU slowed down 4×, on the
// stress layout (500 tiles) opened through the e2e hook: the colour panel sliding on "/lightDraw"
// with the put and link stages below it, a 1:1 paint stroke on "/lightDraw" against the same
// stroke on the tile games' test page in the same run, a finger circling the "/customColor"
// wheel and the same finger round static copies of what it drew in a bare page (the browser's own
// floor under the picker's frame), and a background pan on the put and link stages against the test page's editors; then the
// colour panel sliding on "/mixDraw" (500 tiles) and "/stripDraw" (600 LEDs), and "/dynConfig"
// scrolling through 20 frame cards of a 100-tile mix layout, each stored through the hook; and the
// scan screen "/qrScan" reading a fake camera's frames (a chromium of its own that films a QR code
// the screen does not accept, so it goes on reading) while its line moves. The figure is the
// renderer main thread's busy time per frame, from a trace.

import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { browserFilming } from "../e2e/desktop_kit";
import {
  benchContext,
  everyVsync,
  ms,
  percentile,
  tracedFrameWork,
  traceFrames,
  withBrowser,
} from "./browser_bench";

/** STUDIO_BENCH_PHASES=1: also the main thread's time by trace event while the panel slides. */
const PHASES = process.env.STUDIO_BENCH_PHASES === "1";
/** STUDIO_BENCH_QR_ONLY=1: the scan screen's row alone. */
const QR_ONLY = process.env.STUDIO_BENCH_QR_ONLY === "1";
/** STUDIO_BENCH_TILES_ONLY=1: the mix and strip painting screens' rows and the mix dynamic editor's alone. */
const TILES_ONLY = process.env.STUDIO_BENCH_TILES_ONLY === "1";
/** STUDIO_BENCH_HEX_ONLY=1: the hexagon road's rows alone (put, link, painting, picker). */
const HEX_ONLY = process.env.STUDIO_BENCH_HEX_ONLY === "1";
/** What the scan screen's camera films: a code it reads and ignores, so that it goes on reading. */
const UNKNOWN_CODE = "https://example.test/a-code-of-no-desktop";

const BUDGET_MS = 16.7;
const VIEW = { width: 390, height: 844 };

type Point = { x: number; y: number };
interface View {
  camera: { x: number; y: number; zoom: number };
  tiles: { idx: number; x: number; y: number }[];
  box: { x: number; y: number; width: number; height: number };
}

declare const window: {
  __tileGames?: {
    state(): {
      camera: { x: number; y: number; zoom: number };
      size: { width: number; height: number };
      tiles: { idx: number; x: number; y: number }[];
    };
    ledPoints(idx: number): Point[];
  };
  __vexoStudio?: () => Promise<{
    studioState(): {
      route: string;
      loaded: boolean;
      camera: { x: number; y: number; zoom: number };
      canvas: { x: number; y: number; width: number; height: number };
      tiles: { idx: number; x: number; y: number }[];
    };
    studioLeds(idx: number): Point[];
  }>;
  vexoStudioFixture?: (
    shape: string,
    layout: string,
    options?: { frames?: number; tiles?: number },
  ) => Promise<number>;
  location: Location;
};

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** A CPU profile of `run`, printed as the functions with the most self time. */
async function profiled(cdp: CDPSession, run: () => Promise<void>): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await run();
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (const [i, id] of profile.samples.entries()) {
    const f = byId.get(id)?.callFrame;
    const name = f
      ? `${f.functionName || "(anonymous)"} ${f.url.split("/").at(-1)}:${f.lineNumber + 1}`
      : "?";
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  for (const [name, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`      ${ms(t).padStart(10)}  ${name}`);
}

async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where a page shows its game: tiles as page points, the camera and the canvas's box. */
interface Surface {
  view(): Promise<View>;
  leds(idx: number): Promise<Point[]>;
  /** Where the finger taps the k-th of the nine display colours. */
  colorAt(k: number): Promise<Point>;
}

const testPage = (page: Page): Surface => ({
  view: () =>
    page.evaluate(() => {
      const s = window.__tileGames?.state();
      if (!s) throw new Error("no test page");
      return {
        camera: s.camera,
        tiles: s.tiles.map((t) => ({
          idx: t.idx,
          x: (t.x - s.camera.x) * s.camera.zoom,
          y: (t.y - s.camera.y) * s.camera.zoom,
        })),
        box: { x: 0, y: 0, width: s.size.width, height: s.size.height },
      };
    }),
  leds: (idx) => page.evaluate((i) => window.__tileGames?.ledPoints(i) ?? [], idx),
  colorAt: (k) => middleOf(page.getByTestId(`btn-color-${k % 9}`)),
});

const studio = (page: Page): Surface => ({
  view: () =>
    page.evaluate(async () => {
      const probe = await window.__vexoStudio?.();
      const s = probe?.studioState();
      if (!s) throw new Error("no studio");
      return { camera: s.camera, tiles: s.tiles, box: s.canvas };
    }),
  leds: (idx) => page.evaluate(async (i) => (await window.__vexoStudio?.())?.studioLeds(i) ?? [], idx),
  colorAt: (k) => middleOf(page.getByTestId("color-preset").nth(k % 9)),
});

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** One finger straight through `points`, `steps` moves (a frame each) from one to the next. */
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

/** Pinches the view in to `zoom` above the panel, then pans the layout's middle back into the middle. */
async function zoomTo(page: Page, cdp: CDPSession, s: Surface, zoom: number): Promise<void> {
  for (let k = 0; k < 8; k++) {
    const v = await s.view();
    if (v.camera.zoom >= zoom * 0.98) break;
    const ratio = Math.min(3.5, zoom / v.camera.zoom);
    const y = v.box.y + 200;
    const cx = v.box.x + v.box.width / 2;
    const at = (d: number) => [
      { x: cx - d / 2, y },
      { x: cx + d / 2, y },
    ];
    await touch(cdp, "touchStart", at(80));
    for (let i = 1; i <= 20; i++) {
      await touch(cdp, "touchMove", at(80 * (1 + ((ratio - 1) * i) / 20)));
      await page.waitForTimeout(16);
    }
    await touch(cdp, "touchEnd", []);
    await page.waitForTimeout(100);
  }
}

/** The four tiles nearest the middle of the canvas's upper part (above the panel). */
async function middleTiles(s: Surface): Promise<number[]> {
  const v = await s.view();
  const mid = { x: v.box.x + v.box.width / 2, y: v.box.y + v.box.height * 0.35 };
  const d = (t: Point) => Math.hypot(t.x - mid.x, t.y - mid.y);
  return [...v.tiles]
    .sort((a, b) => d(a) - d(b))
    .slice(0, 4)
    .map((t) => t.idx);
}

let strokes = 0;
/** A stroke's taps and moves: per middle tile, a new colour's button and the tile's LEDs. */
type StrokePlan = { color: Point; leds: Point[] }[];

/**
 * The stroke's points, read before it: reading them in the run (a locator's click, the page's
 * probe) would add the driver's own work to the frames measured.
 */
async function strokePlan(s: Surface): Promise<StrokePlan> {
  const plan: StrokePlan = [];
  for (const idx of await middleTiles(s))
    plan.push({ color: await s.colorAt(strokes++), leds: await s.leds(idx) });
  return plan;
}

/** One stroke through every LED of each of the four middle tiles, a new colour tapped for each. */
async function stroke(page: Page, cdp: CDPSession, plan: StrokePlan): Promise<void> {
  for (const { color, leds } of plan) {
    await tapAt(cdp, color);
    await page.waitForTimeout(100);
    await through(page, cdp, leds, 3);
  }
}

/** One finger round a figure of eight over the canvas's upper part, a move a frame. */
async function pan(page: Page, cdp: CDPSession, s: Surface): Promise<void> {
  const { box } = await s.view();
  const c = { x: box.x + box.width / 2, y: box.y + box.height * 0.4 };
  const steps = 120;
  await touch(cdp, "touchStart", [c]);
  for (let i = 1; i <= steps; i++) {
    const t = (i / steps) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: c.x + 100 * Math.sin(t), y: c.y + 120 * Math.sin(2 * t) }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

const p95 = (busy: number[]) =>
  percentile(
    [...busy].sort((a, b) => a - b),
    95,
  );

function report(name: string, busy: number[], budget = BUDGET_MS): number {
  const p = p95(busy);
  const p50 = percentile(
    [...busy].sort((a, b) => a - b),
    50,
  );
  const over = busy.filter((b) => b > BUDGET_MS).length;
  console.log(
    `${name}: ${busy.length} frames, p50 ${ms(p50)}, p95 ${ms(p)}${budget ? ` (${p <= budget ? "within" : "over"} ${budget} ms; ${over} frames over)` : ""}`,
  );
  return p;
}

async function waitRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => document.querySelector("[data-testid=navigator]")?.getAttribute("data-current-route") === r,
    route,
    { timeout: 30_000 },
  );
}

async function bottom(page: Page, route: string, text: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).getByRole("button", { name: text, exact: true }).click();
}

async function studioLoaded(page: Page, route: string): Promise<void> {
  await waitRoute(page, route);
  await page.waitForFunction(
    async () => (await window.__vexoStudio?.())?.studioState().loaded === true,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForTimeout(800);
}

/** The demo home past the advert. */
/** The bench's phone context, on an installation that has shown its first-use tutorials. */
async function seededContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await benchContext(browser, base, VIEW);
  await context.addInitScript(() => {
    if (sessionStorage.getItem("__bench_seeded")) return;
    sessionStorage.setItem("__bench_seeded", "1");
    localStorage.setItem("CapacitorStorage.apkVersion", JSON.stringify("1.0.0p1"));
    localStorage.setItem("CapacitorStorage.needGuideDevice", "false");
  });
  return context;
}

async function openHome(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () => {
      const r = document.querySelector("[data-testid=navigator]")?.getAttribute("data-current-route");
      return r === "/home" || r === "/advertising";
    },
    null,
    { timeout: 30_000 },
  );
  if ((await page.getAttribute("[data-testid=navigator]", "data-current-route")) === "/advertising")
    await page.getByTestId("advertising-skip").click();
  await waitRoute(page, "/home");
}

/** The toggle's middle (it moves with the panel) with the panel shown and hidden: one slide out and in. */
async function togglePlaces(page: Page, cdp: CDPSession): Promise<[Point, Point]> {
  const place = async (): Promise<Point> => {
    const box = await page.getByTestId("panel-toggle").boundingBox();
    if (!box) throw new Error("no colour panel toggle");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const shown = await place();
  await tapAt(cdp, shown);
  await page.waitForTimeout(450);
  const hidden = await place();
  await tapAt(cdp, hidden);
  await page.waitForTimeout(450);
  return [shown, hidden];
}

/** A finger's tap. */
async function tapAt(cdp: CDPSession, p: Point): Promise<void> {
  await touch(cdp, "touchStart", [p]);
  await touch(cdp, "touchEnd", []);
}

/**
 * The colour panel slid out and in three times, the toggle tapped by a finger where it stands.
 * Its places are taken before (`togglePlaces`): finding it by a locator in the run would add the
 * driver's own element queries and checks to the frames measured. The browser plays the slide,
 * and the page may draw no frame of its own while it does: a frame at every vsync gives each
 * interval's work a frame of its own (see `everyVsync`).
 */
async function slidePanel(page: Page, cdp: CDPSession, places: [Point, Point]): Promise<void> {
  await everyVsync(page, async () => {
    for (let k = 0; k < 6; k++) {
      await tapAt(cdp, places[k % 2]);
      await page.waitForTimeout(450);
    }
  });
}

type Keyframes = { transform: string }[];
/** The tools panel's run as the app handed it to the browser: its keyframes and length. */
type PanelRun = { frames: Keyframes; ms: number };

/** The panel's runs in (hide) and out (show), read from the browser while the app slides it. */
async function panelRuns(page: Page, cdp: CDPSession, places: [Point, Point]): Promise<[PanelRun, PanelRun]> {
  const runs: PanelRun[] = [];
  for (const place of places) {
    await tapAt(cdp, place);
    await page.waitForTimeout(60);
    runs.push(
      await page.evaluate(() => {
        const a = document.querySelector("[data-testid=tools-panel]")?.getAnimations()[0];
        const effect = a?.effect as KeyframeEffect | undefined;
        if (!effect) throw new Error("the panel does not slide on keyframes");
        return {
          frames: effect.getKeyframes().map((k) => ({ transform: String(k.transform) })),
          ms: Number(effect.getTiming().duration),
        };
      }),
    );
    await page.waitForTimeout(450);
  }
  return [runs[0], runs[1]];
}

/**
 * A static copy of the page, the address it is served at, the app's panel runs and where the
 * app's toggle stood: what `slideFloor` slides.
 */
type SlideFloor = { html: string; url: string; runs: [PanelRun, PanelRun]; places: [Point, Point] };

/** The page as the app drew it (canvases as pictures, no scripts), and its panel's runs. */
async function staticCopy(
  app: Page,
  cdp: CDPSession,
  base: string,
  places: [Point, Point],
): Promise<SlideFloor> {
  const html = await app.evaluate((href) => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    const live = [...document.querySelectorAll("canvas")];
    for (const [i, c] of [...copy.querySelectorAll("canvas")].entries()) {
      const img = document.createElement("img");
      const from = live[i];
      img.src = from.toDataURL();
      img.setAttribute("style", from.getAttribute("style") ?? "");
      img.style.width = `${from.clientWidth}px`;
      img.style.height = `${from.clientHeight}px`;
      img.className = from.className;
      c.replaceWith(img);
    }
    for (const el of copy.querySelectorAll("script, link[rel=modulepreload]")) el.remove();
    const rules = [...document.styleSheets]
      .filter((sheet) => !sheet.href && !sheet.ownerNode)
      .flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
    const head = copy.querySelector("head");
    head?.insertAdjacentHTML("afterbegin", `<base href="${href}/">`);
    if (rules.length) head?.insertAdjacentHTML("beforeend", `<style>${rules.join("\n")}</style>`);
    return `<!doctype html>${copy.outerHTML}`;
  }, base);
  // served from the app's own origin: a blank page's stylesheet loads (their links ask for CORS)
  // would fail, and the copy would lie unstyled with its toggle out of sight
  return { html, url: `${base}/__slide_floor.html`, runs: await panelRuns(app, cdp, places), places };
}

/**
 * The floor under a slide: a copy of the painting screen as the app drew it (its canvases as
 * pictures, the app's scripts left out) in a page of its own, whose tools panel a finger's tap
 * slides by the same keyframes the app handed to the browser, at the next frame, resting at their
 * end.
 * What its frames cost is the browser's alone.
 */
async function slideFloor(context: BrowserContext, floor: SlideFloor): Promise<number[]> {
  const { html, url, runs } = floor;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.route(url, (route) => route.fulfill({ body: html, contentType: "text/html" }));
  await page.goto(url, { waitUntil: "load" });
  await page.evaluate((r) => {
    const panel = document.querySelector<HTMLElement>("[data-testid=tools-panel]");
    const toggle = panel?.querySelector("[data-testid=panel-toggle]");
    if (!panel || !toggle) throw new Error("no tools panel in the copy");
    let shown = true;
    let last: Animation | null = null;
    const w = window as unknown as { __floorSlides: number };
    w.__floorSlides = 0;
    // as the app's toggle does, the finger's lift slides the panel and cancels the click after it
    toggle.addEventListener("touchend", (e) => {
      e.preventDefault();
      const run = shown ? r[0] : r[1];
      shown = !shown;
      w.__floorSlides++;
      // and, as the app's panel does, the element's own style says where the run ends and the
      // finished run rests in place until the next one takes over
      requestAnimationFrame(() => {
        const a = panel.animate(run.frames, { duration: run.ms, easing: "linear", fill: "forwards" });
        last?.cancel();
        last = a;
        panel.style.transform = run.frames[run.frames.length - 1].transform;
      });
    });
  }, runs);
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const places = await togglePlaces(page, cdp);
  const off = Math.max(...places.map((p, i) => Math.hypot(p.x - floor.places[i].x, p.y - floor.places[i].y)));
  if (off > 2) throw new Error(`the copy's toggle is ${off.toFixed(0)} px from where the app drew it`);
  const busy = (await traceFrames(cdp, () => slidePanel(page, cdp, places))).busy;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // two taps to find the toggle's places, six in the run: each one slides the copy's panel
  const slides = await page.evaluate(() => (window as unknown as { __floorSlides: number }).__floorSlides);
  if (slides !== 8) throw new Error(`the copy's panel slid ${slides} times for 8 taps`);
  await page.close();
  return busy;
}

/** A stored layout through the hook, walked from its layout screen to its painting screen. */
async function paintStored(
  page: Page,
  base: string,
  shape: "mix" | "strip",
  options: { tiles?: number } = {},
): Promise<string> {
  await openHome(page, base);
  await page.evaluate(([sh, o]) => window.vexoStudioFixture?.(sh, "stress", o), [shape, options] as const);
  if (shape === "strip") {
    await waitRoute(page, "/stripConnect");
    await page.waitForTimeout(600);
    await page.locator('[data-route="/stripConnect"]').getByTestId("strip-connect-next").click();
    await studioLoaded(page, "/stripDraw");
    return "/stripDraw";
  }
  await studioLoaded(page, "/mixConnect");
  await bottom(page, "/mixConnect", "Finish linking");
  await studioLoaded(page, "/mixDraw");
  return "/mixDraw";
}

/** STUDIO_BENCH_PHASES: the page's own time counters over `run` (script, style, layout, tasks), in ms. */
async function metricDeltas(cdp: CDPSession, run: () => Promise<void>): Promise<void> {
  await cdp.send("Performance.enable");
  const read = async () =>
    new Map(
      (
        (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] }
      ).metrics.map((m) => [m.name, m.value]),
    );
  const before = await read();
  await run();
  const after = await read();
  const names = ["TaskDuration", "ScriptDuration", "RecalcStyleDuration", "LayoutDuration"];
  const delta = (n: string) => ((after.get(n) ?? 0) - (before.get(n) ?? 0)) * 1000;
  console.log(`  counters: ${names.map((n) => `${n} ${ms(delta(n))}`).join(", ")}`);
}

/** STUDIO_BENCH_PHASES: the main thread's time by trace event, and what the frames over budget spent it on. */
function printPhases(run: Awaited<ReturnType<typeof traceFrames>>): void {
  const by = new Map<string, number>();
  for (const e of run.events) if (e.ph === "X" && e.dur) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
  for (const [name, t] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`    ${name}: ${ms(t)}`);
  const heavy = run.busy.map((b, i) => [b, i] as const).filter(([b]) => b > BUDGET_MS);
  console.log(`  ${heavy.length} frames over budget`);
  for (const [b, i] of heavy.slice(0, 14)) {
    const from = run.starts[i];
    const to = run.starts[i + 1] ?? Number.POSITIVE_INFINITY;
    const inFrame = new Map<string, number>();
    for (const e of run.events)
      if (e.ph === "X" && e.dur && e.ts >= from && e.ts < to)
        inFrame.set(e.name, (inFrame.get(e.name) ?? 0) + e.dur / 1000);
    const top = [...inFrame].sort((a, c) => c[1] - a[1]).slice(1, 10);
    console.log(`    ${ms(b)}: ${top.map(([n, t]) => `${n} ${t.toFixed(1)}`).join(", ")}`);
  }
}

export async function run(): Promise<void> {
  await withBrowser("tile_games.html", async (browser, base) => {
    if (QR_ONLY) return qrScanFrames(await browserFilming(UNKNOWN_CODE), base);
    const context = await seededContext(browser, base);
    if (!TILES_ONLY) await hexagonStudio(context, base);
    if (!HEX_ONLY) await tileStudios(context, base);
    await context.close();
    if (!TILES_ONLY && !HEX_ONLY) await qrScanFrames(await browserFilming(UNKNOWN_CODE), base);
  });
}

/** The hexagon studio's rows: the test page's editors and stroke, then the app's screens. */
async function hexagonStudio(context: BrowserContext, base: string): Promise<void> {
  // the test page's figures first, in the same run
  const tp = await context.newPage();
  const tpCdp = await context.newCDPSession(tp);
  const pageFigures: Record<string, number> = {};
  for (const [name, query] of [
    ["put", "game=hexPut&layout=stress"],
    ["link", "game=hexLink&layout=stress&create=0"],
  ] as const) {
    await tp.goto(`${base}/test_pages/tile_games.html?${query}`);
    await tp.waitForFunction(() => window.__tileGames?.state().camera !== undefined);
    await tp.waitForTimeout(800);
    await tpCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    pageFigures[name] = report(
      `test page, hexagon ${name} editor, background pan`,
      await tracedFrameWork(tpCdp, () => pan(tp, tpCdp, testPage(tp))),
      0,
    );
    await tpCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  await tp.goto(`${base}/test_pages/tile_games.html?game=hexDraw&layout=stress`);
  await tp.waitForFunction(() => window.__tileGames?.state().camera !== undefined);
  await tp.waitForTimeout(800);
  await tp.getByTestId("btn-tool-paint").click();
  await zoomTo(tp, tpCdp, testPage(tp), 1);
  const tpPlan = await strokePlan(testPage(tp));
  await tpCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const pageStroke = report(
    "test page, 1:1 stroke",
    await tracedFrameWork(tpCdp, () => stroke(tp, tpCdp, tpPlan)),
    0,
  );
  await tp.close();

  // the studio on the demo home, through the hook
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openHome(page, base);
  await page.evaluate(() => window.vexoStudioFixture?.("normal", "stress"));
  const s = studio(page);
  await studioLoaded(page, "/lightConnect");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const put = report(
    '"/lightConnect", background pan',
    await tracedFrameWork(cdp, () => pan(page, cdp, s)),
    0,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await bottom(page, "/lightConnect", "Link the tiles");
  await studioLoaded(page, "/lightLink");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const link = report('"/lightLink", background pan', await tracedFrameWork(cdp, () => pan(page, cdp, s)), 0);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  console.log(
    `  put: ${ms(put - pageFigures.put)} over the test page's; link: ${ms(link - pageFigures.link)} over it`,
  );
  await bottom(page, "/lightLink", "Finish linking");
  await studioLoaded(page, "/lightDraw");

  // the colour panel sliding out and in, three times
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const places = await togglePlaces(page, cdp);
  if (PHASES) await profiled(cdp, () => slidePanel(page, cdp, places));
  if (PHASES) {
    const idle = await traceFrames(cdp, () => page.waitForTimeout(2000), ["devtools.timeline"]);
    const busy = idle.busy.reduce((a, b) => a + b, 0);
    console.log(`  idle "/lightDraw": ${idle.busy.length} frames, ${ms(busy)} busy in 2 s`);
    const by = new Map<string, number>();
    for (const e of idle.events)
      if (e.ph === "X" && e.dur) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
    for (const [name, t] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`    ${name}: ${ms(t)}`);
  }
  const slide = await traceFrames(
    cdp,
    () => slidePanel(page, cdp, places),
    PHASES ? ["devtools.timeline", "blink"] : [],
  );
  report('"/lightDraw", the colour panel sliding (put and link below)', slide.busy);
  if (PHASES) printPhases(slide);
  const floor = await staticCopy(page, cdp, base, places);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // the same 1:1 stroke
  await page.getByTestId("tool-paint").click();
  await zoomTo(page, cdp, s, 1);
  const appPlan = await strokePlan(s);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const appStroke = report(
    '"/lightDraw", 1:1 stroke',
    await tracedFrameWork(cdp, () => stroke(page, cdp, appPlan)),
    0,
  );
  console.log(`  ${(appStroke / pageStroke).toFixed(2)}× the test page's (target at most 1.1×)`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // a finger circling the picker's wheel
  await page.getByTestId("color-add").click();
  await waitRoute(page, "/customColor");
  await page.waitForTimeout(800);
  const wheel = await page
    .locator('[data-route="/customColor"]')
    .getByTestId("custom-color-wheel")
    .boundingBox();
  if (!wheel) throw new Error("no wheel");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const circle = () => circleOn(page, cdp, wheel);
  if (PHASES) await profiled(cdp, circle);
  const circling = await traceFrames(cdp, circle, PHASES ? ["devtools.timeline", "blink"] : []);
  report('"/customColor", a finger circling the wheel', circling.busy);
  if (PHASES) printPhases(circling);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const copy = await wheelCopy(page);
  // the app's page closed first: its own tasks would run beside the copies'
  await page.close();
  await wheelFloor(context, copy);
  report(
    'floor of the "/lightDraw" slide: a static copy, its panel slid by the same keyframes',
    await slideFloor(context, floor),
  );
}

/** A finger twice round the wheel's middle ring, a move a frame. */
async function circleOn(
  page: Page,
  cdp: CDPSession,
  wheel: { x: number; y: number; width: number; height: number },
) {
  const c = { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 };
  const r = wheel.width * 0.3;
  await touch(cdp, "touchStart", [{ x: c.x + r, y: c.y }]);
  for (let i = 1; i <= 180; i++) {
    const t = (i / 90) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: c.x + r * Math.cos(t), y: c.y + r * Math.sin(t) }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

type Rect = { x: number; y: number; width: number; height: number };
/** What the picker drew, as laid out: the wheel's square and picture, the selector's ring, the swatch. */
interface WheelCopy {
  box: Rect;
  picture: Rect & { background: string };
  selector: { side: number; border: string; shadow: string };
  swatch: Rect & { radius: string };
}

async function wheelCopy(page: Page): Promise<WheelCopy> {
  return page.evaluate(() => {
    const route = document.querySelector('[data-route="/customColor"]');
    const at = (id: string) => {
      const el = route?.querySelector(`[data-testid=${id}]`);
      if (!(el instanceof HTMLElement)) throw new Error(`no ${id}`);
      const r = el.getBoundingClientRect();
      return { el, rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
    };
    const picture = at("color-palette-wheel");
    const selector = at("color-palette-selector");
    const ring = getComputedStyle(selector.el.firstElementChild as Element);
    const swatch = at("custom-color-swatch");
    return {
      box: at("custom-color-wheel").rect,
      picture: { ...picture.rect, background: getComputedStyle(picture.el).backgroundImage },
      selector: { side: selector.rect.width, border: ring.border, shadow: ring.boxShadow },
      swatch: { ...swatch.rect, radius: getComputedStyle(swatch.el).borderRadius },
    };
  });
}

/**
 * The wheel's floor: a bare page with static copies of what the picker drew (the wheel's picture,
 * the selector disc with its ring, the swatch) at the same places, and one pointer listener that
 * moves the disc and fills it and the swatch once an animation frame, with none of the app's code;
 * the same finger round it. What the browser alone costs for the picker's frame.
 */
async function wheelFloor(context: BrowserContext, copy: WheelCopy): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(
    '<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;background:#000"></body>',
  );
  await page.evaluate((w) => {
    const place = (el: HTMLElement, r: { x: number; y: number; width: number; height: number }) => {
      el.style.cssText += `;position:absolute;left:${r.x}px;top:${r.y}px;width:${r.width}px;height:${r.height}px`;
    };
    const box = document.createElement("div");
    place(box, w.box);
    box.style.touchAction = "none";
    box.style.contain = "strict";
    const picture = document.createElement("div");
    place(picture, { ...w.picture, x: w.picture.x - w.box.x, y: w.picture.y - w.box.y });
    picture.style.borderRadius = "50%";
    picture.style.backgroundImage = w.picture.background;
    const disc = document.createElement("div");
    disc.style.cssText = `position:absolute;left:0;top:0;width:${w.selector.side}px;height:${w.selector.side}px;border-radius:50%;will-change:transform;pointer-events:none`;
    const ring = document.createElement("div");
    ring.style.cssText = `position:absolute;inset:0;box-sizing:border-box;border-radius:50%;border:${w.selector.border};box-shadow:${w.selector.shadow}`;
    disc.append(ring);
    box.append(picture, disc);
    const swatch = document.createElement("div");
    place(swatch, w.swatch);
    swatch.style.borderRadius = w.swatch.radius;
    swatch.style.willChange = "transform";
    document.body.append(box, swatch);
    // the colour under a point: hue by its direction, saturation by its distance, full value
    const cx = w.picture.x - w.box.x + w.picture.width / 2;
    const cy = w.picture.y - w.box.y + w.picture.height / 2;
    const radius = w.picture.width / 2;
    const colorAt = (x: number, y: number) => {
      const h = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360;
      const s = Math.min(1, Math.hypot(x - cx, y - cy) / radius);
      const f = (n: number) => {
        const k = (n + h / 60) % 6;
        return Math.round(255 * (1 - s * Math.max(0, Math.min(k, 4 - k, 1))));
      };
      return `rgb(${f(5)}, ${f(3)}, ${f(1)})`;
    };
    let pending: { x: number; y: number } | null = null;
    let rect: DOMRect | null = null;
    box.addEventListener("pointerdown", (e) => {
      box.setPointerCapture(e.pointerId);
      rect = box.getBoundingClientRect();
    });
    box.addEventListener(
      "pointermove",
      (e) => {
        if (!rect) return;
        const first = pending === null;
        pending = { x: e.clientX - rect.left, y: e.clientY - rect.top };
        if (!first) return;
        requestAnimationFrame(() => {
          if (!pending) return;
          const { x, y } = pending;
          pending = null;
          const color = colorAt(x, y);
          disc.style.transform = `translate3d(${x - w.selector.side / 2}px, ${y - w.selector.side / 2}px, 0)`;
          disc.style.backgroundColor = color;
          swatch.style.backgroundColor = color;
        });
      },
      { passive: true },
    );
    box.addEventListener("pointerup", () => {
      rect = null;
    });
  }, copy);
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  report(
    "floor: the same wheel, disc and swatch in a bare page, one listener",
    await tracedFrameWork(cdp, () => circleOn(page, cdp, copy.box)),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.close();
}

/** The mix and strip painting screens' panel slide, and the mix dynamic editor's scroll. */
async function tileStudios(context: BrowserContext, base: string): Promise<void> {
  // the mix and strip painting screens: the colour panel sliding
  for (const shape of ["mix", "strip"] as const) {
    const p = await context.newPage();
    const pCdp = await context.newCDPSession(p);
    const route = await paintStored(p, base, shape);
    await pCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const places = await togglePlaces(p, pCdp);
    if (PHASES) await profiled(pCdp, () => slidePanel(p, pCdp, places));
    if (PHASES) await metricDeltas(pCdp, () => slidePanel(p, pCdp, places));
    const sliding = await traceFrames(
      pCdp,
      () => slidePanel(p, pCdp, places),
      PHASES ? ["devtools.timeline", "blink"] : [],
    );
    report(
      `"${route}" (${shape === "mix" ? "500 tiles" : "600 LEDs"}), the colour panel sliding`,
      sliding.busy,
    );
    if (PHASES) printPhases(sliding);
    const floor = await staticCopy(p, pCdp, base, places);
    await pCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // the app's page closed first: its own tasks would run beside the copy's
    await p.close();
    report(
      `floor of the "${route}" slide: a static copy, its panel slid by the same keyframes`,
      await slideFloor(context, floor),
    );
  }

  // the mix dynamic editor: 20 frame cards of a 100-tile layout scrolled down and up
  const dp = await context.newPage();
  const dCdp = await context.newCDPSession(dp);
  await openHome(dp, base);
  await dp.evaluate(() => window.vexoStudioFixture?.("mix", "stress", { frames: 20, tiles: 100 }));
  await studioLoaded(dp, "/mixConnect");
  await bottom(dp, "/mixConnect", "Finish linking");
  await waitRoute(dp, "/dynConfig");
  await dp.waitForFunction(
    () => document.querySelectorAll("[data-route='/dynConfig'] [data-testid^=frame-card-]").length === 20,
  );
  await dp.waitForTimeout(1500);
  const list = await dp.locator('[data-route="/dynConfig"] [data-testid=dyn-scroll]').boundingBox();
  if (!list) throw new Error("no frame list");
  await dp.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await dCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  report(
    '"/dynConfig", 20 frame cards of 100 mix tiles scrolled',
    (
      await traceFrames(dCdp, async () => {
        for (const dy of [60, -60])
          for (let i = 0; i < 90; i++) {
            await dp.mouse.wheel(0, dy);
            await dp.waitForTimeout(16);
          }
      })
    ).busy,
  );
  await dCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await dp.close();
}

/** "/qrScan" opened from the Me tab, its camera filming a code it reads and ignores, for 4 s. */
async function qrScanFrames(browser: Browser, base: string): Promise<void> {
  try {
    const context = await seededContext(browser, base);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openHome(page, base);
    await page.getByTestId("nav-3").click();
    await page.getByTestId("user-view").getByText("Scan", { exact: true }).click();
    await waitRoute(page, "/qrScan");
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>("[data-testid=qr-scanner] video");
      return v !== null && v.readyState >= 2 && !v.paused;
    });
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // the line moves on the compositor, and the page may draw no frame of its own for a while:
    // a frame at every vsync gives each interval's work a frame of its own
    report(
      '"/qrScan", fake camera frames read while the line moves',
      await tracedFrameWork(cdp, () => everyVsync(page, () => page.waitForTimeout(4000))),
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
  }
}
