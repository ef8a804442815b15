// Reading Wavefront OBJ models and their MTL material libraries from the app's assets into meshes,
// scaling a file's meshes to a common size, finding their textures, and packing every texture and
// flat colour of a scene into one atlas picture that the renderer samples in atlas pixels.

import { loadAssetBytes, loadAssetText } from "../../core/utils/asset_bundle";
import { decodeImage, imageFromPixels } from "./image_decoder";
import {
  type CubeImage,
  Material,
  Mesh,
  Polygon,
  type TextureRect,
  toColor,
  type Vec2,
  type Vec3,
} from "./mesh";

export class ObjParseError extends Error {
  constructor(path: string, line: number, what: string) {
    super(`${path}:${line}: ${what}`);
    this.name = "ObjParseError";
  }
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function tokensOf(text: string): string[][] {
  return text.split("\n").map((l) => l.trim().split(/\s+/));
}

function folderOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

function joinPath(folder: string, rest: string): string {
  return (folder ? `${folder}/${rest}` : rest).replace(/\\/g, "/");
}

/** Reads numbers of one file, naming the file and line of one that does not parse. */
class NumberReader {
  line = 0;
  constructor(private readonly path: string) {}

  double(token: string | undefined): number {
    if (token === undefined || !NUMBER.test(token))
      throw new ObjParseError(this.path, this.line, `not a number: ${token}`);
    return Number(token);
  }

