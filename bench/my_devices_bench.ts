// Frame times of the My Devices tab on the large demo home (100 devices, 20 groups) in chromium at
// 375 × 812 with the CPU slowed down 4×: while the framework pushes 50 lamp changes a second for
// 10 s, and while a card is dragged down across 20 rows and back, once with the mouse and once
// with a finger (the same path at the same pace; a phone's finger brings neither the mouse's
// text-selection handling nor the mouse moves the browser makes up after each scroll). The figure is the renderer main
// thread's busy time per frame from a trace; the time from opening the app to the first full
// device list (a row for every device, each row in view showing its card) is printed too. Builds
// the e2e pages when they are missing.

import type { Browser, CDPSession, Page } from "playwright-core";
import {
  benchContext,
  everyVsync,
  ms,
  percentile,
  type TracedFrames,
  type TraceEvent,
  traceFrames,
  withBrowser,
} from "./browser_bench";

export const BUDGET_MS = 16.7;
const CHURN_PER_S = 50;
const CHURN_MS = 10_000;
const LARGE_HOME_DEVICES = 100;
/**
 * With MY_DEVICES_PHASES set, the drag is also told part by part (lift, down, hold at the lower
 * edge, back, drop): its frames, how far the list had scrolled, and what the renderer's main
 * thread spent the frames over budget on. The trace then records more, which costs a little.
 */
const PHASES = Boolean(process.env.MY_DEVICES_PHASES);

interface Hooks {
  vexoChurn(perSecond: number, ms: number): void;
}
declare const window: Hooks & { __firstFull?: number };

export async function openHome(
  browser: Browser,
  base: string,
): Promise<{ page: Page; cdp: CDPSession; firstFullMs: number }> {
  const context = await benchContext(browser, base, { width: 375, height: 812 });
  await context.addInitScript(() => {
    if (sessionStorage.getItem("__bench_seeded")) return;
    sessionStorage.setItem("__bench_seeded", "1");
    localStorage.setItem("vexo.standin.home", "large");
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const route = () => page.getByTestId("navigator").getAttribute("data-current-route");
  for (let i = 0; i < 400 && !/^\/(advertising|home)$/.test((await route()) ?? ""); i++)
    await page.waitForTimeout(50);
  if ((await route()) === "/advertising") await page.getByTestId("advertising-skip").click();
  // The list is full once it holds a row for every device and each row in view shows its card.
  const full = () =>
    page.evaluate((devices) => {
      const rows = [...document.querySelectorAll('[data-testid="device-list"] > [data-testid="card-row"]')];
      const inView = rows.filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > 0 && b.top < innerHeight;
      });
      return {
        rows: rows.length,
        done:
          rows.length >= devices &&
          inView.length > 0 &&
          inView.every((r) => r.querySelector('[data-testid="device-kit"]') !== null),
      };
    }, LARGE_HOME_DEVICES);
  for (let i = 0; i < 600 && !(await full()).done; i++) await page.waitForTimeout(50);
  const firstFullMs = await page.evaluate(() => performance.now());
  const { rows, done } = await full();
  if (!done) console.log(`  the list was not full: ${rows} rows`);
  const tip = page.getByTestId("guide-tip");
  for (let i = 0; i < 3 && (await tip.count()) > 0; i++) {
    await tip.first().click();
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp, firstFullMs };
}

async function churn(page: Page): Promise<void> {
  await page.evaluate(([n, t]) => window.vexoChurn(n, t), [CHURN_PER_S, CHURN_MS]);
  await page.waitForTimeout(CHURN_MS);
}

/** Notes in the trace that the drag's part `name` begins. */
export type Mark = (name: string) => Promise<void>;

/** What presses, moves and lets go of the card: the mouse, or one finger on the touch screen. */
export interface Input {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

export function mouseOf(page: Page): Input {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

export function fingerOf(cdp: CDPSession): Input {
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: Array<{ x: number; y: number }>,
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints }).then(() => {});
  return {
    down: (x, y) => touch("touchStart", [{ x, y }]),
    move: (x, y) => touch("touchMove", [{ x, y }]),
    up: () => touch("touchEnd", []),
  };
}

