/*
 * Builds small scenes in memory and checks what they hand to the renderer: projected positions,
 * colours, atlas coordinates and the drawing order of triangles. Tests that need an atlas render
 * first and wait for it to settle; those that load models wait for the object's load to end.
 * Pointer input goes through the gesture classes and is read back from the camera. Installed
 * assets and the error handler are shared between tests, so both are put back after use.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setErrorHandler } from "../../core/error_report";
import { CubeGestures, PointerScaleTracker } from "./cube_gestures";
import { Material, Mesh, Polygon, type Vec3 } from "./mesh";
import { Object as CubeObject, type RenderFrame, Scene } from "./scene";
import {
  frameLists,
  installCubeAssets,
  solidImage,
  texturedTriangle,
  uninstallCubeAssets,
} from "./testing/cube_assets";

afterEach(uninstallCubeAssets);

function tri(corners: Vec3[], init: { diffuse?: [number, number, number]; opacity?: number } = {}): Mesh {
  const material = new Material();
  if (init.diffuse) material.diffuse = init.diffuse;
  if (init.opacity !== undefined) material.opacity = init.opacity;
  return new Mesh({ vertices: corners, indices: [new Polygon(0, 1, 2)], material });
}

/** A scene looking from +z at the origin over a 100 × 100 view. */
function sceneOf(...meshes: Mesh[]): Scene {
  const scene = new Scene();
  scene.camera.position.set(0, 0, 10);
  for (const mesh of meshes) scene.world.add(new CubeObject({ mesh }));
  return scene;
}

const ccw: Vec3[] = [
  [0, 0, 0],
  [1, 0, 0],
  [0, 1, 0],
];

function apply(o: CubeObject, p: Vec3): number[] {
  const v = new Vector3(...p).applyMatrix4(o.transform);
  // Six decimals hide rounding error from the turns, and adding 0 changes -0 into 0, which toEqual
  // would tell apart.
  return [v.x, v.y, v.z].map((x) => Math.round(x * 1e6) / 1e6 + 0);
}

describe("object transforms", () => {
  // Angles are degrees, applied roll first, then pitch, then yaw. In the fourth row pitch takes
  // (0, 1, 0) to (0, 0, 1) and yaw takes that to (1, 0, 0); the other order would end at (0, 0,
  // 1).
  it.each([
    ["pitch about x", [90, 0, 0], [0, 1, 0], [0, 0, 1]],
    ["yaw about y", [0, 90, 0], [1, 0, 0], [0, 0, -1]],
    ["roll about z", [0, 0, 90], [1, 0, 0], [0, 1, 0]],
    ["yaw after pitch", [90, 90, 0], [0, 1, 0], [1, 0, 0]],
    ["pitch after roll", [90, 0, 90], [1, 0, 0], [0, 0, 1]],
  ])("%s", (_what, rotation, p, expected) => {
    const o = new CubeObject({ rotation: new Vector3(...rotation) });
    expect(apply(o, p as Vec3)).toEqual(expected);
  });

  it("scales, then turns, then moves, and copies the vectors it is given", () => {
    const position = new Vector3(1, 2, 3);
    const o = new CubeObject({ position, rotation: new Vector3(0, 0, 90), scale: new Vector3(2, 2, 2) });
    position.set(9, 9, 9);
    // The point scales to (2, 0, 0), turns to (0, 2, 0) and moves by (1, 2, 3), the position as it
    // was when the object was made.
    expect(apply(o, [1, 0, 0])).toEqual([1, 4, 3]);
    o.position.x = 0;
    o.updateTransform();
    expect(apply(o, [1, 0, 0])).toEqual([0, 4, 3]);
  });

  it("hands the scene down the tree, also to children added before", () => {
    const scene = new Scene();
    const parent = new CubeObject();
    const child = new CubeObject();
    const grandchild = new CubeObject();
    child.add(grandchild);
    parent.add(child);
    scene.world.add(parent);
    expect([parent.scene, child.scene, grandchild.scene]).toEqual([scene, scene, scene]);
  });

  it("draws a child under its parent's transform", () => {
    const scene = sceneOf();
    const parent = new CubeObject({ position: new Vector3(1, 0, 0), rotation: new Vector3(0, 0, 90) });
    const corners: Vec3[] = [
      [1, 0, 0],
      [2, 0, 0],
      [1, 1, 0],
    ];
    parent.add(new CubeObject({ mesh: tri(corners), position: new Vector3(1, 0, 0) }));
    scene.world.add(parent);
    const frame = scene.makeFrame() as RenderFrame;
    // (1,0,0) of the child: moved to (2,0,0), turned to (0,2,0), moved to (1,2,0)
    const k = 50 / (10 * Math.tan(Math.PI / 6));
    // One unit at this depth is k = 50 / (10 · tan 30°) ≈ 8.66 pixels and screen y grows
    // downwards, so (1, 2, 0) lands near (58.66, 32.68).
    expect(frame.positions[0]).toBeCloseTo(50 + k, 3);
    expect(frame.positions[1]).toBeCloseTo(50 - 2 * k, 3);
  });
});

