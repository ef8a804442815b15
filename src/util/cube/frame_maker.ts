// One frame of a scene on the processor: every vertex projected, back faces and triangles outside
// the view dropped, the rest sorted farthest first (no depth buffer), handed to the drawing layer as
// typed arrays for one indexed draw over the scene's texture atlas.
//
// The frame is made from a flat form of the scene (its tree as a list of nodes, each with its
// mesh's vertices and triangles as flat arrays, and one list of the nodes' transforms), so the
// same code makes it on the page or on a drawing side that only receives that form.

import { Matrix4 } from "three";
import type { Camera } from "./camera";
import { type CubeImage, type Mesh, toColor } from "./mesh";

/**
 * One frame as the drawing layer takes it. Its lists are the maker's own buffers, written again by
 * its next frame: a frame is read (or copied) before the next one is made.
 */
export interface RenderFrame {
  /** Screen x, y per vertex, logical pixels. */
  positions: Float32Array;
  /** 0xAARRGGBB per vertex. */
  colors: Uint32Array;
  /** Atlas pixel coordinates per vertex. */
  texcoords: Float32Array;
  /** Three per kept triangle, farthest first. */
  indices: Uint16Array;
  atlas: CubeImage | null;
  width: number;
  height: number;
}

/** What draws a frame: the WebGL layer in the app, a recorder in tests. */
export interface FrameCanvas {
  draw(frame: RenderFrame | null, width: number, height: number): void;
}

/**
 * The buffers of one frame, sized by its vertex and triangle counts. A triangle slot holds its
 * three vertex numbers (raised by its mesh's offset) and its depth key `sumOfZ`; `kept` marks the
 * slots of triangles that passed the culling.
 */
export class RenderMesh {
  readonly positions: Float32Array;
  readonly positionsZ: Float32Array;
  readonly texcoords: Float32Array;
  readonly colors: Uint32Array;
  readonly indices: Uint32Array;
  readonly sumOfZ: Float64Array;
  readonly kept: Uint8Array;
  vertexCount = 0;
  indexCount = 0;
  keptCount = 0;

  constructor(
    n: number,
    m: number,
    public texture: CubeImage | null,
  ) {
    this.positions = new Float32Array(2 * n);
    this.positionsZ = new Float32Array(n);
    this.texcoords = new Float32Array(2 * n);
    this.colors = new Uint32Array(n);
    this.indices = new Uint32Array(3 * m);
    this.sumOfZ = new Float64Array(m);
    this.kept = new Uint8Array(m);
  }

  /** Whether these buffers hold a frame of `n` vertices and `m` triangles. */
  fits(n: number, m: number): boolean {
    return this.positionsZ.length === n && this.kept.length === m;
  }

  /** Empties the buffers for another frame of the same counts. */
  reset(texture: CubeImage | null): void {
    this.texture = texture;
    this.vertexCount = 0;
    this.indexCount = 0;
    this.keptCount = 0;
    this.kept.fill(0);
  }
}

/** A mesh as the projection reads it. */
export interface DrawMesh {
  /** x, y, z per vertex. */
  readonly xyz: Float64Array;
  /** Three vertex numbers per triangle. */
  readonly tri: Uint32Array;
  /** Every vertex's 0xAARRGGBB: the material's colour; transparent for a textured mesh. */
  readonly color: number;
  /** Atlas pixel coordinates per vertex; null: all zero (no texture, or no coordinates for it). */
  readonly uv: Float32Array | null;
}

interface MadeMesh {
  readonly vertices: Mesh["vertices"];
  readonly indices: Mesh["indices"];
  readonly texcoords: Mesh["texcoords"];
  readonly texcoordCount: number;
  readonly textured: boolean;
  readonly rect: readonly number[];
  readonly colour: readonly number[];
  readonly draw: DrawMesh;
}

const drawMeshes = new WeakMap<Mesh, MadeMesh>();

function stillFits(m: MadeMesh, mesh: Mesh): boolean {
  const r = mesh.textureRect;
  const c = mesh.material.diffuse;
  return (
    m.vertices === mesh.vertices &&
    m.indices === mesh.indices &&
    m.texcoords === mesh.texcoords &&
    m.draw.xyz.length === mesh.vertices.length * 3 &&
    m.draw.tri.length === mesh.indices.length * 3 &&
    m.texcoordCount === mesh.texcoords.length &&
    m.textured === (mesh.texture !== null) &&
    m.rect[0] === r.left &&
    m.rect[1] === r.top &&
    m.rect[2] === r.right &&
    m.rect[3] === r.bottom &&
    m.colour[0] === c[0] &&
    m.colour[1] === c[1] &&
    m.colour[2] === c[2] &&
    m.colour[3] === mesh.material.opacity
  );
}

