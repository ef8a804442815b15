// The scanner's page until the camera scanner is built: the page frame with its title. In the web
// build a scanned text is handed in through `window.vexoScanQr(text)`; a text that reads as a
// device link with content closes the page with {"codeBean": bean}, as the camera scanner does.

import { Capacitor } from "@capacitor/core";
import { useContext, useEffect } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { RouteContext } from "../../core/route/route_context";
import { NvQrcodeUtil } from "../../lib_vexoprism/nv_qrcode_util";

export interface QrScanHook {
  /** Hands the scanner a scanned text; true when it read as a device link with content. */
  vexoScanQr(text: string): boolean;
}

export function QrScanPage() {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (route === null || Capacitor.isNativePlatform() || typeof window === "undefined") return;
    const hook = window as unknown as Partial<QrScanHook>;
    hook.vexoScanQr = (text: string) => {
      const bean = NvQrcodeUtil.parseUrl(text);
      if (bean?.content == null || Nav.current !== route) return false;
      Nav.back({ codeBean: bean });
      return true;
    };
    return () => {
      delete hook.vexoScanQr;
    };
  }, [route]);
  return <BasePage titleTxt={i18n("route_title.qr_scan")} useNewBackground testId="qr-scan-page" />;
}
QrScanPage.titleKey = "route_title.qr_scan";
