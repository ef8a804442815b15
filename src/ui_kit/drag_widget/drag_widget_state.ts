// What the drag-to-dismiss view decides: an upward drag that starts in the lowest fifth of the
// screen moves the child up with the finger; on release it slides away (a fling upward, or beyond
// two thirds of the screen) or springs back, with a bounce. A press in the lowest 16 % of the
// screen without dragging also sends it away. After each slide the owner hears the state. Pixels
// of the screen and milliseconds.

import { clock } from "../../core/clock";
import { bounceOut } from "../animation/curves";
import { runTween, type Tween } from "../animation/tween";
import { CustomVerticalDragGestureRecognizer } from "./vertical_drag_recognizer";

export enum WidgetState {
  show = "show",
  hide = "hide",
}

/** Drags that start above this share of the height move nothing. */
export const DRAG_ZONE = 0.8;
/** A press below this share of the height sends the child away. */
export const HIDE_ZONE = 0.84;
export const FAR_SLIDE_MS = 300;
export const NEAR_SLIDE_MS = 900;
export const FAR_REPORT_MS = 330;
export const NEAR_REPORT_MS = 930;

export class DragWidgetState {
  offsetY = 0;
  dragStartY = 0;
  screenHeight = 0;
  dragState = WidgetState.show;
  isDraggingUp = false;
  pressedInHideZone = false;
  readonly recognizer: CustomVerticalDragGestureRecognizer;
  private slide: Tween | null = null;

  constructor(
    private onStateChanged: (state: WidgetState) => void,
    /** Called whenever `offsetY` changed. */
    private readonly redraw: () => void,
  ) {
    const r = new CustomVerticalDragGestureRecognizer((isFling) => {
      if (isFling) this.onStateChanged(this.dragState);
    });
    r.onDown = (y) => {
      if (y > HIDE_ZONE * this.screenHeight) this.pressedInHideZone = true;
    };
    r.onStart = (y) => {
      this.dragStartY = y;
      this.pressedInHideZone = false;
      // a new drag takes the child from a slide still under way (its report still comes)
      this.slide?.stop();
      this.slide = null;
    };
    r.onUpdate = (dy) => this.update(dy);
    r.onEnd = (v) => this.end(v);
    r.onCancel = () => {
      if (this.pressedInHideZone) this.offsetHide();
    };
    this.recognizer = r;
  }

  /** The owner's callback of the latest build. */
  setOnStateChanged(fn: (state: WidgetState) => void): void {
    this.onStateChanged = fn;
  }

  /** Slides back to rest. */
  offsetShow(): void {
    this.startScroll(this.onStateChanged, this.offsetY, 0);
  }

  /** Slides off the top of the screen. */
  offsetHide(): void {
    this.dragState = WidgetState.hide;
    this.startScroll(this.onStateChanged, this.offsetY, -this.screenHeight);
  }

  /** One slide from `from` to `to`; the callback hears the state a fixed time after it starts. */
  startScroll(callback: (state: WidgetState) => void, from: number, to: number): void {
    const far = this.isFar();
    this.slide?.stop();
    this.slide = runTween({
      from,
      to,
      duration: far ? FAR_SLIDE_MS : NEAR_SLIDE_MS,
      curve: bounceOut,
      onTick: (v) => {
        this.offsetY = v;
        this.redraw();
      },
    });
    // a fixed delay, not the slide's end; it still reports when the view has gone
    clock.setTimeout(() => callback(this.dragState), far ? FAR_REPORT_MS : NEAR_REPORT_MS);
  }

  dispose(): void {
    this.slide?.stop();
    this.slide = null;
    this.recognizer.dispose();
  }

  private isFar(): boolean {
    return this.offsetY < (-2 / 3) * this.screenHeight;
  }

  private update(dy: number): void {
    if (this.dragStartY < DRAG_ZONE * this.screenHeight) return;
    if (dy < 0) {
      this.offsetY += dy;
      this.isDraggingUp = true;
      this.redraw();
    } else {
      // the child never moves down
      this.isDraggingUp = false;
    }
  }

  private end(velocityY: number): void {
    if ((!this.isDraggingUp || velocityY === 0) && !this.isFar()) {
      this.offsetShow();
      return;
    }
    if (this.dragState === WidgetState.show) this.offsetHide();
  }
}
