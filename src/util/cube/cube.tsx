// The model view: a scene of its own drawn on a WebGL canvas in the view's box (the canvas covers
// the part of the box the models reach), repainted at most once per animation frame when the scene asks, and turned and zoomed by a drag or a pinch
// unless its gestures are locked. `onSceneCreated` receives the scene once, after the first frame.
// A page that takes the touches itself hands them on through the view's handle.

import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { reportError } from "../../core/error_report";
import { CubeGestures, type Point, PointerScaleTracker } from "./cube_gestures";
import { Scene } from "./scene";
import { WebGLFrameCanvas } from "./webgl_canvas";

export interface CubeHandle {
  readonly scene: Scene;
  readonly canvas: HTMLCanvasElement | null;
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

/** The view's scene, its gestures and its repaint, at most once per animation frame. */
class ViewState {
  readonly scene: Scene;
  readonly tracker: PointerScaleTracker;
  draw: (() => void) | null = null;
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
    requestAnimationFrame(() => {
      this.pending = false;
      this.draw?.();
    });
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
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const state = useRef<ViewState | null>(null);
  const locked = useRef(gesturesLocked);
  locked.current = gesturesLocked;
  const created = useRef(onSceneCreated);
  created.current = onSceneCreated;
  if (state.current === null) state.current = new ViewState(() => locked.current);
  const s = state.current;

  useImperativeHandle(
    ref,
    () => ({
      scene: s.scene,
      get canvas() {
        return canvasRef.current;
      },
      pointerDown: (id, p) => s.tracker.down(id, p),
      pointerMove: (id, p) => s.tracker.move(id, p),
      pointerUp: (id) => s.tracker.up(id),
    }),
    [s],
  );

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    let gl: WebGLFrameCanvas | null = null;
    try {
      gl = new WebGLFrameCanvas(canvas);
    } catch (e) {
      reportError(e);
    }
    const drawer = gl;
    s.draw = () => {
      if (drawer) s.scene.render(drawer);
    };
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
      s.draw = null;
      drawer?.dispose();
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
    >
      <canvas
        ref={canvasRef}
        data-testid={testId}
        aria-label={label}
        role={label ? "img" : undefined}
        style={{ position: "absolute", left: 0, top: 0, display: "block" }}
      />
    </div>
  );
}
