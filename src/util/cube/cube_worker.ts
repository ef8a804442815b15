// The worker that draws the model views: each view hands it its canvas (offscreen) and, for each
// batch of frames the page sends, it makes each view's frame from its mirror of that view's scene
// and draws it there, so the page's main thread neither projects, sorts nor draws. It answers a
// view's start with "started" or "failed" (no WebGL here: that view draws on the page), each batch
// with "drawn" (the page sends the next one then), and a picture request with the view's frame on
// screen.

import type { FromCubeWorker, ToCubeWorker } from "./cube_worker_messages";
import { SceneMirror } from "./scene_link";
import { WebGLFrameCanvas } from "./webgl_canvas";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ToCubeWorker>) => void) | null;
  postMessage(m: FromCubeWorker, transfer?: Transferable[]): void;
};

interface View {
  readonly mirror: SceneMirror;
  readonly offscreen: OffscreenCanvas;
  readonly canvas: WebGLFrameCanvas;
}

const views = new Map<number, View>();

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === "start") {
    try {
      const mirror = new SceneMirror();
      const canvas = new WebGLFrameCanvas(m.canvas, () => mirror.pixelRatio);
      views.set(m.view, { mirror, offscreen: m.canvas, canvas });
      scope.postMessage({ type: "started", view: m.view });
    } catch (err) {
      scope.postMessage({ type: "failed", view: m.view, reason: String(err) });
    }
  } else if (m.type === "frames") {
    for (const { view, frame } of m.frames) {
      const v = views.get(view);
      if (!v) continue;
      v.mirror.apply(frame);
      v.canvas.draw(v.mirror.makeFrame(), v.mirror.camera.viewportWidth, v.mirror.camera.viewportHeight);
    }
    scope.postMessage({ type: "drawn" });
  } else if (m.type === "picture") {
    const v = views.get(m.view);
    const answer = (bitmap: ImageBitmap | null) =>
      scope.postMessage(
        { type: "picture", id: m.id, bitmap, drawnCount: v?.mirror.drawnCount ?? 0 },
        bitmap ? [bitmap] : [],
      );
    if (!v) answer(null);
    else createImageBitmap(v.offscreen).then(answer, () => answer(null));
  } else if (m.type === "stop") {
    views.get(m.view)?.canvas.dispose();
    views.delete(m.view);
  }
};
