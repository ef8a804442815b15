// The back camera and the reading of QR codes in what it sees, behind one adapter: start, pause,
// resume, stop and a stream of the codes' texts (QR codes only).
// - On a phone the ML Kit scanner plug-in shows the camera under the page (the page is made
//   transparent while it runs) and reports the codes it scanned; pausing stops its scan.
// - In the browser the back camera goes into a <video> of the page (getUserMedia) and its frames
//   are read one at a time by the BarcodeDetector polyfill in a worker: the worker takes them off
//   the camera's track itself where the browser lets it (MediaStreamTrackProcessor), else each one
//   is copied off the animation frame when the one before has been read. The reader's
//   WebAssembly file comes from the app's own build, never from outside.
// The camera permission is asked through the permissions adapter first.

import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { BarcodeFormat, BarcodeScanner, LensFacing } from "@capacitor-mlkit/barcode-scanning";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { appLog } from "../core/log";
import { type Stream, StreamController } from "../core/stream";
import { permissions } from "./permissions";
import type { ReaderReply, ReaderRequest } from "./qr_reader_worker";

/** How a start ended: the camera runs, its permission was refused, or it could not be opened. */
export type QrCameraStart = "started" | "refused" | "unavailable";

export interface QrCamera {
  /** Opens the back camera; in the browser its picture fills `host`. */
  start(host: HTMLElement): Promise<QrCameraStart>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Closes the camera for good. */
  stop(): Promise<void>;
  /** The text of each code read (null for a code without text). */
  readonly codes: Stream<string | null>;
}

/** The widest frame handed to the reader, in pixels: larger frames are scaled down first. */
export const READ_WIDTH = 640;

/** The class the page root carries while the phone's camera shows under the page. */
export const CAMERA_UNDER_PAGE_CLASS = "vx-camera-under";

interface TrackProcessor {
  readonly readable: ReadableStream<unknown>;
}
type TrackProcessorType = new (o: { track: MediaStreamTrack; maxBufferSize?: number }) => TrackProcessor;

/**
 * The camera's frames as a stream the worker can read, where the browser offers one
 * (MediaStreamTrackProcessor): the worker then copies each frame itself, and the interface
 * thread does nothing per frame. Null elsewhere: the frames are then taken off the animation frame.
 */
function trackFrames(
  media: MediaStream,
): { frames: ReadableStream<unknown>; track: MediaStreamTrack } | null {
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorType })
    .MediaStreamTrackProcessor;
  const shown = media.getVideoTracks()[0];
  if (Processor === undefined || shown === undefined) return null;
  const track = shown.clone();
  try {
    return { frames: new Processor({ track, maxBufferSize: 1 }).readable, track };
  } catch (e) {
    appLog(`camera frames: ${e}`, { error: true });
    track.stop();
    return null;
  }
}

async function cameraPermitted(): Promise<boolean> {
  return (await permissions().request("camera")) === "granted";
}

class BrowserQrCamera implements QrCamera {
  private readonly out = new StreamController<string | null>();
  readonly codes = this.out.stream;
  private video: HTMLVideoElement | null = null;
  private media: MediaStream | null = null;
  /** The copy of the camera's track whose frames the worker reads, where it reads them itself. */
  private readTrack: MediaStreamTrack | null = null;
  private worker: Worker | null = null;
  private frame = 0;
  private reading = false;
  private paused = false;
  private stopped = false;

