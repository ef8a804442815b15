/*
 * Runs a page scene and a drawing side's mirror side by side and expects equal frames from both
 * after each change to the tree, the camera or the atlas. `linked` carries every message from a
 * sender to the mirror as a clone and keeps it in `sent`, so the tests can also check which parts
 * travelled. The last group counts the calls a `FrameGate` makes to its send function for a given
 * order of events.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Material, Mesh, Polygon, type Vec3 } from "./mesh";
import { Object as CubeObject, Scene } from "./scene";
import { FrameGate, type FrameMessage, SceneMirror, SceneSender } from "./scene_link";
import { frameLists, texturedTriangle } from "./testing/cube_assets";

/**
 * Counter-clockwise seen from positive z, the side the tests put the camera on. Back faces are
 * dropped, so the order of the corners matters.
 */
const ccw: Vec3[] = [
  [0, 0, 0],
  [1, 0, 0],
  [0, 1, 0],
];

function flat(z: number, diffuse: [number, number, number]): Mesh {
  const material = new Material();
  material.diffuse = diffuse;
  return new Mesh({ vertices: ccw.map(([x, y]) => [x, y, z]), indices: [new Polygon(0, 1, 2)], material });
}

const textured = (z: number, path: string) =>
  texturedTriangle(
    ccw.map(([x, y]) => [x - 1, y, z]),
    path,
    4,
    4,
  );

/** A page's scene and a drawing side's mirror fed by its messages, each copied as a message is. */
function linked(scene: Scene) {
  const sender = new SceneSender();
  const mirror = new SceneMirror();
  const sent: FrameMessage[] = [];
  return {
    mirror,
    sent,
    /** Sends a frame; the mirror's frame and the scene's own, to compare. */
    frame() {
      // `makeFrame` starts no atlas rebuild itself, so one that was asked for is started here, as
      // `render` does.
      scene.prepare();
      const { layout, transforms } = scene.snapshot();
      // Cloning ends all sharing with the page: the mirror can tell meshes apart only by their
      // numbers, and the scene's reused `transforms` array cannot alter a message already sent.
      const m = structuredClone(sender.message(layout, transforms, scene.camera, scene.texture, 2));
      sent.push(m);
      mirror.apply(m);
      return { mirrored: frameLists(mirror.makeFrame()), own: frameLists(scene.makeFrame()) };
    },
  };
}

describe("a scene drawn elsewhere from its messages", () => {
  it("makes the page's frames through turns, a zoom, a model added and dropped, and an atlas rebuild", async () => {
    const scene = new Scene();
    scene.camera.position.set(0, 0, 10);
    const parent = new CubeObject({ position: new Vector3(0.5, 0, 0) });
    parent.add(new CubeObject({ mesh: flat(1, [1, 0, 0]) }));
    scene.world.add(parent);
    const link = linked(scene);
    const steps: [string, () => Promise<void> | void][] = [
      ["first frame", () => {}],
      [
        "the parent turned",
        () => {
          parent.rotation.set(0, 30, 10);
          // Setting `rotation` leaves the matrix as it was, and the snapshot copies only the
          // matrix.
          parent.updateTransform();
        },
      ],
      [
        "zoomed and the view resized",
        () => {
          Object.assign(scene.camera, { zoom: 1.7, viewportWidth: 120, viewportHeight: 90 });
        },
      ],
      ["the camera turned", () => scene.camera.trackBall({ x: 10, y: 10 }, { x: 40, y: 25 })],
      [
        "textured children added, their atlas built",
        async () => {
          parent.add(new CubeObject({ mesh: textured(-1, "a.png") }));
          scene.world.add(new CubeObject({ mesh: textured(0, "b.png") }));
          // Both children were built without a scene, so adding them asks for no rebuild.
          scene.updateTexture();
          // Goes out with the old atlas and starts the rebuild; without this frame `atlasSettled`
          // would stand for an earlier run.
          link.frame();
          await scene.atlasSettled;
        },
      ],
      [
        "a child dropped",
        () => {
          // Asks for no rebuild, so the last message carries a layout but no atlas.
          parent.children.pop();
        },
      ],
    ];
    for (const [what, step] of steps) {
      await step();
      const { mirrored, own } = link.frame();
      // Two null frames would compare equal and prove nothing.
      expect(own, what).not.toBeNull();
      expect(mirrored, what).toEqual(own);
      expect(link.mirror.drawnCount, what).toBe(scene.drawnCount);
    }
    // the layout and the atlas travel only when they changed
    expect(link.sent.map((m) => [m.layout !== undefined, m.atlas !== undefined])).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [false, false],
      // added (the atlas still building), then the meshes' new atlas places and the atlas
      [true, false],
      [true, true],
      [true, false],
    ]);
  });

  // The world's own empty mesh counts too, so the first layout adds numbers 1, 2 and 3. The second
  // drops 3 on both sides, and the mesh that returns is sent as number 4: 3, 0, then 1 added.
  it("sends a mesh again that came back after a layout without it", () => {
    const scene = new Scene();
    scene.camera.position.set(0, 0, 10);
    const kept = new CubeObject({ mesh: flat(0, [0, 1, 0]) });
    const away = new CubeObject({ mesh: flat(1, [0, 0, 1]) });
    scene.world.add(kept);
    scene.world.add(away);
    const link = linked(scene);
    link.frame();
    scene.world.children.pop();
    link.frame();
    scene.world.add(away);
    const { mirrored, own } = link.frame();
    expect(mirrored).toEqual(own);
    expect(link.sent.map((m) => m.layout?.added.length)).toEqual([3, 0, 1]);
  });
});

describe("frames on their way to the drawing side", () => {
  // "ask": a frame wanted (a repaint), "drawn": the drawing side's answer, "flush": before a picture
  it.each([
    [
      "one at a time: asks while one is out wait, then one frame goes",
      ["ask", "ask", "ask", "drawn", "drawn"],
      2,
    ],
    ["none waiting: an answer sends nothing", ["ask", "drawn", "drawn", "ask"], 2],
    ["a picture sends the frame that waits at once", ["ask", "ask", "flush", "flush", "drawn"], 2],
    ["a flush with nothing waiting sends nothing", ["flush", "ask", "flush"], 1],
  ])("%s", (_what, events, sent) => {
    let n = 0;
    const gate = new FrameGate(() => n++);
    // A flush does not wait for the frame that is out: ask, ask, flush makes two sends, and a
    // second flush finds nothing due.
    for (const e of events) e === "ask" ? gate.ask() : e === "drawn" ? gate.drawn() : gate.flush();
    expect(n).toBe(sent);
  });

  // The first ask sends at state 1, the next two only mark a frame as due, and `drawn` sends it at
  // state 3.
  it("makes the waiting frame when it goes, with the state of that time", () => {
    let state = 1;
    const made: number[] = [];
    const gate = new FrameGate(() => made.push(state));
    gate.ask();
    state = 2;
    gate.ask();
    state = 3;
    gate.ask();
    gate.drawn();
    expect(made).toEqual([1, 3]);
  });
});
