// The viewer's scene: a tree of `Object` nodes holding meshes, the `Camera`, and the renderer that
// projects every vertex on the processor, drops back faces and triangles outside the view, sorts
// the rest farthest first (no depth buffer) and hands one frame of typed arrays to the drawing
// layer, which draws it in one indexed call over the scene's texture atlas.

import { Euler, Matrix4, Quaternion, Vector3 } from "three";
import { reportError } from "../../core/error_report";
import { type CubeImage, Mesh } from "./mesh";
import { loadObj, packingTexture, toColor } from "./obj_loader";

const DEG = Math.PI / 180;

export class Camera {
  position = new Vector3(0, 0, -10);
  target = new Vector3(0, 0, 0);
  up = new Vector3(0, 1, 0);
  /** Vertical, in degrees. */
  fov = 60;
  near = 0.1;
  far = 1000;
  zoom = 1;
  /** Logical pixels; the view sets them to its size. */
  viewportWidth = 100;
  viewportHeight = 100;

  /** The perspective frustum narrowed by `zoom`, depth −1 at the near plane and +1 at the far one. */
  get projectionMatrix(): Matrix4 {
    const top = (Math.tan((this.fov / 2) * DEG) * this.near) / this.zoom;
    const right = (top * this.viewportWidth) / this.viewportHeight;
    return new Matrix4().makePerspective(-right, right, top, -top, this.near, this.far);
  }

  /** The right-handed view matrix looking from `position` toward `target`. */
  get lookAtMatrix(): Matrix4 {
    const f = new Vector3().subVectors(this.target, this.position).normalize();
    const s = new Vector3().crossVectors(f, this.up).normalize();
    const u = new Vector3().crossVectors(s, f);
    const e = this.position;
    // biome-ignore format: the matrix reads row by row
    return new Matrix4().set(
      s.x, s.y, s.z, -s.dot(e),
      u.x, u.y, u.z, -u.dot(e),
      -f.x, -f.y, -f.z, f.dot(e),
      0, 0, 0, 1,
    );
  }

  /** Turns the camera about the origin for a drag from one point to another (logical pixels). */
  trackBall(from: { x: number; y: number }, to: { x: number; y: number }): void {
    const dx = (-(to.x - from.x) * 1.5) / (this.viewportWidth * 0.5);
    const dy = ((to.y - from.y) * 1.5) / (this.viewportHeight * 0.5);
    const angle = Math.sqrt(dx * dx + dy * dy);
    if (!(angle > 0)) return;
    const eye = new Vector3().subVectors(this.position, this.target);
    const eyeDir = eye.clone().normalize();
    const upDir = this.up.clone().normalize();
    const sideDir = new Vector3().crossVectors(upDir, eyeDir).normalize();
    const axis = upDir.multiplyScalar(dy).add(sideDir.multiplyScalar(dx)).cross(eye).normalize();
    const q = new Quaternion().setFromAxisAngle(axis, angle);
    this.position.applyQuaternion(q);
    this.up.applyQuaternion(q);
  }
}

export interface ObjectInit {
  position?: Vector3;
  /** Degrees about x, y and z. */
  rotation?: Vector3;
  scale?: Vector3;
  name?: string | null;
  mesh?: Mesh;
  /** An OBJ asset, loaded in the background. */
  fileName?: string;
  scene?: Scene | null;
}

// biome-ignore lint/suspicious/noShadowRestrictedNames: the scene node's own name; callers import it under another
export class Object {
  readonly position: Vector3;
  readonly rotation: Vector3;
  readonly scale: Vector3;
  transform = new Matrix4();
  name: string | null;
  mesh: Mesh;
  children: Object[] = [];
  private _scene: Scene | null = null;
  /** Settles when the model named by `fileName` has loaded or failed (at once without one). */
  readonly loaded: Promise<void>;

  constructor(init: ObjectInit = {}) {
    this.position = init.position?.clone() ?? new Vector3(0, 0, 0);
    this.rotation = init.rotation?.clone() ?? new Vector3(0, 0, 0);
    this.scale = init.scale?.clone() ?? new Vector3(1, 1, 1);
    this.name = init.name ?? null;
    this.mesh = init.mesh ?? new Mesh();
    this.updateTransform();
    this.scene = init.scene ?? null;
    if (init.fileName === undefined) {
      this._scene?.updateTexture();
      this.loaded = Promise.resolve();
    } else this.loaded = this.load(init.fileName);
  }

  get scene(): Scene | null {
    return this._scene;
  }

  /** Sets the scene of this object and of every object below it. */
  set scene(s: Scene | null) {
    this._scene = s;
    for (const c of this.children) c.scene = s;
  }

  add(child: Object): void {
    child.scene = this._scene;
    this.children.push(child);
  }

  /** translation × rotation (Ry(yaw) · Rx(pitch) · Rz(roll)) × scale. */
  updateTransform(): void {
    const q = new Quaternion().setFromEuler(
      new Euler(this.rotation.x * DEG, this.rotation.y * DEG, this.rotation.z * DEG, "YXZ"),
    );
    this.transform.compose(this.position, q, this.scale);
  }

  private async load(fileName: string): Promise<void> {
    let meshes: Mesh[];
    try {
      meshes = await loadObj(fileName);
    } catch (e) {
      // the object keeps its empty mesh; the rest of the scene draws
      reportError(e);
      return;
    }
    if (meshes.length === 1) this.mesh = meshes[0];
    else
      for (const m of meshes) this.children.push(new Object({ name: m.name, mesh: m, scene: this._scene }));
    this._scene?.updateTexture();
  }
}