describe("culling and order", () => {
  // At z = 0 the view reaches 10 · tan 30° ≈ 5.77 from the centre, so corners from x = 7 lie
  // outside, while the one at x = 5 keeps the straddling triangle. The far row is enlarged a
  // thousandfold so that distance, not size, removes it.
  it.each([
    ["counter-clockwise on the screen", ccw, 1],
    ["clockwise on the screen", [ccw[0], ccw[2], ccw[1]], 0],
    ["behind the near limit", ccw.map(([x, y]) => [x, y, 9.9]), 0],
    ["beyond the far plane", ccw.map(([x, y]) => [x * 1000, y * 1000, -1500]), 0],
    ["all right of the view", ccw.map(([x, y]) => [x + 7, y, 0]), 0],
    ["all above the view", ccw.map(([x, y]) => [x, y + 7, 0]), 0],
    ["straddling the right edge", ccw.map(([x, y]) => [x * 10 + 5, y, 0]), 1],
  ])("a triangle %s: %s kept", (_what, corners, kept) => {
    const scene = sceneOf(tri(corners as Vec3[]));
    const frame = scene.makeFrame();
    expect(scene.drawnCount).toBe(kept);
    expect(frame === null).toBe(kept === 0);
  });

  it("draws the farther of two triangles first and numbers vertices across meshes", () => {
    const near = tri(
      ccw.map(([x, y]) => [x, y, 2]),
      { diffuse: [1, 0, 0] },
    );
    const far = tri(
      ccw.map(([x, y]) => [x, y, -2]),
      { diffuse: [0, 0, 1] },
    );
    const scene = sceneOf(near, far);
    const frame = scene.makeFrame() as RenderFrame;
    expect([scene.vertexCount, scene.faceCount]).toEqual([6, 2]);
    // Vertices are numbered in the order the meshes were added, near 0 to 2 and far 3 to 5, while
    // triangles are sorted by depth. The far one comes first so that the near one paints over it.
    expect([...frame.indices]).toEqual([3, 4, 5, 0, 1, 2]);
  });
});

describe("many triangles", () => {
  it("orders triangles of many depths farthest first", () => {
    // in a scrambled order, in front of the origin and behind it, some close together
    const depths = [3, -40, 7.5, -2, 0.25, 9, -15, 1, 0.3, -7, 5, -30, -29.9, 8.9];
    const scene = sceneOf(...depths.map((z) => tri(ccw.map(([x, y]) => [x, y, z]))));
    const frame = scene.makeFrame() as RenderFrame;
    const firstVertexDepths = [];
    // Each depth has its own mesh of three vertices, so a triangle's first vertex number divided
    // by 3 is its place in depths: 9 / 3 = 3 stands for -2. With the camera at z = 10, ascending z
    // is farthest first.
    for (let k = 0; k < frame.indices.length; k += 3) firstVertexDepths.push(depths[frame.indices[k] / 3]);
    expect(firstVertexDepths).toEqual([...depths].sort((a, b) => a - b));
  });

  it("makes each frame afresh in buffers kept from the last one", () => {
    const cw: Vec3[] = [ccw[0], ccw[2], ccw[1]];
    // facing the camera and facing away, at several depths: a half turn about y swaps which are kept
    const meshes = () =>
      [2, -1, 0.5].flatMap((z) => [tri(ccw.map(([x, y]) => [x, y, z])), tri(cw.map(([x, y]) => [x, y, z]))]);
    const turned = (scene: Scene, degrees: number) => {
      for (const o of scene.world.children) {
        o.rotation.set(0, degrees, 0);
        o.updateTransform();
      }
      return scene;
    };
    const reused = sceneOf(...meshes());
    // Each angle is compared with a newly built scene, so anything left over from an earlier frame
    // shows as a difference. Returning to 180 and 0 repeats states after other frames have used
    // the buffers. Three of the six triangles face the camera each time.
    for (const degrees of [0, 180, 30, 180, 0]) {
      const again = frameLists(turned(reused, degrees).makeFrame());
      expect(again, `after turning to ${degrees}`).toEqual(
        frameLists(turned(sceneOf(...meshes()), degrees).makeFrame()),
      );
      expect(reused.drawnCount).toBe(3);
    }
  });
});

