// The messages between a model view on the page and the worker drawing it.

import type { FrameMessage } from "./scene_link";

export type ToCubeWorker =
  | { readonly type: "start"; readonly canvas: OffscreenCanvas }
  | FrameMessage
  /** The frame on screen now, as a picture of the canvas's size. */
  | { readonly type: "picture"; readonly id: number };

export type FromCubeWorker =
  | { readonly type: "started" }
  /** A frame was drawn: the next may come. */
  | { readonly type: "drawn" }
  | { readonly type: "failed"; readonly reason: string }
  | {
      readonly type: "picture";
      readonly id: number;
      readonly bitmap: ImageBitmap | null;
      readonly drawnCount: number;
    };
