// Frame times of the camera-and-3D page on the largest layout: 40 hexagons (the model with the most
// triangles) over the browser's fake camera, 390 × 844, the CPU slowed down 4×, reached the
// user's way (Me → Toolbox → Layout planner, 39 × "+", start, a tap to place). Three actions, a
// move a frame: a rotation slider dragged to and fro in the rotation sheet, the layout dragged by
// one finger, and a two-finger pinch that turns and zooms the model view. The figure is the
// renderer main thread's busy time per frame from a trace (p50, p95, max, and in all), against 16.7 ms.
// Besides, the finger's slider row again on the same page with the app's handlers cut off: what
// the browser costs there with none of the app's code running.

import type { CDPSession, Page } from "playwright-core";
import { FRAME_FRAGMENT } from "../src/util/cube/webgl_canvas";
import { benchContext, ms, percentile, tracedFrameWork, withBrowser } from "./browser_bench";

const BUDGET_MS = 16.7;
/** CUBE_VIEW_ROWS=app: the camera page's rows only; =floor: the floor's only; else both. */
const ROWS = process.env.CUBE_VIEW_ROWS ?? "all";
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

/** The same path as `slider`, by a finger on the thumb. */
async function sliderByFinger(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.getByRole("slider", { name: "Turn about X" }).boundingBox();
  if (!box) throw new Error("no rotation slider");
  const y = box.y + box.height / 2;
  const mid = box.x + box.width / 2;
  await touch(cdp, "touchStart", [{ x: mid, y }]);
  for (let i = 1; i <= STEPS; i++) {
    await touch(cdp, "touchMove", [
      { x: mid + (box.width / 2 - 4) * Math.sin((i / STEPS) * 2 * Math.PI), y },
    ]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

/**
 * Runs `move` with the page's own handlers cut off: the events a finger or the mouse makes are
 * stopped at the window before any of the app's listeners sees them (the range input's own
 * handling still moves its thumb), so nothing of the app runs or is drawn at each step.
 */
async function withHandlersCutOff(page: Page, move: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const stop = (e: Event) => e.stopImmediatePropagation();
    const types = [
      "input",
      "change",
      "touchstart",
      "touchmove",
      "touchend",
      "mousedown",
      "mousemove",
      "mouseup",
    ];
    for (const t of ["down", "move", "up", "cancel", "over", "out", "enter", "leave"])
      types.push(`pointer${t}`);
    types.push("gotpointercapture", "lostpointercapture");
    for (const t of types) window.addEventListener(t, stop, true);
    (window as unknown as { __benchRestore: () => void }).__benchRestore = () => {
      for (const t of types) window.removeEventListener(t, stop, true);
    };
  });
  try {
    await move();
  } finally {
    await page.evaluate(() => (window as unknown as { __benchRestore: () => void }).__benchRestore());
  }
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

/** What the camera page's model views drew: the layout's frame from the test page, the canvases' boxes. */
interface FloorSource {
  frame: {
    positions: number[];
    colors: number[];
    texcoords: number[];
    indices: number[];
    atlas: { width: number; height: number; data: number[] } | null;
  };
  layout: { x: number; y: number; w: number; h: number };
  cube: { x: number; y: number; w: number; h: number } | null;
  sheetTop: number;
  slider: { x: number; y: number; w: number; h: number } | null;
}

/** The canvases' boxes on the screen (CSS pixels) and the slider's, read off the camera page. */
async function canvasBoxes(page: Page) {
  return page.evaluate(() => {
    const boxOf = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height };
    };
    return {
      layout: boxOf(document.querySelector("[data-testid=ar-layout-canvas]")),
      cube: boxOf(document.querySelector("[data-testid=ar-box-view]")),
      sheetTop: document.querySelector("[data-testid=bottom-sheet]")?.getBoundingClientRect().top ?? 0,
      slider: boxOf(document.querySelector("[data-testid=ar-rotation-x]")),
    };
  });
}

type FloorMode =
  "slider" | "slider-still" | "slider-worker" | "thumb" | "thumb-still" | "pinch" | "pinch-worker";