describe("colours, atlas coordinates and projection", () => {
  it("colours a flat mesh by its material and a textured one transparent, in atlas pixels", async () => {
    const textured = texturedTriangle(
      ccw.map(([x, y]) => [x - 1, y, 0]),
      "t.png",
    );
    const flat = tri(ccw, { diffuse: [1, 0.5, 0], opacity: 0.5 });
    const scene = sceneOf(flat, textured);
    // The frame has to be made after the atlas has settled, because packing moves the textureRect
    // that the atlas coordinates are measured from.
    scene.render({ draw() {} });
    await scene.atlasSettled;
    const frame = scene.makeFrame() as RenderFrame;
    expect([...frame.colors]).toEqual([0x7fff7f00, 0x7fff7f00, 0x7fff7f00, 0, 0, 0]);
    const r = textured.textureRect;
    expect([...frame.texcoords.slice(6)]).toEqual([r.left, r.top + 4, r.left + 8, r.top + 4, r.left, r.top]);
    expect([...frame.texcoords.slice(0, 6)]).toEqual([0, 0, 0, 0, 0, 0]);
    // The texture's four rows and one row for the flat colour below them make 5; the packing strip
    // is at least as wide as the widest box, here 8.
    expect([frame.atlas?.width, frame.atlas?.height]).toEqual([8, 5]);
  });

  it.each([
    [1, 100, 100],
    [2, 100, 100],
    [1, 200, 100],
  ])("zoom %s over a %s × %s view", (zoom, w, h) => {
    const scene = sceneOf(tri(ccw));
    // Object is the built-in here; the scene's own class of that name is imported as CubeObject.
    Object.assign(scene.camera, { zoom, viewportWidth: w, viewportHeight: h });
    const frame = scene.makeFrame() as RenderFrame;
    // Both axes scale with half the height, so widening the view to 200 moves the centre to 100
    // but leaves the offset at about 8.66 pixels, while zoom 2 doubles it.
    const k = zoom / (10 * Math.tan(Math.PI / 6));
    // vertex (1, 0, 0): right of the centre by k of half the height; vertex (0, 1, 0): above it
    expect(frame.positions[2]).toBeCloseTo(w / 2 + (k * h) / 2, 3);
    expect(frame.positions[5]).toBeCloseTo(h / 2 - (k * h) / 2, 3);
  });
});

describe("the trackball and the gestures", () => {
  it("turns the camera 1.5 radians about its up axis for a drag over half the view", () => {
    const scene = sceneOf();
    scene.camera.trackBall({ x: 0, y: 0 }, { x: 50, y: 0 });
    const p = scene.camera.position;
    expect([p.x, p.y, p.z].map((x) => x.toFixed(4))).toEqual(
      [10 * Math.sin(1.5), 0, 10 * Math.cos(1.5)].map((x) => x.toFixed(4)),
    );
    // Equal points make a drag of no length, with no direction to turn about, so the camera has to
    // stay where the first drag left it.
    scene.camera.trackBall({ x: 5, y: 5 }, { x: 5, y: 5 });
    expect(p.z).toBeCloseTo(10 * Math.cos(1.5), 9);
  });

  it.each([
    [false, true],
    [true, false],
  ])("locked %s: moves the camera %s", (locked, moves) => {
    const scene = sceneOf();
    const repaint = vi.fn();
    const g = new CubeGestures(
      () => scene.camera,
      () => locked,
      repaint,
    );
    g.start({ x: 0, y: 0 });
    g.update({ x: 10, y: 0 }, 1);
    // The point repeats, so this update changes only the scale. One update turns and the other
    // zooms, and each asks for a repaint; under a lock neither does.
    g.update({ x: 10, y: 0 }, 2);
    expect(scene.camera.position.x !== 0).toBe(moves);
    expect(scene.camera.zoom).toBe(moves ? 2 : 1);
    expect(repaint).toHaveBeenCalledTimes(moves ? 2 : 0);
  });

  it("zooms from the zoom of a pinch's first update by its scale", () => {
    const scene = sceneOf();
    scene.camera.zoom = 3;
    const tracker = new PointerScaleTracker(
      new CubeGestures(
        () => scene.camera,
        () => false,
        () => {},
      ),
    );
    tracker.down(1, { x: 40, y: 50 });
    tracker.down(2, { x: 60, y: 50 });
    // A move to the same place serves as the pinch's first update, fixing the starting distance of
    // 20 and the starting zoom of 3. The fingers then reach 30 and 70, a distance of 40, so the
    // scale is 2 and the zoom 6.
    tracker.move(2, { x: 60, y: 50 });
    expect(scene.camera.zoom).toBe(3);
    tracker.move(1, { x: 30, y: 50 });
    tracker.move(2, { x: 70, y: 50 });
    expect(scene.camera.zoom).toBeCloseTo(6, 9);
    // the pinch's middle stayed put: no turn
    expect(scene.camera.position.z).toBeCloseTo(10, 9);
    tracker.up(1);
    tracker.move(2, { x: 70, y: 50 });
    expect(scene.camera.zoom).toBeCloseTo(6, 9);
  });
});

