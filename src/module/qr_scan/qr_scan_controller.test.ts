/*
 * Drives the scan controller with a fake camera, fake timers and stubbed dependencies, and judges
 * it by what it calls on them. Texts pushed through the camera stream end up as recorded close
 * calls and camera commands. The shared variables are reset before each test, and the stubs read
 * them when called, so a test can set an answer after the controller exists. Assertions straight
 * after a scan rely on the stream delivering synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StreamController } from "../../core/stream";
import { NvQrcodeBean, NvQrcodeUtil } from "../../lib_vexoprism/nv_qrcode_util";
import type { QrCamera } from "../../platform/qr_camera";
import { type AppLifecycleState, QrScanController, type QrScanDeps, wifiLogLine } from "./qr_scan_controller";

/**
 * Built by the same helper the app code uses, so its signature is valid and the variants below
 * each break one thing.
 */
const SIGNED = NvQrcodeUtil.buildUrl("vexoprism-desktop://link/desktop", "upload_shape", { token: "t" });
/**
 * Returns the address without the parameter named by drop.
 */
const withParam = (url: string, drop: string) => {
  const u = new URL(url);
  u.searchParams.delete(drop);
  return u.toString();
};
const badSign = (url: string) => {
  const u = new URL(url);
  u.searchParams.set("sign", "x".repeat(22));
  return u.toString();
};

/**
 * Records pause, resume and stop but not start, which is why the expected call lists never begin
 * with a start.
 */
function fakeCamera() {
  const out = new StreamController<string | null>();
  const calls: string[] = [];
  const camera: QrCamera = {
    codes: out.stream,
    start: async () => "started",
    pause: async () => void calls.push("pause"),
    resume: async () => void calls.push("resume"),
    stop: async () => void calls.push("stop"),
  };
  return { camera, calls, scan: (t: string | null) => out.add(t) };
}

