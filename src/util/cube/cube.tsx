// The model view: a scene of its own drawn on a WebGL canvas in the view's box, repainted at most
// once per animation frame when the scene asks, and turned and zoomed by a drag or a pinch unless
// its gestures are locked. `onSceneCreated` receives the scene once, after the first frame. A page
// that takes the touches itself hands them on through the view's handle; a picture of the frame
// on screen is asked of the handle too.
//
// Where the browser lets a worker draw on a canvas handed to it (an offscreen canvas with WebGL),
// the frames are made and drawn there from the scene's state sent once a frame, and the canvas
// keeps the view's size; else the page draws them itself, on a canvas covering the part of the box
// the models reach.

import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { reportError } from "../../core/error_report";
import { CubeGestures, type Point, PointerScaleTracker } from "./cube_gestures";
import type { FromCubeWorker } from "./cube_worker_messages";
import { Scene } from "./scene";
import { WebGLFrameCanvas } from "./webgl_canvas";
import { WorkerViews } from "./worker_views";

/** The view's frame as a picture, and the box it covers on the screen. */
export interface CubePicture {
  readonly image: CanvasImageSource;
  readonly box: DOMRect;
  /** Triangles the frame drew. */
  readonly drawnCount: number;
}

export interface CubeHandle {
  readonly scene: Scene;
  /** The frame on the screen now, with any repaint still due drawn first; null when none is drawn. */
  picture(): Promise<CubePicture | null>;
  pointerDown(id: number, p: Point): void;
  pointerMove(id: number, p: Point): void;
  pointerUp(id: number): void;
}

export interface CubeProps {
  gesturesLocked: boolean;
  onSceneCreated: (scene: Scene) => void;
  /** False: the view takes no pointers itself; its owner hands them on through the handle. */
  ownPointers?: boolean;
  ref?: Ref<CubeHandle>;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

/** How the view's frames are drawn: on the page, or by a worker. */
interface Drawing {
  /**
   * True: the drawing waits for the page's next animation frame (it draws on the page's canvas);
   * false: it goes at the end of the task that asked it, the page needs no frame for it.
   */
  readonly onFrames: boolean;
  draw(): void;
  picture(): Promise<{ image: CanvasImageSource; drawnCount: number } | null>;
  dispose(): void;
}

function pageDrawing(canvas: HTMLCanvasElement, scene: Scene): Drawing {
  let gl: WebGLFrameCanvas | null = null;
  try {
    gl = new WebGLFrameCanvas(canvas);
  } catch (e) {
    reportError(e);
  }
  const drawer = gl;
  return {
    onFrames: true,
    draw: () => {
      if (drawer) scene.render(drawer);
    },
    picture: async () => (drawer ? { image: canvas, drawnCount: scene.drawnCount } : null),
    dispose: () => drawer?.dispose(),
  };
}

/** Whether a canvas can be handed to a worker here (the worker tells whether it has WebGL). */
function workersCanDraw(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype
  );
}

/** The worker drawing the views of the page, while one is drawn there. */
let shared: { worker: Worker; views: WorkerViews } | null = null;

function workerViews(): WorkerViews {
  if (shared) return shared.views;
  const worker = new Worker(new URL("./cube_worker.ts", import.meta.url), { type: "module" });
  const views = new WorkerViews(
    (m, transfer = []) => worker.postMessage(m, transfer),
    () => {
      worker.terminate();
      if (shared?.worker === worker) shared = null;
    },
  );
  worker.onmessage = (e: MessageEvent<FromCubeWorker>) => views.receive(e.data);
  worker.onerror = (e) => {
    e.preventDefault();
    views.failAll();
  };
  shared = { worker, views };
  return views;
}

/**
 * The frames drawn by the page's worker on the canvas handed over to it: the page sends the
 * scene's state for a frame (with the other views' frames of the same task, one batch on its way
 * at a time) and does no projection, sorting or drawing. `onFailed`: the worker could not draw
 * (no WebGL there, or it did not load); the drawing then does nothing more.
 */
function workerDrawing(canvas: HTMLCanvasElement, scene: Scene, onFailed: () => void): Drawing {
  const view = workerViews().add(canvas.transferControlToOffscreen(), scene, onFailed);
  return {
    onFrames: false,
    draw: () => view.draw(),
    picture: () => view.picture(),
    dispose: () => view.dispose(),
  };
}

/**
 * The view's scene, its gestures and its repaint: at most once per animation frame on the page's
 * canvas; for a worker, once at the end of the task that asked it (the worker takes one frame at a
 * time, and an animation frame asked only for that would make the page draw a frame of its own).
 */
