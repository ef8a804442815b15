// Frame benchmark of the tile games (not part of `npm test`): builds the e2e pages, opens each game
// of the tile games' test page on its stress layout in headless chromium at 390 × 844 with the CPU
// slowed down 4×, drives scripted one-finger pans and two-finger pinches through the browser's
// touch input, and prints per game and action the 95th percentile of the frame work (input handled
// since the previous frame, update and drawing, the canvas finished inside the frame).
import { execFileSync, spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { preview } from "vite";

const root = resolve(import.meta.dirname, "..");
const GAMES = [
  { name: "hexagon preview (500 tiles)", query: "game=hex&layout=stress" },
  { name: "strip preview (600 LEDs)", query: "game=strip&layout=stress" },
];
const FRAME_BUDGET_MS = 16.7;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error("no chromium on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

const wait = (ms) => new Promise((r) => setTimeout(r, ms));

async function touch(cdp, type, points) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** One finger dragged around a loop, `steps` moves a frame apart. */
async function pan(cdp, steps) {
  await touch(cdp, "touchStart", [{ x: 195, y: 420 }]);
  for (let i = 1; i <= steps; i++) {
    const t = (i / steps) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: 195 + 120 * Math.sin(t), y: 420 + 160 * Math.sin(2 * t) }]);
    await wait(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** Two fingers spread apart and brought back together, `steps` moves a frame apart. */
async function pinch(cdp, steps) {
  const at = (d) => [
    { x: 195 - d / 2, y: 420 },
    { x: 195 + d / 2, y: 420 },
  ];
  await touch(cdp, "touchStart", at(80));
  for (let i = 1; i <= steps; i++) {
    const d = 80 + 220 * Math.sin((i / steps) * Math.PI);
    await touch(cdp, "touchMove", at(d));
    await wait(16);
  }
  await touch(cdp, "touchEnd", []);
}

const ACTIONS = [
  { name: "pan", run: (cdp) => pan(cdp, 120) },
  { name: "pinch", run: (cdp) => pinch(cdp, 120) },
];

if (!process.argv.includes("--no-build")) {
  const built = spawnSync(
    resolve(root, "node_modules/.bin/vite"),
    ["build", "--mode", "e2e", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = await preview({
  configFile: resolve(root, "vite.config.ts"),
  mode: "e2e",
  logLevel: "warn",
  preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  build: { outDir: resolve(root, "dist-e2e") },
});
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu"],
});
const rows = [];
let over = false;
try {
  for (const game of GAMES) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${base}/test_pages/tile_games.html?${game.query}&bench=1`);
    await page.waitForFunction(() => window.__tileGames?.state().loaded);
    await wait(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    for (const action of ACTIONS) {
      // one unmeasured round first, so that the pictures and caches are warm
      await action.run(cdp);
      await wait(400);
      await page.evaluate(() => window.__tileGames.resetFrames());
      await action.run(cdp);
      const { count, p95, all } = await page.evaluate(() => window.__tileGames.frames());
      const sorted = [...all].sort((a, b) => a - b);
      const max = sorted.at(-1) ?? 0;
      const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
      rows.push({ game: game.name, action: action.name, frames: count, p95, median, max });
      if (p95 >= FRAME_BUDGET_MS) over = true;
      await wait(400);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

console.log("\ntile games, 390 × 844, CPU throttled 4×: frame work (input + update + draw) per frame");
console.log(
  `${"game".padEnd(30)}${"action".padEnd(8)}${"frames".padStart(8)}${"median ms".padStart(11)}${"p95 ms".padStart(10)}${"max ms".padStart(10)}`,
);
for (const r of rows)
  console.log(
    `${r.game.padEnd(30)}${r.action.padEnd(8)}${String(r.frames).padStart(8)}${r.median.toFixed(2).padStart(11)}${r.p95.toFixed(2).padStart(10)}${r.max.toFixed(2).padStart(10)}`,
  );
console.log(
  over ? `\nsome p95 is at or above ${FRAME_BUDGET_MS} ms` : `\nevery p95 is below ${FRAME_BUDGET_MS} ms`,
);
