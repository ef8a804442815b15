// The previews of the local templates' cards as pictures. Each template's display game is drawn
// once, on a canvas of its own off the page at the screen's pixel ratio, once the sprites it asked
// for have come, and kept as a PNG; a card shows the picture. A fling over a long list then mounts
// pictures, not a game, a canvas and its frame loop per card. Pictures are drawn one at a time in
// the main thread's idle time: those of the cards last come into view first, then those of the
// list the page has, from its top, ahead of the cards. A drawing runs in parts, each in an idle
// period of its own (a whole drawing takes longer than a frame); no part runs while the list moves,
// nor until it has rested a moment.

import { clock } from "../../core/clock";
import { appLog } from "../../core/log";
import { browserGamePorts } from "../template/engine/game/browser_ports";
import { CanvasPainter, PictureStore } from "../template/engine/game/canvas_painter";
import type { Game } from "../template/engine/game/game";
import type { Sprite } from "../template/engine/game/painter";
import { ImageSprite } from "../template/engine/game/sprite_cache";
import { Vector2 } from "../template/engine/util/vector2";

/** A picture: its address, or null when the template could not be drawn. */
export type Picture = string | null;

/** How long a drawing waits for its sprites before it is kept as it is. */
const SPRITE_WAIT_MS = 3000;
/** Pictures kept; the oldest beyond these are let go. */
const KEPT = 600;
/** A card's picture waits no longer than this for idle time. */
const ASKED_WAIT_MS = 400;
/** Idle time a drawing needs left before it starts, at the least and at the most. */
const IDLE_NEEDED_MS = 6;
const IDLE_NEEDED_MAX_MS = 40;
/** How long the list rests after its last move before a drawing starts. */
const REST_MS = 200;

interface Job {
  key: string;
  make: () => Game;
  width: number;
  height: number;
  waiting: Set<(p: Picture) => void>;
  /** Drawn ahead of any card asking, for the list the page has. */
  ahead: boolean;
}

const kept = new Map<string, Picture>();
/**
 * What the drawings share, one after another: the sprites' turned and tinted copies and the
 * canvases of the layers' pictures (each game's pictures are forgotten once it is drawn), and the
 * canvas drawn on. A game's first drawing then makes few canvases and copies of its own.
 */
const store = new PictureStore();
let surface: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
const jobs: Job[] = [];
let drawing = false;
let movedAt = Number.NEGATIVE_INFINITY;
/** The main thread's time a drawing took lately (a running average): the idle time one needs. */
let drawCost = IDLE_NEEDED_MS;

/** The list of cards moved: drawings wait until it has rested. */
export function listMoved(): void {
  movedAt = clock.now();
}

/** The picture of `key` already drawn; undefined when it is not (yet). */
export function keptPicture(key: string): Picture | undefined {
  return kept.get(key);
}

/**
 * Asks for the picture of `key`: `make` builds the game, drawn at `width` × `height` CSS pixels;
 * `done` hears the picture once drawn. Gives the call that takes the ask back.
 */
export function askPicture(
  key: string,
  make: () => Game,
  width: number,
  height: number,
  done: (p: Picture) => void,
): () => void {
  const have = kept.get(key);
  if (have !== undefined) {
    done(have);
    return () => {};
  }
  let job = jobs.find((j) => j.key === key);
  if (job) jobs.splice(jobs.indexOf(job), 1);
  else job = { key, make, width, height, waiting: new Set(), ahead: false };
  job.waiting.add(done);
  // the newest ask first: its card has just come into view
  jobs.push(job);
  schedule();
  const asked = job;
  return () => {
    asked.waiting.delete(done);
    if (asked.waiting.size === 0 && !asked.ahead && jobs.includes(asked)) jobs.splice(jobs.indexOf(asked), 1);
  };
}

/**
 * Has the pictures of `items` drawn ahead, the first one first, after every picture a card asks
 * for. `make(i)` builds the game of the i-th.
 */
export function drawAhead(
  keys: readonly string[],
  make: (i: number) => Game,
  width: number,
  height: number,
): void {
  const queued = new Set(jobs.map((j) => j.key));
  const ahead: Job[] = [];
  keys.forEach((key, i) => {
    if (kept.has(key) || queued.has(key)) return;
    queued.add(key);
    ahead.push({ key, make: () => make(i), width, height, waiting: new Set(), ahead: true });
  });
  // taken from the end: the asks of cards stay after these, the list's first picture last of them
  jobs.unshift(...ahead.reverse());
  schedule();
}

const idle = (fn: (d: { timeRemaining(): number; didTimeout: boolean }) => void, o: { timeout: number }) =>
  typeof requestIdleCallback === "function"
    ? requestIdleCallback(fn, o)
    : setTimeout(() => fn({ timeRemaining: () => 50, didTimeout: false }), 0);

