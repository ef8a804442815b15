// Picture assets by the path the screens name ("assets/images/common/arrow_down.webp"): the web build
// ships each as an SVG of the same base name under src/assets/images/.
//
// Screens that stay on screen for long show them as bitmaps (`useAssetUrl`): the browser keeps a
// page of its own for every SVG image a document holds, and after every task it runs a microtask
// checkpoint for each of those pages, so a few dozen SVG pictures under the route stack make every
// task of the app dearer (every move of a finger, every frame). A bitmap made from the SVG once
// holds no such page; the pictures asked for together are drawn from one SVG sheet, a throwaway
// the collector frees.

import { useSyncExternalStore } from "react";
import { appLog } from "../core/log";

const files = import.meta.glob<string>("../assets/images/**/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

const byPath = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const key = file.replace(/^\.\.\//, "").replace(/\.svg$/, "");
  byPath.set(key, url);
}

/** The URL of the picture named by `path` (any extension), or undefined when the build has none. */
export function assetUrl(path: string): string | undefined {
  const key = path.replace(/^\/+/, "").replace(/\.[a-z0-9]+$/i, "");
  return byPath.get(key);
}

/** A bitmap's longest side at most, in pixels. */
const MAX_SIDE = 1024;
/** One sheet's side at most, in pixels (its pictures stacked in a column). */
const SHEET_HEIGHT = 8192;

/** An SVG picture taken apart: its root's own size and attributes, and what the root holds. */
export interface SvgParts {
  /** The root's size in pixels: its width and height, else its view box's. */
  width: number;
  height: number;
  /** The root's view box ("0 0 w h" when it has none). */
  viewBox: string;
  /** The root's other attributes as written (fills, strokes, aspect), namespaces left out. */
  attributes: string;
  content: string;
}

/** The parts of an SVG text; null when it has no `<svg>` root. */
export function svgParts(text: string): SvgParts | null {
  const root = /<svg\b([^>]*?)(\/?)>/i.exec(text);
  if (!root) return null;
  const attrs = [...root[1].matchAll(/([\w:-]+)\s*=\s*(["'])(.*?)\2/g)].map((m) => ({
    name: m[1],
    quoted: m[0],
    value: m[3],
  }));
  const attr = (name: string) => attrs.find((a) => a.name.toLowerCase() === name.toLowerCase())?.value;
  const px = (v: string | undefined) => {
    const m = v === undefined ? null : /^\s*([\d.]+)\s*(px)?\s*$/i.exec(v);
    const n = m ? Number(m[1]) : Number.NaN;
    return n > 0 ? n : undefined;
  };
  const box = attr("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const boxSize = box?.length === 4 && box[2] > 0 && box[3] > 0 ? { w: box[2], h: box[3] } : undefined;
  let w = px(attr("width"));
  let h = px(attr("height"));
  if (w === undefined && h === undefined) {
    w = boxSize?.w ?? 150;
    h = boxSize?.h ?? 150;
  } else if (w === undefined) w = boxSize && h !== undefined ? (h * boxSize.w) / boxSize.h : h;
  else if (h === undefined) h = boxSize ? (w * boxSize.h) / boxSize.w : w;
  const width = w ?? 150;
  const height = h ?? 150;
  const kept = attrs.filter((a) => !/^(xmlns(:.*)?|width|height|x|y|viewBox|version)$/i.test(a.name));
  const end = text.lastIndexOf("</svg>");
  const from = root.index + root[0].length;
  return {
    width,
    height,
    viewBox: boxSize ? (attr("viewBox") ?? "").trim() : `0 0 ${width} ${height}`,
    attributes: kept.map((a) => a.quoted).join(" "),
    content: root[2] === "/" || end < from ? "" : text.slice(from, end),
  };
}

/** `text` with its ids given `prefix`, and its references to them (`url(#…)`, `href="#…"`) with them. */
export function prefixIds(text: string, prefix: string): string {
  return text
    .replace(/(\sid\s*=\s*["'])/g, `$1${prefix}`)
    .replace(/url\(\s*(["']?)#/g, `url($1#${prefix}`)
    .replace(/(href\s*=\s*["'])#/g, `$1#${prefix}`);
}

/** Where a picture lies on its sheet, in pixels. */
export interface SheetPlace {
  y: number;
  width: number;
  height: number;
}

/**
 * Pictures stacked in a column on as few sheets as hold them: each drawn `scale` times its own
 * size (at most `maxSide` on its longest side), a sheet at most `sheetHeight` tall. Each sheet is
 * one SVG text, each picture in it a view of its own whose ids are its own.
 */
export function sheetsOf(
  pictures: SvgParts[],
  scale: number,
  maxSide = MAX_SIDE,
  sheetHeight = SHEET_HEIGHT,
): { text: string; width: number; height: number; places: { index: number; place: SheetPlace }[] }[] {
  const sheets: {
    text: string;
    width: number;
    height: number;
    places: { index: number; place: SheetPlace }[];
  }[] = [];
  let views: string[] = [];
  let places: { index: number; place: SheetPlace }[] = [];
  let y = 0;
  let width = 1;
  const close = () => {
    if (places.length === 0) return;
    const text =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${y}">` +
      `${views.join("")}</svg>`;
    sheets.push({ text, width, height: y, places });
    views = [];
    places = [];
    y = 0;
    width = 1;
  };
  for (const [index, p] of pictures.entries()) {
    const k = Math.min(scale, maxSide / Math.max(p.width, p.height));
    const place = {
      y: 0,
      width: Math.max(1, Math.round(p.width * k)),
      height: Math.max(1, Math.round(p.height * k)),
    };
    if (y + place.height > sheetHeight) close();
    place.y = y;
    views.push(
      `<svg x="0" y="${y}" width="${place.width}" height="${place.height}" viewBox="${p.viewBox}"${prefixIds(p.attributes && ` ${p.attributes}`, `p${index}-`)}>` +
        `${prefixIds(p.content, `p${index}-`)}</svg>`,
    );
    places.push({ index, place });
    y += place.height;
    width = Math.max(width, place.width);
  }
  close();
  return sheets;
}

/**
 * How long the pictures asked for are gathered before they are drawn on one sheet: a screen asks
 * for its pictures over a few renders (its parts, the tabs, the lists' first rows).
 */
const GATHER_MS = 40;

/** Bitmap URLs by SVG URL; an SVG that could not be drawn maps to itself. */
const bitmaps = new Map<string, string>();
/** The URLs asked for and not yet drawn, drawn together once gathered. */
let asked: string[] = [];
const making = new Set<string>();
const listeners = new Set<() => void>();

let drawable: boolean | undefined;
/** Whether this browser can draw a picture into a canvas (not so under the unit tests' DOM). */
function canDraw(): boolean {
  if (drawable === undefined) {
    try {
      drawable =
        typeof document !== "undefined" &&
        typeof fetch === "function" &&
        typeof URL.createObjectURL === "function" &&
        document.createElement("canvas").getContext("2d") !== null;
    } catch {
      drawable = false;
    }
  }
  return drawable;
}

async function pictureText(url: string): Promise<SvgParts> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${answer.status}`);
  const parts = svgParts(await answer.text());
  if (!parts) throw new Error("no svg root");
  return parts;
}

/** One sheet drawn once and cut into one bitmap per picture; their URLs in the sheet's order. */
async function cutSheet(sheet: ReturnType<typeof sheetsOf>[number]): Promise<string[]> {
  const svg = URL.createObjectURL(new Blob([sheet.text], { type: "image/svg+xml" }));
  const image = new Image();
  try {
    image.src = svg;
    await image.decode();
    return await Promise.all(
      sheet.places.map(async ({ place }) => {
        const canvas = document.createElement("canvas");
        canvas.width = place.width;
        canvas.height = place.height;
        const g = canvas.getContext("2d");
        if (!g) throw new Error("no 2d context");
        g.drawImage(image, 0, place.y, place.width, place.height, 0, 0, place.width, place.height);
        const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png"));
        if (!png) throw new Error("no bitmap");
        return URL.createObjectURL(png);
      }),
    );
  } finally {
    image.removeAttribute("src");
    URL.revokeObjectURL(svg);
  }
}

/**
 * Draws the pictures asked for since the last turn. They are drawn on shared sheets, not one
 * by one: every SVG image the browser decodes keeps its own page until the collector frees it,
 * and each such page costs every task of the app the same as one shown.
 */
async function drawAsked(): Promise<void> {
  const urls = asked;
  asked = [];
  const done = (url: string, made: string) => {
    making.delete(url);
    bitmaps.set(url, made);
  };
  const parts = await Promise.all(
    urls.map((url) =>
      pictureText(url).catch((e: unknown) => {
        appLog(`picture ${url} shown as drawn: ${String(e)}`, { error: true });
        done(url, url);
        return null;
      }),
    ),
  );
  const drawn = urls.flatMap((url, i) => {
    const p = parts[i];
    return p ? [{ url, parts: p }] : [];
  });
  // twice the picture's own size, and at least the screen's pixels for it: the pictures' own
  // sizes are already about twice the size they are shown at
  const scale = Math.max(2, Math.ceil(globalThis.devicePixelRatio || 1));
  for (const sheet of sheetsOf(
    drawn.map((d) => d.parts),
    scale,
  )) {
    const made = await cutSheet(sheet).catch((e: unknown) => {
      appLog(`pictures shown as drawn: ${String(e)}`, { error: true });
      return null;
    });
    for (const [k, { index }] of sheet.places.entries())
      done(drawn[index].url, made?.[k] ?? drawn[index].url);
    for (const l of [...listeners]) l();
  }
  for (const l of [...listeners]) l();
}

function requestBitmap(url: string): void {
  if (bitmaps.has(url) || making.has(url)) return;
  making.add(url);
  asked.push(url);
  if (asked.length === 1) setTimeout(() => void drawAsked(), GATHER_MS);
}

/** The URL to show the picture at `url` by, once there is one (see `bitmapUrl`). */
export function bitmapOf(url: string): Promise<string> {
  const now = bitmapUrl(url);
  if (now !== undefined) return Promise.resolve(now);
  return new Promise((done) => {
    const heard = () => {
      const made = bitmaps.get(url);
      if (made === undefined) return;
      listeners.delete(heard);
      done(made);
    };
    listeners.add(heard);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The URL to show the picture at `url` (an asset's URL) by: a bitmap of it once made, undefined
 * while it is being made (the first time the picture is asked for), the URL itself where no
 * bitmap can be made.
 */
export function bitmapUrl(url: string | undefined): string | undefined {
  if (url === undefined || !canDraw()) return url;
  const made = bitmaps.get(url);
  if (made === undefined) requestBitmap(url);
  return made;
}

/**
 * `assetUrl(path)` as a bitmap, for a component: undefined while the bitmap is being made, and the
 * component draws again when it is there.
 */
export function useAssetUrl(path: string | undefined): string | undefined {
  return usePictureUrl(path === undefined ? undefined : assetUrl(path));
}

/** Whether `url` names an SVG picture (by its name's ending). */
export const isSvgUrl = (url: string): boolean => /\.svg([?#]|$)/i.test(url);

/**
 * The URL to show a picture fetched from `url` by, for a component: an SVG picture as a bitmap
 * (undefined while it is being made), any other picture as it is.
 */
export function usePictureUrl(url: string | undefined): string | undefined {
  const svg = url !== undefined && isSvgUrl(url);
  return useSyncExternalStore(
    subscribe,
    () => (svg ? bitmapUrl(url) : url),
    () => url,
  );
}
