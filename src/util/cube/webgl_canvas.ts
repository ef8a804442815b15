// The one draw of a frame, through three.js: an orthographic camera in view pixels, one geometry of
// screen positions, vertex colours and atlas coordinates with a 16-bit index in the renderer's
// sorted order, depth test off, and a small shader that lays the vertex colour over the atlas texel
// (source over), the atlas mirrored beyond its edges.
//
// The canvas covers only the part of the view the frame's triangles reach, placed there by a
// transform: a layout that takes a small part of the view is not cleared, drawn and handed to the
// compositor at the view's whole size every frame. The canvas grows with some room to spare and
// shrinks when it is much larger than what it shows, so a zoom does not resize it every frame, and
// it moves only when what it shows leaves it, so a turn does not restyle it every frame. A canvas
// drawn elsewhere than on the page (an offscreen canvas in a worker) keeps the view's whole size.

import {
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  GLSL3,
  Mesh,
  MirroredRepeatWrapping,
  NearestFilter,
  NormalBlending,
  OrthographicCamera,
  RawShaderMaterial,
  RGBAFormat,
  Scene,
  UnsignedByteType,
  Vector2,
  WebGLRenderer,
} from "three";
import type { FrameCanvas, RenderFrame } from "./frame_maker";
import type { CubeImage } from "./mesh";

const VERTEX = `
in vec2 position;
in vec4 color;
in vec2 uv;
uniform mat4 projectionMatrix;
uniform mat4 modelViewMatrix;
out vec4 vColor;
out vec2 vUv;
void main() {
  vColor = color;
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 0.0, 1.0);
}`;

/** The fragment shader of a frame's draw (GLSL 3, without its version line). */
export const FRAME_FRAGMENT = `
precision highp float;
uniform sampler2D atlas;
uniform vec2 atlasSize;
uniform bool hasAtlas;
in vec4 vColor;
in vec2 vUv;
out vec4 outColor;
void main() {
  if (!hasAtlas) { outColor = vColor; return; }
  vec4 t = texture(atlas, vUv / atlasSize);
  // the vertex colour over the texel, source over
  float a = vColor.a + t.a * (1.0 - vColor.a);
  vec3 c = vColor.rgb * vColor.a + t.rgb * t.a * (1.0 - vColor.a);
  outColor = a > 0.0 ? vec4(c / a, a) : vec4(0.0);
}`;

/** How much larger than what it must show the canvas is made, and the step of its size. */
const ALLOC_ROOM = 1.25;
const ALLOC_STEP = 32;

