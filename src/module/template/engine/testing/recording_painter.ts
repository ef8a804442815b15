// A painter that draws nothing and writes down every call, with the points turned into screen
// coordinates through the transforms in effect, for tests of what a game draws.

import {
  type LayerArgs,
  type LayerChanges,
  layerMovedTo,
  type Painter,
  type Sprite,
  type TextStyle,
} from "../game/painter";
import { Rect, Vector2 } from "../util/vector2";

/** An affine transform [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
type Matrix = [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export interface PaintCall {
  op: string;
  /** The call's points on the screen (a circle's centre, a rectangle's or sprite's top-left). */
  at: Vector2[];
  /** Sizes on the screen: a radius, a sprite's width and height. */
  size: number[];
  color?: number;
  width?: number;
  path?: string;
  text?: string;
  /** Raw arguments in the call's own coordinates. */
  args: number[];
}

export class RecordingPainter implements Painter {
  calls: PaintCall[] = [];
  private m: Matrix = IDENTITY;
  private stack: Matrix[] = [];
  /** Layers drawn: key, version, and where they changed since an earlier version when told. */
  layers: { key: string; version: number; changes?: LayerChanges }[] = [];
  /** The layers said to be shown no more, in order. */
  forgotten: string[] = [];

  readonly makingPicture = false;
  /** Whether the game may draw a frame only where it changed (a canvas keeps what it drew). */
  keepsLastFrame = false;
  /** The clips set, each its places on the screen. */
  clips: Rect[][] = [];
  /** The clips in effect: the save depth each ends below and its places on the screen. */
  private clipStack: { depth: number; parts: Rect[] }[] = [];

  constructor(
    private readonly view: Vector2 | null = null,
    /** The only parts of the screen that show, as where a picture is drawn again in places. */
    private readonly parts: readonly Rect[] | null = null,
  ) {}

  reset(): void {
    this.calls = [];
    this.layers = [];
    this.forgotten = [];
    this.m = IDENTITY;
    this.stack = [];
    this.clips = [];
    this.clipStack = [];
  }

  ops(op: string): PaintCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  private point(x: number, y: number): Vector2 {
    const m = this.m;
    return new Vector2(m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]);
  }

  private get k(): number {
    return Math.hypot(this.m[0], this.m[1]);
  }

  private push(call: Omit<PaintCall, "size"> & { size?: number[] }): void {
    this.calls.push({ size: [], ...call });
  }

  save(): void {
    this.stack.push(this.m);
  }
  restore(): void {
    this.m = this.stack.pop() ?? IDENTITY;
    const clip = this.clipStack.at(-1);
    if (clip && clip.depth > this.stack.length) this.clipStack.pop();
  }
  clipTo(rects: readonly Rect[]): void {
    const parts = rects.map((r) => {
      const a = this.point(r.left, r.top);
      const b = this.point(r.right, r.bottom);
      return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y));
    });
    this.clips.push(parts);
    this.clipStack.push({ depth: this.stack.length, parts });
  }
  translate(x: number, y: number): void {
    this.m = multiply(this.m, [1, 0, 0, 1, x, y]);
  }
  rotate(a: number): void {
    const c = Math.cos(a);
    const s = Math.sin(a);
    this.m = multiply(this.m, [c, s, -s, c, 0, 0]);
  }
  scale(k: number): void {
    this.m = multiply(this.m, [k, 0, 0, k, 0, 0]);
  }
  clear(color: number): void {
    this.push({ op: "clear", at: [], color, args: [] });
  }
  fillRect(x: number, y: number, w: number, h: number, color: number): void {
    this.push({
      op: "fillRect",
      at: [this.point(x, y)],
      size: [w * this.k, h * this.k],
      color,
      args: [x, y, w, h],
    });
  }
  fillCircle(cx: number, cy: number, r: number, color: number): void {
    this.push({ op: "fillCircle", at: [this.point(cx, cy)], size: [r * this.k], color, args: [cx, cy, r] });
  }
  strokeCircle(cx: number, cy: number, r: number, color: number, width: number): void {
    this.push({
      op: "strokeCircle",
      at: [this.point(cx, cy)],
      size: [r * this.k],
      color,
      width,
      args: [cx, cy, r],
    });
  }
  fillPolygon(points: readonly Vector2[], color: number): void {
    this.push({ op: "fillPolygon", at: points.map((p) => this.point(p.x, p.y)), color, args: [] });
  }
  strokePolygon(points: readonly Vector2[], color: number, width: number): void {
    this.push({ op: "strokePolygon", at: points.map((p) => this.point(p.x, p.y)), color, width, args: [] });
  }
  line(x1: number, y1: number, x2: number, y2: number, color: number, width: number): void {
    this.push({
      op: "line",
      at: [this.point(x1, y1), this.point(x2, y2)],
      color,
      width,
      args: [x1, y1, x2, y2],
    });
  }
  strokeArc(box: Rect, start: number, sweep: number, color: number, width: number): void {
    const args = [box.left, box.top, box.width, box.height, start, sweep];
    this.push({ op: "strokeArc", at: [this.point(box.left, box.top)], color, width, args });
  }
  drawSprite(sprite: Sprite, x: number, y: number, w: number, h: number, tint?: number): void {
    this.push({
      op: "drawSprite",
      at: [this.point(x, y)],
      size: [w * this.k, h * this.k],
      path: sprite.path,
      ...(tint === undefined ? {} : { color: tint }),
      args: [x, y, w, h],
    });
  }
  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.push({
      op: "drawText",
      at: [this.point(x, y)],
      size: [style.fontSize * this.k],
      color: style.color,
      text,
      args: [x, y],
    });
  }
  visibleBounds(): Rect | null {
    const parts = this.visibleParts();
    return parts ? parts.reduce((r, p) => r.union(p), Rect.empty) : null;
  }
  visibleParts(): readonly Rect[] | null {
    const [a, b, c, d, e, f] = this.m;
    if (b !== 0 || c !== 0) return null;
    // taken back through the current transform
    const back = (r: Rect) =>
      new Rect((r.left - e) / a, (r.top - f) / d, (r.right - e) / a, (r.bottom - f) / d);
    const clip = this.clipStack.at(-1);
    if (clip) return clip.parts.map(back);
    if (this.parts) return this.parts.map(back);
    return this.view && [back(new Rect(0, 0, this.view.x, this.view.y))];
  }
  layer(
    key: string,
    version: number,
    _bounds: Rect,
    draw: (p: Painter) => void,
    changes?: LayerChanges,
  ): void {
    this.layers.push(changes ? { key, version, changes } : { key, version });
    draw(this);
  }
  layerAt(x: number, y: number, ...layer: LayerArgs): void {
    layerMovedTo(this, x, y, ...layer);
  }
  forgetLayer(key: string): void {
    this.forgotten.push(key);
  }
}