  int(token: string | undefined): number {
    if (token === undefined || !INTEGER.test(token))
      throw new ObjParseError(this.path, this.line, `not an integer: ${token}`);
    return Number(token);
  }
}

/** A texture coordinate outside 0..1 as its non-negative remainder modulo 1. */
export function wrapUnit(x: number): number {
  if (x >= 0 && x <= 1) return x;
  return ((x % 1) + 1) % 1;
}

export { toColor };

// ---- MTL ----

/** The materials of a library by name; an empty map when the asset cannot be read. */
export async function loadMtl(path: string): Promise<Map<string, Material>> {
  let text: string;
  try {
    text = await loadAssetText(path);
  } catch {
    return new Map();
  }
  return parseMtl(text, path);
}

export function parseMtl(text: string, path: string): Map<string, Material> {
  const map = new Map<string, Material>();
  const num = new NumberReader(path);
  // statements before the first "newmtl" fill a material that is not kept
  let m = new Material();
  for (const t of tokensOf(text)) {
    num.line++;
    switch (t[0]) {
      case "newmtl":
        m = new Material();
        if (t.length >= 2) {
          m.name = t[1];
          map.set(t[1], m);
        }
        break;
      case "Kd":
        if (t.length >= 4) m.diffuse = [num.double(t[1]), num.double(t[2]), num.double(t[3])];
        break;
      case "d":
        if (t.length >= 2) m.opacity = num.double(t[1]);
        break;
      case "map_Ka":
        if (t.length >= 2) m.mapKa = t[t.length - 1];
        break;
      case "map_Kd":
        if (t.length >= 2) m.mapKd = t[t.length - 1];
        break;
      case "Ka":
      case "Ks":
      case "Ke":
        if (t.length >= 4) for (const x of t.slice(1, 4)) num.double(x);
        break;
      case "Ns":
      case "Ni":
        if (t.length >= 2) num.double(t[1]);
        break;
      case "illum":
        if (t.length >= 2) num.int(t[1]);
        break;
    }
  }
  return map;
}

// ---- textures ----

/** The first frame of an image asset, decoded; fails when it is missing or not an image. */
export async function loadImageFromAsset(path: string): Promise<CubeImage> {
  return decodeImage(await loadAssetBytes(path), path);
}

/** The material's texture: `mapKa`, else `mapKd`, looked for under the base folder. */
export async function loadTexture(
  material: Material,
  baseFolder: string,
): Promise<{ path: string; image: CubeImage } | null> {
  const written = material.mapKa || material.mapKd;
  if (!written) return null;
  for (const candidate of textureCandidates(written, baseFolder)) {
    try {
      return { path: candidate, image: await loadImageFromAsset(candidate) };
    } catch {
      // the next, shorter candidate
    }
  }
  return null;
}

/** The paths tried for a texture, the whole written path first, then without its leading parts. */
export function textureCandidates(written: string, baseFolder: string): string[] {
  const parts = written.split(/[/\\]+/).filter((p) => p !== "");
  const out: string[] = [];
  for (let i = 0; i < parts.length; i++) out.push(joinPath(baseFolder, parts.slice(i).join("/")));
  return out;
}

// ---- OBJ ----

interface Element {
  name: string;
  materialName: string;
  firstTriangle: number;
}

/** What a file holds, its face numbers as written (1-based, negative from the end). */
export interface ObjData {
  vertices: Vec3[];
  texcoords: Vec2[];
  triangles: number[][];
  /** Texture triangles; they pair with `triangles` only when there are as many of them. */
  texTriangles: number[][];
  elements: Element[];
  hasUsemtl: boolean;
  materials: Map<string, Material> | null;
}

/** Parses an OBJ text; `readMtl` reads a named library (the later one replaces the earlier). */
export async function parseObj(
  text: string,
  path: string,
  readMtl: (path: string) => Promise<Map<string, Material>> = loadMtl,
): Promise<ObjData> {
  const base = folderOf(path);
  const num = new NumberReader(path);
  const data: ObjData = {
    vertices: [],
    texcoords: [],
    triangles: [],
    texTriangles: [],
    elements: [],
    hasUsemtl: false,
    materials: null,
  };
  let objectName: string | null = null;
  let groupName: string | null = null;
  let materialName: string | null = null;
  const rawTris: number[][] = [];
  const rawTex: number[][] = [];
  const lines: number[] = [];
  for (const t of tokensOf(text)) {
    num.line++;
    switch (t[0]) {
      case "mtllib":
        if (t.length < 2) throw new ObjParseError(path, num.line, "mtllib without a file name");
        data.materials = await readMtl(joinPath(base, t[1]));
        break;
      case "o":
        if (t.length >= 2) objectName = t[1];
        break;
      case "g":
        if (t.length >= 2) groupName = t[1];
        break;
      case "usemtl":
        if (t.length >= 2) materialName = t[1];
        data.hasUsemtl = true;
        data.elements.push({
          name: objectName ?? groupName ?? materialName ?? "",
          materialName: materialName ?? "",
          firstTriangle: rawTris.length,
        });
        break;
      case "v":
        if (t.length >= 4) data.vertices.push([num.double(t[1]), num.double(t[2]), num.double(t[3])]);
        break;
      case "vt":
        if (t.length >= 3) data.texcoords.push([wrapUnit(num.double(t[1])), wrapUnit(num.double(t[2]))]);
        break;
      case "f": {
        if (t.length < 4) break;
        const corners = t.slice(1).map((c) => {
          const f = c.split("/");
          return { v: num.int(f[0]), t: f.length > 1 && f[1] !== "" ? num.int(f[1]) : null };
        });
        let lastTex: number[] | null = null;
        for (let k = 2; k < corners.length; k++) {
          const a = corners[0];
          const b = corners[k - 1];
          const c = corners[k];
          rawTris.push([a.v, b.v, c.v]);
          lines.push(num.line);
          if (k === 2) {
            if (a.t !== null && b.t !== null && c.t !== null) {
              lastTex = [a.t, b.t, c.t];
              rawTex.push(lastTex);
            }
          } else if (c.t !== null) {
            // 1 as written is the first texture coordinate
            lastTex = lastTex ? [lastTex[0], lastTex[2], c.t] : [1, 1, c.t];
            rawTex.push(lastTex);
          }
        }
        break;
      }
    }
  }
  const resolve = (n: number, count: number, line: number, what: string) => {
    const i = n < 0 ? count + n : n - 1;
    if (n === 0 || i < 0 || i >= count) throw new ObjParseError(path, line, `${what} ${n} out of range`);
    return i;
  };
  data.triangles = rawTris.map((tri, i) =>
    tri.map((n) => resolve(n, data.vertices.length, lines[i], "vertex")),
  );
  data.texTriangles = rawTex.map((tri) =>
    tri.map((n) => resolve(n, data.texcoords.length, 0, "texture coordinate")),
  );
  if (!data.hasUsemtl) data.elements.push({ name: "", materialName: "", firstTriangle: 0 });
  return data;
}

/** Copies the entries the triangles use, each once in order of first use, and renumbers them. */
export function copyRangeIndices<T>(
  list: readonly T[],
  triangles: readonly number[][],
): { list: T[]; triangles: number[][] } {
  const map = new Map<number, number>();
  const out: T[] = [];
  const renumbered = triangles.map((tri) =>
    tri.map((i) => {
      let j = map.get(i);
      if (j === undefined) {
        j = out.length;
        map.set(i, j);
        out.push(list[i]);
      }
      return j;
    }),
  );
  return { list: out, triangles: renumbered };
}

/** Points each texture triangle whose corners are one point at the area of the texel under it. */
export function remapZeroAreaUVs(
  texcoords: Vec2[],
  texTriangles: number[][],
  width: number,
  height: number,
): void {
  for (const tri of texTriangles) {
    const [a, b, c] = tri.map((i) => texcoords[i]);
    if (a[0] !== b[0] || a[0] !== c[0] || a[1] !== b[1] || a[1] !== c[1]) continue;
    const px = Math.floor(a[0] * width);
    const py = Math.floor(a[1] * height);
    const n = texcoords.length;
    texcoords.push(
      [px / width, py / height],
      [px / width, (py + 1) / height],
      [(px + 1) / width, py / height],
    );
    tri[0] = n;
    tri[1] = n + 1;
    tri[2] = n + 2;
  }
}

/** Makes each (vertex, texture coordinate) pair one vertex, so one number indexes both lists. */
export function rebuildVertices(
  vertices: readonly Vec3[],
  texcoords: readonly Vec2[],
  triangles: readonly number[][],
  texTriangles: readonly number[][],
): { vertices: Vec3[]; texcoords: Vec2[]; triangles: number[][] } {
  const keys = new Map<number, number>();
  const vs: Vec3[] = [];
  const ts: Vec2[] = [];
  const nt = texcoords.length;
  const tris = triangles.map((tri, i) =>
    tri.map((v, k) => {
      const t = texTriangles[i][k];
      const key = v * nt + t;
      let j = keys.get(key);
      if (j === undefined) {
        j = vs.length;
        keys.set(key, j);
        vs.push([...vertices[v]] as Vec3);
        ts.push([...texcoords[t]] as Vec2);
      }
      return j;
    }),
  );
  return { vertices: vs, texcoords: ts, triangles: tris };
}

/** One mesh per material element of the file (triangles before the first "usemtl" are not drawn). */
export async function buildMeshes(data: ObjData, baseFolder: string): Promise<Mesh[]> {
  const meshes: Mesh[] = [];
  const total = data.triangles.length;
  // a file whose texture triangles do not pair one for one with its triangles has no texture coordinates
  const textured = data.texTriangles.length === total && total > 0;
  for (let e = 0; e < data.elements.length; e++) {
    const el = data.elements[e];
    const end = e + 1 < data.elements.length ? data.elements[e + 1].firstTriangle : total;
    const tris = data.triangles.slice(el.firstTriangle, end);
    let vertices: Vec3[];
    let triangles: number[][];
    let texcoords: Vec2[] = [];
    let texTris: number[][] = [];
    if (el.firstTriangle === 0 && end === total) {
      vertices = data.vertices;
      triangles = tris;
      if (textured) {
        texcoords = data.texcoords.map((t) => [...t] as Vec2);
        texTris = data.texTriangles.map((t) => [...t]);
      }
    } else {
      ({ list: vertices, triangles } = copyRangeIndices(data.vertices, tris));
      if (textured)
        ({ list: texcoords, triangles: texTris } = copyRangeIndices(
          data.texcoords,
          data.texTriangles.slice(el.firstTriangle, end),
        ));
    }
    const material = data.materials?.get(el.materialName) ?? null;
    const texture = material ? await loadTexture(material, baseFolder) : null;
    if (texture && texTris.length > 0)
      remapZeroAreaUVs(texcoords, texTris, texture.image.width, texture.image.height);
    if (texTris.length > 0)
      ({ vertices, texcoords, triangles } = rebuildVertices(vertices, texcoords, triangles, texTris));
    else vertices = vertices.map((v) => [...v] as Vec3);
    meshes.push(
      new Mesh({
        vertices,
        texcoords,
        indices: triangles.map(([a, b, c]) => new Polygon(a, b, c)),
        texture: texture?.image ?? null,
        texturePath: texture?.path ?? null,
        material,
        name: el.name,
      }),
    );
  }
  return meshes;
}

/** Scales a file's meshes so that its largest coordinate is 0.5; one without a positive coordinate keeps its scale. */
export function normalizeMesh(meshes: Mesh[]): Mesh[] {
  let m = 0;
  for (const mesh of meshes) for (const v of mesh.vertices) m = Math.max(m, v[0], v[1], v[2]);
  if (m <= 0) return meshes;
  const k = 0.5 / m;
  for (const mesh of meshes)
    for (const v of mesh.vertices) {
      v[0] *= k;
      v[1] *= k;
      v[2] *= k;
    }
  return meshes;
}

/** The meshes of the OBJ asset at `path`, normalised. */
export async function loadObj(path: string): Promise<Mesh[]> {
  const text = await loadAssetText(path);
  const data = await parseObj(text, path);
  return normalizeMesh(await buildMeshes(data, folderOf(path)));
}

// ---- atlas ----

/** The image's pixels as words whose bytes are R, G, B, A in memory order. */
export async function getImagePixels(image: CubeImage): Promise<Uint32Array> {
  const n = image.width * image.height;
  if (image.data.length !== n * 4)
    throw new Error(`image of ${image.width}×${image.height} holds ${image.data.length} bytes`);
  const copy = new Uint8Array(image.data);
  return new Uint32Array(copy.buffer, 0, n);
}

interface Space {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Places boxes (already sorted tallest first) into a strip of the given width; their corners. */
export function packBoxes(
  boxes: readonly { w: number; h: number }[],
  width: number,
): { x: number; y: number }[] {
  const spaces: Space[] = [{ x: 0, y: 0, w: width, h: Infinity }];
  return boxes.map((box) => {
    for (let i = spaces.length - 1; i >= 0; i--) {
      const s = spaces[i];
      if (box.w > s.w || box.h > s.h) continue;
      const at = { x: s.x, y: s.y };
      if (box.w === s.w && box.h === s.h) {
        const last = spaces.pop() as Space;
        if (i < spaces.length) spaces[i] = last;
      } else if (box.h === s.h) {
        s.x += box.w;
        s.w -= box.w;
      } else if (box.w === s.w) {
        s.y += box.h;
        s.h -= box.h;
      } else {
        spaces.push({ x: s.x + box.w, y: s.y, w: s.w - box.w, h: box.h });
        s.y += box.h;
        s.h -= box.h;
      }
      return at;
    }
    throw new Error(`no space for a box of ${box.w}×${box.h}`);
  });
}

function atlasKey(mesh: Mesh): string {
  return mesh.texture && mesh.texturePath !== null
    ? `t:${mesh.texturePath}`
    : `c:${toColor(mesh.material.diffuse)}`;
}

/**
 * The scene's atlas: every texture and flat colour of the meshes in one picture; moves their
 * `textureRect`s. None without meshes; a single key's own texture (none for a colour) unchanged.
 */
export async function packingTexture(meshes: readonly Mesh[]): Promise<CubeImage | null> {
  const standing = new Map<string, Mesh>();
  for (const m of meshes) {
    if (m.vertices.length === 0) continue;
    const key = atlasKey(m);
    if (!standing.has(key)) standing.set(key, m);
  }
  if (standing.size === 0) return null;
  if (standing.size === 1) return [...standing.values()][0].texture;

  const rects = new Map<string, TextureRect>();
  const boxes = [...standing.entries()].map(([key, m]) => ({
    key,
    mesh: m,
    w: m.textureRect.right - m.textureRect.left,
    h: m.textureRect.bottom - m.textureRect.top,
  }));
  const maxW = Math.max(...boxes.map((b) => b.w));
  const area = boxes.reduce((s, b) => s + b.w * b.h, 0);
  boxes.sort((a, b) => b.h - a.h);
  const corners = packBoxes(boxes, Math.max(Math.sqrt(area / 0.95), maxW));
  let right = 0;
  let bottom = 0;
  boxes.forEach((b, i) => {
    const { x, y } = corners[i];
    rects.set(b.key, { left: x, top: y, right: x + b.w, bottom: y + b.h });
    right = Math.max(right, x + b.w);
    bottom = Math.max(bottom, y + b.h);
  });
  const W = Math.ceil(right);
  const H = Math.ceil(bottom);
  const atlas = new Uint32Array(W * H);
  for (const b of boxes) {
    const w = Math.trunc(b.w);
    const h = Math.trunc(b.h);
    const src = b.mesh.texture ? await getImagePixels(b.mesh.texture) : new Uint32Array(w * h);
    const r = rects.get(b.key) as TextureRect;
    const x = Math.trunc(r.left);
    const y = Math.trunc(r.top);
    for (let row = 0; row < h; row++) atlas.set(src.subarray(row * w, row * w + w), (y + row) * W + x);
  }
  for (const m of meshes) {
    if (m.vertices.length === 0) continue;
    m.textureRect = { ...(rects.get(atlasKey(m)) as TextureRect) };
  }
  return imageFromPixels(W, H, new Uint8ClampedArray(atlas.buffer));
}