interface DrawnBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box of the frame's triangles inside the view, whole logical pixels; null when it is empty. */
export function drawnBox(frame: RenderFrame, viewW: number, viewH: number): DrawnBox | null {
  const p = frame.positions;
  const idx = frame.indices;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < idx.length; i++) {
    const k = idx[i] * 2;
    const x = p[k];
    const y = p[k + 1];
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  // a pixel of room for the edges' partly covered pixels
  left = Math.max(0, Math.floor(left) - 1);
  top = Math.max(0, Math.floor(top) - 1);
  right = Math.min(viewW, Math.ceil(right) + 1);
  bottom = Math.min(viewH, Math.ceil(bottom) + 1);
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

export class WebGLFrameCanvas implements FrameCanvas {
  private readonly renderer: WebGLRenderer;
  private readonly camera = new OrthographicCamera(0, 1, 0, 1, -1, 1);
  private readonly scene = new Scene();
  private readonly geometry = new BufferGeometry();
  private readonly material: RawShaderMaterial;
  private atlasImage: CubeImage | null = null;
  private atlasTexture: DataTexture | null = null;
  private capacity = { vertices: 0, indices: 0 };
  private position!: BufferAttribute;
  private color!: BufferAttribute;
  private uv!: BufferAttribute;
  private index!: BufferAttribute;
  private colorBytes: Uint8Array = new Uint8Array(0);
  /** The canvas's size and place in the view, logical pixels. */
  private size = { w: 0, h: 0, dpr: 0 };
  private place = { x: Number.NaN, y: Number.NaN };

  private readonly style: CSSStyleDeclaration | null;
  private readonly wholeView: boolean;
  private readonly pixelRatio: () => number;

  /**
   * An offscreen canvas has no style to size and move it by: it keeps the view's whole size and
   * its owner sizes its box. `pixelRatio`: device pixels per logical pixel.
   */
  constructor(
    readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
  ) {
    this.style = "style" in canvas ? canvas.style : null;
    this.wholeView = this.style === null;
    this.pixelRatio = pixelRatio;
    this.renderer = new WebGLRenderer({ canvas, alpha: true, antialias: false, preserveDrawingBuffer: true });
    this.renderer.setClearColor(0x000000, 0);
    // one mesh, drawn in the order of its index: nothing to sort (sorting would ask the geometry's
    // bounding sphere of its two-component positions)
    this.renderer.sortObjects = false;
    this.material = new RawShaderMaterial({
      glslVersion: GLSL3,
      vertexShader: VERTEX,
      fragmentShader: FRAME_FRAGMENT,
      uniforms: {
        atlas: { value: null },
        atlasSize: { value: new Vector2(1, 1) },
        hasAtlas: { value: false },
      },
      depthTest: false,
      depthWrite: false,
      transparent: true,
      blending: NormalBlending,
    });
    const mesh = new Mesh(this.geometry, this.material);
    mesh.frustumCulled = false;
    this.scene.add(mesh);
    this.grow(256, 384);
  }

  private grow(vertices: number, indices: number): void {
    this.capacity = { vertices, indices };
    this.position = new BufferAttribute(new Float32Array(vertices * 2), 2);
    this.color = new BufferAttribute(new Uint8Array(vertices * 4), 4, true);
    this.uv = new BufferAttribute(new Float32Array(vertices * 2), 2);
    this.index = new BufferAttribute(new Uint16Array(indices), 1);
    this.colorBytes = this.color.array as Uint8Array;
    this.geometry.dispose();
    this.geometry.setAttribute("position", this.position);
    this.geometry.setAttribute("color", this.color);
    this.geometry.setAttribute("uv", this.uv);
    this.geometry.setIndex(this.index);
  }

  /** Sizes and places the canvas to cover the box (logical pixels) inside a view of `viewW` × `viewH`. */
  private cover(box: DrawnBox, viewW: number, viewH: number): void {
    const dpr = this.pixelRatio();
    if (this.wholeView) box = { left: 0, top: 0, right: viewW, bottom: viewH };
    const needW = Math.min(viewW, box.right - box.left);
    const needH = Math.min(viewH, box.bottom - box.top);
    const { w, h } = this.size;
    const fits = w >= needW && h >= needH && w <= viewW && h <= viewH;
    const roomy = w * h > 2 * ALLOC_ROOM * ALLOC_ROOM * Math.max(1, needW * needH);
    if (!fits || roomy || this.size.dpr !== dpr) {
      const room = this.wholeView ? 1 : ALLOC_ROOM;
      const step = this.wholeView ? 1 : ALLOC_STEP;
      const nw = Math.min(viewW, Math.ceil((needW * room) / step) * step);
      const nh = Math.min(viewH, Math.ceil((needH * room) / step) * step);
      this.size = { w: Math.max(1, nw), h: Math.max(1, nh), dpr };
      this.renderer.setPixelRatio(dpr);
      this.renderer.setSize(this.size.w, this.size.h, false);
      if (this.style) {
        this.style.width = `${this.size.w}px`;
        this.style.height = `${this.size.h}px`;
      }
      this.place = { x: Number.NaN, y: Number.NaN };
    }
    // the canvas stays where it is while the box lies inside it
    const p = this.place;
    if (
      box.left >= p.x &&
      box.top >= p.y &&
      box.right <= p.x + this.size.w &&
      box.bottom <= p.y + this.size.h
    )
      return;
    // else centred on the box, on whole device pixels, inside the view
    const centred = (from: number, need: number, room: number, view: number) =>
      Math.max(0, Math.min(view - room, Math.floor((from - (room - need) / 2) * dpr) / dpr));
    const x = centred(box.left, needW, this.size.w, viewW);
    const y = centred(box.top, needH, this.size.h, viewH);
    this.place = { x, y };
    if (this.style && !this.wholeView) this.style.transform = `translate(${x}px, ${y}px)`;
    // y grows downwards, as the renderer's screen coordinates do
    this.camera.left = x;
    this.camera.right = x + this.size.w;
    this.camera.top = y;
    this.camera.bottom = y + this.size.h;
    this.camera.updateProjectionMatrix();
  }

  private applyAtlas(atlas: CubeImage | null): void {
    if (atlas === this.atlasImage) return;
    this.atlasTexture?.dispose();
    this.atlasImage = atlas;
    this.atlasTexture = null;
    if (atlas) {
      const t = new DataTexture(atlas.data, atlas.width, atlas.height, RGBAFormat, UnsignedByteType);
      t.wrapS = MirroredRepeatWrapping;
      t.wrapT = MirroredRepeatWrapping;
      t.magFilter = NearestFilter;
      t.minFilter = NearestFilter;
      t.generateMipmaps = false;
      t.flipY = false;
      t.needsUpdate = true;
      this.atlasTexture = t;
    }
    this.material.uniforms.atlas.value = this.atlasTexture;
    this.material.uniforms.hasAtlas.value = this.atlasTexture !== null;
    if (atlas) (this.material.uniforms.atlasSize.value as Vector2).set(atlas.width, atlas.height);
  }

  draw(frame: RenderFrame | null, width: number, height: number): void {
    const viewW = Math.max(1, Math.round(width));
    const viewH = Math.max(1, Math.round(height));
    const box = frame ? drawnBox(frame, viewW, viewH) : null;
    if (!frame || !box) {
      if (this.size.w === 0) this.cover({ left: 0, top: 0, right: 1, bottom: 1 }, viewW, viewH);
      this.renderer.clear();
      return;
    }
    this.cover(box, viewW, viewH);
    const n = frame.colors.length;
    const m = frame.indices.length;
    if (n > this.capacity.vertices || m > this.capacity.indices)
      this.grow(Math.max(n, this.capacity.vertices * 2), Math.max(m, this.capacity.indices * 2));
    (this.position.array as Float32Array).set(frame.positions);
    (this.uv.array as Float32Array).set(frame.texcoords);
    (this.index.array as Uint16Array).set(frame.indices);
    const bytes = this.colorBytes;
    for (let i = 0; i < n; i++) {
      const c = frame.colors[i];
      bytes[i * 4] = (c >>> 16) & 0xff;
      bytes[i * 4 + 1] = (c >>> 8) & 0xff;
      bytes[i * 4 + 2] = c & 0xff;
      bytes[i * 4 + 3] = c >>> 24;
    }
    for (const a of [this.position, this.color, this.uv]) {
      a.clearUpdateRanges();
      a.addUpdateRange(0, n * a.itemSize);
      a.needsUpdate = true;
    }
    this.index.clearUpdateRanges();
    this.index.addUpdateRange(0, m);
    this.index.needsUpdate = true;
    this.geometry.setDrawRange(0, m);
    this.applyAtlas(frame.atlas);
    this.renderer.render(this.scene, this.camera);
  }

  dispose(): void {
    this.atlasTexture?.dispose();
    this.geometry.dispose();
    this.material.dispose();
    this.renderer.dispose();
  }
}