/** The device list's scroller. */
const DEVICE_LIST = "devices-page";

/** Scrolls the list `list` (its test id) back to its top (where an earlier drag left it elsewhere), untraced. */
export async function toTop(page: Page, list = DEVICE_LIST): Promise<void> {
  const scroller = page.getByTestId(list);
  if ((await scroller.evaluate((e) => e.scrollTop)) === 0) return;
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
}

/** Drags the first card of the list `list` (its scroller's test id) with `input`. */
export async function dragAcross(
  page: Page,
  input: Input,
  mark: Mark = async () => {},
  list = DEVICE_LIST,
): Promise<void> {
  const first = page.getByTestId(list).locator('[data-testid="card-row"]').first();
  // Pressed on the card's name, or near the corner of a row that shows none.
  const named = first.getByTestId("kit-name");
  const name = (await ((await named.count()) > 0 ? named : first).boundingBox()) as { x: number; y: number };
  const x = name.x + 10;
  await mark("lift");
  await input.down(x, name.y + 5);
  await page.waitForTimeout(600);
  // Down to the lower edge (the list scrolls on), then back up.
  await mark("down");
  for (let i = 0; i <= 120; i++) {
    await input.move(x, name.y + 5 + (i / 120) * (760 - name.y));
    await page.waitForTimeout(16);
  }
  await mark("hold");
  await page.waitForTimeout(2500);
  await mark("back");
  for (let i = 0; i <= 60; i++) {
    await input.move(x, 760 - (i / 60) * 500);
    await page.waitForTimeout(16);
  }
  await mark("drop");
  await input.up();
}

/** Marks the drag's parts in the trace and notes how far the device list had scrolled at each. */
function phaseMarks(page: Page): { mark: Mark; scrolled: Map<string, number> } {
  const scrolled = new Map<string, number>();
  const mark = async (name: string) => {
    const { top, box } = await page.evaluate((n) => {
      performance.mark(`phase:${n}`);
      const list = document.querySelector('[data-testid="devices-page"]');
      const r = list?.getBoundingClientRect();
      return {
        top: list?.scrollTop ?? Number.NaN,
        box: r ? `${r.top.toFixed(0)}–${r.bottom.toFixed(0)}` : "",
      };
    }, name);
    if (scrolled.size === 0) console.log(`    (the list's scroller spans y ${box} px)`);
    scrolled.set(name, top);
  };
  return { mark, scrolled };
}

