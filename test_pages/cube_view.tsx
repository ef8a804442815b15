// A test-only page with one model view over a generated layout, built the way the camera page
// builds its layout: `?shape=hexa|tri|mix&count=N` (1 to 40). A hook on window tells when the
// models and the atlas are in, the scene's counts, where each tile's centre lies on the screen,
// and reads a pixel of the frame the view drew (asked of the view, wherever it drew it), for the
// browser tests and the benchmark.

import { createRoot } from "react-dom/client";
import { Matrix4, Vector3 } from "three";
import { initI18n } from "../src/core/i18n/i18n";
import { VexoprismShapeType } from "../src/lib_vexoprism/vexoprism";
import { ARUtil } from "../src/module/toolbox/ar_layout/ar_util";
import { CustomARState } from "../src/module/toolbox/ar_layout/custom_ar_state";
import { Cube, type CubeHandle } from "../src/util/cube/cube";
import type { Scene } from "../src/util/cube/scene";

const query = new URLSearchParams(location.search);
const shapeName = query.get("shape") ?? "hexa";
const count = Math.max(1, Math.min(40, Number(query.get("count") ?? 7) || 7));
const shape =
  shapeName === "tri"
    ? VexoprismShapeType.tri
    : shapeName === "mix"
      ? VexoprismShapeType.mix
      : VexoprismShapeType.normal;

initI18n("en");

interface Tile {
  x: number;
  y: number;
  angle: number;
}

/** Tile centres in game units (y downwards) as the planner's games lay them: rings about the first. */
function gameLayout(n: number): Tile[] {
  const out: Tile[] = [];
  if (shape === VexoprismShapeType.normal) {
    // flat-topped hexagons of circumradius 50: axial rings
    const dirs = [
      [1, 0],
      [0, 1],
      [-1, 1],
      [-1, 0],
      [0, -1],
      [1, -1],
    ];
    const at = (q: number, r: number) => ({ x: 75 * q, y: 86.6 * (r + q / 2), angle: 0 });
    out.push(at(0, 0));
    for (let ring = 1; out.length < n; ring++) {
      let [q, r] = [dirs[4][0] * ring, dirs[4][1] * ring];
      for (let side = 0; side < 6 && out.length < n; side++)
        for (let k = 0; k < ring && out.length < n; k++) {
          out.push(at(q, r));
          q += dirs[side][0];
          r += dirs[side][1];
        }
    }
    return out;
  }
  if (shape === VexoprismShapeType.tri) {
    // rows of triangles 100 wide, every other one turned over
    const h = 86.6;
    for (let i = 0; out.length < n; i++) {
      const row = Math.floor(i / 8);
      const col = i % 8;
      const down = (col + row) % 2 === 1;
      out.push({ x: 50 * col, y: h * row, angle: down ? Math.PI : 0 });
    }
    return out;
  }
  for (let i = 0; out.length < n; i++) out.push({ x: 100 * (i % 6), y: 100 * Math.floor(i / 6), angle: 0 });
  return out;
}

const tiles = gameLayout(count);
const xs = tiles.map((t) => t.x);
const ys = tiles.map((t) => t.y);
const centre = { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
const positions = ARUtil.getAllPositions(
  tiles.map((t) => t.angle),
  centre,
  tiles,
  shape === VexoprismShapeType.tri ? VexoprismShapeType.tri : VexoprismShapeType.normal,
);

const state = new CustomARState(
  { showTip: false, allPositions: positions.base, type: shape },
  {
    metrics: () => ({ width: innerWidth, height: innerHeight, topInset: 0 }),
    snapshot: async () => false,
    showRotationSheet: async () => null,
  },
);

let handle: CubeHandle | null = null;
let sceneOf: Scene | null = null;
let resolveReady: () => void = () => {};
const ready = new Promise<void>((r) => {
  resolveReady = r;
});

function twoFrames(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
}

async function onSceneCreated(scene: Scene): Promise<void> {
  sceneOf = scene;
  state.onSceneCreated(scene);
  await Promise.all(state.tileObjects.map((o) => o.loaded));
  // the atlas rebuild the loads asked for starts with the next frame
  await twoFrames();
  await scene.atlasSettled;
  await twoFrames();
  resolveReady();
}

/** Where a point of the scene lies on the screen, in CSS pixels. */
function project(scene: Scene, p: Vector3): { x: number; y: number } {
  const m = new Matrix4().multiplyMatrices(scene.camera.projectionMatrix, scene.camera.lookAtMatrix);
  const v = p.clone().applyMatrix4(m);
  return {
    x: ((v.x + 1) * scene.camera.viewportWidth) / 2,
    y: ((1 - v.y) * scene.camera.viewportHeight) / 2,
  };
}

const hook = {
  ready: () => ready.then(() => true),
  counts: async () => ({
    tiles: state.tileObjects.length,
    vertexCount: sceneOf?.vertexCount ?? 0,
    faceCount: sceneOf?.faceCount ?? 0,
    // the frame drawn, wherever it was drawn
    drawnCount: (await handle?.picture())?.drawnCount ?? 0,
    atlas: sceneOf?.texture ? [sceneOf.texture.width, sceneOf.texture.height] : null,
  }),
  /** Each tile's centre on its face (the face lies at z 0.04 of the unit model). */
  tileCenters: () => {
    const scene = sceneOf;
    const parent = state.tilesObject;
    if (!scene || !parent) return [];
    parent.updateTransform();
    return state.tileObjects.map((o) =>
      project(
        scene,
        new Vector3(0, 0, 0.04).applyMatrix4(new Matrix4().multiplyMatrices(parent.transform, o.transform)),
      ),
    );
  },
  /** The view's RGBA at a CSS pixel (the view fills the page); transparent where the canvas is not. */
  pixelAt: async (x: number, y: number) => {
    const p = await handle?.picture();
    if (!p) return null;
    const r = p.box;
    if (x < r.left || y < r.top || x >= r.right || y >= r.bottom) return [0, 0, 0, 0];
    const { width, height } = p.image as HTMLCanvasElement | ImageBitmap;
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    const ctx = c.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(p.image, 0, 0);
    if (p.image instanceof ImageBitmap) p.image.close();
    const k = width / r.width;
    return [...ctx.getImageData(Math.floor((x - r.left) * k), Math.floor((y - r.top) * k), 1, 1).data];
  },
  rotate: (axis: "x" | "y" | "z", degrees: number) => state.rotationChange(axis, degrees),
  /** The median time (ms) of `n` frames' projection, culling and sorting, the layout turning. */
  frameCost: (n: number) => {
    const scene = sceneOf;
    if (!scene) return null;
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      state.rotationChange("y", (i * 7) % 90);
      const t0 = performance.now();
      scene.makeFrame();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(n / 2)];
  },
  zoom: (v: number) => state.setZoom(v),
  /** The frame the view would draw now, as plain lists (for a page that draws it without the app). */
  frame: () => {
    const f = sceneOf?.makeFrame();
    if (!f) return null;
    return {
      positions: [...f.positions],
      colors: [...f.colors],
      texcoords: [...f.texcoords],
      indices: [...f.indices],
      atlas: f.atlas ? { width: f.atlas.width, height: f.atlas.height, data: [...f.atlas.data] } : null,
    };
  },
};
(window as unknown as { vexoCubeView: typeof hook }).vexoCubeView = hook;

const root = document.getElementById("view");
if (root)
  createRoot(root).render(
    <Cube
      ref={(h) => {
        handle = h;
      }}
      gesturesLocked={false}
      onSceneCreated={(s) => void onSceneCreated(s)}
      testId="cube-view"
    />,
  );