describe("models", () => {
  const quad = "v 0 0 0\nv 1 0 0\nv 1 1 0\nv 0 1 0\n";

  it("makes a model of several meshes child objects named after them, in one atlas", async () => {
    installCubeAssets({ "m/two.obj": `${quad}usemtl a\nf 1 2 3\nusemtl b\nf 1 3 4\nusemtl c\nf 2 3 4` });
    const scene = sceneOf();
    const updates = vi.fn();
    scene.onUpdate = updates;
    const o = new CubeObject({ fileName: "m/two.obj" });
    // The object joins the scene before its load is awaited, so children made from the file must
    // still receive the scene, and the update callback has to be set by now.
    scene.world.add(o);
    await o.loaded;
    expect(o.children.map((c) => [c.name, c.scene === scene, c.mesh.indices.length])).toEqual([
      ["a", true, 1],
      ["b", true, 1],
      ["c", true, 1],
    ]);
    expect(scene.needsTextureUpdate).toBe(true);
    expect(updates).toHaveBeenCalled();
  });

  it("takes a model of one mesh as the object's own mesh", async () => {
    installCubeAssets({ "m/one.obj": `${quad}f 1 2 3` });
    const o = new CubeObject({ fileName: "m/one.obj", scene: sceneOf() });
    await o.loaded;
    expect([o.children.length, o.mesh.indices.length]).toEqual([0, 1]);
  });

  it("keeps an empty mesh when the model fails to load, and the rest of the scene draws", async () => {
    installCubeAssets({});
    const errors: unknown[] = [];
    setErrorHandler((e) => errors.push(e));
    const scene = sceneOf(tri(ccw));
    const o = new CubeObject({ fileName: "m/none.obj" });
    scene.world.add(o);
    // The promise resolves even though the file is missing; the failure goes to the error handler,
    // where the test counts it.
    await o.loaded;
    setErrorHandler(console.error);
    expect([o.mesh.vertices.length, errors.length]).toEqual([0, 1]);
    expect(scene.makeFrame()?.indices.length).toBe(3);
  });

  it("keeps the previous atlas when a rebuild fails", async () => {
    const a = new Mesh({
      vertices: ccw,
      indices: [new Polygon(0, 1, 2)],
      texture: solidImage(2, 2, [1, 1, 1, 1]),
      texturePath: "a",
    });
    const scene = sceneOf(a);
    scene.render({ draw() {} });
    await scene.atlasSettled;
    const before = scene.texture;
    setErrorHandler(() => {});
    // The new mesh needs a path of its own, or it would share the first mesh's key and its pixels
    // would not be read. Its image holds 1 byte where 2 × 2 needs 16, so packing throws. Vertices
    // without triangles are enough to take part in packing.
    scene.world.add(
      new CubeObject({
        mesh: new Mesh({
          vertices: ccw,
          texture: { width: 2, height: 2, data: new Uint8ClampedArray(1) },
          texturePath: "b",
        }),
      }),
    );
    scene.render({ draw() {} });
    await scene.atlasSettled;
    setErrorHandler(console.error);
    expect(scene.texture).toBe(before);
  });
});