class ViewState {
  readonly scene: Scene;
  readonly tracker: PointerScaleTracker;
  drawing: Drawing | null = null;
  private pending = false;

  constructor(locked: () => boolean) {
    this.scene = new Scene(() => this.repaint());
    this.tracker = new PointerScaleTracker(
      new CubeGestures(
        () => this.scene.camera,
        locked,
        () => this.repaint(),
      ),
    );
  }

  repaint(): void {
    if (this.pending) return;
    this.pending = true;
    if (this.drawing && !this.drawing.onFrames) queueMicrotask(() => this.flush());
    else requestAnimationFrame(() => this.flush());
  }

  /** Draws the repaint still due, if any. */
  flush(): void {
    if (!this.pending) return;
    this.pending = false;
    this.drawing?.draw();
  }
}

export function Cube({
  gesturesLocked,
  onSceneCreated,
  ownPointers = true,
  ref,
  style,
  testId,
  label,
}: CubeProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const state = useRef<ViewState | null>(null);
  const locked = useRef(gesturesLocked);
  locked.current = gesturesLocked;
  const created = useRef(onSceneCreated);
  created.current = onSceneCreated;
  const names = useRef({ testId, label });
  names.current = { testId, label };
  if (state.current === null) state.current = new ViewState(() => locked.current);
  const s = state.current;

  useImperativeHandle(
    ref,
    () => ({
      scene: s.scene,
      picture: async () => {
        s.flush();
        const canvas = canvasRef.current;
        const p = await s.drawing?.picture();
        return p && canvas ? { ...p, box: canvas.getBoundingClientRect() } : null;
      },
      pointerDown: (id, p) => s.tracker.down(id, p),
      pointerMove: (id, p) => s.tracker.move(id, p),
      pointerUp: (id) => s.tracker.up(id),
    }),
    [s],
  );

  // The canvas is made here rather than rendered: a canvas handed to a worker is the worker's for
  // good, so each drawing (and a fallback to the page's own) takes a fresh one.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const newCanvas = (whole: boolean) => {
      const c = document.createElement("canvas");
      const { testId: id, label: name } = names.current;
      if (id) c.dataset.testid = id;
      if (name) {
        c.setAttribute("aria-label", name);
        c.setAttribute("role", "img");
      }
      c.style.cssText = whole
        ? "position:absolute;left:0;top:0;width:100%;height:100%;display:block"
        : "position:absolute;left:0;top:0;display:block";
      canvasRef.current?.remove();
      canvasRef.current = c;
      box.append(c);
      return c;
    };
    const onPage = () => {
      s.drawing = pageDrawing(newCanvas(false), s.scene);
      s.repaint();
    };
    let drawing: Drawing | null = null;
    if (workersCanDraw())
      try {
        drawing = workerDrawing(newCanvas(true), s.scene, onPage);
      } catch (e) {
        reportError(e);
      }
    if (drawing) s.drawing = drawing;
    else onPage();
    return () => {
      s.drawing?.dispose();
      s.drawing = null;
      canvasRef.current?.remove();
      canvasRef.current = null;
    };
  }, [s]);

  useEffect(() => {
    const c = canvasRef.current;
    if (!c) return;
    if (label) {
      c.setAttribute("aria-label", label);
      c.setAttribute("role", "img");
    } else {
      c.removeAttribute("aria-label");
      c.removeAttribute("role");
    }
  }, [label]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      s.scene.camera.viewportWidth = Math.max(1, r.width);
      s.scene.camera.viewportHeight = Math.max(1, r.height);
      s.repaint();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    let first = true;
    const afterFirst = requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        if (!first) return;
        first = false;
        created.current(s.scene);
      });
    });
    return () => {
      first = false;
      cancelAnimationFrame(afterFirst);
      observer.disconnect();
    };
  }, [s]);

  const point = (e: React.PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      ref={boxRef}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "none",
        ...style,
      }}
      onPointerDown={
        ownPointers
          ? (e) => {
              e.currentTarget.setPointerCapture?.(e.pointerId);
              s.tracker.down(e.pointerId, point(e));
            }
          : undefined
      }
      onPointerMove={ownPointers ? (e) => s.tracker.move(e.pointerId, point(e)) : undefined}
      onPointerUp={ownPointers ? (e) => s.tracker.up(e.pointerId) : undefined}
      onPointerCancel={ownPointers ? (e) => s.tracker.up(e.pointerId) : undefined}
    ></div>
  );
}
