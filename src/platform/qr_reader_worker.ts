// The QR reader of the browser's camera, off the interface thread: it takes one frame at a time
// (an ImageBitmap) and answers the texts of the QR codes found in it. The reader's WebAssembly file
// is the one the app's build ships, whose address the camera hands in first.

import { BarcodeDetector, prepareZXingModule } from "barcode-detector/pure";

export type ReaderRequest = { kind: "init"; wasmUrl: string } | { kind: "frame"; bitmap: ImageBitmap };
export type ReaderReply = { kind: "codes"; texts: (string | null)[]; error?: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(reply: ReaderReply): void;
}

const scope = self as unknown as WorkerScope;
let detector: BarcodeDetector | null = null;

scope.onmessage = (e) => {
  const request = e.data;
  if (request.kind === "init") {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith(".wasm") ? request.wasmUrl : prefix + path,
      },
    });
    detector = new BarcodeDetector({ formats: ["qr_code"] });
    return;
  }
  const { bitmap } = request;
  const reader = detector;
  if (reader === null) {
    bitmap.close();
    scope.postMessage({ kind: "codes", texts: [], error: "the reader is not ready" });
    return;
  }
  reader.detect(bitmap).then(
    (codes) => {
      bitmap.close();
      scope.postMessage({ kind: "codes", texts: codes.map((c) => c.rawValue ?? null) });
    },
    (error: unknown) => {
      bitmap.close();
      scope.postMessage({ kind: "codes", texts: [], error: String(error) });
    },
  );
};
