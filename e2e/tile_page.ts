// What the browser tests of the tile games share: opening the test page on a game, reading its
// hook, canvas pixels and touches through the browser's own touch events.
import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import { openPage } from "./harness";

export interface TileState {
  idx: number;
  x: number;
  y: number;
  angle: number;
  level: number | null;
  colors: number[];
}
export interface GameState {
  loaded: boolean;
  camera: { x: number; y: number; zoom: number };
  size: { width: number; height: number };
  followed: number;
  tiles: TileState[];
  /** The editors' own state (null fields for a preview). */
  editor: {
    stage: string;
    status: string;
    tree: string | null;
    layoutChanged: boolean | null;
    pulledOut: boolean | null;
    deleteActive: boolean | null;
    dragged: boolean | null;
    arrows: { parent: number; child: number; state: string; x: number; y: number }[];
    labels: { label: string | null; status: boolean }[];
    tool: string | null;
    undoable: boolean | null;
    redoable: boolean | null;
    preview: { table: Record<string, number>; buffer: number[] } | null;
  };
}

export async function openGame(query: string): Promise<{ page: Page; cdp: CDPSession }> {
  const { page } = await openPage(`/test_pages/tile_games.html?${query}`, { width: 375, height: 812 });
  await expect.poll(async () => (await state(page))?.loaded, { timeout: 10000 }).toBe(true);
  // the pictures have arrived and been drawn
  await page.waitForTimeout(300);
  return { page, cdp: await page.context().newCDPSession(page) };
}

export const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tileGames?: { state(): GameState } }).__tileGames?.state());

export async function currentState(page: Page): Promise<GameState> {
  const s = await state(page);
  if (!s) throw new Error("no test hook");
  return s;
}

/** What the hook tells of a triangle or mix tile (each shape adds its own fields). */
export interface ShapeTile {
  idx: number;
  x: number;
  y: number;
  level: number | null;
  label: string | null;
  status: boolean;
}
/** What the hook tells of a triangle or mix game; the fields its kind of game lacks are null. */
export interface ShapeView<T extends ShapeTile> {
  tiles: T[];
  state: number | null;
  arrows: { key: string; state: number; x: number; y: number }[];
  tree: string | null;
  tool: string | null;
  commands: number | null;
  buffer: string | null;
}
/** The state of a page on a triangle (`tri`) or mix (`mix`) game: its view and the tree linked last. */
export type ShapeGameState<K extends "tri" | "mix", T extends ShapeTile> = GameState &
  Record<K, ShapeView<T>> &
  Record<`${K}Tree`, string | null>;

export const shapeState = <S extends GameState>(page: Page) => currentState(page) as Promise<S>;

/** The ARGB colour of the canvas pixel at a layout position. */
export function pixel(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      const k = canvas.width / canvas.getBoundingClientRect().width;
      const [r, g, b, a] =
        canvas.getContext("2d")?.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data ?? [];
      return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    },
    [x, y],
  );
}

/**
 * Keeps a copy of the game's canvas (the first canvas) in the page; answers how many of its bytes
 * differ from the copy kept before it, or −1 for the first.
 */
export function keepCanvas(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector("canvas") as HTMLCanvasElement;
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    const w = window as unknown as { keptCanvas?: Uint8ClampedArray };
    const kept = w.keptCanvas;
    w.keptCanvas = data;
    if (!kept || !data) return -1;
    let differ = 0;
    for (let i = 0; i < data.length; i++) if (data[i] !== kept[i]) differ++;
    return differ;
  });
}

export const toScreen = (s: GameState, wx: number, wy: number) => [
  (wx - s.camera.x) * s.camera.zoom,
  (wy - s.camera.y) * s.camera.zoom,
];

export type Point = { x: number; y: number };

/** The screen point of the world point (x, y). */
export function at(s: GameState, x: number, y: number): Point {
  return { x: (x - s.camera.x) * s.camera.zoom, y: (y - s.camera.y) * s.camera.zoom };
}

/** Clicks a button of the stand-in studio panel. */
export const clickPanel = (page: Page, id: string) => page.click(`[data-testid="btn-${id}"]`);
type TouchType = "touchStart" | "touchMove" | "touchEnd";
export const touch = (cdp: CDPSession, type: TouchType, points: Point[]) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ ...p, id })) });

/** One finger from `from` to `to` in `steps` moves a frame apart; `before` runs before the release. */
export async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  options: { steps?: number; before?: () => Promise<void> } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  await touch(cdp, "touchStart", [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, "touchMove", [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(50);
  await options.before?.();
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(50);
}

/** One finger pressed on `p` for `hold` ms (a quick tap by default) and lifted. */
export async function tap(page: Page, cdp: CDPSession, p: Point, hold = 0): Promise<void> {
  await touch(cdp, "touchStart", [p]);
  await page.waitForTimeout(hold || 30);
  await touch(cdp, "touchEnd", []);
  await page.waitForTimeout(60);
}

/** Draws a tile out of a placement editor's create button and lets it go over the world point (x, y). */
export async function createAt(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  const s = await currentState(page);
  const from = { x: s.size.width - 50, y: s.size.height - 200 };
  await touchDrag(page, cdp, from, at(s, x, y), { steps: 14 });
}

/** Taps the linkable arrows (state 0) one at a time, at most `rounds` of them, until none is left. */
export async function tapLinkableArrows(
  page: Page,
  cdp: CDPSession,
  arrowsOf: (s: GameState) => { state: number; x: number; y: number }[],
  rounds: number,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const s = await currentState(page);
    const open = arrowsOf(s).find((a) => a.state === 0);
    if (!open) return;
    await tap(page, cdp, at(s, open.x, open.y));
    await page.waitForTimeout(350);
  }
}
