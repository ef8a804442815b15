// The messages between the model views on the page and the worker drawing them; each view is
// known by its number.

import type { FrameMessage } from "./scene_link";

/** One view's frame in a batch. */
export interface ViewFrame {
  readonly view: number;
  readonly frame: FrameMessage;
}

export type ToCubeWorker =
  | { readonly type: "start"; readonly view: number; readonly canvas: OffscreenCanvas }
  /** The frames the views asked for since the last batch, each drawn on its view's canvas. */
  | { readonly type: "frames"; readonly frames: readonly ViewFrame[] }
  /** The frame on the view's canvas now, as a picture of the canvas's size. */
  | { readonly type: "picture"; readonly view: number; readonly id: number }
  /** The view is gone: its canvas and scene are let go. */
  | { readonly type: "stop"; readonly view: number };

export type FromCubeWorker =
  | { readonly type: "started"; readonly view: number }
  /** A batch was drawn: the next may come. */
  | { readonly type: "drawn" }
  | { readonly type: "failed"; readonly view: number; readonly reason: string }
  | {
      readonly type: "picture";
      readonly id: number;
      readonly bitmap: ImageBitmap | null;
      readonly drawnCount: number;
    };
