// Fake assets for the viewer's tests: texts and pictures by path. A picture is written as
// "img W H R G B A" (one colour) and decoded by the fake decoder installed with the assets.

import { setAssetLoader } from "../../../core/utils/asset_bundle";
import { setImageDecoder } from "../image_decoder";
import type { CubeImage } from "../mesh";

export function solidImage(w: number, h: number, rgba: readonly number[]): CubeImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
  return { width: w, height: h, data };
}

/** Installs the files; returns the list of paths read, in order. */
export function installCubeAssets(files: Record<string, string>): string[] {
  const read: string[] = [];
  setAssetLoader(async (path) => {
    read.push(path);
    const text = files[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return new TextEncoder().encode(text);
  });
  setImageDecoder(async (bytes) => {
    const t = new TextDecoder().decode(bytes).split(" ");
    if (t[0] !== "img") throw new Error("not an image");
    const [w, h, ...rgba] = t.slice(1).map(Number);
    return solidImage(w, h, rgba);
  });
  return read;
}

export function uninstallCubeAssets(): void {
  setAssetLoader(null);
  setImageDecoder(null);
}
