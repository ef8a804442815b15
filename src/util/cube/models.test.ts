// The app's own tile models, read from the asset folder as the viewer reads them.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setAssetLoader } from "../../core/utils/asset_bundle";
import { setImageDecoder } from "./image_decoder";
import { loadObj } from "./obj_loader";
import { MAX_DRAW_VERTICES } from "./scene";

/** Our generator's PNGs: 8-bit RGBA, one IDAT, every row unfiltered. */
function decodeOwnPng(bytes: Uint8Array) {
  const b = Buffer.from(bytes);
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at
  // byte 16 and the height at 20, both big-endian.
  const w = b.readUInt32BE(16);
  const h = b.readUInt32BE(20);
  let at = 8;
  let idat = Buffer.alloc(0);
  while (at < b.length) {
    const len = b.readUInt32BE(at);
    if (b.toString("ascii", at + 4, at + 8) === "IDAT")
      idat = Buffer.concat([idat, b.subarray(at + 8, at + 8 + len)]);
    // A chunk's length counts its data alone; the other 12 bytes are the length, type and checksum
    // fields.
    at += 12 + len;
  }
  const raw = inflateSync(idat);
  const data = new Uint8ClampedArray(w * h * 4);
  // Each inflated row starts with a filter byte, which is skipped. With w = 2 a row takes 9 bytes,
  // so row 1 is read from bytes 10 to 17 and written at 8.
  for (let y = 0; y < h; y++) data.set(raw.subarray(y * (w * 4 + 1) + 1, (y + 1) * (w * 4 + 1)), y * w * 4);
  return { width: w, height: h, data };
}

beforeAll(() => {
  const src = resolve(import.meta.dirname, "../..");
  setAssetLoader(async (path) => new Uint8Array(readFileSync(resolve(src, path))));
  setImageDecoder(async (bytes) => decodeOwnPng(bytes));
});
// Both settings are module-wide, so they are put back once the tests end.
afterAll(() => {
  setAssetLoader(null);
  setImageDecoder(null);
});

describe("the app's models", () => {
  it.each([
    ["assets/obj/hexa/hexa.obj", "assets/obj/hexa/textures/hexa_face.png"],
    ["assets/obj/tri/tri.obj", "assets/obj/tri/tri_face.png"],
    ["assets/obj/mix/mix.obj", "assets/obj/mix/mix_face.png"],
  ])(
    "%s: a textured face and a flat frame about one unit wide; 40 of it fit one draw",
    async (path, texture) => {
      const meshes = await loadObj(path);
      expect(meshes.map((m) => m.texturePath)).toEqual([texture, null]);
      const xs = meshes.flatMap((m) => m.vertices.map((v) => v[0]));
      expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(0.85);
      expect(Math.max(...xs) - Math.min(...xs)).toBeLessThanOrEqual(1.0001);
      // With unequal counts `drawMeshOf` gives no coordinates, and every vertex would sample the
      // atlas at 0, 0.
      expect(meshes[0].texcoords).toHaveLength(meshes[0].vertices.length);
      const vertices = meshes.reduce((s, m) => s + m.vertices.length, 0);
      // A frame numbers the vertices of all its meshes in one run and stores those numbers in 16
      // bits, so both meshes count here.
      expect(40 * vertices).toBeLessThanOrEqual(MAX_DRAW_VERTICES);
    },
  );

  it("the box has one flat-coloured mesh per axis", async () => {
    const meshes = await loadObj("assets/obj/box/box.obj");
    expect(meshes.map((m) => [m.name, m.texture, m.indices.length])).toEqual([
      ["axis_x", null, 4],
      ["axis_y", null, 4],
      ["axis_z", null, 4],
    ]);
  });
});