/** A mesh's flat form, made again when its lists, texture, atlas region or colour changed. */
export function drawMeshOf(mesh: Mesh): DrawMesh {
  const made = drawMeshes.get(mesh);
  if (made && stillFits(made, mesh)) return made.draw;
  const xyz = new Float64Array(mesh.vertices.length * 3);
  mesh.vertices.forEach((v, k) => {
    xyz.set(v, k * 3);
  });
  const tri = new Uint32Array(mesh.indices.length * 3);
  mesh.indices.forEach((p, i) => {
    tri[i * 3] = p.vertex0;
    tri[i * 3 + 1] = p.vertex1;
    tri[i * 3 + 2] = p.vertex2;
  });
  const textured = mesh.texture !== null;
  const nv = mesh.vertices.length;
  const r = mesh.textureRect;
  let uv: Float32Array | null = null;
  if (textured && mesh.texcoords.length === nv) {
    uv = new Float32Array(nv * 2);
    const w = Math.trunc(r.right - r.left);
    const h = Math.trunc(r.bottom - r.top);
    for (let k = 0; k < nv; k++) {
      const t = mesh.texcoords[k];
      uv[k * 2] = t[0] * w + r.left;
      uv[k * 2 + 1] = (1 - t[1]) * h + r.top;
    }
  }
  const draw: DrawMesh = {
    xyz,
    tri,
    color: textured ? 0 : toColor(mesh.material.diffuse, mesh.material.opacity),
    uv,
  };
  drawMeshes.set(mesh, {
    vertices: mesh.vertices,
    indices: mesh.indices,
    texcoords: mesh.texcoords,
    texcoordCount: mesh.texcoords.length,
    textured,
    rect: [r.left, r.top, r.right, r.bottom],
    colour: [...mesh.material.diffuse, mesh.material.opacity],
    draw,
  });
  return draw;
}

/**
 * A scene's tree as the projection walks it: the nodes depth first (a parent before its
 * children), each node's parent (−1 for the root) and mesh.
 */
export interface SceneLayout {
  readonly parents: Int32Array;
  readonly meshes: readonly DrawMesh[];
}

/** The vertices and triangles of the meshes. */
export function countsOf(meshes: readonly DrawMesh[]): { vertices: number; faces: number } {
  let vertices = 0;
  let faces = 0;
  for (const m of meshes) {
    vertices += m.xyz.length / 3;
    faces += m.tri.length / 3;
  }
  return { vertices, faces };
}

/** Whether two layouts have the same nodes holding the same meshes. */
export function sameLayout(a: SceneLayout, parents: readonly number[], meshes: readonly DrawMesh[]): boolean {
  if (a.parents.length !== parents.length) return false;
  for (let i = 0; i < parents.length; i++)
    if (a.parents[i] !== parents[i] || a.meshes[i] !== meshes[i]) return false;
  return true;
}

/** Scratch room for one mesh's normalised x and y, grown as needed. */
let ndc = new Float64Array(0);

/** Scratch room for the sort, grown as needed: the depth keys (read as bits too) and the slots. */
function sortRoomOf(n: number) {
  const depth = new Float32Array(n);
  return {
    depth,
    keys: new Uint32Array(depth.buffer),
    keysOut: new Uint32Array(n),
    slots: new Uint32Array(n),
    slotsOut: new Uint32Array(n),
    counts: new Uint32Array(2048),
  };
}
let sortRoom = sortRoomOf(0);

/**
 * The kept triangles' slots, farthest first. The depth keys are non-negative 32-bit floats, whose
 * bit patterns order as the numbers do; a radix sort of those patterns (three passes of 11 bits)
 * runs in time linear in the triangles.
 */
function farthestFirst(rm: RenderMesh): Uint32Array {
  const n = rm.keptCount;
  if (sortRoom.depth.length < n) sortRoom = sortRoomOf(Math.max(n, 2 * sortRoom.depth.length));
  const { depth, counts } = sortRoom;
  let slots = sortRoom.slots;
  let k = 0;
  for (let i = 0; i < rm.kept.length; i++)
    if (rm.kept[i]) {
      depth[k] = rm.sumOfZ[i];
      slots[k++] = i;
    }
  let keys = sortRoom.keys;
  let keysOut = sortRoom.keysOut;
  let slotsOut = sortRoom.slotsOut;
  for (let shift = 0; shift < 33; shift += 11) {
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[(keys[i] >>> shift) & 2047]++;
    // descending: the largest digit first
    let at = 0;
    for (let d = 2047; d >= 0; d--) {
      const c = counts[d];
      counts[d] = at;
      at += c;
    }
    for (let i = 0; i < n; i++) {
      const j = counts[(keys[i] >>> shift) & 2047]++;
      keysOut[j] = keys[i];
      slotsOut[j] = slots[i];
    }
    [keys, keysOut] = [keysOut, keys];
    [slots, slotsOut] = [slotsOut, slots];
  }
  return slots.subarray(0, n);
}

/** Makes frames of a scene's flat form, in buffers kept from one frame to the next. */
export class FrameMaker {
  vertexCount = 0;
  faceCount = 0;
  /** Triangles kept in the last frame. */
  drawnCount = 0;
  private buffers: RenderMesh | null = null;
  private drawOrder = new Uint16Array(0);
  private models: Matrix4[] = [];
  private readonly local = new Matrix4();
  private readonly mvp = new Matrix4();

