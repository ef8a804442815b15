// Frame times of the camera-and-3D page on the largest layout: 40 hexagons (the model with the most
// triangles) over the browser's fake camera, 390 × 844, the CPU slowed down 4×, reached the
// user's way (Me → Toolbox → Layout planner, 39 × "+", start, a tap to place). Three actions, a
// move a frame: a rotation slider dragged to and fro in the rotation sheet, the layout dragged by
// one finger, and a two-finger pinch that turns and zooms the model view. The figure is the
// renderer main thread's busy time per frame from a trace (p50, p95, max, and in all), against 16.7 ms.

import type { CDPSession, Page } from "playwright-core";
import { benchContext, ms, percentile, tracedFrameWork, withBrowser } from "./browser_bench";

const BUDGET_MS = 16.7;
const STEPS = 120;
const ROUTE_MS = 30_000;

type Point = { x: number; y: number };

async function route(page: Page, name: string | RegExp): Promise<void> {
  await page.waitForFunction(
    ([n, isRe]) => {
      const r = document.querySelector("[data-testid=navigator]")?.getAttribute("data-current-route") ?? "";
      return isRe ? new RegExp(n).test(r) : r === n;
    },
    [typeof name === "string" ? name : name.source, typeof name !== "string"] as const,
    { timeout: ROUTE_MS },
  );
}

async function openCameraPage(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await route(page, /^\/(advertising|home)$/);
  if ((await page.getByTestId("advertising-skip").count()) > 0)
    await page.getByTestId("advertising-skip").click();
  await route(page, "/home");
  await page.getByTestId("nav-3").click();
  await page.getByTestId("list-row").filter({ hasText: "Toolbox" }).first().click();
  await route(page, "/toolbox");
  await page.getByTestId("list-row").filter({ hasText: "Layout planner" }).click();
  await route(page, "/toolbox/arLayouts");
  const add = page.getByRole("button", { name: "Add a tile" });
  for (let i = 0; i < 39; i++) await add.click();
  if ((await page.getByTestId("ar-count").textContent()) !== "40")
    throw new Error("the planner holds fewer than 40 tiles");
  await page.getByTestId("ar-start").click();
  await page.getByTestId("custom-ar-page").waitFor({ timeout: ROUTE_MS });
  await page.mouse.click(195, 420);
  await page.getByTestId("ar-layout-canvas").waitFor();
  // the 40 models and the atlas
  await page.waitForTimeout(2000);
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** The X slider's thumb dragged from the middle to the right end, to the left end and back. */
async function slider(page: Page): Promise<void> {
  const box = await page.getByRole("slider", { name: "Turn about X" }).boundingBox();
  if (!box) throw new Error("no rotation slider");
  const y = box.y + box.height / 2;
  const mid = box.x + box.width / 2;
  await page.mouse.move(mid, y);
  await page.mouse.down();
  for (let i = 1; i <= STEPS; i++) {
    await page.mouse.move(mid + (box.width / 2 - 4) * Math.sin((i / STEPS) * 2 * Math.PI), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** One finger on the layout, round a figure of eight. */
async function drag(page: Page, cdp: CDPSession): Promise<void> {
  const b = await page.getByTestId("ar-layout-view").boundingBox();
  const from = b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : { x: 195, y: 420 };
  await touch(cdp, "touchStart", [from]);
  for (let i = 1; i <= STEPS; i++) {
    const t = (i / STEPS) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: from.x + 90 * Math.sin(t), y: from.y + 120 * Math.sin(2 * t) }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** Two fingers spread from 80 to 260 px apart and back while their middle circles: a turn and a zoom. */
async function pinch(page: Page, cdp: CDPSession): Promise<void> {
  const at = (d: number, t: number) => {
    const c = { x: 195 + 40 * Math.sin(t), y: 420 + 40 * Math.cos(t) - 40 };
    return [
      { x: c.x - d / 2, y: c.y },
      { x: c.x + d / 2, y: c.y },
    ];
  };
  await touch(cdp, "touchStart", at(80, 0));
  for (let i = 1; i <= STEPS; i++) {
    const t = (i / STEPS) * 2 * Math.PI;
    await touch(cdp, "touchMove", at(80 + 180 * Math.sin(t / 2), t));
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

export async function run(): Promise<void> {
  await withBrowser(
    "cube_view.html",
    async (browser, base) => {
      console.log(
        `camera page, 40 hexagons, 390 × 844, 4× CPU throttling, ${STEPS} moves per action (budget ${BUDGET_MS} ms)`,
      );
      const context = await benchContext(browser, base, { width: 390, height: 844 });
      await context.grantPermissions(["camera"]);
      await context.addInitScript(() => {
        if (sessionStorage.getItem("__bench_seeded")) return;
        sessionStorage.setItem("__bench_seeded", "1");
        localStorage.setItem("CapacitorStorage.apkVersion", JSON.stringify("1.0.0p1"));
        localStorage.setItem("CapacitorStorage.needGuideDevice", "false");
        localStorage.setItem("CapacitorStorage.AR_TIP", "false");
      });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.log(`  page error: ${e}`));
      await openCameraPage(page, base);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const counts = await page.evaluate(() => document.querySelectorAll("canvas").length);
      if (counts === 0) throw new Error("no model view on the camera page");
      let over = false;
      const report = (name: string, frames: number[]) => {
        const f = [...frames].sort((a, b) => a - b);
        if (f.length === 0) {
          over = true;
          console.log(`  ${name}: no frames were drawn`);
          return;
        }
        const p95 = percentile(f, 95);
        if (!(p95 < BUDGET_MS)) over = true;
        // the whole action's main-thread time too: frames with nothing to do are not traced, so the
        // percentiles alone cannot tell less work in fewer frames from more
        const total = f.reduce((a, b) => a + b, 0);
        console.log(
          `  ${name}: main thread per frame (traced, ${f.length} frames) p50 ${ms(percentile(f, 50))}  p95 ${ms(p95)}  max ${ms(f.at(-1) ?? 0)}  in all ${ms(total)}`,
        );
      };

      await page.getByRole("button", { name: "Turn", exact: true }).click();
      await page.getByTestId("ar-box-view").waitFor();
      await page.waitForTimeout(800);
      await slider(page);
      report("rotation slider", await tracedFrameWork(cdp, () => slider(page)));
      await page.mouse.click(195, 100);
      await page.getByTestId("bottom-sheet").waitFor({ state: "detached" });
      await page.waitForTimeout(500);

      await drag(page, cdp);
      report("one-finger drag", await tracedFrameWork(cdp, () => drag(page, cdp)));
      await page.waitForTimeout(300);
      await pinch(page, cdp);
      report("two-finger pinch", await tracedFrameWork(cdp, () => pinch(page, cdp)));
      await context.close();
      console.log(
        over ? `  some p95 is at or above ${BUDGET_MS} ms` : `  every p95 is below ${BUDGET_MS} ms`,
      );
    },
    ["--use-fake-device-for-media-stream"],
  );
}
