// The pictures of the tile games in the browser: each asset path is loaded once for all games and
// kept as pixels; games hear when a picture they asked for has arrived, so they draw it. A picture
// is loaded from the bitmap the app's pictures are drawn into (`bitmapOf`), not as an SVG image:
// the browser keeps a page of its own for every SVG image, and each costs every task a little.

import { assetUrl, bitmapOf } from "../../../../ui_kit/assets";
import type { Sprite, SpriteSource } from "./painter";

export class ImageSprite implements Sprite {
  ready = false;
  failed = false;
  /** The picture drawn once into pixels: vector pictures are not drawn again at every size. */
  bitmap: CanvasImageSource | null = null;
  private readonly waiting = new Set<() => void>();

  constructor(readonly path: string) {
    const url = assetUrl(`assets/images/${path}`);
    if (url === undefined || typeof Image === "undefined") {
      this.failed = true;
      return;
    }
    const img = new Image();
    img.decoding = "async";
    img.onload = () => {
      img.onload = null;
      img.onerror = null;
      this.bitmap = rasterize(img);
      this.ready = true;
      for (const fn of this.waiting) fn();
      this.waiting.clear();
    };
    img.onerror = () => {
      this.failed = true;
      this.waiting.clear();
    };
    void bitmapOf(url).then((src) => {
      img.src = src;
    });
  }

  whenReady(fn: () => void): void {
    if (this.ready) fn();
    else if (!this.failed) this.waiting.add(fn);
  }
}

/** The width a picture is drawn into pixels at (tiles show at a few hundred pixels at most). */
const RASTER_WIDTH = 512;

function rasterize(img: HTMLImageElement): CanvasImageSource {
  const w = img.naturalWidth || RASTER_WIDTH;
  const h = img.naturalHeight || RASTER_WIDTH;
  const k = RASTER_WIDTH / w;
  const canvas = document.createElement("canvas");
  canvas.width = RASTER_WIDTH;
  canvas.height = Math.max(1, Math.round(h * k));
  const ctx = canvas.getContext("2d");
  if (!ctx) return img;
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas;
}

const cache = new Map<string, ImageSprite>();

/** The cached sprite of a path, loading it on first use. */
export function imageSprite(path: string): ImageSprite {
  let s = cache.get(path);
  if (!s) {
    s = new ImageSprite(path);
    cache.set(path, s);
  }
  return s;
}

/** A game's view of the cache: `onReady` runs when a sprite it asked for arrives. */
export function spriteSourceFor(onReady: () => void): SpriteSource {
  return {
    load(path: string): Sprite {
      const s = imageSprite(path);
      s.whenReady(onReady);
      return s;
    },
  };
}