/**
 * Replaces the page with one holding only WebGL canvases where the camera page had its model
 * views, and for the slider rows a bare range input where the rotation sheet's X slider was. Each
 * canvas draws the same triangles (the layout's frame; the box view a few of them) with the shader
 * the app uses, its buffers uploaded again at each draw as the app does, once an animation frame
 * after a slider step or a touch move, turned and zoomed by a transform; "still": nothing is drawn
 * after the first frame; "worker": the canvases are drawn by a worker (an offscreen canvas), so
 * the page's main thread neither draws them nor hands their pictures on.
 */
async function showFloor(page: Page, src: FloorSource, mode: FloorMode): Promise<void> {
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.evaluate(
    ([src, mode, fragment]) => {
      type Box = { x: number; y: number; w: number; h: number };
      type Frame = typeof src.frame;
      /** One canvas's drawing: its buffers, the shader, and a draw at a turn, a zoom and a squash. */
      const glView = (
        canvas: HTMLCanvasElement | OffscreenCanvas,
        view: Box,
        f: Frame,
        count: number,
        fragment: string,
      ) => {
        const VS = `#version 300 es
in vec2 position; in vec4 color; in vec2 uv;
uniform vec4 view; uniform vec3 turn; uniform vec2 centre;
out vec4 vColor; out vec2 vUv;
void main() {
  vColor = color; vUv = uv;
  vec2 p = position - centre;
  float c = cos(turn.x), s = sin(turn.x);
  p = vec2(c * p.x - s * p.y, s * p.x + c * p.y * turn.z) * turn.y + centre;
  vec2 q = (p - view.xy) / view.zw;
  gl_Position = vec4(q.x * 2.0 - 1.0, 1.0 - q.y * 2.0, 0.0, 1.0);
}`;
        const FS = `#version 300 es\n${fragment}`;
        const positions = new Float32Array(f.positions);
        const texcoords = new Float32Array(f.texcoords);
        const colors = new Uint8Array(f.colors.length * 4);
        f.colors.forEach((c, i) => {
          colors.set([(c >>> 16) & 255, (c >>> 8) & 255, c & 255, c >>> 24], i * 4);
        });
        const indices = new Uint16Array(f.indices.slice(0, count));
        const gl = canvas.getContext("webgl2", {
          alpha: true,
          antialias: false,
          preserveDrawingBuffer: true,
        }) as WebGL2RenderingContext | null;
        if (!gl) throw new Error("no WebGL 2");
        const shader = (type: number, text: string) => {
          const s = gl.createShader(type) as WebGLShader;
          gl.shaderSource(s, text);
          gl.compileShader(s);
          return s;
        };
        const prog = gl.createProgram() as WebGLProgram;
        gl.attachShader(prog, shader(gl.VERTEX_SHADER, VS));
        gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, FS));
        gl.linkProgram(prog);
        // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's own call, not a React hook
        gl.useProgram(prog);
        const buffer = (
          name: string,
          data: Float32Array | Uint8Array,
          size: number,
          type: number,
          norm: boolean,
        ) => {
          const b = gl.createBuffer();
          gl.bindBuffer(gl.ARRAY_BUFFER, b);
          gl.bufferData(gl.ARRAY_BUFFER, data, gl.DYNAMIC_DRAW);
          const at = gl.getAttribLocation(prog, name);
          gl.enableVertexAttribArray(at);
          gl.vertexAttribPointer(at, size, type, norm, 0, 0);
          return { b, data };
        };
        const arrays = [
          buffer("position", positions, 2, gl.FLOAT, false),
          buffer("color", colors, 4, gl.UNSIGNED_BYTE, true),
          buffer("uv", texcoords, 2, gl.FLOAT, false),
        ];
        gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
        gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.DYNAMIC_DRAW);
        if (f.atlas) {
          gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
          const { width, height, data } = f.atlas;
          gl.texImage2D(
            gl.TEXTURE_2D,
            0,
            gl.RGBA,
            width,
            height,
            0,
            gl.RGBA,
            gl.UNSIGNED_BYTE,
            new Uint8Array(data),
          );
          for (const [k, v] of [
            [gl.TEXTURE_WRAP_S, gl.MIRRORED_REPEAT],
            [gl.TEXTURE_WRAP_T, gl.MIRRORED_REPEAT],
            [gl.TEXTURE_MIN_FILTER, gl.NEAREST],
            [gl.TEXTURE_MAG_FILTER, gl.NEAREST],
          ])
            gl.texParameteri(gl.TEXTURE_2D, k, v);
          gl.uniform2f(gl.getUniformLocation(prog, "atlasSize"), width, height);
        }
        gl.uniform1i(gl.getUniformLocation(prog, "hasAtlas"), f.atlas ? 1 : 0);
        // the frame's positions are view pixels; the layout canvas's box maps onto this canvas
        gl.uniform4f(gl.getUniformLocation(prog, "view"), view.x, view.y, view.w, view.h);
        gl.uniform2f(gl.getUniformLocation(prog, "centre"), view.x + view.w / 2, view.y + view.h / 2);
        const turnAt = gl.getUniformLocation(prog, "turn");
        gl.enable(gl.BLEND);
        gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
        gl.clearColor(0, 0, 0, 0);
        return (turn: number, zoom: number, squash: number) => {
          for (const a of arrays) {
            gl.bindBuffer(gl.ARRAY_BUFFER, a.b);
            gl.bufferSubData(gl.ARRAY_BUFFER, 0, a.data);
          }
          gl.bufferSubData(gl.ELEMENT_ARRAY_BUFFER, 0, indices);
          gl.uniform3f(turnAt, turn, zoom, squash);
          gl.clear(gl.COLOR_BUFFER_BIT);
          gl.drawElements(gl.TRIANGLES, indices.length, gl.UNSIGNED_SHORT, 0);
        };
      };
      const inWorker = mode.endsWith("-worker");
      // the worker's own copy of glView; it draws the canvases it was handed at each message
      const worker = inWorker
        ? new Worker(
            URL.createObjectURL(
              new Blob(
                [
                  `const glView = ${glView.toString()};
const draws = [];
onmessage = (e) => {
  if (e.data.canvas) draws.push(glView(e.data.canvas, e.data.view, e.data.frame, e.data.count, e.data.fragment));
  else for (const d of draws) d(e.data.turn, e.data.zoom, e.data.squash);
};`,
                ],
                { type: "text/javascript" },
              ),
            ),
          )
        : null;
      document.body.style.cssText = "margin:0;background:#111;overflow:hidden;width:100vw;height:100vh";
      const draws: ((turn: number, zoom: number, squash: number) => void)[] = [];
      const addView = (box: Box, count: number) => {
        const canvas = document.createElement("canvas");
        canvas.width = Math.round(box.w);
        canvas.height = Math.round(box.h);
        canvas.style.cssText = `position:absolute;left:0;top:0;width:${box.w}px;height:${box.h}px;transform:translate(${box.x}px,${box.y}px)`;
        document.body.append(canvas);
        if (worker) {
          const off = canvas.transferControlToOffscreen();
          worker.postMessage({ canvas: off, view: src.layout, frame: src.frame, count, fragment }, [off]);
        } else draws.push(glView(canvas, src.layout, src.frame, count, fragment));
      };
      const state = { turn: 0, zoom: 1, squash: 1, pending: false };
      const draw = () => {
        if (worker) worker.postMessage({ turn: state.turn, zoom: state.zoom, squash: state.squash });
        for (const d of draws) d(state.turn, state.zoom, state.squash);
      };
      const ask = () => {
        if (state.pending) return;
        state.pending = true;
        requestAnimationFrame(() => {
          state.pending = false;
          draw();
        });
      };
      addView(src.layout, src.frame.indices.length);
      if (mode.startsWith("slider") || mode.startsWith("thumb")) {
        const sheet = document.createElement("div");
        sheet.style.cssText = `position:absolute;left:0;right:0;bottom:0;top:${src.sheetTop}px;background:#222;border-radius:16px 16px 0 0`;
        document.body.append(sheet);
        // the box view: a few triangles
        if (src.cube) addView(src.cube, 36);
        const s = src.slider ?? { x: 20, y: src.sheetTop + 200, w: 300, h: 28 };
        const turnTo = (degrees: number) => {
          if (mode.endsWith("-still")) return;
          // a turn about x: the layout narrows on the screen
          state.squash = Math.cos((degrees * Math.PI) / 180);
          ask();
        };
        if (mode.startsWith("slider")) {
          const input = document.createElement("input");
          input.type = "range";
          input.min = "-90";
          input.max = "90";
          input.step = "0.1";
          input.value = "0";
          input.setAttribute("aria-label", "Turn about X");
          input.style.cssText = `position:absolute;margin:0;left:${s.x}px;top:${s.y}px;width:${s.w}px;height:${s.h}px`;
          document.body.append(input);
          input.addEventListener("input", () => turnTo(Number(input.value)));
        } else {
          // no range input: a track taking the pointer and a thumb moved by its transform
          const track = document.createElement("div");
          track.setAttribute("role", "slider");
          track.setAttribute("aria-label", "Turn about X");
          track.style.cssText = `position:absolute;left:${s.x}px;top:${s.y}px;width:${s.w}px;height:${s.h}px;touch-action:none`;
          const thumb = document.createElement("div");
          thumb.style.cssText = `position:absolute;left:-14px;top:${s.h / 2 - 14}px;width:28px;height:28px;border-radius:7px;background:#fff;will-change:transform;transform:translateX(${s.w / 2}px)`;
          track.append(thumb);
          document.body.append(track);
          const at = (e: PointerEvent) => {
            const f = Math.max(0, Math.min(1, (e.clientX - s.x) / s.w));
            thumb.style.transform = `translateX(${f * s.w}px)`;
            track.setAttribute("aria-valuenow", String(Math.round(f * 180 - 90)));
            turnTo(f * 180 - 90);
          };
          let held = false;
          track.addEventListener("pointerdown", (e) => {
            held = true;
            track.setPointerCapture(e.pointerId);
            at(e);
          });
          track.addEventListener("pointermove", (e) => {
            if (held) at(e);
          });
          track.addEventListener("pointerup", () => {
            held = false;
          });
        }
      } else {
        const touch = document.createElement("div");
        touch.style.cssText = "position:absolute;inset:0;touch-action:none";
        document.body.append(touch);
        const pointers = new Map<number, { x: number; y: number }>();
        let start = { span: 0, zoom: 1 };
        const spanOf = () => {
          const p = [...pointers.values()];
          return p.length < 2 ? 0 : Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y);
        };
        touch.addEventListener("pointerdown", (e) => {
          pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
          start = { span: spanOf(), zoom: state.zoom };
        });
        touch.addEventListener("pointermove", (e) => {
          const was = pointers.get(e.pointerId);
          if (!was) return;
          pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
          if (pointers.size < 2 || start.span === 0) return;
          state.zoom = (start.zoom * spanOf()) / start.span;
          state.turn += (e.clientX - was.x) / 200;
          ask();
        });
        const up = (e: PointerEvent) => {
          pointers.delete(e.pointerId);
        };
        touch.addEventListener("pointerup", up);
        touch.addEventListener("pointercancel", up);
      }
      draw();
    },
    [src, mode, FRAME_FRAGMENT] as const,
  );
  await page.waitForTimeout(500);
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
      const boxes = await canvasBoxes(page);
      if (ROWS !== "floor") {
        await slider(page);
        report("rotation slider", await tracedFrameWork(cdp, () => slider(page)));
        await sliderByFinger(page, cdp);
        report("rotation slider by a finger", await tracedFrameWork(cdp, () => sliderByFinger(page, cdp)));
        // what the browser alone costs on this page for the same finger (not held to the budget)
        const cut = () => withHandlersCutOff(page, () => sliderByFinger(page, cdp));
        await cut();
        const f = [...(await tracedFrameWork(cdp, cut))].sort((a, b) => a - b);
        console.log(
          `  (the same page, its handlers cut off) rotation slider by a finger: (${f.length} frames) p50 ${ms(percentile(f, 50))}  p95 ${ms(percentile(f, 95))}  max ${ms(f.at(-1) ?? 0)}  in all ${ms(f.reduce((a, b) => a + b, 0))}`,
        );
        await page.mouse.click(195, 100);
        await page.getByTestId("bottom-sheet").waitFor({ state: "detached" });
        await page.waitForTimeout(500);

        await drag(page, cdp);
        report("one-finger drag", await tracedFrameWork(cdp, () => drag(page, cdp)));
        await page.waitForTimeout(300);
        await pinch(page, cdp);
        report("two-finger pinch", await tracedFrameWork(cdp, () => pinch(page, cdp)));
      }
      if (ROWS === "app") {
        await context.close();
        console.log(
          over ? `  some p95 is at or above ${BUDGET_MS} ms` : `  every p95 is below ${BUDGET_MS} ms`,
        );
        return;
      }

      // The floor: the layout's frame as the test page (the same layout, built by the same state)
      // makes it, drawn where the camera page had its canvases, with none of the app's code.
      const floorPage = await context.newPage();
      await floorPage.goto(`${base}/test_pages/cube_view.html?shape=hexa&count=40`);
      await floorPage.waitForFunction(() => "vexoCubeView" in window);
      await floorPage.evaluate(() =>
        (window as unknown as { vexoCubeView: { ready(): Promise<boolean> } }).vexoCubeView.ready(),
      );
      const frame = await floorPage.evaluate(() =>
        (
          window as unknown as { vexoCubeView: { frame(): FloorSource["frame"] | null } }
        ).vexoCubeView.frame(),
      );
      if (!frame || !boxes.layout) throw new Error("no frame for the floor");
      const source: FloorSource = { ...boxes, layout: boxes.layout, frame };
      const floorCdp = await context.newCDPSession(floorPage);
      await floorCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      console.log(
        `  floor (no app code; the same ${frame.indices.length / 3} triangles on a ${Math.round(boxes.layout.w)} × ${Math.round(boxes.layout.h)} canvas, the box view's canvas ${boxes.cube ? `${Math.round(boxes.cube.w)} × ${Math.round(boxes.cube.h)}` : "none"}):`,
      );
      const floorRow = (name: string, frames: number[]) => {
        const f = [...frames].sort((a, b) => a - b);
        console.log(
          `    ${name}: (${f.length} frames) p50 ${ms(percentile(f, 50))}  p95 ${ms(percentile(f, 95))}  max ${ms(f.at(-1) ?? 0)}  in all ${ms(f.reduce((a, b) => a + b, 0))}`,
        );
      };
      const rows: [FloorMode, string][] = [
        ["slider", "bare slider, both canvases drawn each step"],
        ["slider-still", "bare slider, the canvases still"],
        ["slider", "bare slider by a finger, both canvases drawn each step"],
        ["slider-still", "bare slider by a finger, the canvases still"],
        ["slider-worker", "bare slider, both canvases drawn each step by a worker"],
        ["slider-worker", "bare slider by a finger, both canvases drawn each step by a worker"],
        ["thumb", "a thumb moved by its transform (no range input), both canvases drawn each step"],
        ["thumb-still", "a thumb moved by its transform (no range input), the canvases still"],
        ["pinch", "two-finger pinch, the layout drawn each move"],
        ["pinch-worker", "two-finger pinch, the layout drawn each move by a worker"],
      ];
      for (const [mode, name] of rows) {
        const move = mode.startsWith("pinch")
          ? () => pinch(floorPage, floorCdp)
          : name.includes("by a finger")
            ? () => sliderByFinger(floorPage, floorCdp)
            : () => slider(floorPage);
        await showFloor(floorPage, source, mode);
        await move();
        floorRow(name, await tracedFrameWork(floorCdp, move));
      }
      await context.close();
      if (ROWS !== "floor")
        console.log(
          over
            ? `  some p95 of the camera page is at or above ${BUDGET_MS} ms`
            : `  every p95 of the camera page is below ${BUDGET_MS} ms`,
        );
    },
    ["--use-fake-device-for-media-stream"],
  );
}
