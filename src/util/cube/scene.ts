// The viewer's scene: a tree of `Object` nodes holding meshes, the `Camera`, the atlas of the
// meshes' textures, and its frames: every vertex projected on the processor, back faces and
// triangles outside the view dropped, the rest sorted farthest first (no depth buffer), handed to
// the drawing layer as typed arrays for one indexed draw. The scene's flat form (`snapshot`) is
// what a drawing side elsewhere makes the same frames from.

import { Euler, Matrix4, Quaternion, Vector3 } from "three";
import { reportError } from "../../core/error_report";
import { Camera } from "./camera";
import {
  countsOf,
  type DrawMesh,
  drawMeshOf,
  type FrameCanvas,
  FrameMaker,
  type RenderFrame,
  type SceneLayout,
  sameLayout,
} from "./frame_maker";
import { type CubeImage, Mesh } from "./mesh";
import { loadObj, packingTexture } from "./obj_loader";

export { Camera } from "./camera";
export type { FrameCanvas, RenderFrame } from "./frame_maker";
export { RenderMesh } from "./frame_maker";

const DEG = Math.PI / 180;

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

/** Vertex numbers of one draw are 16-bit. */
export const MAX_DRAW_VERTICES = 65536;

/** A scene's flat form for one frame: its layout, and each node's transform (valid until the next one). */
export interface SceneSnapshot {
  readonly layout: SceneLayout;
  readonly transforms: Float64Array;
}

export class Scene {
  readonly camera = new Camera();
  texture: CubeImage | null = null;
  needsTextureUpdate = false;
  vertexCount = 0;
  faceCount = 0;
  /** Triangles kept in the last frame made here. */
  drawnCount = 0;
  readonly world: Object;
  private atlasRun: Promise<void> | null = null;
  private readonly maker = new FrameMaker();
  /** The last snapshot's layout (kept while the tree holds the same meshes) and transforms' room. */
  private layout: SceneLayout = { parents: new Int32Array(0), meshes: [] };
  private transforms = new Float64Array(0);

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

  /** Starts the atlas rebuild a frame needs, if one was asked for. */
  prepare(): void {
    if (this.needsTextureUpdate) {
      this.needsTextureUpdate = false;
      this.atlasRun = this.rebuildAtlas();
    }
  }

  /** Draws one frame onto the canvas. */
  render(canvas: FrameCanvas): void {
    this.prepare();
    const frame = this.makeFrame();
    canvas.draw(frame, this.camera.viewportWidth, this.camera.viewportHeight);
  }

  /**
   * The scene's flat form now: the same layout object as the last time while the tree holds the
   * same meshes, so a drawing side is sent it again only when it changed.
   */
  snapshot(): SceneSnapshot {
    const parents: number[] = [];
    const meshes: DrawMesh[] = [];
    const objects: Object[] = [];
    flatten(this.world, -1, parents, meshes, objects);
    if (!sameLayout(this.layout, parents, meshes))
      this.layout = { parents: Int32Array.from(parents), meshes };
    const { vertices, faces } = countsOf(meshes);
    this.vertexCount = vertices;
    this.faceCount = faces;
    if (this.transforms.length !== objects.length * 16)
      this.transforms = new Float64Array(objects.length * 16);
    objects.forEach((o, i) => {
      o.transform.toArray(this.transforms, i * 16);
    });
    return { layout: this.layout, transforms: this.transforms };
  }

  /** Projects, culls and sorts one frame; null when no triangle is kept. */
  makeFrame(): RenderFrame | null {
    const { layout, transforms } = this.snapshot();
    const frame = this.maker.make(layout, transforms, this.camera, this.texture);
    this.drawnCount = this.maker.drawnCount;
    return frame;
  }
}

/** The meshes of a tree, an object's before its children's. */
export function allMeshes(o: Object, out: Mesh[] = []): Mesh[] {
  out.push(o.mesh);
  for (const c of o.children) allMeshes(c, out);
  return out;
}

/** The tree's nodes depth first: each one's parent's number (−1 for the root), mesh and transform. */
function flatten(o: Object, parent: number, parents: number[], meshes: DrawMesh[], objects: Object[]): void {
  const at = parents.length;
  parents.push(parent);
  meshes.push(drawMeshOf(o.mesh));
  objects.push(o);
  for (const c of o.children) flatten(c, at, parents, meshes, objects);
}
