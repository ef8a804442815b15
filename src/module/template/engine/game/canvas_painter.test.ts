import { afterEach, describe, expect, it, vi } from "vitest";
import { Rect } from "../util/vector2";
import { CanvasPainter, PictureStore } from "./canvas_painter";
import type { LayerChanges, Painter } from "./painter";
import { ImageSprite } from "./sprite_cache";

type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };

/** The part of a 2D context the layer code uses: a transform with a stack, and recorded image draws. */
class FakeContext {
  /** The context whose transform was last set: a picture's, while the painter draws into it. */
  static lastSet: FakeContext | null = null;
  m: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private stack: { m: Matrix; clip: number[][] | null }[] = [];
  /** The rectangles of the clip in force, null for none. */
  private clipNow: number[][] | null = null;
  readonly images: { source: unknown; args: number[]; m: Matrix }[] = [];
  constructor(readonly canvas: { width: number; height: number }) {}
  save(): void {
    this.stack.push({ m: { ...this.m }, clip: this.clipNow });
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) [this.m, this.clipNow] = [top.m, top.clip];
  }
  setTransform(a: number | Matrix, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    this.m = typeof a === "number" ? { a, b, c, d, e, f } : { ...a };
    FakeContext.lastSet = this;
  }
  getTransform(): Matrix {
    return { ...this.m };
  }
  translate(x: number, y: number): void {
    const m = this.m;
    this.m = { ...m, e: m.e + m.a * x + m.c * y, f: m.f + m.b * x + m.d * y };
  }
  scale(k: number): void {
    const m = this.m;
    this.m = { ...m, a: m.a * k, b: m.b * k, c: m.c * k, d: m.d * k };
  }
  rotate(angle: number): void {
    const [m, cos, sin] = [this.m, Math.cos(angle), Math.sin(angle)];
    this.m = {
      ...m,
      a: m.a * cos + m.c * sin,
      b: m.b * cos + m.d * sin,
      c: m.c * cos - m.a * sin,
      d: m.d * cos - m.b * sin,
    };
  }
  /** How many saves are open. */
  get saves(): number {
    return this.stack.length;
  }
  drawImage(source: unknown, ...args: number[]): void {
    this.images.push({ source, args, m: { ...this.m } });
  }
  readonly cleared: number[][] = [];
  /** The clip in force at each clear. */
  readonly clearedWithin: (number[][] | null)[] = [];
  clearRect(...args: number[]): void {
    this.cleared.push(args);
    this.clearedWithin.push(this.clipNow);
  }
  /** The transforms rectangles were filled through. */
  readonly filled: Matrix[] = [];
  fillRect(): void {
    this.filled.push({ ...this.m });
  }
  fillStyle = "";
  private path: number[][] = [];
  /** The rectangles of each clip set, in device pixels. */
  readonly clips: number[][][] = [];
  beginPath(): void {
    this.path = [];
  }
  rect(...args: number[]): void {
    this.path.push(args);
  }
  clip(): void {
    this.clips.push(this.path);
    this.clipNow = this.path;
  }
}

class FakeOffscreen {
  static made = 0;
  readonly ctx: FakeContext;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.ctx = new FakeContext(this);
    FakeOffscreen.made++;
  }
  getContext(): FakeContext {
    return this.ctx;
  }
}

