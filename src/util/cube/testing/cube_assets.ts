// Fake assets for the viewer's tests: texts and pictures by path. A picture is written as
// "img W H R G B A" (one colour) and decoded by the fake decoder installed with the assets.

import { setAssetLoader } from "../../../core/utils/asset_bundle";
import type { RenderFrame } from "../frame_maker";
import { setImageDecoder } from "../image_decoder";
import { type CubeImage, Mesh, Polygon, type Vec3 } from "../mesh";

export function solidImage(w: number, h: number, rgba: readonly number[]): CubeImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
  return { width: w, height: h, data };
}

/** One triangle at the corners, textured whole by a picture of one colour, the picture named `path`. */
export function texturedTriangle(corners: Vec3[], path: string, w = 8, h = 4): Mesh {
  return new Mesh({
    vertices: corners,
    texcoords: [
      [0, 0],
      [1, 0],
      [0, 1],
    ],
    indices: [new Polygon(0, 1, 2)],
    texture: solidImage(w, h, [9, 9, 9, 255]),
    texturePath: path,
  });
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

/** A frame's lists as plain arrays (the frame's own are overwritten by the next frame). */
export function frameLists(f: RenderFrame | null) {
  return (
    f && {
      positions: [...f.positions],
      colors: [...f.colors],
      texcoords: [...f.texcoords],
      indices: [...f.indices],
      atlas: f.atlas && { width: f.atlas.width, height: f.atlas.height, data: [...f.atlas.data] },
      width: f.width,
      height: f.height,
    }
  );
}
