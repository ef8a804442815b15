// The worker that draws a model view: it takes the view's canvas (handed over offscreen) and,
// for each frame the page sends, makes the frame from its mirror of the page's scene and draws it
// there, so the page's main thread neither projects, sorts nor draws. It answers "started" or
// "failed" (no WebGL here: the page draws itself), each frame with "drawn" (the page sends the
// next one then), and a picture request with the frame on screen.

import type { FromCubeWorker, ToCubeWorker } from "./cube_worker_messages";
import { SceneMirror } from "./scene_link";
import { WebGLFrameCanvas } from "./webgl_canvas";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ToCubeWorker>) => void) | null;
  postMessage(m: FromCubeWorker, transfer?: Transferable[]): void;
};

const mirror = new SceneMirror();
let offscreen: OffscreenCanvas | null = null;
let canvas: WebGLFrameCanvas | null = null;

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === "start") {
    try {
      offscreen = m.canvas;
      canvas = new WebGLFrameCanvas(m.canvas, () => mirror.pixelRatio);
      scope.postMessage({ type: "started" });
    } catch (err) {
      scope.postMessage({ type: "failed", reason: String(err) });
    }
  } else if (m.type === "frame") {
    mirror.apply(m);
    canvas?.draw(mirror.makeFrame(), mirror.camera.viewportWidth, mirror.camera.viewportHeight);
    scope.postMessage({ type: "drawn" });
  } else if (m.type === "picture") {
    const answer = (bitmap: ImageBitmap | null) =>
      scope.postMessage(
        { type: "picture", id: m.id, bitmap, drawnCount: mirror.drawnCount },
        bitmap ? [bitmap] : [],
      );
    if (!offscreen || !canvas) answer(null);
    else createImageBitmap(offscreen).then(answer, () => answer(null));
  }
};
