// The one draw of a frame, through three.js: an orthographic camera in view pixels, one geometry of
// screen positions, vertex colours and atlas coordinates with a 16-bit index in the renderer's
// sorted order, depth test off, and a small shader that lays the vertex colour over the atlas texel
// (source over), the atlas mirrored beyond its edges.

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
import type { CubeImage } from "./mesh";
import type { FrameCanvas, RenderFrame } from "./scene";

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

const FRAGMENT = `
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
  private size = { w: 0, h: 0, dpr: 0 };

  constructor(readonly canvas: HTMLCanvasElement) {
    this.renderer = new WebGLRenderer({ canvas, alpha: true, antialias: false, preserveDrawingBuffer: true });
    this.renderer.setClearColor(0x000000, 0);
    // one mesh, drawn in the order of its index: nothing to sort (sorting would ask the geometry's
    // bounding sphere of its two-component positions)
    this.renderer.sortObjects = false;
    this.material = new RawShaderMaterial({
      glslVersion: GLSL3,
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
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

  private resize(w: number, h: number): void {
    const dpr = globalThis.devicePixelRatio || 1;
    if (this.size.w === w && this.size.h === h && this.size.dpr === dpr) return;
    this.size = { w, h, dpr };
    this.renderer.setPixelRatio(dpr);
    this.renderer.setSize(w, h, false);
    // y grows downwards, as the renderer's screen coordinates do
    this.camera.left = 0;
    this.camera.right = w;
    this.camera.top = 0;
    this.camera.bottom = h;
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
    this.resize(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
    if (!frame) {
      this.renderer.clear();
      return;
    }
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
