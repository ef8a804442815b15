// What a game's render() draws with. Colours are 32-bit ARGB integers; coordinates are those of the
// current transform (the game sets the camera's, components their own tile coordinates).

import type { Rect, Vector2 } from "../util/vector2";

/** A picture by its asset path ("template/rond/rond_ext.webp"); `ready` once it can be drawn. */
export interface Sprite {
  readonly path: string;
  readonly ready: boolean;
}

/** Where sprites come from: the browser's image cache, or a stand-in in tests. */
export interface SpriteSource {
  load(path: string): Sprite;
}

export interface TextStyle {
  /** Size in the current units. */
  fontSize: number;
  fontWeight?: number;
  color: number;
  align?: "left" | "center" | "right";
}

export interface Painter {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(k: number): void;

  /** Fills the whole canvas with a colour (transparent when 0), whatever the transform. */
  clear(color: number): void;
  fillRect(x: number, y: number, w: number, h: number, color: number): void;
  fillCircle(cx: number, cy: number, r: number, color: number): void;
  strokeCircle(cx: number, cy: number, r: number, color: number, width: number): void;
  fillPolygon(points: readonly Vector2[], color: number): void;
  strokePolygon(points: readonly Vector2[], color: number, width: number): void;
  line(x1: number, y1: number, x2: number, y2: number, color: number, width: number): void;
  /** Strokes the arc of the ellipse in `box` from `start`, sweeping clockwise by `sweep`. */
  strokeArc(box: Rect, start: number, sweep: number, color: number, width: number): void;
  /** Draws a picture; with `tint`, its shape alone in that colour (nothing for a transparent one). */
  drawSprite(sprite: Sprite, x: number, y: number, w: number, h: number, tint?: number): void;
  drawText(text: string, x: number, y: number, style: TextStyle): void;

  /**
   * The part of the current coordinate space that can show on the canvas, or null when unknown;
   * drawing may skip what lies wholly outside it.
   */
  visibleBounds(): Rect | null;
  /**
   * The parts of the current coordinate space that can show, `visibleBounds` being their box:
   * several where a picture is drawn again in some places at once; null when unknown.
   */
  visibleParts(): readonly Rect[] | null;

  /**
   * Until the matching `restore`, only the parts of the current space within `rects` show:
   * drawing (a `clear` too) leaves the canvas as it was elsewhere, and `visibleParts` are those
   * parts. A frame that changed in a few places draws only there so. A painter may draw more
   * (all of it) where that costs less: what it draws again beyond the parts is what was there.
   */
  clipTo(rects: readonly Rect[]): void;

  /**
   * Whether the canvas still holds the last frame as this painter would draw it again where
   * nothing changed: false on the first frame, after the canvas changed size, when drawing
   * afresh after a stop, and after a frame that could not keep to its places.
   */
  readonly keepsLastFrame: boolean;

  /**
   * Whether this painter draws into a layer's picture: a layer drawn with it lands in that picture,
   * so one kept apart only to be shown on its own may as well be drawn straight.
   */
  readonly makingPicture: boolean;

  /**
   * Draws content that stays the same while `version` does, lying within `bounds` of the current
   * space. A painter may keep it as a picture and show that again while only the transform
   * changes; `draw` receives the painter to draw with. `changes`, when given, says that since
   * version `changes.since` the content changed only within `changes.rects`: a painter keeping the
   * picture of that version may draw those parts alone again (`draw` then shows only there: its
   * painter's `visibleParts` are the parts drawn).
   */
  layer(key: string, version: number, bounds: Rect, draw: (p: Painter) => void, changes?: LayerChanges): void;
  /**
   * `layer` at (x, y) of the current space, as `translate(x, y)` and `layer` between a save and a
   * restore would draw it; a painter copying a picture of it onto whole pixels may work that
   * place out in its own arithmetic instead of moving the transform there and back.
   */
  layerAt(x: number, y: number, ...layer: LayerArgs): void;
  /**
   * Says that nothing shows the layer under `key` any more: a painter keeping its picture may give
   * it up (its canvas then serves the next new picture of its size). Shown again, it is made anew.
   */
  forgetLayer(key: string): void;
}

/** What `Painter.layer` is given. */
export type LayerArgs = Parameters<Painter["layer"]>;

/** `layerAt` the plain way: the transform moved to the point and back. */
export function layerMovedTo(p: Painter, x: number, y: number, ...layer: LayerArgs): void {
  p.save();
  p.translate(x, y);
  p.layer(...layer);
  p.restore();
}

/** Where a layer's content changed since one of its versions, in the layer's space. */
export interface LayerChanges {
  readonly since: number;
  readonly rects: readonly Rect[];
}

/** A colour with its alpha multiplied by `opacity`. */
export function withOpacity(color: number, opacity: number): number {
  const a = Math.round(((color >>> 24) & 0xff) * opacity);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}
