// The painter of a browser canvas. Coordinates are layout pixels (the device pixel ratio is set in
// the base transform). Layers are kept as offscreen pictures drawn at the scale of the frame that
// made them, shown again while only the transform moves (copied onto whole pixels while the scale
// is theirs), and drawn afresh when their content changes, when the scale drifts too far from
// theirs, or, once things are still, sharp again; shown smaller than made, once still, a copy at
// the scale shown takes their place. Content changed only in some places is drawn again there
// alone. The pictures of one space lie on one grid of pixels (the one through its origin), so
// that pictures side by side meet without a seam.

import { Rect, type Vector2 } from "../util/vector2";
import {
  type LayerArgs,
  type LayerChanges,
  layerMovedTo,
  type Painter,
  type Sprite,
  type TextStyle,
} from "./painter";
import { ImageSprite } from "./sprite_cache";

/**
 * The largest side of a layer's picture, and its largest area as a multiple of the canvas's: a
 * picture much larger than the view costs more to make than drawing what shows.
 */
const MAX_LAYER_SIDE = 4096;
const MAX_LAYER_VIEWS = 4;
/**
 * A picture is shown enlarged up to this factor before it is drawn again (it turns blurry), and
 * shrunk up to the second (it only costs more to draw than a smaller one).
 */
const LAYER_SLACK = 2;
const LAYER_SHRINK = 8;
/**
 * A picture made again because the view zoomed past it is made at this factor of the scale it is
 * shown at, so that zooming on a little keeps it sharp.
 */
const LAYER_MARGIN = 1.5;
/** How near to the scale shown a picture's own counts as the same. */
const SAME_SCALE = 1e-6;
/**
 * Where places of a picture are drawn again, a layer without a picture at hand is drawn straight
 * when they cover less than this share of it; otherwise its picture is made (others may show it too).
 */
const PATCH_SHARE = 4;
/** How near to a whole pixel an edge counts as on it (products of scales and places round off). */
const ON_PIXEL = 1e-7;
/** How many pictures a canvas keeps. */
const MAX_PICTURES = 200;
/** How many turned copies of sprites a canvas keeps. */
const MAX_TURNED = 128;
/** How many canvases of forgotten pictures are kept to be drawn on again. */
const MAX_SPARE = 32;
/**
 * The device pixels a clip to changed places reaches beyond them: a picture copied onto whole
 * pixels lands up to one pixel off the place's own rounding, a resampled one blends a pixel or two
 * of its neighbours in.
 */
const CLIP_MARGIN = 3;
/**
 * The most places a frame is clipped to one by one: beyond it, a clip of each costs more than it
 * saves (the changes lie all over a picture whose copy is as dear as the drawing it waits for),
 * so the frame is clipped to their box (a painted level's tiles all over the layout: the canvas
 * about the layout is left as it is).
 */
