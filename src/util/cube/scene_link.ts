// The link between a scene on the page and a drawing side that makes its frames elsewhere (a
// worker): the page sends, for each frame, its nodes' transforms and its camera, and its layout,
// meshes and atlas only when they changed; the drawing side keeps a mirror of them and makes the
// frame with the same code the page would.

import { Camera, cameraState, setCameraState } from "./camera";
import { type DrawMesh, FrameMaker, type RenderFrame, type SceneLayout } from "./frame_maker";
import type { CubeImage } from "./mesh";

/** A layout as it travels: its meshes by number, with those the other side has not seen yet. */
export interface LayoutMessage {
  readonly parents: Int32Array;
  readonly meshIds: Int32Array;
  readonly added: readonly { readonly id: number; readonly mesh: DrawMesh }[];
}

/** One frame's message: the transforms and the camera; the layout and the atlas when they changed. */
export interface FrameMessage {
  readonly type: "frame";
  readonly layout?: LayoutMessage;
  /** Absent: the atlas stays. */
  readonly atlas?: CubeImage | null;
  readonly transforms: Float64Array;
  readonly camera: readonly number[];
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
}

/** The page's side: what it must send for a frame, given what it sent before. */
export class SceneSender {
  private layout: SceneLayout | null = null;
  /** Undefined: none sent yet. */
  private atlas: CubeImage | null | undefined = undefined;
  /** The meshes the other side holds: those of the last layout sent. */
  private ids = new Map<DrawMesh, number>();
  private nextId = 1;

  message(
    layout: SceneLayout,
    transforms: Float64Array,
    camera: Camera,
    atlas: CubeImage | null,
    pixelRatio: number,
  ): FrameMessage {
    const m: { -readonly [K in keyof FrameMessage]: FrameMessage[K] } = {
      type: "frame",
      transforms,
      camera: cameraState(camera),
      pixelRatio,
    };
    if (layout !== this.layout) {
      this.layout = layout;
      const added: { id: number; mesh: DrawMesh }[] = [];
      const held = new Map<DrawMesh, number>();
      const meshIds = Int32Array.from(layout.meshes, (mesh) => {
        let id = held.get(mesh) ?? this.ids.get(mesh);
        if (id === undefined) {
          id = this.nextId++;
          added.push({ id, mesh });
        }
        held.set(mesh, id);
        return id;
      });
      // the other side lets go of the meshes this layout does not hold
      this.ids = held;
      m.layout = { parents: layout.parents, meshIds, added };
    }
    if (atlas !== this.atlas) {
      this.atlas = atlas;
      m.atlas = atlas;
    }
    return m;
  }
}

/** The drawing side's copy of the scene, made from the page's messages. */
export class SceneMirror {
  readonly camera = new Camera();
  pixelRatio = 1;
  private readonly maker = new FrameMaker();
  private meshes = new Map<number, DrawMesh>();
  private layout: SceneLayout = { parents: new Int32Array(0), meshes: [] };
  private atlas: CubeImage | null = null;
  private transforms: Float64Array<ArrayBufferLike> = new Float64Array(0);

  /** Triangles kept in the last frame. */
  get drawnCount(): number {
    return this.maker.drawnCount;
  }

  apply(m: FrameMessage): void {
    if (m.layout) {
      for (const { id, mesh } of m.layout.added) this.meshes.set(id, mesh);
      const meshes = Array.from(m.layout.meshIds, (id) => {
        const mesh = this.meshes.get(id);
        if (!mesh) throw new Error(`the layout names mesh ${id}, which was never sent`);
        return mesh;
      });
      // meshes no node holds any more are not kept
      const held = new Set(m.layout.meshIds);
      for (const id of [...this.meshes.keys()]) if (!held.has(id)) this.meshes.delete(id);
      this.layout = { parents: m.layout.parents, meshes };
    }
    if (m.atlas !== undefined) this.atlas = m.atlas;
    this.transforms = m.transforms;
    setCameraState(this.camera, m.camera);
    this.pixelRatio = m.pixelRatio;
  }

  makeFrame(): RenderFrame | null {
    return this.maker.make(this.layout, this.transforms, this.camera, this.atlas);
  }
}

/**
 * One frame at a time on its way to the drawing side: a frame asked while the last one is not
 * drawn yet waits, and goes (made at that time, so with the state then) when it is, so a slow
 * drawing side never falls behind a queue of old frames; later asks while one waits make no more.
 */
export class FrameGate {
  private inFlight = false;
  private due = false;

  constructor(private readonly send: () => void) {}

  /** A frame is wanted. */
  ask(): void {
    if (this.inFlight) this.due = true;
    else this.go();
  }

  /** The drawing side drew the frame sent last. */
  drawn(): void {
    this.inFlight = false;
    if (this.due) this.go();
  }

  /** Sends the frame that waits, if any, at once (before a request that must see it). */
  flush(): void {
    if (this.due) this.go();
  }

  private go(): void {
    this.due = false;
    this.inFlight = true;
    this.send();
  }
}
