// How the viewer turns image files into RGBA pixels. The browser decodes with `createImageBitmap`
// and reads the pixels back through a 2D canvas; tests under Node put a decoder of their own here.

import type { CubeImage } from "./mesh";

export type ImageDecoder = (bytes: Uint8Array, path: string) => Promise<CubeImage>;

function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  if (ext === "jpg" || ext === "jpeg") return "image/jpeg";
  if (ext === "webp") return "image/webp";
  return "image/png";
}

const browserDecoder: ImageDecoder = async (bytes, path) => {
  if (typeof createImageBitmap !== "function") throw new Error("no image decoder on this platform");
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeOf(path) }));
  try {
    const { width, height } = bitmap;
    const canvas =
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(width, height)
        : document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d") as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!ctx) throw new Error("no 2D canvas to read the image");
    ctx.drawImage(bitmap, 0, 0);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } finally {
    bitmap.close();
  }
};

let decoder: ImageDecoder = browserDecoder;

/** Puts a decoder in place of the browser's; null restores it. */
export function setImageDecoder(d: ImageDecoder | null): void {
  decoder = d ?? browserDecoder;
}

export function decodeImage(bytes: Uint8Array, path: string): Promise<CubeImage> {
  return decoder(bytes, path);
}

/** An image of `width` × `height` from RGBA bytes. */
export function imageFromPixels(width: number, height: number, data: Uint8ClampedArray): CubeImage {
  if (data.length !== width * height * 4)
    throw new Error(`pixels of ${data.length} bytes for ${width}×${height}`);
  return { width, height, data };
}