/** A painter over a 400 × 400 canvas and a layer of 100 × 50 world units at (10, 20). */
function setup() {
  vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
  const ctx = new FakeContext({ width: 400, height: 400 });
  const painter = new CanvasPainter(ctx as unknown as CanvasRenderingContext2D, 400, 400);
  const bounds = new Rect(10, 20, 110, 70);
  /** The scales pictures were made at, in order, and what each drawing saw of its space. */
  const made: number[] = [];
  const views: (Rect | null)[] = [];
  const parts: (readonly Rect[] | null)[] = [];
  /** One frame showing the layer at `zoom`, moved by (dx, dy) device pixels. */
  const frame = (
    zoom: number,
    options: {
      dx?: number;
      dy?: number;
      version?: number;
      refine?: boolean;
      key?: string;
      changes?: LayerChanges;
    } = {},
  ) => {
    painter.begin(1);
    painter.refine = options.refine ?? false;
    ctx.translate(options.dx ?? 0, options.dy ?? 0);
    ctx.scale(zoom);
    ctx.images.length = 0;
    painter.layer(
      options.key ?? "tiles",
      options.version ?? 0,
      bounds,
      (p) => {
        made.push(FakeContext.lastSet?.m.a ?? Number.NaN);
        views.push(p.visibleBounds());
        parts.push(p.visibleParts());
      },
      options.changes,
    );
    const shown = ctx.images.at(-1);
    const picture = shown?.source as FakeOffscreen | undefined;
    return { shown, picture, pictureWidth: picture?.width, needsRefine: painter.needsRefine };
  };
  return { frame, made, views, parts, painter };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("CanvasPainter layers", () => {
  it("copies a picture shown at its own scale onto whole pixels, untransformed", () => {
    const { frame, made } = setup();
    const { shown, pictureWidth, needsRefine } = frame(2, { dx: 0.3, dy: 5.6 });
    expect(made).toEqual([2]);
    expect(pictureWidth).toBe(200);
    // (10, 20) at scale 2, moved by (0.3, 5.6): (20.3, 45.6) rounded
    expect(shown?.args).toEqual([20, 46]);
    expect(shown?.m).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
    expect(needsRefine).toBe(false);
    // a pan shows the same picture again
    expect(frame(2, { dx: -40.2 }).shown?.args).toEqual([-20, 40]);
    expect(made).toEqual([2]);
  });

  it.each([
    // zoom of the next frame; the scales pictures were made at by then (within 2× bigger or 8×
    // smaller the first is shown again, beyond that one is made with room to zoom on) and once
    // things are still (an enlarged one is made sharp, a smaller one copied at the scale shown)
    { zoom: 1.5, made: [1], still: [1, 1.5] },
    { zoom: 0.5, made: [1], still: [1] },
    { zoom: 3, made: [1, 4.5], still: [1, 4.5] },
    { zoom: 0.1, made: [1, 0.15], still: [1, 0.15] },
  ])("at zoom $zoom after 1 shows a resampled picture, then once still one at the scale shown", (c) => {
    const { frame, made } = setup();
    frame(1);
    const scales = () => made.map((k) => Number(k.toFixed(6)));
    const zoomed = frame(c.zoom);
    expect(scales()).toEqual(c.made);
    // drawn through the transform from the picture's first whole pixel at or before the layer's place
    const at = made.at(-1) ?? 1;
    const [x, y] = zoomed.shown?.args ?? [];
    expect(x).toBeCloseTo(Math.floor(10 * at) / at);
    expect(y).toBeCloseTo(Math.floor(20 * at) / at);
    expect(zoomed.shown?.args).toHaveLength(4);
    expect(zoomed.needsRefine).toBe(true);
    const still = frame(c.zoom, { refine: true });
    expect(scales()).toEqual(c.still);
    expect(still.shown?.args).toEqual([Math.round(10 * c.zoom), Math.round(20 * c.zoom)]);
    expect(still.pictureWidth).toBe(Math.ceil(100 * c.zoom));
    expect(still.needsRefine).toBe(false);
    // and so it stays while the view pans
    expect(frame(c.zoom, { dx: 7 }).shown?.args).toEqual([
      Math.round(10 * c.zoom) + 7,
      Math.round(20 * c.zoom),
    ]);
    expect(scales()).toEqual(c.still);
  });

  it("makes changed content again at the scale shown", () => {
    const { frame, made } = setup();
    frame(1);
    frame(3);
    const changed = frame(3, { version: 1 });
    expect(made).toEqual([1, 4.5, 3]);
    expect(changed.shown?.args).toHaveLength(2);
  });

  it("draws a picture changed in a few places again there alone, on whole pixels, in one pass, when it holds the version the changes start from", () => {
    const { frame, made, views, parts } = setup();
    const first = frame(2);
    const picture = first.picture;
    const ctx = picture?.ctx;
    const changes = { since: 0, rects: [new Rect(20.2, 30, 40, 45.1), new Rect(90, 60, 100, 65)] };
    const patched = frame(2, { version: 1, changes });
    expect(patched.picture).toBe(picture);
    // the picture starts at pixel (20, 40) of the grid at scale 2; the changes cover (40.4, 60)–(80,
    // 90.2) and (180, 120)–(200, 130)
    const places = [
      [20, 20, 40, 31],
      [160, 80, 20, 10],
    ];
    expect(ctx?.clips).toEqual([places]);
    // their box cleared under the clip of the places
    expect(ctx?.cleared).toEqual([[20, 20, 160, 70]]);
    expect(ctx?.clearedWithin).toEqual([places]);
    // drawn once, seeing both places and their box
    expect(made).toEqual([2, 2]);
    expect(parts[1]).toEqual([new Rect(20, 30, 40, 45.5), new Rect(90, 60, 100, 65)]);
    expect(views[1]).toEqual(new Rect(20, 30, 100, 65));
    // changes from another version than the picture's: it is made again whole
    const whole = frame(2, { version: 3, changes: { since: 2, rects: changes.rects } });
    expect(made).toHaveLength(3);
    expect(views[2]).toEqual(new Rect(10, 20, 110, 70));
    expect(whole.shown?.args).toEqual([20, 40]);
  });

  it("forgets the least recently shown picture beyond 200 and draws the next one on its canvas", () => {
    const { frame, made } = setup();
    FakeOffscreen.made = 0;
    const first = frame(1, { key: "k0" }).picture;
    const second = frame(1, { key: "k1" }).picture;
    for (let k = 2; k < 200; k++) frame(1, { key: `k${k}` });
    // shown again, k0 is kept; k1 is now the least recently shown
    expect(frame(1, { key: "k0" }).picture).toBe(first);
    expect(made).toHaveLength(200);
    expect(frame(1, { key: "k200" }).picture).toBe(second);
    expect(FakeOffscreen.made).toBe(200);
    expect(frame(1, { key: "k0" }).picture).toBe(first);
    expect(made).toHaveLength(201);
    // k1 is drawn afresh, on a new canvas
    expect(frame(1, { key: "k1" }).picture).not.toBe(second);
    expect(made).toHaveLength(202);
  });

  it("draws the next new picture of a given-up picture's size on its canvas, and that one afresh when shown again", () => {
    const { frame, made, painter } = setup();
    const given = frame(1, { key: "left" }).picture;
    const kept = frame(1, { key: "kept" }).picture;
    painter.forgetLayer("left");
    FakeOffscreen.made = 0;
    expect(frame(1, { key: "new" }).picture).toBe(given);
    expect(FakeOffscreen.made).toBe(0);
    expect(frame(1, { key: "kept" }).picture).toBe(kept);
    expect(made).toHaveLength(3);
    expect(frame(1, { key: "left" }).picture).not.toBe(given);
    expect(made).toHaveLength(4);
  });
});

describe("CanvasPainter stores shared by games drawn one after another", () => {
  /** One game's drawing with `store`: a layer (the same key and version in every game) holding a turned sprite. */
  function drawGame(store: PictureStore, sprite: ImageSprite, color: number) {
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    const ctx = new FakeContext({ width: 200, height: 200 });
    const painter = new CanvasPainter(ctx as unknown as CanvasRenderingContext2D, 200, 200, store);
    const drawn: number[] = [];
    painter.begin(1);
    ctx.scale(2);
    painter.layer("tile", 0, new Rect(0, 0, 20, 20), (p) => {
      drawn.push(color);
      p.rotate(Math.PI / 3);
      p.drawSprite(sprite, 2, 2, 16, 16);
      p.fillRect(0, 0, 1, 1, color);
    });
    store.forgetPictures();
    return drawn;
  }

  it("makes each game's pictures afresh under the same keys, on the canvases and with the sprite copies of the one before", () => {
    const store = new PictureStore();
    const sprite = new ImageSprite("tiles/shared_store_test.png");
    sprite.bitmap = { width: 64, height: 64 } as unknown as CanvasImageSource;
    FakeOffscreen.made = 0;
    expect(drawGame(store, sprite, 0xffff0000)).toEqual([0xffff0000]);
    // the layer's picture and the sprite's turned copy
    expect(FakeOffscreen.made).toBe(2);
    expect(drawGame(store, sprite, 0xff00ff00)).toEqual([0xff00ff00]);
    expect(FakeOffscreen.made).toBe(2);
  });
});

describe("CanvasPainter layers placed at a point", () => {
  /**
   * A picture of a world at scale 2 holding tiles (pictures of their own, 10 × 8 about their
   * centre) at `tiles`, each placed with `layerAt` or, for the comparison, moved to by hand;
   * with `fill`, a rectangle is filled after them. Answers where the tiles' pictures were copied
   * in the world's picture and what its context went through.
   */
  function world(
    tiles: { x: number; y: number }[],
    placed: "layerAt" | "translate",
    turn: number,
    fill: boolean,
  ) {
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    const ctx = new FakeContext({ width: 400, height: 400 });
    const painter = new CanvasPainter(ctx as unknown as CanvasRenderingContext2D, 400, 400);
    const tile = new Rect(-5, -4, 5, 4);
    const drawTile = (p: Painter) => p.fillRect(-5, -4, 10, 8, 0xff000000);
    let inside: FakeContext | null = null;
    let saves = 0;
    painter.begin(1);
    ctx.scale(2);
    painter.layer("world", 0, new Rect(0, 0, 100, 80), (p) => {
      inside = FakeContext.lastSet;
      if (turn) p.rotate(turn);
      for (const t of tiles)
        if (placed === "layerAt") p.layerAt(t.x, t.y, "tile", 0, tile, drawTile);
        else {
          p.save();
          p.translate(t.x, t.y);
          p.layer("tile", 0, tile, drawTile);
          p.restore();
        }
      if (fill) p.fillRect(0, 0, 1, 1, 0xff000000);
    });
    const c = inside as FakeContext | null;
    if (c) saves = c.saves;
    return {
      copies: c?.images.map((i) => ({ args: i.args, m: i.m })) ?? [],
      lastFill: c?.filled.at(-1),
      saves,
    };
  }

  it.each([
    { layout: "upright, a fill after", turn: 0, fill: true },
    { layout: "upright, nothing after", turn: 0, fill: false },
    { layout: "turned", turn: Math.PI / 3, fill: true },
  ])(
    "copies tiles' pictures into a picture where moving there would, the picture's own transform kept ($layout)",
    ({ turn, fill }) => {
      const tiles = [
        { x: 10.3, y: 20.26 },
        { x: 10.3, y: 20.26 },
        { x: 47.75, y: 13.1 },
        { x: 80.49, y: 66.6 },
      ];
      const placed = world(tiles, "layerAt", turn, fill);
      const moved = world(tiles, "translate", turn, fill);
      expect(placed.copies).toHaveLength(4);
      expect(placed.copies).toEqual(moved.copies);
      expect(placed.lastFill).toEqual(moved.lastFill);
      expect(placed.saves).toBe(0);
    },
  );
});

describe("CanvasPainter frames drawn only where they changed", () => {
  /** A 400 × 400 canvas showing a layer of 100 × 50 at (10, 20) at scale 1, once drawn whole. */
  function shown() {
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    const ctx = new FakeContext({ width: 400, height: 400 });
    const painter = new CanvasPainter(ctx as unknown as CanvasRenderingContext2D, 400, 400);
    let made = 0;
    const layer = (version: number, bounds = new Rect(10, 20, 110, 70), key = "tiles") =>
      painter.layer(key, version, bounds, () => {
        made++;
      });
    painter.begin(1);
    layer(0);
    return { ctx, painter, layer, made: () => made };
  }

  it.each([
    { step: "the first frame", frames: 1, keeps: false },
    { step: "a frame after one of the same size", frames: 2, keeps: true },
    { step: "a frame after the canvas changed size", frames: 2, resize: true, keeps: false },
    { step: "a frame drawing afresh once still", frames: 2, refine: true, keeps: false },
  ])("holds the last frame on $step: $keeps", ({ frames, resize, refine, keeps }) => {
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    const ctx = new FakeContext({ width: 400, height: 400 });
    const painter = new CanvasPainter(ctx as unknown as CanvasRenderingContext2D, 400, 400);
    for (let k = 0; k < frames; k++) {
      if (resize && k === frames - 1) painter.setView(300, 400);
      painter.begin(1);
    }
    painter.refine = refine ?? false;
    expect(painter.keepsLastFrame).toBe(keeps);
  });

  it("clips to the places on whole pixels with a margin and copies only those parts of a kept picture", () => {
    const { ctx, painter, layer } = shown();
    painter.begin(1);
    painter.save();
    painter.clipTo([new Rect(30.2, 25, 40, 30.5)]);
    // (30.2, 25)–(40, 30.5) rounded out, 3 pixels more about it
    expect(ctx.clips.at(-1)).toEqual([[27, 22, 16, 12]]);
    expect(painter.visibleParts()).toEqual([new Rect(27, 22, 43, 34)]);
    ctx.images.length = 0;
    layer(0);
    // the picture's pixels from (17, 2) land at (27, 22)
    expect(ctx.images.map((i) => i.args)).toEqual([[17, 2, 16, 12, 27, 22, 16, 12]]);
    painter.restore();
    expect(painter.visibleParts()).toEqual([new Rect(0, 0, 400, 400)]);
    expect(painter.wantsWholeFrame).toBe(false);
    painter.begin(1);
    expect(painter.keepsLastFrame).toBe(true);
  });

  it.each([
    { made: "a layer reaching beyond the places", bounds: new Rect(10, 20, 110, 70), whole: true },
    { made: "a layer wholly inside a place", bounds: new Rect(31, 26, 38, 29), whole: false },
  ])("asks for a whole frame next after drawing $made anew in a clipped one: $whole", ({ bounds, whole }) => {
    const { painter, layer, made } = shown();
    painter.begin(1);
    painter.save();
    painter.clipTo([new Rect(30, 25, 40, 30)]);
    layer(1, bounds, "other");
    painter.restore();
    expect(made()).toBe(2);
    expect(painter.wantsWholeFrame).toBe(whole);
    painter.begin(1);
    expect(painter.keepsLastFrame).toBe(!whole);
  });

  it("clips to the box of the places when asked to clip to many", () => {
    const { ctx, painter, layer } = shown();
    painter.begin(1);
    painter.save();
    painter.clipTo(Array.from({ length: 9 }, (_, k) => new Rect(20 * k, 25, 20 * k + 5, 30)));
    // (0, 25)–(165, 30) and the margin, within the canvas
    expect(ctx.clips.at(-1)).toEqual([[0, 22, 168, 11]]);
    expect(painter.visibleParts()).toEqual([new Rect(0, 22, 168, 33)]);
    ctx.images.length = 0;
    layer(0);
    // the picture's rows from 2 land at (10, 22)
    expect(ctx.images.map((i) => i.args)).toEqual([[0, 2, 100, 11, 10, 22, 100, 11]]);
    painter.restore();
    expect(painter.visibleParts()).toEqual([new Rect(0, 0, 400, 400)]);
  });
});
