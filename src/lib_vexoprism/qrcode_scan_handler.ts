// What the application does with a scanned device QR link: a shape request of the desktop
// application, or a switch of the run mode. In the test mode every code is shown to the user
// first; a run-mode switch always asks before it acts.

import type { RunMode } from "../data/service/run_mode";
import { NvQrcodeBean } from "./nv_qrcode_util";

export const DESKTOP_SCHEME = "vexoprism-desktop";
export const APP_SCHEME = "vexoprism-app";

export interface QrcodeScanPorts {
  runMode(): RunMode;
  /** The confirm dialog ("button.cancel" / "button.confirm"); true when confirmed. */
  confirm(title: string, text: string): Promise<boolean>;
  uploadShape(bean: NvQrcodeBean): Promise<void>;
  setRunMode(bean: NvQrcodeBean): Promise<void>;
  /** The scan-error toast. */
  showScanError(): void;
}

/** Handles the result of the QR scan screen ({"codeBean": bean}). */
export async function handleScanResult(result: unknown, ports: QrcodeScanPorts): Promise<void> {
  const bean =
    result instanceof Map ? result.get("codeBean") : (result as { codeBean?: unknown } | null)?.codeBean;
  if (!(bean instanceof NvQrcodeBean)) return;
  let asked = false;
  if (ports.runMode() === "tf") {
    if (!(await ports.confirm("NvQrcode", bean.print))) return;
    asked = true;
  }
  if (bean.scheme === DESKTOP_SCHEME && bean.cgy === "upload_shape") {
    await ports.uploadShape(bean);
  } else if (bean.scheme === APP_SCHEME && bean.cgy === "setAppRunMode") {
    if (!asked && !(await ports.confirm("NvQrcode", bean.print))) return;
    await ports.setRunMode(bean);
  } else {
    ports.showScanError();
  }
}
