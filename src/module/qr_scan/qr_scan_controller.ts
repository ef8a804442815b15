// The controller of the scan screen: the camera's codes (the first one that carries a verified
// content record closes the screen with it, once), the moving scan line, the camera permission and
// the application's trips to the background, and the phone's Wi-Fi addresses for the log.

import { action, makeObservable, observable, observableRef } from "mobx";
import { clock } from "../../core/clock";
import { Controller } from "../../core/controller";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav, type RouteInstance } from "../../core/route/navigator";
import type { Subscription } from "../../core/stream";
import { type NvQrcodeBean, NvQrcodeUtil } from "../../lib_vexoprism/nv_qrcode_util";
import { listenAppPause, listenAppResume } from "../../platform/app_lifecycle";
import { permissions } from "../../platform/permissions";
import type { QrCamera } from "../../platform/qr_camera";
import { readWifiAddresses, type WifiAddresses } from "../../platform/wifi_addresses";
import { Animation, AnimationController } from "../../ui_kit/animation/animation_controller";
import type { ScanSweep } from "../../ui_kit/decorations/decorations";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";

export type AppLifecycleState = "resumed" | "paused";

/** How far the scan line moves down the frame, in logical pixels, once per run. */
export const SCAN_SWEEP = 250;
export const SCAN_PERIOD_MS = 2000;

export interface QrScanDeps {
  readWifi: () => Promise<WifiAddresses | null>;
  /** Calls `on` with each move to the foreground or the background; the answer stops it. */
  watchLifecycle: (on: (state: AppLifecycleState) => void) => () => void;
  askPermissionChoice: () => Promise<number | null>;
  openAppSettings: () => Promise<void>;
  /** Closes the scan route (when it is still open) with the result. */
  close: (route: RouteInstance | undefined, result?: unknown) => void;
}

const appDeps: QrScanDeps = {
  readWifi: readWifiAddresses,
  watchLifecycle(on) {
    const stopPause = listenAppPause(() => on("paused"));
    const stopResume = listenAppResume(() => on("resumed"));
    return () => {
      stopPause();
      stopResume();
    };
  },
  askPermissionChoice: () =>
    CustomDialog.show({
      content: i18n("desktop.camera_permission"),
      cancelText: i18n("button.confirm"),
      confirmText: i18n("common.setting"),
      isAlert: true,
      testId: "scan-camera-refused",
    }),
  openAppSettings: () => permissions().openAppSettings(),
  close(route, result) {
    if (route === undefined || route.closed) return;
    if (Nav.current === route) Nav.back(result);
  },
};

/** The log line of the phone's Wi-Fi addresses. */
export function wifiLogLine(w: WifiAddresses | null): string {
  return `wifiIp : ${w?.ip ?? ""},${w?.mask ?? ""} ,${w?.gateway ?? ""},${w?.ipv6 ?? ""},${w?.broadcast ?? ""}`;
}

export class QrScanController extends Controller {
  /** The scanner view's key. */
  readonly qrKey = "QR";
  /** The scanner view's camera, once the view has been created. */
  camera: QrCamera | null = null;
  readonly animationController = new AnimationController(SCAN_PERIOD_MS);
  /** The scan line's place: whole pixels from 0 to 250 over each run. */
  readonly animation = new Animation(this.animationController, 0, SCAN_SWEEP);
  /**
   * The same sweep for the view, 250 pixels down every 2 s from the run's start, until a code is
   * accepted or the screen closes (null from then on): the view hands it to the browser to play,
   * so a frame of the line costs the page nothing.
   */
  lineSweep: ScanSweep | null = null;
  /** True until the scanner view reports the camera permission. */
  permissionGranted = true;
  /** The phone's Wi-Fi IP address, for the log. */
  wifiIp = "";
  private route: RouteInstance | undefined;
  private codes: Subscription | null = null;
  private stopLifecycle: (() => void) | null = null;
  private accepted = false;
  private closed = false;

  constructor(private readonly deps: QrScanDeps = appDeps) {
    super();
    makeObservable<QrScanController, "startLine" | "stopLine">(this, {
      permissionGranted: observable,
      lineSweep: observableRef,
      onPermissionSet: action,
      startLine: action,
      stopLine: action,
    });
  }

  /** The line's offset now, in whole pixels from 0 to 250. */
  get lineOffset(): number {
    return Math.round(this.animation.value);
  }

  private startLine(): void {
    this.animationController.repeat();
    this.lineSweep = { distance: SCAN_SWEEP, periodMs: SCAN_PERIOD_MS, startedAt: clock.now() };
  }

  /** The line comes to rest where it is. */
  private stopLine(): void {
    this.animationController.stop();
    this.lineSweep = null;
  }

  override onInit(): void {
    this.route = Nav.current;
    this.stopLifecycle = this.deps.watchLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.startLine();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const w = await this.deps.readWifi().catch(() => null);
    this.wifiIp = w?.ip ?? "";
    appLog(wifiLogLine(w));
  }

  /** The scanner view has been created with its camera: its codes are read from now on. */
  onQRViewCreated(camera: QrCamera): void {
    if (this.closed) {
      void camera.stop();
      return;
    }
    this.camera = camera;
    this.codes?.cancel();
    this.codes = camera.codes.listen((text) => this.onCode(text));
  }

  /**
   * One scanned text: true when it was accepted (a signed code with its content), which closes the
   * screen with {"codeBean": bean}; anything else, and everything after the first accepted code,
   * is ignored.
   */
  onCode(text: string | null): boolean {
    if (this.accepted || this.closed || !text) return false;
    const bean: NvQrcodeBean | null = NvQrcodeUtil.parseUrl(text);
    if (bean?.content == null) return false;
    this.accepted = true;
    this.stopLine();
    void this.camera?.pause();
    this.deps.close(this.route, { codeBean: bean });
    return true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.closed) return;
    if (state === "resumed") {
      void this.camera?.resume();
      void this.deps
        .readWifi()
        .catch(() => null)
        .then((w) => {
          this.wifiIp = w?.ip ?? "";
          appLog(`wifiIp : ${this.wifiIp}`);
        });
      return;
    }
    if (!this.permissionGranted) this.deps.close(this.route);
    void this.camera?.pause();
  }

  /** The scanner view's answer about the camera permission; a refusal asks what to do. */
  async onPermissionSet(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
    if (granted || this.closed) return;
    const choice = await this.deps.askPermissionChoice();
    if (choice === 1) await this.deps.openAppSettings();
    else this.deps.close(this.route);
  }

  /** The close button: the screen closes without a result. */
  onTapClose(): void {
    this.deps.close(this.route);
  }

  override onClose(): void {
    this.closed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopLine();
    this.animationController.dispose();
    this.codes?.cancel();
    this.codes = null;
    void this.camera?.stop();
  }
}
