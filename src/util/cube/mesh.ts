// The records of the model viewer: a drawable part of a model (`Mesh`), its triangles (`Polygon`)
// and its material, and the RGBA pictures textures and the atlas are held in.

export type Vec3 = [number, number, number];
export type Vec2 = [number, number];

/** A picture as 8-bit RGBA pixels, row by row from the top. */
export interface CubeImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A rectangle in atlas pixels. */
export interface TextureRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Colour word 0xAARRGGBB: the components × 255 truncated, their low 8 bits; alpha from opacity. */
export function toColor(v: readonly number[], opacity = 1): number {
  const c = (x: number) => Math.trunc(x * 255) & 0xff;
  return ((c(opacity) << 24) | (c(v[0] ?? 0) << 16) | (c(v[1] ?? 0) << 8) | c(v[2] ?? 0)) >>> 0;
}

export class Polygon {
  /** The renderer's depth key: the sum of the corners' normalised depths. */
  sumOfZ = 0;

  constructor(
    public vertex0: number,
    public vertex1: number,
    public vertex2: number,
  ) {}
}

export class Material {
  name = "";
  diffuse: Vec3 = [0.8, 0.8, 0.8];
  opacity = 1;
  /** Texture paths as the material library writes them. */
  mapKa = "";
  mapKd = "";
}

export interface MeshInit {
  vertices?: Vec3[];
  texcoords?: Vec2[];
  indices?: Polygon[];
  texture?: CubeImage | null;
  texturePath?: string | null;
  material?: Material | null;
  name?: string | null;
}

export class Mesh {
  vertices: Vec3[];
  /** Each within 0..1; when present, as many as `vertices`, indexed by the same numbers. */
  texcoords: Vec2[];
  indices: Polygon[];
  texture: CubeImage | null;
  /** This mesh's region of the scene's atlas. */
  textureRect: TextureRect;
  texturePath: string | null;
  material: Material;
  name: string | null;

  constructor(init: MeshInit = {}) {
    this.vertices = init.vertices ?? [];
    this.texcoords = init.texcoords ?? [];
    this.indices = init.indices ?? [];
    this.texture = init.texture ?? null;
    this.textureRect = this.texture
      ? { left: 0, top: 0, right: this.texture.width, bottom: this.texture.height }
      : { left: 0, top: 0, right: 1, bottom: 1 };
    this.texturePath = init.texturePath ?? null;
    this.material = init.material ?? new Material();
    this.name = init.name ?? null;
  }
}
