// Re-encodes a picture as JPEG, scaled down (never up) so that it keeps at least the minimum width
// or the minimum height, whichever allows the smaller picture.

export const JPEG_QUALITY = 95;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/** The drawn size of a w × h picture: scaled by the larger of minWidth/w and minHeight/h, at most 1. */
export function compressedSize(
  width: number,
  height: number,
  minWidth = MIN_WIDTH,
  minHeight = MIN_HEIGHT,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture's bytes as JPEG; throws when they are no picture the browser can decode. */
export async function compressToJpeg(
  bytes: Uint8Array,
  quality = JPEG_QUALITY,
  { minWidth = MIN_WIDTH, minHeight = MIN_HEIGHT }: { minWidth?: number; minHeight?: number } = {},
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const size = compressedSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no 2d canvas");
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", quality / 100));
    if (!blob) throw new Error("the picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