  /**
   * Projects, culls and sorts one frame of the layout's nodes under their transforms (16 numbers
   * a node, column by column, each relative to its parent); null when no triangle is kept.
   */
  make(
    layout: SceneLayout,
    transforms: Float64Array,
    camera: Camera,
    atlas: CubeImage | null,
  ): RenderFrame | null {
    const { parents, meshes } = layout;
    const { vertices: nv, faces: nt } = countsOf(meshes);
    this.vertexCount = nv;
    this.faceCount = nt;
    // the last frame's buffers serve again while the counts stay
    let rm = this.buffers;
    if (rm?.fits(nv, nt)) rm.reset(atlas);
    else rm = this.buffers = new RenderMesh(nv, nt, atlas);
    const viewProjection = camera.projectionMatrix.multiply(camera.lookAtMatrix);
    while (this.models.length < parents.length) this.models.push(new Matrix4());
    for (let i = 0; i < parents.length; i++) {
      const model = this.models[i];
      this.local.fromArray(transforms, i * 16);
      if (parents[i] < 0) model.copy(this.local);
      else model.multiplyMatrices(this.models[parents[i]], this.local);
      this.mvp.multiplyMatrices(viewProjection, model);
      projectMesh(meshes[i], this.mvp.elements, rm, camera);
    }
    this.drawnCount = rm.keptCount;
    if (rm.keptCount === 0) return null;
    const order = farthestFirst(rm);
    if (this.drawOrder.length < order.length * 3) this.drawOrder = new Uint16Array(rm.kept.length * 3);
    const indices = this.drawOrder.subarray(0, order.length * 3);
    for (let k = 0; k < order.length; k++) {
      const i = order[k] * 3;
      indices[k * 3] = rm.indices[i];
      indices[k * 3 + 1] = rm.indices[i + 1];
      indices[k * 3 + 2] = rm.indices[i + 2];
    }
    return {
      positions: rm.positions,
      colors: rm.colors,
      texcoords: rm.texcoords,
      indices,
      atlas: rm.texture,
      width: camera.viewportWidth,
      height: camera.viewportHeight,
    };
  }
}

function projectMesh(mesh: DrawMesh, e: readonly number[], rm: RenderMesh, camera: Camera): void {
  const { xyz, tri } = mesh;
  const base = rm.vertexCount;
  const nv = xyz.length / 3;
  const { positions, positionsZ, texcoords, colors } = rm;
  if (ndc.length < nv * 2) ndc = new Float64Array(nv * 2);
  const hw = camera.viewportWidth / 2;
  const hh = camera.viewportHeight / 2;
  for (let k = 0; k < nv; k++) {
    const x = xyz[k * 3];
    const y = xyz[k * 3 + 1];
    const z = xyz[k * 3 + 2];
    const w = e[3] * x + e[7] * y + e[11] * z + e[15];
    const nx = (e[0] * x + e[4] * y + e[8] * z + e[12]) / w;
    const ny = (e[1] * x + e[5] * y + e[9] * z + e[13]) / w;
    ndc[k * 2] = nx;
    ndc[k * 2 + 1] = ny;
    positionsZ[base + k] = (e[2] * x + e[6] * y + e[10] * z + e[14]) / w;
    positions[(base + k) * 2] = (nx + 1) * hw;
    positions[(base + k) * 2 + 1] = (1 - ny) * hh;
  }
  const slot = rm.indexCount;
  const nt = tri.length / 3;
  const { indices, sumOfZ, kept } = rm;
  let keptCount = rm.keptCount;
  for (let i = 0; i < nt; i++) {
    const a = tri[i * 3];
    const b = tri[i * 3 + 1];
    const c = tri[i * 3 + 2];
    const x0 = ndc[a * 2];
    const y0 = ndc[a * 2 + 1];
    const x1 = ndc[b * 2];
    const y1 = ndc[b * 2 + 1];
    const x2 = ndc[c * 2];
    const y2 = ndc[c * 2 + 1];
    // front faces only: counter-clockwise with y upwards
    if ((x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0) <= 0) continue;
    const z0 = positionsZ[base + a];
    const z1 = positionsZ[base + b];
    const z2 = positionsZ[base + c];
    if (!(z0 >= 0 && z0 <= 1 && z1 >= 0 && z1 <= 1 && z2 >= 0 && z2 <= 1)) continue;
    if ((x0 > 1 && x1 > 1 && x2 > 1) || (x0 < -1 && x1 < -1 && x2 < -1)) continue;
    if ((y0 > 1 && y1 > 1 && y2 > 1) || (y0 < -1 && y1 < -1 && y2 < -1)) continue;
    const s = slot + i;
    indices[s * 3] = base + a;
    indices[s * 3 + 1] = base + b;
    indices[s * 3 + 2] = base + c;
    sumOfZ[s] = z0 + z1 + z2;
    kept[s] = 1;
    keptCount++;
  }
  rm.keptCount = keptCount;
  colors.fill(mesh.color, base, base + nv);
  // the buffers of an earlier frame may hold another mesh's coordinates in these slots
  if (mesh.uv) texcoords.set(mesh.uv, base * 2);
  else texcoords.fill(0, base * 2, (base + nv) * 2);
  rm.vertexCount += nv;
  rm.indexCount += nt;
}
