/*
 * Checks the path from OBJ and MTL text to meshes and a packed atlas. Statement tests call the
 * parser directly with an empty material reader, while the loading tests first register named
 * assets for the loaders to read. The atlas suite builds meshes in memory, since packing depends
 * on vertices, texture paths and colours rather than on files. Installed assets are shared state,
 * so they are removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Material, Mesh } from "./mesh";
import {
  loadMtl,
  loadObj,
  loadTexture,
  normalizeMesh,
  packingTexture,
  parseObj,
  textureCandidates,
  toColor,
  wrapUnit,
} from "./obj_loader";
import { installCubeAssets, solidImage, uninstallCubeAssets } from "./testing/cube_assets";

afterEach(uninstallCubeAssets);

const noMtl = async () => new Map<string, Material>();
const tris = (m: Mesh) => m.indices.map((p) => [p.vertex0, p.vertex1, p.vertex2]);
const parse = (text: string) => parseObj(text, "m/x.obj", noMtl);

describe("OBJ statements", () => {
  // The counts include the keyword: v and f need four tokens, vt three. Shorter statements are
  // skipped without an error, V matches no case, and the indented v counts because lines are
  // trimmed before they are split.
  it("reads keywords only with enough tokens and compares them exactly", async () => {
    const d = await parse(
      [
        "v 1 2 3",
        "v 1 2",
        "V 9 9 9",
        "vt 0.5 0.5",
        "vt 0.5",
        "vn 0 0 1",
        "# v 7 7 7",
        "  v   4  5  6  ",
        "s off",
        "f 1 2",
      ].join("\n"),
    );
    expect(d.vertices).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    expect(d.texcoords).toEqual([[0.5, 0.5]]);
    expect(d.triangles).toEqual([]);
  });

  // Values from 0 to 1 pass unchanged, so 1 stays 1. Others go through ((x % 1) + 1) % 1: -0.25
  // gives 0.75 and 2 gives 0.
  it.each([
    [1.25, 0.25],
    [-0.25, 0.75],
    [1, 1],
    [0, 0],
    [2, 0],
  ])("texture coordinate %s reads as %s", (x, y) => {
    expect(wrapUnit(x)).toBeCloseTo(y, 12);
  });

  // Faces become fans around their first corner, so five corners give three triangles. In the last
  // row the first triangle has no texture numbers; the fourth corner then yields 1, 1, 2 as
  // written, which resolves to 0, 0, 1 and leaves one texture triangle for two triangles.
  it.each([
    [
      "five corners with texture numbers",
      "f 1/1 2/2 3/3 4/4 5/5",
      [
        [0, 1, 2],
        [0, 2, 3],
        [0, 3, 4],
      ],
      [
        [0, 1, 2],
        [0, 2, 3],
        [0, 3, 4],
      ],
    ],
    ["no texture fields", "f 1 2 3", [[0, 1, 2]], []],
    ["empty texture fields and normals", "f 1//1 2//1 3//1", [[0, 1, 2]], []],
    ["negative numbers from the end of the file", "f -3 -2 -1", [[2, 3, 4]], []],
    [
      "texture numbers from the fourth corner only",
      "f 1 2 3 4/2",
      [
        [0, 1, 2],
        [0, 2, 3],
      ],
      [[0, 0, 1]],
    ],
  ])("a face of %s", async (_what, face, triangles, texTriangles) => {
    // A fifth vertex follows the face because numbers are resolved only after the whole text is
    // read: -3 becomes 5 - 3 = 2, where the four vertices before the face would give 1.
    const d = await parse(
      `v 0 0 0\nv 1 0 0\nv 1 1 0\nv 0 1 0\n${face}\nv 0 2 0\nvt 0 0\nvt 1 0\nvt 1 1\nvt 0 1\nvt 1 1`,
    );
    expect(d.triangles).toEqual(triangles);
    expect(d.texTriangles).toEqual(texTriangles);
  });

  // Bad content in a long enough statement is an error, while a short statement is skipped; mtllib
  // is the exception and rejects a missing name.
  it.each([
    ["a number that does not parse", "v 1 x 3"],
    ["a corner that does not parse", "v 0 0 0\nf 1 2 a"],
    ["a vertex number past the end", "v 0 0 0\nf 1 2 3"],
    ["mtllib without a file name", "mtllib"],
  ])("fails on %s", async (_what, text) => {
    await expect(parse(text)).rejects.toThrow();
  });
});

describe("meshes of a file", () => {
  const quad = "v 0 0 0\nv 1 0 0\nv 1 1 0\nv 0 1 0\n";

  // Each usemtl opens an element that runs to the next one, and a partial element gets its own
  // vertex numbering, so the second red mesh shows 0, 1, 2 although its face reads 1 3 4. In the
  // last row red starts at triangle 1, so triangle 0 belongs to no element.
  it.each([
    [
      "no usemtl: one element from the start",
      "f 1 2 3\nf 1 3 4",
      [
        [
          "",
          [
            [0, 1, 2],
            [0, 2, 3],
          ],
        ],
      ],
    ],
    [
      "named after the object before the group and material",
      "o box\ng side\nusemtl red\nf 1 2 3",
      [["box", [[0, 1, 2]]]],
    ],
    ["named after the group without an object", "g side\nusemtl red\nf 1 2 3", [["side", [[0, 1, 2]]]]],
    ["named after the material alone", "usemtl red\nf 1 2 3", [["red", [[0, 1, 2]]]]],
    [
      "a bare usemtl keeps the current material",
      "usemtl red\nf 1 2 3\nusemtl\nf 1 3 4",
      [
        ["red", [[0, 1, 2]]],
        ["red", [[0, 1, 2]]],
      ],
    ],
    [
      "triangles before the first usemtl are not drawn",
      "f 1 2 3\nusemtl red\nf 3 4 1",
      [["red", [[0, 1, 2]]]],
    ],
  ])("%s", async (_what, faces, expected) => {
    installCubeAssets({ "m/x.obj": quad + faces });
    const meshes = await loadObj("m/x.obj");
    expect(meshes.map((m) => [m.name, tris(m)])).toEqual(expected);
  });

  it("copies the vertices an element uses in order of first use", async () => {
    installCubeAssets({ "m/x.obj": `${quad}usemtl a\nf 1 2 3\nusemtl b\nf 4 3 1` });
    const [, b] = await loadObj("m/x.obj");
    // the normalised copies of vertices 4, 3, 1
    expect(b.vertices).toEqual([
      [0, 0.5, 0],
      [0.5, 0.5, 0],
      [0, 0, 0],
    ]);
    expect(tris(b)).toEqual([[0, 1, 2]]);
  });

  // The key is vertex * 5 + texture coordinate, counted from 0. Corners 1/1, 2/2 and 3/3 give 0, 6
  // and 12; 1/5 gives 4 and becomes new vertex 3, the second 3/3 finds 12 and reuses vertex 2, and
  // 4/4 gives 18 and becomes vertex 4.
  it("gives each vertex and texture coordinate pair a vertex of its own, one per seam", async () => {
    installCubeAssets({
      "m/x.obj": `${quad}vt 0 0\nvt 1 0\nvt 1 1\nvt 0 1\nvt 0.5 0.5\nf 1/1 2/2 3/3\nf 1/5 3/3 4/4`,
    });
    const [m] = await loadObj("m/x.obj");
    expect(m.vertices).toHaveLength(5);
    expect(m.texcoords).toHaveLength(5);
    expect(tris(m)).toEqual([
      [0, 1, 2],
      [3, 2, 4],
    ]);
    expect(m.texcoords[3]).toEqual([0.5, 0.5]);
    // Equal in value but separate arrays: normalizeMesh scales in place and would scale a shared
    // one twice.
    expect(m.vertices[3]).toEqual(m.vertices[0]);
  });

  // Two triangles and one texture triangle cannot be paired by index, so buildMeshes drops the
  // coordinates for the whole file and the vertices stay unsplit.
  it("reads a file whose faces only partly carry texture numbers without texture coordinates", async () => {
    installCubeAssets({ "m/x.obj": `${quad}vt 0 0\nvt 1 0\nvt 1 1\nf 1/1 2/2 3/3\nf 1 3 4` });
    const [m] = await loadObj("m/x.obj");
    expect(m.texcoords).toEqual([]);
    expect(m.vertices).toHaveLength(4);
  });

  // On a 10 × 4 image, (0.3, 0.6) falls in column floor(3) = 3 and row floor(2.4) = 2, so the
  // corners move to (3/10, 2/4), (3/10, 3/4) and (4/10, 2/4). No corner uses the original point
  // any more, so rebuilding leaves it out.
  it("points a texture triangle of one point at the texel under it", async () => {
    installCubeAssets({
      "m/x.obj": `mtllib x.mtl\n${quad}vt 0.3 0.6\nusemtl t\nf 1/1 2/1 3/1`,
      "m/x.mtl": "newmtl t\nmap_Kd t.png",
      "m/t.png": "img 10 4 0 0 0 255",
    });
    const [m] = await loadObj("m/x.obj");
    expect(m.texcoords).toEqual([
      [0.3, 0.5],
      [0.3, 0.75],
      [0.4, 0.5],
    ]);
    expect(m.texturePath).toBe("m/t.png");
  });

  // The factor is 0.5 over the largest signed coordinate, so in the second row it is 0.5 / 1 and
  // -8 ends at -4. Without a positive coordinate the early return avoids dividing by zero.
  it.each([
    ["largest coordinate 2", [[2, -4, 1]], 0.25],
    ["largest signed, not absolute", [[-8, 1, 0.5]], 0.5],
    ["no positive coordinate keeps its scale", [[-1, -2, 0]], 1],
  ])("normalises: %s", (_what, vertices, k) => {
    const m = new Mesh({ vertices: vertices.map((v) => [...v] as [number, number, number]) });
    normalizeMesh([m]);
    expect(m.vertices[0]).toEqual(vertices[0].map((x) => x * k));
  });

  it("fails the load of a missing file and of a library number that does not parse", async () => {
    // This library can be read, so it is parsed outside loadMtl's try block and the error reaches
    // the caller. Ns is checked although its value is not stored.
    installCubeAssets({ "m/x.obj": `mtllib x.mtl\n${quad}f 1 2 3`, "m/x.mtl": "newmtl a\nNs high" });
    await expect(loadObj("m/none.obj")).rejects.toThrow();
    await expect(loadObj("m/x.obj")).rejects.toThrow(/not a number/);
  });

  it("gives the default material when the library is missing", async () => {
    installCubeAssets({ "m/x.obj": `mtllib gone.mtl\n${quad}usemtl a\nf 1 2 3` });
    const [m] = await loadObj("m/x.obj");
    expect([m.material.diffuse, m.material.opacity, m.texture]).toEqual([[0.8, 0.8, 0.8], 1, null]);
  });
});

describe("MTL libraries", () => {
  it("reads materials, keeps the last of a name and drops statements before the first newmtl", async () => {
    installCubeAssets({
      "a.mtl": [
        "Kd 1 0 0",
        "newmtl glass",
        "Kd 0.1 0.2 0.3",
        "d 0.5",
        "Ka 1 1 1\nKs 0 0 0\nKe 0 0 0\nNs 10\nNi 1.5\nillum 2",
        "map_Kd -s 2 2 1 tex\\glass.png",
        "newmtl wood",
        "map_Ka wood.png",
        "newmtl glass",
        "Kd 0 0 1",
        "newmtl",
      ].join("\n"),
    });
    const map = await loadMtl("a.mtl");
    // Setting an existing Map key replaces the value but keeps its place, so glass stays ahead of
    // wood after its second newmtl.
    expect([...map.keys()]).toEqual(["glass", "wood"]);
    expect(map.get("glass")?.diffuse).toEqual([0, 0, 1]);
    expect(map.get("wood")).toMatchObject({ mapKa: "wood.png", diffuse: [0.8, 0.8, 0.8], opacity: 1 });
  });

  it("keeps the last token of a texture statement", async () => {
    installCubeAssets({ "a.mtl": "newmtl g\nd 0.5\nmap_Kd -s 2 2 1 tex\\glass.png" });
    expect((await loadMtl("a.mtl")).get("g")).toMatchObject({ opacity: 0.5, mapKd: "tex\\glass.png" });
  });

  it.each(["Kd 1 x 0", "illum 2.5", "Ks a b c", "d ."])("fails on %s", async (line) => {
    installCubeAssets({ "a.mtl": `newmtl g\n${line}` });
    await expect(loadMtl("a.mtl")).rejects.toThrow();
  });

  it("gives an empty map for a library that cannot be read", async () => {
    installCubeAssets({});
    expect((await loadMtl("gone.mtl")).size).toBe(0);
  });
});

describe("textures", () => {
  it("tries the written path under the base folder, then without its leading parts", () => {
    expect(textureCandidates("C:\\models\\tex\\wood.png", "assets/obj/hexa")).toEqual([
      "assets/obj/hexa/C:/models/tex/wood.png",
      "assets/obj/hexa/models/tex/wood.png",
      "assets/obj/hexa/tex/wood.png",
      "assets/obj/hexa/wood.png",
    ]);
  });

  it.each([
    ["map_Ka before map_Kd", { mapKa: "a.png", mapKd: "b.png" }, "o/a.png"],
    ["map_Kd alone", { mapKd: "deep/b.png" }, "o/b.png"],
    ["no texture path", {}, null],
    ["no candidate decodes", { mapKd: "bad.png" }, null],
  ])("%s", async (_what, paths, expected) => {
    // The returned list records the paths asked for, which lets the deep/b.png row check that the
    // full path is tried before the shortened one.
    const read = installCubeAssets({
      "o/a.png": "img 1 1 0 0 0 0",
      "o/b.png": "img 1 1 0 0 0 0",
      "o/bad.png": "text",
    });
    const m = Object.assign(new Material(), paths);
    expect((await loadTexture(m, "o"))?.path ?? null).toBe(expected);
    if ((paths as Partial<Material>).mapKd === "deep/b.png")
      expect(read).toEqual(["o/deep/b.png", "o/b.png"]);
  });
});

describe("the atlas", () => {
  const textured = (path: string, w: number, h: number, rgba = [255, 0, 0, 255]) =>
    new Mesh({ vertices: [[0, 0, 0]], texture: solidImage(w, h, rgba), texturePath: path });
  const flat = (diffuse: [number, number, number]) => {
    const material = new Material();
    material.diffuse = diffuse;
    return new Mesh({ vertices: [[0, 0, 0]], material });
  };
  const rectOf = (m: Mesh) => [
    m.textureRect.left,
    m.textureRect.top,
    m.textureRect.right,
    m.textureRect.bottom,
  ];

  // The area is 64² + 2 · 32² = 6144, so the strip is √(6144 / 0.95) ≈ 80.4 wide. Beside big only
  // 16.4 is free, too narrow for 32, so s1 goes below at (0, 64) and s2 beside s1. The atlas is
  // then cut to the 64 columns in use.
  it("packs three textures tallest first into the width from their area", async () => {
    const meshes = [
      textured("s1", 32, 32, [0, 255, 0, 255]),
      textured("big", 64, 64),
      textured("s2", 32, 32, [0, 0, 255, 255]),
    ];
    const atlas = await packingTexture(meshes);
    expect([atlas?.width, atlas?.height]).toEqual([64, 96]);
    expect(meshes.map(rectOf)).toEqual([
      [0, 64, 32, 96],
      [0, 0, 64, 64],
      [32, 64, 64, 96],
    ]);
    const px = (x: number, y: number) => [
      ...(atlas?.data.subarray((y * 64 + x) * 4, (y * 64 + x) * 4 + 4) ?? []),
    ];
    expect([px(63, 63), px(0, 64), px(63, 95)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
    ]);
  });

  it("gives meshes of one texture path or one flat colour one region", async () => {
    const meshes = [
      textured("a", 4, 4),
      flat([1, 0, 0]),
      textured("a", 4, 4),
      flat([1, 0, 0]),
      flat([0, 1, 0]),
    ];
    const atlas = await packingTexture(meshes);
    expect(rectOf(meshes[2])).toEqual(rectOf(meshes[0]));
    expect(rectOf(meshes[3])).toEqual(rectOf(meshes[1]));
    expect(rectOf(meshes[4])).not.toEqual(rectOf(meshes[1]));
    // a flat colour's region stays transparent black: the vertex colour paints it
    const [l, t] = [meshes[1].textureRect.left, meshes[1].textureRect.top];
    expect([
      ...(atlas?.data.subarray((t * (atlas?.width ?? 0) + l) * 4, (t * (atlas?.width ?? 0) + l) * 4 + 4) ??
        []),
    ]).toEqual([0, 0, 0, 0]);
  });

  // With fewer than two keys packingTexture returns before packing, so the image is the same
  // object and the regions do not move.
  it.each([
    ["a single texture is the atlas itself", () => [textured("a", 8, 2), textured("a", 8, 2)], "texture"],
    ["a single flat colour has none", () => [flat([1, 1, 1]), flat([1, 1, 1])], null],
    ["meshes without vertices have no key", () => [new Mesh()], null],
  ])("%s", async (_what, make, expected) => {
    const meshes = make();
    const before = meshes.map(rectOf);
    const atlas = await packingTexture(meshes);
    expect(atlas).toBe(expected === "texture" ? meshes[0].texture : null);
    expect(meshes.map(rectOf)).toEqual(before);
  });

  // Pixels are read only when at least two keys are packed, hence the second texture. A 2 × 2
  // image needs 16 bytes and this one holds 3.
  it("fails when a texture's pixels cannot be read", async () => {
    const broken = textured("b", 2, 2);
    broken.texture = { width: 2, height: 2, data: new Uint8ClampedArray(3) };
    await expect(packingTexture([textured("a", 2, 2), broken])).rejects.toThrow();
  });
});

describe("toColor", () => {
  // The word holds opacity, red, green and blue from the high byte down, with fractions cut off:
  // 0.5 · 255 = 127.5 becomes 7f. Values outside 0 to 1 keep their low byte instead of being
  // clamped: 2 gives 510, or 1fe, and so fe.
  it.each([
    [[1, 0.5, 0], 1, 0xffff7f00],
    [[0.8, 0.8, 0.8], 0.5, 0x7fcccccc],
    [[2, -1 / 255, 0], 1, 0xfffeff00],
  ])("%j with opacity %s", (v, opacity, word) => {
    expect(toColor(v, opacity)).toBe(word);
  });
});