  async start(host: HTMLElement): Promise<QrCameraStart> {
    if (!(await cameraPermitted())) return "refused";
    let media: MediaStream;
    try {
      media = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
    } catch (e) {
      // the app's permission was given above: what the browser refuses here is the device
      appLog(`camera: ${e}`, { error: true });
      return "unavailable";
    }
    if (this.stopped) {
      for (const t of media.getTracks()) t.stop();
      return "started";
    }
    this.media = media;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-hidden", "true");
    video.style.cssText = "position:absolute;inset:0;width:100%;height:100%;object-fit:cover";
    video.srcObject = media;
    host.appendChild(video);
    this.video = video;
    await video.play().catch((e) => appLog(`camera picture: ${e}`, { error: true }));
    const worker = new Worker(new URL("./qr_reader_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (e: MessageEvent<ReaderReply>) => {
      this.reading = false;
      if (e.data.error) appLog(`QR reader: ${e.data.error}`, { error: true });
      if (this.paused || this.stopped) return;
      for (const text of e.data.texts) this.out.add(text);
    };
    worker.postMessage({
      kind: "init",
      wasmUrl: new URL(wasmUrl, location.href).href,
    } satisfies ReaderRequest);
    this.worker = worker;
    const read = trackFrames(media);
    if (read !== null) {
      // the worker reads the camera's frames itself, one at a time
      this.readTrack = read.track;
      worker.postMessage(
        { kind: "frames", frames: read.frames, readWidth: READ_WIDTH } satisfies ReaderRequest,
        [read.frames as unknown as Transferable],
      );
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
    return "started";
  }

  /** One frame goes to the reader when the one before has been read. */
  private readonly tick = (): void => {
    if (this.stopped) return;
    this.frame = requestAnimationFrame(this.tick);
    const video = this.video;
    if (this.paused || this.reading || !video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA)
      return;
    const width = video.videoWidth;
    if (width === 0) return;
    this.reading = true;
    const scale = Math.min(1, READ_WIDTH / width);
    createImageBitmap(video, {
      resizeWidth: Math.round(width * scale),
      resizeHeight: Math.round(video.videoHeight * scale),
    }).then(
      (bitmap) => {
        if (this.worker === null) {
          bitmap.close();
          return;
        }
        this.worker.postMessage({ kind: "frame", bitmap } satisfies ReaderRequest, [bitmap]);
      },
      () => {
        this.reading = false;
      },
    );
  };

  async pause(): Promise<void> {
    this.paused = true;
    this.worker?.postMessage({ kind: "pause" } satisfies ReaderRequest);
    this.video?.pause();
  }

  async resume(): Promise<void> {
    if (this.stopped) return;
    this.paused = false;
    this.worker?.postMessage({ kind: "resume" } satisfies ReaderRequest);
    await this.video?.play().catch((e) => appLog(`camera picture: ${e}`, { error: true }));
  }

  async stop(): Promise<void> {
    this.stopped = true;
    cancelAnimationFrame(this.frame);
    this.worker?.terminate();
    this.worker = null;
    for (const t of this.media?.getTracks() ?? []) t.stop();
    this.readTrack?.stop();
    this.readTrack = null;
    this.media = null;
    this.video?.remove();
    this.video = null;
  }
}

class PhoneQrCamera implements QrCamera {
  private readonly out = new StreamController<string | null>();
  readonly codes = this.out.stream;
  private listener: PluginListenerHandle | null = null;
  private scanning = false;
  private stopped = false;

  async start(): Promise<QrCameraStart> {
    if (!(await cameraPermitted())) return "refused";
    try {
      this.listener = await BarcodeScanner.addListener("barcodesScanned", (e) => {
        if (!this.scanning) return;
        for (const b of e.barcodes) this.out.add(b.rawValue ?? null);
      });
      document.documentElement.classList.add(CAMERA_UNDER_PAGE_CLASS);
      await this.scan();
      return "started";
    } catch (e) {
      appLog(`camera: ${e}`, { error: true });
      return "unavailable";
    }
  }

  private async scan(): Promise<void> {
    if (this.stopped) return;
    this.scanning = true;
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
  }

  async pause(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    await BarcodeScanner.stopScan().catch((e) => appLog(`camera pause: ${e}`, { error: true }));
  }

  async resume(): Promise<void> {
    if (this.scanning) return;
    await this.scan().catch((e) => appLog(`camera resume: ${e}`, { error: true }));
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.pause();
    document.documentElement.classList.remove(CAMERA_UNDER_PAGE_CLASS);
    await this.listener?.remove();
    this.listener = null;
  }
}

/** A camera of the platform the app runs on. */
export function createQrCamera(): QrCamera {
  return Capacitor.isNativePlatform() ? new PhoneQrCamera() : new BrowserQrCamera();
}
