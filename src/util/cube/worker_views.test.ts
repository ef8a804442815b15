/*
 * Drives the page's side of the worker link with a recording `post` in place of a worker. `setup`
 * adds one view per scene, the tests ask for frames and pictures through the handles, then play
 * the worker's part by handing answers to `receive`. What went out is read back from `posted`,
 * either as message types or as the views and zooms of each batch. Asks are gathered in a
 * microtask, so a test awaits `endOfTask` before it looks, except where a picture forces the frame
 * out.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera, setCameraState } from "./camera";
import type { ToCubeWorker } from "./cube_worker_messages";
import { Scene } from "./scene";
import { WorkerViews } from "./worker_views";

/**
 * A frame carries its camera as an array of numbers; loading it into a fresh camera reads the zoom
 * without knowing its position in that array.
 */
function zoomOf(state: readonly number[]): number {
  const c = new Camera();
  setCameraState(c, state);
  return c.zoom;
}

const canvas = () => ({}) as OffscreenCanvas;
/** The end of the task: the asks made in it have gone out. */
const endOfTask = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(viewCount: number) {
  const posted: ToCubeWorker[] = [];
  const end = vi.fn();
  const views = new WorkerViews((m) => posted.push(m), end);
  const scenes = Array.from({ length: viewCount }, () => new Scene());
  const failed = scenes.map(() => vi.fn());
  const handles = scenes.map((s, i) => views.add(canvas(), s, failed[i]));
  // `add` posts its start message synchronously, so the ids stand here in the order of `scenes`.
  // With ids [1, 2], a frame of view 2 at zoom 3 later reads as [1, 3].
  const ids = posted.map((m) => (m.type === "start" ? m.view : -1));
  posted.length = 0;
  /** The views (by their place in `scenes`) and zooms of each batch posted since the last call. */
  const batches = () => {
    const out = posted
      .filter((m) => m.type === "frames")
      .map((m) => m.frames.map((f) => [ids.indexOf(f.view), zoomOf(f.frame.camera)]));
    posted.length = 0;
    return out;
  };
  return { posted, end, views, scenes, failed, handles, ids, batches };
}

describe("model views drawn by one worker", () => {
  it("sends the frames asked for within a task as one batch, one batch on its way at a time", async () => {
    const { views, scenes, handles, batches } = setup(2);
    scenes[0].camera.zoom = 2;
    scenes[1].camera.zoom = 3;
    handles[0].draw();
    handles[1].draw();
    // A second ask of the same view adds no second frame: the views due are a set, and view 0
    // keeps its first place in it.
    handles[0].draw();
    await endOfTask();
    expect(batches()).toEqual([
      [
        [0, 2],
        [1, 3],
      ],
    ]);
    // asks while that batch is out wait for its answer and go with the scenes as they are then
    handles[1].draw();
    await endOfTask();
    handles[0].draw();
    await endOfTask();
    expect(batches()).toEqual([]);
    scenes[0].camera.zoom = 5;
    views.receive({ type: "drawn" });
    expect(batches()).toEqual([
      [
        [1, 3],
        [0, 5],
      ],
    ]);
    // Nothing is due by now, so this answer must not set off an empty batch.
    views.receive({ type: "drawn" });
    expect(batches()).toEqual([]);
  });

  it("sends a view's waiting frame before its picture, and answers the picture with the worker's", async () => {
    const { posted, views, scenes, handles, ids } = setup(2);
    handles[0].draw();
    await endOfTask();
    scenes[1].camera.zoom = 7;
    handles[1].draw();
    const picture = handles[1].picture();
    // The first batch is still unanswered, yet the picture pushes the second one out without
    // waiting, all before this task ends.
    expect(posted.map((m) => m.type)).toEqual(["frames", "frames", "picture"]);
    const last = posted[1];
    expect(last.type === "frames" && last.frames.map((f) => f.view)).toEqual([ids[1]]);
    const asked = posted[2];
    if (asked.type !== "picture") throw new Error("no picture asked");
    expect(asked.view).toBe(ids[1]);
    const bitmap = {} as ImageBitmap;
    views.receive({ type: "picture", id: asked.id, bitmap, drawnCount: 12 });
    await expect(picture).resolves.toEqual({ image: bitmap, drawnCount: 12 });
  });

  it("lets a view the worker cannot draw fall back alone, and ends when the last view goes", async () => {
    const { posted, end, views, failed, handles, ids, batches } = setup(2);
    views.receive({ type: "failed", view: ids[0], reason: "no WebGL" });
    expect(failed.map((f) => f.mock.calls.length)).toEqual([1, 0]);
    // The failed view has been dropped, so its ask is ignored and only view 1, at the default zoom
    // of 1, is sent.
    handles[0].draw();
    handles[1].draw();
    await endOfTask();
    expect(batches()).toEqual([[[1, 1]]]);
    const picture = handles[1].picture();
    handles[1].dispose();
    expect(posted.at(-1)).toEqual({ type: "stop", view: ids[1] });
    expect(end).toHaveBeenCalledTimes(1);
    // A picture still waiting when the link ends is answered with null, so its caller does not
    // hang.
    await expect(picture).resolves.toBeNull();
    expect(views.size).toBe(0);
  });

  it("falls every view back when the worker does not run", async () => {
    const { end, views, failed, handles, batches } = setup(2);
    views.failAll();
    expect(failed.map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(end).toHaveBeenCalledTimes(1);
    // After the link has ended, a draw posts nothing and a picture answers null at once.
    handles[0].draw();
    await endOfTask();
    expect(batches()).toEqual([]);
    await expect(handles[1].picture()).resolves.toBeNull();
  });
});