const MAX_CLIP_PLACES = 8;

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a})`;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

type PictureCanvas = HTMLCanvasElement | OffscreenCanvas;

/** The numbers of a 2D transform: x' = a·x + c·y + e, y' = b·x + d·y + f. */
type Affine = Pick<DOMMatrix, "a" | "b" | "c" | "d" | "e" | "f">;

/** A canvas holding the pixels from (ox, oy) of its space's grid at a scale. */
interface Pixels {
  canvas: PictureCanvas;
  scale: number;
  ox: number;
  oy: number;
}

interface LayerPicture extends Pixels {
  version: number;
  bounds: Rect;
  /** When it was last shown, by the store's count. */
  shown: number;
  /** A copy at a smaller scale it is shown at. */
  shrunk?: Pixels;
}

/** The whole pixels a box covers at a scale, on the grid through its space's origin. */
function pixelBox(r: Rect, scale: number): { x: number; y: number; w: number; h: number } {
  const x = Math.floor(r.left * scale + ON_PIXEL);
  const y = Math.floor(r.top * scale + ON_PIXEL);
  const w = Math.max(1, Math.ceil(r.right * scale - ON_PIXEL) - x);
  const h = Math.max(1, Math.ceil(r.bottom * scale - ON_PIXEL) - y);
  return { x, y, w, h };
}

/**
 * What a canvas's painter and the painters of its pictures share: the pictures by key (the least
 * recently shown forgotten beyond the limit), tinted copies of sprites, and the canvases of
 * forgotten pictures, drawn on again for new ones of their size: making a canvas costs several
 * times more than drawing a tile's picture on one, and painting makes new pictures every frame.
 * Painters of several games, one after another, may share one store: a sprite's copies depend on
 * the sprite and the transform alone, while the pictures, keyed by each game's own layer keys,
 * are forgotten between two games (`forgetPictures`).
 */
export class PictureStore {
  readonly pictures = new Map<string, LayerPicture>();
  /** Counts the pictures shown, to tell the least recently shown. */
  private shows = 0;
  readonly tints = new Map<string, HTMLCanvasElement>();
  /** Sprites drawn at a turn and scale, by sprite, place and transform; the oldest forgotten beyond the limit. */
  readonly turned = new Map<string, { canvas: PictureCanvas; ox: number; oy: number }>();
  private readonly spare: PictureCanvas[] = [];

  /**
   * The picture under `key`, now the most recently shown (marked so rather than moved to the end
   * of the map: hundreds are shown a frame, and a new one seldom needs room).
   */
  take(key: string): LayerPicture | undefined {
    const pic = this.pictures.get(key);
    if (pic) pic.shown = ++this.shows;
    return pic;
  }

  keep(key: string, pic: LayerPicture): void {
    pic.shown = ++this.shows;
    this.pictures.set(key, pic);
  }

  /** Forgets the least recently shown pictures until one more fits. */
  makeRoom(): void {
    while (this.pictures.size >= MAX_PICTURES) {
      let oldest: string | undefined;
      let at = Number.POSITIVE_INFINITY;
      for (const [key, pic] of this.pictures) if (pic.shown < at) [oldest, at] = [key, pic.shown];
      if (oldest === undefined) return;
      this.forget(oldest);
    }
  }

  keepTurned(key: string, copy: { canvas: PictureCanvas; ox: number; oy: number }): void {
    this.turned.set(key, copy);
    if (this.turned.size <= MAX_TURNED) return;
    const oldest = this.turned.entries().next().value;
    if (!oldest) return;
    this.turned.delete(oldest[0]);
    this.release(oldest[1].canvas);
  }

  /**
   * Forgets every picture, keeping their canvases to be drawn on again and the sprites' copies:
   * the next game drawn with this store, whose layer keys may be the same, makes its own pictures.
   */
  forgetPictures(): void {
    for (const key of [...this.pictures.keys()]) this.forget(key);
  }

  /** Forgets the picture under `key`, keeping its canvases to be drawn on again. */
  forget(key: string): void {
    const pic = this.pictures.get(key);
    if (!pic) return;
    this.pictures.delete(key);
    this.release(pic.canvas);
    if (pic.shrunk) this.release(pic.shrunk.canvas);
  }

  release(canvas: PictureCanvas): void {
    if (this.spare.length < MAX_SPARE) this.spare.push(canvas);
  }

  /** A clear canvas of the size, with an untransformed context. */
  canvas(w: number, h: number): PictureCanvas {
    const at = this.spare.findIndex((c) => c.width === w && c.height === h);
    if (at < 0) return makeCanvas(w, h);
    const canvas = this.spare[at];
    this.spare.splice(at, 1);
    const ctx = canvas.getContext("2d") as Ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    return canvas;
  }
}

function makeCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

export class CanvasPainter implements Painter {
  private readonly colors = new Map<number, string>();
  private readonly store: PictureStore;
  /** Some layer was shown at a scale other than its own this frame. */
  needsRefine = false;
  /** Things are still: draw every layer shown enlarged afresh, and copy those shown smaller. */
  refine = false;
  /** The part of the canvas drawn on, in device pixels. */
  private view: Rect;
  /** The places of a layer's picture drawn again, in device pixels (`view` is their box), or null. */
  private places: Rect[] | null = null;
  /** How many saves are open. */
  private depth = 0;
  /** The clips set by `clipTo`: the save depth each ends below, and the places and view before it. */
  private readonly clips: { depth: number; places: Rect[] | null; view: Rect }[] = [];
  /** The canvas size and pixel ratio of the last frame begun; null before the first. */
  private lastBase: string | null = null;
  private kept = false;
  /** A clipped frame made or drew something anew: the next frame is drawn whole. */
  private wholeNext = false;
  /** The context's transform, read once while it stays (reading it makes an object each time). */
  private transformMemo: DOMMatrix | null = null;
  /**
   * Pictures are being copied onto whole pixels one after another: the context's transform is
   * the identity, inside a save of its own, until anything else is drawn or asked.
   */
  private copying = false;

  constructor(
    private readonly context: Ctx,
    width: number,
    height: number,
    store?: PictureStore,
    /** Draws one of the layers' pictures. */
    private readonly making = false,
  ) {
    this.view = new Rect(0, 0, width, height);
    this.store = store ?? new PictureStore();
  }

  get makingPicture(): boolean {
    return this.making;
  }

  /** The context, its own transform back in place when pictures were being copied. */
  private get ctx(): Ctx {
    this.finish();
    return this.context;
  }

  /** The current transform (the one in place before pictures were being copied). */
  private transform(): DOMMatrix {
    this.transformMemo ??= this.ctx.getTransform();
    return this.transformMemo;
  }

  /** Ends a run of copies: the context's transform is its own again (as at the end of a drawing). */
  private finish(): void {
    if (!this.copying) return;
    this.copying = false;
    this.context.restore();
  }

  /** The size the canvas covers in device pixels (the current transform's space is measured from it). */
  setView(width: number, height: number): void {
    this.view = new Rect(0, 0, width, height);
    this.partsMemo = null;
  }

  /** Starts a frame with the base transform (the device pixel ratio). */
  begin(dpr: number): void {
    this.ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    this.transformMemo = null;
    this.needsRefine = false;
    const base = `${this.view.width}x${this.view.height}@${dpr}`;
    this.kept = base === this.lastBase && !this.wholeNext;
    this.lastBase = base;
    this.wholeNext = false;
  }

  get keepsLastFrame(): boolean {
    return this.kept && !this.refine && !this.making;
  }

  /**
   * Whether the frame just drawn kept to its clip but made or drew a layer anew there, whose
   * pixels beyond it may differ from those shown: the next frame should be drawn whole.
   */
  get wantsWholeFrame(): boolean {
    return this.wholeNext;
  }

  private color(c: number): string {
    let s = this.colors.get(c);
    if (s === undefined) {
      s = cssColor(c);
      this.colors.set(c, s);
    }
    return s;
  }

  save(): void {
    this.ctx.save();
    this.depth++;
  }
  restore(): void {
    this.ctx.restore();
    this.transformMemo = null;
    this.depth--;
    const clip = this.clips.at(-1);
    if (clip && clip.depth > this.depth) {
      this.clips.pop();
      this.places = clip.places;
      this.view = clip.view;
      this.partsMemo = null;
    }
  }

  clipTo(rects: readonly Rect[]): void {
    const m = this.transform();
    this.clips.push({ depth: this.depth, places: this.places, view: this.view });
    // a turned clip is never asked for; drawing everything is right anyway
    if (!upright(m)) return;
    const v = this.view;
    const places: Rect[] = [];
    let view = Rect.empty;
    const clipped = rects.length > MAX_CLIP_PLACES ? [rects.reduce((b, r) => b.union(r), Rect.empty)] : rects;
    for (const r of clipped) {
      // whole device pixels, so that the clip's edges blend nothing
      const d = toDevice(r, m);
      const left = Math.max(v.left, Math.floor(d.left) - CLIP_MARGIN);
      const top = Math.max(v.top, Math.floor(d.top) - CLIP_MARGIN);
      const right = Math.min(v.right, Math.ceil(d.right) + CLIP_MARGIN);
      const bottom = Math.min(v.bottom, Math.ceil(d.bottom) + CLIP_MARGIN);
      if (right <= left || bottom <= top) continue;
      const place = new Rect(left, top, right, bottom);
      places.push(place);
      view = view.union(place);
    }
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    for (const r of places) ctx.rect(r.left, r.top, r.width, r.height);
    ctx.clip();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    this.transformMemo = null;
    this.places = places;
    this.view = view;
    this.partsMemo = null;
  }
  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
    this.transformMemo = null;
  }
  rotate(angle: number): void {
    this.ctx.rotate(angle);
    this.transformMemo = null;
  }
  scale(k: number): void {
    this.ctx.scale(k, k);
    this.transformMemo = null;
  }

  clear(color: number): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const { width, height } = ctx.canvas;
    if (color >>> 24 === 0) ctx.clearRect(0, 0, width, height);
    else {
      ctx.fillStyle = this.color(color);
      ctx.fillRect(0, 0, width, height);
    }
    ctx.restore();
  }

  fillRect(x: number, y: number, w: number, h: number, color: number): void {
    this.ctx.fillStyle = this.color(color);
    this.ctx.fillRect(x, y, w, h);
  }

  fillCircle(cx: number, cy: number, r: number, color: number): void {
    const ctx = this.ctx;
    ctx.fillStyle = this.color(color);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();
  }

  strokeCircle(cx: number, cy: number, r: number, color: number, width: number): void {
    const ctx = this.ctx;
    ctx.strokeStyle = this.color(color);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
  }

  private polygon(points: readonly Vector2[]): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const [i, p] of points.entries()) {
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    }
    ctx.closePath();
  }

  fillPolygon(points: readonly Vector2[], color: number): void {
    this.polygon(points);
    this.ctx.fillStyle = this.color(color);
    this.ctx.fill();
  }

  strokePolygon(points: readonly Vector2[], color: number, width: number): void {
    this.polygon(points);
    this.ctx.strokeStyle = this.color(color);
    this.ctx.lineWidth = width;
    this.ctx.stroke();
  }

  line(x1: number, y1: number, x2: number, y2: number, color: number, width: number): void {
    const ctx = this.ctx;
    ctx.strokeStyle = this.color(color);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  strokeArc(box: Rect, start: number, sweep: number, color: number, width: number): void {
    const ctx = this.ctx;
    ctx.strokeStyle = this.color(color);
    ctx.lineWidth = width;
    ctx.beginPath();
    const { x, y } = box.center;
    ctx.ellipse(x, y, box.width / 2, box.height / 2, 0, start, start + sweep);
    ctx.stroke();
  }

  drawSprite(sprite: Sprite, x: number, y: number, w: number, h: number, tint?: number): void {
    if (!(sprite instanceof ImageSprite) || !sprite.bitmap) return;
    if (tint === undefined) {
      if (this.making) this.drawSpriteTurned(sprite, sprite.bitmap, x, y, w, h);
      else this.ctx.drawImage(sprite.bitmap, x, y, w, h);
      return;
    }
    if (tint >>> 24 === 0) return;
    const tinted = this.tinted(sprite, sprite.bitmap, tint);
    if (tinted) this.ctx.drawImage(tinted, x, y, w, h);
  }

  /**
   * Draws a sprite through a copy of it made at the current turn and scale, copied onto whole
   * pixels: pictures of tiles are made at a few scales and turns again and again (painting makes
   * a level's afresh at every change), and a turned, shrunk draw of a sprite is their dearest part.
   */
  private drawSpriteTurned(
    sprite: ImageSprite,
    bitmap: CanvasImageSource,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const ctx = this.ctx;
    const m = this.transform();
    const key = `${sprite.path}|${x}|${y}|${w}|${h}|${m.a}|${m.b}|${m.c}|${m.d}`;
    let copy = this.store.turned.get(key);
    if (!copy) {
      let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const [px, py] of [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ]) {
        const qx = m.a * px + m.c * py;
        const qy = m.b * px + m.d * py;
        [minX, minY, maxX, maxY] = [
          Math.min(minX, qx),
          Math.min(minY, qy),
          Math.max(maxX, qx),
          Math.max(maxY, qy),
        ];
      }
      const ox = Math.floor(minX);
      const oy = Math.floor(minY);
      const canvas = this.store.canvas(Math.max(1, Math.ceil(maxX) - ox), Math.max(1, Math.ceil(maxY) - oy));
      const c = canvas.getContext("2d") as Ctx;
      c.setTransform(m.a, m.b, m.c, m.d, -ox, -oy);
      c.drawImage(bitmap, x, y, w, h);
      copy = { canvas, ox, oy };
      this.store.keepTurned(key, copy);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(copy.canvas, Math.round(m.e) + copy.ox, Math.round(m.f) + copy.oy);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    this.transformMemo = null;
  }

  /** Tinted copies of pictures (the picture's shape in one colour), made once per picture and colour. */
  private tinted(sprite: ImageSprite, bitmap: CanvasImageSource, tint: number): HTMLCanvasElement | null {
    const key = `${sprite.path}:${tint}`;
    const kept = this.store.tints.get(key);
    if (kept) return kept;
    const src = bitmap as { width: number; height: number };
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(Number(src.width) || 1));
    canvas.height = Math.max(1, Math.round(Number(src.height) || 1));
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    ctx.globalCompositeOperation = "source-in";
    ctx.fillStyle = this.color(tint);
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    this.store.tints.set(key, canvas);
    return canvas;
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    const ctx = this.ctx;
    ctx.fillStyle = this.color(style.color);
    ctx.font = `${style.fontWeight ?? 400} ${style.fontSize}px system-ui, sans-serif`;
    ctx.textAlign = style.align ?? "center";
    ctx.textBaseline = "middle";
    ctx.fillText(text, x, y);
  }

  visibleBounds(): Rect | null {
    const m = this.transform();
    return upright(m) ? fromDevice(this.view, m) : null;
  }

  visibleParts(): readonly Rect[] | null {
    const m = this.transform();
    if (!upright(m)) return null;
    // asked by every chunk drawn again under the same transform
    const memo = this.partsMemo;
    if (memo?.a === m.a && memo.d === m.d && memo.e === m.e && memo.f === m.f) return memo.parts;
    const parts = this.places ? this.places.map((r) => fromDevice(r, m)) : [fromDevice(this.view, m)];
    this.partsMemo = { a: m.a, d: m.d, e: m.e, f: m.f, parts };
    return parts;
  }

  private partsMemo: { a: number; d: number; e: number; f: number; parts: Rect[] } | null = null;

  /** The device pixels of the places drawn again that lie in a box of the current space. */
  private placeArea(bounds: Rect, m: Affine): number {
    const box = upright(m) ? toDevice(bounds, m) : null;
    let area = 0;
    for (const r of this.places ?? []) {
      const w = box ? Math.min(r.right, box.right) - Math.max(r.left, box.left) : r.width;
      const h = box ? Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top) : r.height;
      if (w > 0 && h > 0) area += w * h;
    }
    return area;
  }

  layer(
    key: string,
    version: number,
    bounds: Rect,
    draw: (p: Painter) => void,
    changes?: LayerChanges,
  ): void {
    this.show(this.transform(), false, key, version, bounds, draw, changes);
  }

  forgetLayer(key: string): void {
    this.store.forget(key);
  }

  layerAt(x: number, y: number, ...layer: LayerArgs): void {
    // Into a picture, many tiles' pictures are copied one after another: the place of each is
    // worked out here rather than by moving the context there and back (several calls a tile).
    if (this.making) {
      const m = this.transform();
      if (m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d) {
        // one object for every tile: `show` is done with it before it returns
        const at = this.placedAt;
        at.a = m.a;
        at.d = m.d;
        at.e = m.e + x * m.a;
        at.f = m.f + y * m.d;
        if (this.show(at, true, ...layer)) return;
      }
    }
    layerMovedTo(this, x, y, ...layer);
  }

  private readonly placedAt: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

  /**
   * Shows a layer through the transform `m`, the current one unless `copyOnly`: then `m` is the
   * current one moved, and the layer is shown only when that is a copy of a picture onto whole
   * pixels (answers whether it was shown; a picture made or patched for it stays either way).
   */
  private show(
    m: Affine,
    copyOnly: boolean,
    key: string,
    version: number,
    bounds: Rect,
    draw: (p: Painter) => void,
    changes?: LayerChanges,
  ): boolean {
    // The picture is made in the current space and drawn through the transform, turning included.
    const scale = Math.hypot(m.a, m.b);
    if (!(scale > 0) || bounds.isEmpty) {
      if (copyOnly) return false;
      draw(this);
      return true;
    }
    const w = Math.max(bounds.width, 1);
    const h = Math.max(bounds.height, 1);
    // a clip to a frame's changed places leaves the pictures' sizes as they are
    const whole = this.clips[0]?.view ?? this.view;
    const maxArea = MAX_LAYER_VIEWS * whole.width * whole.height;
    const room = Math.min(MAX_LAYER_SIDE / w, MAX_LAYER_SIDE / h, Math.sqrt(maxArea / (w * h)));
    const sharp = Math.min(scale, room);
    if (sharp < scale / LAYER_SLACK) {
      if (copyOnly) return false;
      // Zoomed in too far for one picture of the whole: draw what shows.
      draw(this);
      return true;
    }
    let pic = this.store.take(key);
    const fits = this.fitting(pic, bounds, scale, sharp);
    if (fits && pic && pic.version !== version && pic.version === changes?.since) {
      // changed in a few places: those alone are drawn again, in the picture and its smaller copy
      this.patch(pic, changes.rects, draw);
      if (pic.shrunk) this.patch(pic.shrunk, changes.rects, draw);
      pic.version = version;
    }
    if (
      (!fits || pic?.version !== version) &&
      this.places &&
      this.placeArea(bounds, m) * PATCH_SHARE < w * h * scale * scale
    ) {
      if (copyOnly) return false;
      // Drawing small places of a picture again: a layer without a picture of its own at hand is
      // drawn there straight (a whole picture made for a few pixels of it costs many times more).
      this.drewAnew(bounds, m);
      draw(this);
      return true;
    }
    if (!this.fitting(pic, bounds, scale, sharp) || pic.version !== version) {
      // New content is made at the scale shown; a zoom past the picture leaves some room to zoom on.
      const zooming = pic !== undefined && pic.version === version && !this.refine;
      const at = zooming ? Math.min(room, scale * LAYER_MARGIN) : sharp;
      // the picture it replaces, or the least recently shown, gives its canvases back first
      this.store.forget(key);
      this.store.makeRoom();
      this.drewAnew(bounds, m);
      pic = this.drawPicture(bounds, at, version, draw);
      this.store.keep(key, pic);
    }
    const upright = m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d;
    if (upright && sameScale(scale, pic.scale)) {
      this.copyOnPixels(pic, m, copyOnly);
      return true;
    }
    if (upright && pic.scale > scale) {
      // Shown smaller than made: once still, a copy at the scale shown (kept beside the picture,
      // which stays for zooming in again) is copied onto whole pixels from then on.
      if (this.refine && !(pic.shrunk && sameScale(pic.shrunk.scale, scale))) {
        if (pic.shrunk) this.store.release(pic.shrunk.canvas);
        pic.shrunk = this.shrink(pic, scale);
      }
      if (pic.shrunk && sameScale(pic.shrunk.scale, scale)) {
        this.copyOnPixels(pic.shrunk, m, copyOnly);
        return true;
      }
      if (copyOnly) return false;
      this.needsRefine = true;
    } else if (copyOnly) return false;
    else if (pic.scale < sharp) this.needsRefine = true;
    const s = pic.scale;
    this.ctx.drawImage(pic.canvas, pic.ox / s, pic.oy / s, pic.canvas.width / s, pic.canvas.height / s);
    return true;
  }

  /** Whether a picture can show a layer of `bounds` at `scale` (`sharp` the sharpest it can be made). */
  private fitting(
    p: LayerPicture | undefined,
    bounds: Rect,
    scale: number,
    sharp: number,
  ): p is LayerPicture {
    return (
      p !== undefined &&
      p.bounds.left === bounds.left &&
      p.bounds.top === bounds.top &&
      p.bounds.right === bounds.right &&
      p.bounds.bottom === bounds.bottom &&
      p.scale * LAYER_SLACK >= scale &&
      p.scale <= scale * LAYER_SHRINK &&
      !(this.refine && p.scale < sharp)
    );
  }

  /**
   * A layer is drawn anew: in a clipped frame, unless it lies wholly inside one of the places, its
   * pixels beyond them are those of what it showed before, which may differ a little (another
   * scale, drawn straight instead of copied).
   */
  private drewAnew(bounds: Rect, m: Affine): void {
    if (this.clips.length === 0 || !this.places) return;
    const box = upright(m) ? toDevice(bounds, m) : null;
    if (box === null || !this.places.some((p) => p.contains(box))) this.wholeNext = true;
  }

  /**
   * Draws a picture made at the current scale (no turn) on whole pixels, its space's origin at its
   * place rounded: a plain copy, many times cheaper than a resampled draw, and pictures of one
   * space stay side by side to the pixel. `m` is the current transform, unless `batched`: then
   * the context is left copying (the identity in place) for the next copy.
   */
  private copyOnPixels(pic: Pixels, m: Affine, batched = false): void {
    if (batched && !this.copying) {
      const ctx = this.ctx;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.copying = true;
    }
    const ctx = batched ? this.context : this.ctx;
    // the transform alone is set back (a whole save and restore costs more, hundreds of times a frame)
    if (!batched) ctx.setTransform(1, 0, 0, 1, 0, 0);
    const x = Math.round(m.e) + pic.ox;
    const y = Math.round(m.f) + pic.oy;
    if (this.clips.length > 0 && this.places) {
      // clipped to a frame's changed places: those parts alone are copied (a copy of the whole
      // under a clip of many places costs as much as one without it)
      const { width, height } = pic.canvas;
      for (const r of this.places) {
        const left = Math.max(r.left, x);
        const top = Math.max(r.top, y);
        const w = Math.min(r.right, x + width) - left;
        const h = Math.min(r.bottom, y + height) - top;
        if (w > 0 && h > 0) ctx.drawImage(pic.canvas, left - x, top - y, w, h, left, top, w, h);
      }
    } else ctx.drawImage(pic.canvas, x, y);
    if (batched) return;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    this.transformMemo = null;
  }

  /** A picture resampled to a smaller scale. */
  private shrink(pic: LayerPicture, scale: number): Pixels {
    const k = scale / pic.scale;
    const { x, y, w, h } = pixelBox(pic.bounds, scale);
    const canvas = this.store.canvas(w, h);
    const ctx = canvas.getContext("2d") as Ctx;
    ctx.drawImage(pic.canvas, pic.ox * k - x, pic.oy * k - y, pic.canvas.width * k, pic.canvas.height * k);
    return { canvas, scale, ox: x, oy: y };
  }

  private drawPicture(
    bounds: Rect,
    scale: number,
    version: number,
    draw: (p: Painter) => void,
  ): LayerPicture {
    const { x, y, w, h } = pixelBox(bounds, scale);
    const canvas = this.store.canvas(w, h);
    const ctx = canvas.getContext("2d") as Ctx;
    ctx.setTransform(scale, 0, 0, scale, -x, -y);
    const painter = new CanvasPainter(ctx, w, h, this.store, true);
    draw(painter);
    painter.finish();
    return { canvas, version, bounds, scale, ox: x, oy: y, shown: 0 };
  }

  /**
   * Draws the content again within `rects` alone: they are cleared, and `draw` runs once, clipped
   * to all of them (on whole pixels, so that the pixels are those a whole drawing makes) and
   * showing only there. Drawn in one pass, what lies under several places (the tiles around a
   * painted level's tiles, most of them next to another) is drawn once.
   */
  private patch(pic: Pixels, rects: readonly Rect[], draw: (p: Painter) => void): void {
    const { canvas, scale } = pic;
    const places: Rect[] = [];
    let view = Rect.empty;
    for (const r of rects) {
      const b = pixelBox(r, scale);
      const left = Math.max(0, b.x - pic.ox);
      const top = Math.max(0, b.y - pic.oy);
      const right = Math.min(canvas.width, b.x + b.w - pic.ox);
      const bottom = Math.min(canvas.height, b.y + b.h - pic.oy);
      if (right <= left || bottom <= top) continue;
      const place = new Rect(left, top, right, bottom);
      places.push(place);
      view = view.union(place);
    }
    if (places.length === 0) return;
    const ctx = canvas.getContext("2d") as Ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    for (const r of places) ctx.rect(r.left, r.top, r.width, r.height);
    ctx.clip();
    // under the clip, one clear of their box clears the places alone
    ctx.clearRect(view.left, view.top, view.width, view.height);
    ctx.setTransform(scale, 0, 0, scale, -pic.ox, -pic.oy);
    const painter = new CanvasPainter(ctx, canvas.width, canvas.height, this.store, true);
    painter.view = view;
    painter.places = places;
    draw(painter);
    painter.finish();
    ctx.restore();
  }
}

/** Whether a transform neither turns nor mirrors. */
function upright(m: Affine): boolean {
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
}

/** A box of device pixels in the space of an upright transform. */
function fromDevice(v: Rect, m: Affine): Rect {
  return new Rect((v.left - m.e) / m.a, (v.top - m.f) / m.d, (v.right - m.e) / m.a, (v.bottom - m.f) / m.d);
}

/** A box of the space of an upright transform in device pixels. */
function toDevice(r: Rect, m: Affine): Rect {
  return new Rect(r.left * m.a + m.e, r.top * m.d + m.f, r.right * m.a + m.e, r.bottom * m.d + m.f);
}

function sameScale(a: number, b: number): boolean {
  return Math.abs(a - b) <= SAME_SCALE * Math.max(a, b);
}