/**
 * One frame as the drawing layer takes it. Its lists are the scene's own buffers, written again by
 * the scene's next frame: a frame is read (or copied) before the next one is made.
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

/** A mesh's vertices and triangles as flat arrays, made again when its lists are replaced. */
interface FlatMesh {
  vertices: Mesh["vertices"];
  indices: Mesh["indices"];
  xyz: Float64Array;
  tri: Uint32Array;
}

const flatMeshes = new WeakMap<Mesh, FlatMesh>();

function flatOf(mesh: Mesh): FlatMesh {
  const f = flatMeshes.get(mesh);
  if (
    f &&
    f.vertices === mesh.vertices &&
    f.indices === mesh.indices &&
    f.xyz.length === mesh.vertices.length * 3 &&
    f.tri.length === mesh.indices.length * 3
  )
    return f;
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
  const made = { vertices: mesh.vertices, indices: mesh.indices, xyz, tri };
  flatMeshes.set(mesh, made);
  return made;
}

/** Scratch room for one object's normalised x and y, grown as needed. */
let ndc = new Float64Array(0);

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

/** Vertex numbers of one draw are 16-bit. */
export const MAX_DRAW_VERTICES = 65536;

export class Scene {
  readonly camera = new Camera();
  texture: CubeImage | null = null;
  needsTextureUpdate = false;
  vertexCount = 0;
  faceCount = 0;
  /** Triangles kept in the last frame. */
  drawnCount = 0;
  readonly world: Object;
  private atlasRun: Promise<void> | null = null;
  /** The buffers of the last frame, and its index list's room. */
  private buffers: RenderMesh | null = null;
  private drawOrder = new Uint16Array(0);

  constructor(public onUpdate: () => void = () => {}) {
    this.world = new Object({ scene: this });
  }

  update(): void {
    this.onUpdate();
  }

  updateTexture(): void {
    this.needsTextureUpdate = true;
    this.update();
  }

  /** Settles when the atlas rebuild under way, if any, has ended. */
  get atlasSettled(): Promise<void> {
    return this.atlasRun ?? Promise.resolve();
  }

  private async rebuildAtlas(): Promise<void> {
    try {
      this.texture = await packingTexture(allMeshes(this.world));
      this.update();
    } catch (e) {
      // the previous atlas stays
      reportError(e);
    }
  }

  /** Draws one frame onto the canvas. */
  render(canvas: FrameCanvas): void {
    if (this.needsTextureUpdate) {
      this.needsTextureUpdate = false;
      this.atlasRun = this.rebuildAtlas();
    }
    const frame = this.makeFrame();
    canvas.draw(frame, this.camera.viewportWidth, this.camera.viewportHeight);
  }

  /** Projects, culls and sorts one frame; null when no triangle is kept. */
  makeFrame(): RenderFrame | null {
    this.vertexCount = 0;
    this.faceCount = 0;
    countMeshes(this.world, this);
    // the last frame's buffers serve again while the counts stay
    let rm = this.buffers;
    if (rm?.fits(this.vertexCount, this.faceCount)) rm.reset(this.texture);
    else rm = this.buffers = new RenderMesh(this.vertexCount, this.faceCount, this.texture);
    const camera = this.camera;
    const viewProjection = camera.projectionMatrix.multiply(camera.lookAtMatrix);
    renderObject(this.world, new Matrix4(), viewProjection, rm, camera);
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

/** The meshes of a tree, an object's before its children's. */
export function allMeshes(o: Object, out: Mesh[] = []): Mesh[] {
  out.push(o.mesh);
  for (const c of o.children) allMeshes(c, out);
  return out;
}

function countMeshes(o: Object, scene: Scene): void {
  scene.vertexCount += o.mesh.vertices.length;
  scene.faceCount += o.mesh.indices.length;
  for (const c of o.children) countMeshes(c, scene);
}

function renderObject(
  o: Object,
  parent: Matrix4,
  viewProjection: Matrix4,
  rm: RenderMesh,
  camera: Camera,
): void {
  const model = parent.clone().multiply(o.transform);
  const e = viewProjection.clone().multiply(model).elements;
  const mesh = o.mesh;
  const { xyz, tri } = flatOf(mesh);
  const base = rm.vertexCount;
  const nv = mesh.vertices.length;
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
  const textured = mesh.texture !== null;
  const color = textured ? 0 : toColor(mesh.material.diffuse, mesh.material.opacity);
  colors.fill(color, base, base + nv);
  if (textured && mesh.texcoords.length === nv) {
    const r = mesh.textureRect;
    const w = Math.trunc(r.right - r.left);
    const h = Math.trunc(r.bottom - r.top);
    for (let k = 0; k < nv; k++) {
      const t = mesh.texcoords[k];
      texcoords[(base + k) * 2] = t[0] * w + r.left;
      texcoords[(base + k) * 2 + 1] = (1 - t[1]) * h + r.top;
    }
  } else {
    // the buffers of an earlier frame may hold another mesh's coordinates in these slots
    texcoords.fill(0, base * 2, (base + nv) * 2);
  }
  rm.vertexCount += nv;
  rm.indexCount += nt;
  for (const c of o.children) renderObject(c, model, viewProjection, rm, camera);
}
