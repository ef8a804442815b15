// The QR reader of the browser's camera, off the interface thread: it reads one frame at a time
// and answers the texts of the QR codes found in it. Frames come either one by one from the page
// (an ImageBitmap each) or as the camera track's own stream of frames, which the worker then
// reads itself, scaling each down to the reading width; while paused it lets frames go unread.
// The reader's WebAssembly file is the one the app's build ships, whose address comes first.

import { BarcodeDetector, prepareZXingModule } from "barcode-detector/pure";

export type ReaderRequest =
  | { kind: "init"; wasmUrl: string }
  | { kind: "frame"; bitmap: ImageBitmap }
  | { kind: "frames"; frames: ReadableStream<unknown>; readWidth: number }
  | { kind: "pause" }
  | { kind: "resume" };
export type ReaderReply = { kind: "codes"; texts: (string | null)[]; error?: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(reply: ReaderReply): void;
}

/** What the track's stream gives: a video frame, to be closed once read. */
interface CameraFrame {
  readonly displayWidth: number;
  readonly displayHeight: number;
  close(): void;
}

const scope = self as unknown as WorkerScope;
let detector: BarcodeDetector | null = null;
let paused = false;

async function read(bitmap: ImageBitmap): Promise<void> {
  try {
    if (detector === null) throw new Error("the reader is not ready");
    const codes = await detector.detect(bitmap);
    scope.postMessage({ kind: "codes", texts: codes.map((c) => c.rawValue ?? null) });
  } catch (error) {
    scope.postMessage({ kind: "codes", texts: [], error: String(error) });
  } finally {
    bitmap.close();
  }
}

async function readStream(frames: ReadableStream<unknown>, readWidth: number): Promise<void> {
  const reader = frames.getReader();
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    const frame = value as CameraFrame;
    if (paused) {
      frame.close();
      continue;
    }
    const scale = Math.min(1, readWidth / frame.displayWidth);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(frame as unknown as ImageBitmapSource, {
        resizeWidth: Math.round(frame.displayWidth * scale),
        resizeHeight: Math.round(frame.displayHeight * scale),
      });
    } finally {
      frame.close();
    }
    await read(bitmap);
  }
}

scope.onmessage = (e) => {
  const request = e.data;
  switch (request.kind) {
    case "init":
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith(".wasm") ? request.wasmUrl : prefix + path,
        },
      });
      detector = new BarcodeDetector({ formats: ["qr_code"] });
      return;
    case "frame":
      void read(request.bitmap);
      return;
    case "frames":
      readStream(request.frames, request.readWidth).catch((error: unknown) =>
        scope.postMessage({ kind: "codes", texts: [], error: String(error) }),
      );
      return;
    case "pause":
      paused = true;
      return;
    case "resume":
      paused = false;
      return;
  }
};