function schedule(): void {
  if (drawing || jobs.length === 0) return;
  drawing = true;
  void restingIdle(() => (jobs.at(-1)?.waiting.size ?? 0) > 0).then(next);
}

/**
 * Resolves in idle time once the list has rested, in an idle period a part of a drawing fits in
 * (it would hold up the next frame otherwise); while `asked` (a card waits for the picture), at the
 * latest after its wait.
 */
function restingIdle(asked: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const wait = () =>
      idle(
        (d) => {
          // the list moved lately: idle time is looked for again once it has rested
          const rest = movedAt + REST_MS - clock.now();
          if (rest > 0) {
            clock.setTimeout(wait, rest);
            return;
          }
          const needed = Math.min(IDLE_NEEDED_MAX_MS, Math.max(IDLE_NEEDED_MS, drawCost));
          if (d.timeRemaining() < needed && !(asked() && d.didTimeout)) wait();
          else resolve();
        },
        { timeout: ASKED_WAIT_MS },
      );
    wait();
  });
}

async function next(): Promise<void> {
  const job = jobs.pop();
  if (job) {
    const p = await drawPicture(job).catch((e: unknown) => {
      appLog(`template picture ${job.key}: ${e instanceof Error ? e.message : String(e)}`, { error: true });
      return null;
    });
    keep(job.key, p);
    for (const done of job.waiting) done(p);
  }
  drawing = false;
  schedule();
}

function keep(key: string, p: Picture): void {
  kept.set(key, p);
  while (kept.size > KEPT) {
    const [oldest, url] = kept.entries().next().value as [string, Picture];
    kept.delete(oldest);
    if (url) URL.revokeObjectURL(url);
  }
}

/** Takes the main thread's time of a part of a drawing into the running average. */
function tookMs(ms: number): void {
  drawCost = 0.7 * drawCost + 0.3 * ms;
}

/**
 * Draws a picture in parts, each in an idle period of its own once the list has rested: building
 * the game and its first frame, each frame after sprites came, the sharp frame, the picture's
 * address. A drawing whole would hold the main thread for longer than a frame.
 */
async function drawPicture(job: Job): Promise<Picture> {
  let began = performance.now();
  /** Ends a part (its time counted), waits for `until`, then for idle time the next part fits in. */
  const pause = async (until?: Promise<unknown>) => {
    tookMs(performance.now() - began);
    if (until) await until;
    await restingIdle(() => job.waiting.size > 0);
    began = performance.now();
  };
  try {
    return await drawParts(job, pause);
  } finally {
    tookMs(performance.now() - began);
  }
}

async function drawParts(job: Job, pause: (until?: Promise<unknown>) => Promise<void>): Promise<Picture> {
  const game = job.make();
  const dpr = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(job.width * dpr));
  const h = Math.max(1, Math.round(job.height * dpr));
  if (!surface) {
    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    surface = { canvas, ctx };
  }
  const { canvas, ctx } = surface;
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  } else {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
  }
  try {
    return await drawOn(job, game, canvas, ctx, dpr, pause);
  } finally {
    store.forgetPictures();
  }
}

async function drawOn(
  job: Job,
  game: Game,
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  dpr: number,
  pause: (until?: Promise<unknown>) => Promise<void>,
): Promise<Picture> {
  const { width: w, height: h } = canvas;
  const painter = new CanvasPainter(ctx, w, h, store);
  painter.setView(w, h);
  const ports = browserGamePorts(() => {});
  const coming: Promise<void>[] = [];
  const sprites = {
    load(path: string): Sprite {
      const s = ports.sprites.load(path);
      if (s instanceof ImageSprite && !s.ready && !s.failed)
        coming.push(new Promise<void>((resolve) => s.whenReady(resolve)));
      return s;
    },
  };
  game.resize(new Vector2(job.width, job.height));
  game.load({ ...ports, sprites });
  const frame = (refine: boolean) => {
    game.updateFrame(0);
    painter.begin(dpr);
    painter.refine = refine;
    game.renderFrame(painter);
  };
  frame(false);
  // the sprites asked for by the first drawing (and any asked for once they came)
  for (let round = 0; coming.length > 0 && round < 3; round++) {
    const wait = coming.splice(0);
    await pause(Promise.race([Promise.all(wait), new Promise((r) => setTimeout(r, SPRITE_WAIT_MS))]));
    game.invalidate();
    frame(false);
  }
  // still: every layer drawn sharp at its size
  await pause();
  frame(true);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  await pause();
  return blob ? URL.createObjectURL(blob) : null;
}