/** Each event's own time (without the events nested in it), by name, over the frames `inFrames`. */
function selfTimes(events: readonly TraceEvent[], starts: readonly number[], inFrames: Set<number>) {
  const by = new Map<string, number>();
  const open: Array<{ name: string; frame: number; dur: number; end: number; nested: number }> = [];
  let frame = 0;
  const close = (upTo: number) => {
    for (let top = open.at(-1); top && top.end <= upTo; top = open.at(-1)) {
      open.pop();
      if (inFrames.has(top.frame)) by.set(top.name, (by.get(top.name) ?? 0) + (top.dur - top.nested) / 1000);
      const parent = open.at(-1);
      if (parent) parent.nested += top.dur;
    }
  };
  for (const e of events) {
    if (e.ph !== "X" || e.dur === undefined || e.ts < starts[0]) continue;
    close(e.ts);
    while (frame + 1 < starts.length && starts[frame + 1] <= e.ts) frame++;
    // A nested event belongs to the frame its outermost event started in.
    const f = open[0]?.frame ?? frame;
    open.push({ name: e.name, frame: f, dur: e.dur, end: e.ts + e.dur, nested: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return [...by].sort((a, b) => b[1] - a[1]);
}

/** The drag's figures part by part, from the marks `phaseMarks` left in the trace. */
function printPhases({ starts, busy, events }: TracedFrames, scrolled: Map<string, number>): void {
  const marks = events
    .filter((e) => e.name.startsWith("phase:"))
    .map((e) => ({ name: e.name.slice("phase:".length), ts: e.ts }));
  // Which frames handled a pointer move, which a scroll of the list (and no move), which neither.
  const kinds = new Map<number, string>();
  let f = 0;
  for (const e of events) {
    while (f + 1 < starts.length && starts[f + 1] <= e.ts) f++;
    const type = e.name === "EventDispatch" ? e.args?.data?.type : undefined;
    if (type === "pointermove") kinds.set(f, "move");
    else if (type === "scroll" && kinds.get(f) !== "move") kinds.set(f, "scroll");
  }
  for (const [i, m] of marks.entries()) {
    const until = marks[i + 1]?.ts ?? Number.POSITIVE_INFINITY;
    const frames = starts.flatMap((t, f) => (t >= m.ts && t < until ? [f] : []));
    const times = frames.map((f) => busy[f]).sort((a, b) => a - b);
    const over = new Set(frames.filter((f) => busy[f] >= BUDGET_MS));
    if (times.length === 0) continue;
    console.log(
      `    ${m.name}: ${times.length} frames, ${over.size} over budget, p50 ${ms(percentile(times, 50))}  p95 ${ms(percentile(times, 95))}  max ${ms(times.at(-1) ?? 0)}; list scrolled to ${scrolled.get(m.name)?.toFixed(0)} px`,
    );
    const kindLine = ["move", "scroll", "other"].map((k) => {
      const of = frames
        .filter((i) => (kinds.get(i) ?? "other") === k)
        .map((i) => busy[i])
        .sort((a, b) => a - b);
      return of.length === 0
        ? `${k} none`
        : `${k} ${of.length} (p50 ${ms(percentile(of, 50))}, ${of.filter((t) => t >= BUDGET_MS).length} over)`;
    });
    console.log(`      frames with ${kindLine.join("; ")}`);
    for (const [what, inFrames] of [
      ["own time, all frames", new Set(frames)],
      ["own time, frames over budget", over],
    ] as const) {
      const spent = selfTimes(events, starts, inFrames).slice(0, 10);
      if (spent.length > 0)
        console.log(`      ${what}: ${spent.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(", ")} (ms)`);
    }
  }
}

export async function run(): Promise<void> {
  await withBrowser("kit.html", async (browser, base) => {
    const { page, cdp, firstFullMs } = await openHome(browser, base);
    console.log(`My Devices tab, large home, 375 × 812, 4× CPU throttling (budget ${BUDGET_MS} ms)`);
    console.log(`  first full device list ${ms(firstFullMs)} after the app opened (no throttling)`);
    let over = false;
    const phases = PHASES ? phaseMarks(page) : null;
    const drag = "a card dragged across 20 rows and back";
    for (const [name, action, parts] of [
      [`${CHURN_PER_S} changes a second for ${CHURN_MS / 1000} s`, () => churn(page), null],
      [`${drag} with the mouse`, () => dragAcross(page, mouseOf(page), phases?.mark), phases],
      [`${drag} with a finger`, () => dragAcross(page, fingerOf(cdp), phases?.mark), phases],
    ] as const) {
      await toTop(page);
      const traced = await traceFrames(
        cdp,
        () => everyVsync(page, action),
        parts ? ["blink.user_timing", "devtools.timeline"] : [],
      );
      const busy = [...traced.busy].sort((a, b) => a - b);
      if (busy.length === 0) {
        console.log(`  ${name}: no frame was drawn`);
        continue;
      }
      const p95 = percentile(busy, 95);
      if (!(p95 < BUDGET_MS)) over = true;
      console.log(
        `  ${name}: main thread per frame (traced, ${busy.length} frames) p50 ${ms(percentile(busy, 50))}  p95 ${ms(p95)}  max ${ms(busy.at(-1) ?? 0)}`,
      );
      if (parts) printPhases(traced, parts.scrolled);
      await page.waitForTimeout(500);
    }
    console.log(over ? `  some p95 is at or above ${BUDGET_MS} ms` : `  every p95 is below ${BUDGET_MS} ms`);
    await page.context().close();
  });
}
