// The live camera picture: the first video input the platform lists, at the highest resolution it
// offers, without sound. `close` stops it; a stream that arrives after its page was closed is
// stopped at once.

export interface CameraStream {
  readonly stream: MediaStream;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Asked for as an ideal: the camera gives the largest it has up to this. */
const HIGHEST = { width: { ideal: 4096 }, height: { ideal: 4096 } };

export interface MediaDevicesLike {
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

function devices(): MediaDevicesLike {
  const d = globalThis.navigator?.mediaDevices;
  if (!d?.getUserMedia) throw new Error("no camera on this platform");
  return d;
}

function stopAll(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/**
 * Opens the camera; `isWanted` is asked when the stream arrives (false: the stream is stopped and
 * the promise rejects). Fails when there is no camera or access is refused.
 */
export async function openCameraStream(
  isWanted: () => boolean = () => true,
  media: MediaDevicesLike = devices(),
): Promise<CameraStream> {
  const inputs = (await media.enumerateDevices()).filter((d) => d.kind === "videoinput");
  if (inputs.length === 0) throw new Error("no camera");
  const first = inputs[0];
  const video: MediaTrackConstraints = { ...HIGHEST };
  if (first.deviceId) video.deviceId = { exact: first.deviceId };
  const stream = await media.getUserMedia({ video, audio: false });
  if (!isWanted()) {
    stopAll(stream);
    throw new Error("the camera page has gone");
  }
  const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
  return {
    stream,
    width: settings.width ?? 0,
    height: settings.height ?? 0,
    close: () => stopAll(stream),
  };
}