describe("QrScanController", () => {
  let closes: unknown[][];
  let lifecycle: ((s: AppLifecycleState) => void) | null;
  let choice: number | null;
  let settingsOpened: number;
  let c: QrScanController;

  beforeEach(() => {
    // Must come before the controller is created, so that the timers it sets run on the fake
    // clock.
    vi.useFakeTimers();
    closes = [];
    lifecycle = null;
    choice = null;
    settingsOpened = 0;
    const deps: QrScanDeps = {
      readWifi: async () => ({
        ip: "192.168.50.2",
        mask: "255.255.255.0",
        gateway: "192.168.50.1",
        ipv6: "fe80::1",
        broadcast: "192.168.50.255",
      }),
      watchLifecycle: (on) => {
        lifecycle = on;
        return () => {
          lifecycle = null;
        };
      },
      askPermissionChoice: async () => choice,
      openAppSettings: async () => {
        settingsOpened++;
      },
      // Drops the route and keeps the remaining arguments as an array: closing without a result
      // records an empty array, which differs from not closing at all.
      close: (_route, ...result) => closes.push(result),
    };
    c = new QrScanController(deps);
    c.onInit();
  });

  afterEach(() => {
    // Runs while the fake clock is still installed. One test closes the controller itself, so
    // onClose has to tolerate a second call.
    c.onClose();
    vi.useRealTimers();
  });

  it.each([
    ["plain text", "hello desk"],
    ["a URL without cgy", "vexoprism-desktop://link?cont=abc&sign=def"],
    ["a signed URL without cont", withParam(SIGNED, "cont")],
    ["a signed URL without sign", withParam(SIGNED, "sign")],
    ["a wrong signature", badSign(SIGNED)],
    ["no text", null],
  ])("ignores %s and goes on scanning", (_, text) => {
    const cam = fakeCamera();
    c.onQRViewCreated(cam.camera);
    cam.scan(text);
    expect(closes).toEqual([]);
    expect(cam.calls).toEqual([]);
    expect(c.lineSweep).not.toBeNull();
    expect(c.animationController.isAnimating).toBe(true);
  });

  it.each([
    ["the desktop's", SIGNED],
    ["another scheme's", NvQrcodeUtil.buildUrl("https://example.test/x", "anything", { a: 1 })],
  ])("closes with %s signed code, once, however often it is seen", (_, url) => {
    // Two sightings of one code and then a different valid one: only the first may close the page,
    // and the camera is paused once.
    const cam = fakeCamera();
    c.onQRViewCreated(cam.camera);
    cam.scan(url);
    cam.scan(url);
    cam.scan(SIGNED);
    expect(closes).toHaveLength(1);
    const [[result]] = closes as [[{ codeBean: NvQrcodeBean }]];
    expect(result.codeBean).toBeInstanceOf(NvQrcodeBean);
    expect(result.codeBean).toEqual(NvQrcodeUtil.parseUrl(url));
    expect(cam.calls).toEqual(["pause"]);
    expect(c.lineSweep).toBeNull();
    expect(c.animationController.isAnimating).toBe(false);
  });

  // After 1000 ms the line is halfway, near 125. At 2500 ms it is 500 ms into the second sweep,
  // near 62.5; a line running back up would be near 187.5, so the bound of 75 shows that it
  // restarts from the beginning.
  it("sweeps the line over 250 pixels every 2 s", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.lineOffset).toBeGreaterThan(115);
    expect(c.lineOffset).toBeLessThan(135);
    expect(Number.isInteger(c.lineOffset)).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.lineOffset).toBeLessThan(75);
  });

  it.each([
    ["granted", true, ["pause", "resume"], 0],
    ["refused", false, ["pause", "resume"], 1],
  ])("background and back with the permission %s", async (_, granted, calls, closed) => {
    const cam = fakeCamera();
    c.onQRViewCreated(cam.camera);
    c.permissionGranted = granted;
    // The camera is paused and resumed in both cases; a refused permission additionally closes the
    // page on return.
    lifecycle?.("paused");
    lifecycle?.("resumed");
    await vi.advanceTimersByTimeAsync(10);
    expect(cam.calls).toEqual(calls);
    expect(closes).toHaveLength(closed);
    expect(c.wifiIp).toBe("192.168.50.2");
  });

  // Only answer 1 opens the settings and keeps the page; 0 and a dismissed dialog, null, both
  // close it.
  it.each([
    ["the settings", 1, 1, 0],
    ["the confirm button", 0, 0, 1],
    ["a tap outside", null, 0, 1],
  ])("a refused camera, answered with %s", async (_, answer, settings, closed) => {
    choice = answer;
    await c.onPermissionSet(false);
    expect(c.permissionGranted).toBe(false);
    expect(settingsOpened).toBe(settings);
    expect(closes).toHaveLength(closed);
  });

  it("a granted camera asks nothing; the close button closes without a result", async () => {
    await c.onPermissionSet(true);
    expect(closes).toEqual([]);
    c.onTapClose();
    expect(closes).toEqual([[]]);
  });

  it("stops the camera, the line and the lifecycle watch when closed, and reads nothing after", () => {
    const cam = fakeCamera();
    c.onQRViewCreated(cam.camera);
    c.onClose();
    expect(cam.calls).toEqual(["stop"]);
    expect(lifecycle).toBeNull();
    // A code arriving after closing is reported as not handled and leads to no close call.
    expect(c.onCode(SIGNED)).toBe(false);
    expect(closes).toEqual([]);
  });

  it("logs every Wi-Fi address in one line", () => {
    expect(
      wifiLogLine({
        ip: "1.2.3.4",
        mask: "255.0.0.0",
        gateway: "1.0.0.1",
        ipv6: "::1",
        broadcast: "1.255.255.255",
      }),
    ).toBe("wifiIp : 1.2.3.4,255.0.0.0 ,1.0.0.1,::1,1.255.255.255");
    // Without Wi-Fi data the fields are blank but the separators stay, including the space before
    // the second comma.
    expect(wifiLogLine(null)).toBe("wifiIp : , ,,,");
  });
});
