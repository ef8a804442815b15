// "/qrScan": the back camera filling the screen, the scan line sweeping down a centred square and
// a close button at the top right. The camera and its reading sit behind the platform's QR camera;
// the controller decides what a code does. In the web build a scanned text can also be handed in
// through `window.vexoScanQr(text)` (tests that skip the camera), read as a camera's code is.

import { Capacitor } from "@capacitor/core";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { createQrCamera } from "../../platform/qr_camera";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { VexoQrScannerOverlayShape } from "../../ui_kit/decorations/decorations";
import { QrScanController } from "./qr_scan_controller";

export interface QrScanHook {
  /** Hands the scanner a scanned text; true when it was accepted (a signed code with content). */
  vexoScanQr(text: string): boolean;
}

/** The scan line's colours, top to bottom. */
const LINE_GRADIENT =
  "linear-gradient(to bottom, rgba(110, 94, 242, 0), #6E5EF2, #FF00D1, rgba(255, 0, 209, 0))";

function ScannerView({ c }: { c: QrScanController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (el === null) return;
    const camera = createQrCamera();
    c.onQRViewCreated(camera);
    let live = true;
    void camera.start(el).then((outcome) => {
      if (live && outcome !== "unavailable") void c.onPermissionSet(outcome === "started");
    });
    return () => {
      live = false;
      void camera.stop();
    };
  }, [c]);
  return (
    <div
      ref={host}
      data-key={c.qrKey}
      data-testid="qr-scanner"
      style={{
        position: "absolute",
        inset: 0,
        background: Capacitor.isNativePlatform() ? "transparent" : "#000",
      }}
    />
  );
}

/** The scan frame: the line sweeps while the controller's sweep runs, and rests where it stopped. */
const ScanFrame = observer(function ScanFrame({ c }: { c: QrScanController }) {
  return (
    <div data-testid="qr-scan-frame" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <VexoQrScannerOverlayShape line={c.lineSweep ?? c.lineOffset} gradient={LINE_GRADIENT} />
    </div>
  );
});

function CloseRow({ c }: { c: QrScanController }) {
  return (
    <div style={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex" }}>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="qr-scan-close"
        aria-label={i18n("a11y.close")}
        onClick={() => c.onTapClose()}
        style={{ margin: u(34), padding: 0, border: 0, background: "none", cursor: "pointer", lineHeight: 0 }}
      >
        <img src={assetUrl("assets/images/scan/icon_x.webp")} alt="" width={40} height={40} />
      </button>
    </div>
  );
}

export function QrScanPage() {
  const c = useController(QrScanController);
  useEffect(() => {
    if (Capacitor.isNativePlatform() || typeof window === "undefined") return;
    const hook = window as unknown as Partial<QrScanHook>;
    const scan = (text: string) => c.onCode(text);
    hook.vexoScanQr = scan;
    return () => {
      if (hook.vexoScanQr === scan) delete hook.vexoScanQr;
    };
  }, [c]);
  return (
    <BasePage
      titleTxt={i18n("route_title.qr_scan")}
      testId="qr-scan-page"
      // on a phone the camera shows under the page, which then paints no ground of its own
      background={
        Capacitor.isNativePlatform() ? CommonUI.createPageBackground({ color: "transparent" }) : undefined
      }
      body={
        <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
          <ScannerView c={c} />
          <ScanFrame c={c} />
          {/* above the frame, so that the close button takes its taps */}
          <CloseRow c={c} />
        </div>
      }
    />
  );
}
QrScanPage.titleKey = "route_title.qr_scan";
