// The process-wide log-capture flag, the device and app information sent with captured logs, and
// the log upload.

import { Device } from "@capacitor/device";
import { readAppRunMode } from "../../data/service/run_mode";
import { platformLocaleName } from "../../data/service/settings_service";
import { MobileSystemPlugin } from "../../mobile_app_plugin/mobile_system_plugin";
import { CommonChannel } from "../channel/common_channel";
import { appLog, isLogCaptureOn, setLogCaptureOn } from "../log";
import { appVersionText } from "./app_version";
import { DateUtil } from "./date_util";

/** A local date and time as the capture information writes it (the start time's form). */
export function captureTimeText(ms: number): string {
  return DateUtil.formatDate(ms, { format: "yyyy-MM-dd HH:mm:ss.SSS", isSeconds: false });
}

export const LogcatUtil = {
  get captureEnabled(): boolean {
    return isLogCaptureOn();
  },
  set captureEnabled(on: boolean) {
    setLogCaptureOn(on);
  },
  /** The local date and time at which capture was last started. */
  captureStartTime: "",

  /** Turns capture on when the run flag reads "tf"; never turns it off. */
  async resetLogcatFlag(): Promise<boolean> {
    if ((await readAppRunMode()) === "tf") LogcatUtil.captureEnabled = true;
    return LogcatUtil.captureEnabled;
  },

  async wrapLogInfo(info: Record<string, string> | null = null): Promise<Record<string, string>> {
    const [d, id, version, gp] = await Promise.all([
      Device.getInfo(),
      Device.getId(),
      appVersionText(),
      CommonChannel.isGooglePlayVersion(),
    ]);
    return {
      ...(info ?? {}),
      device: ` {id: ${id.identifier}, brand: ${d.manufacturer}}`,
      deviceDetail: `{product: ${d.model}, host: ${d.operatingSystem}, hardware:  ${d.platform},version: ${d.osVersion}}`,
      app_version: version,
      isGooglePlayVersion: String(gp),
      time: `start:${LogcatUtil.captureStartTime} - end:${captureTimeText(Date.now())}`,
    };
  },

  /** Mails the captured logs with the device and app information; true when sent. */
  async uploadLog({ info = null }: { info?: Record<string, string> | null } = {}): Promise<boolean> {
    const map = await LogcatUtil.wrapLogInfo(info);
    const text = JSON.stringify(map);
    appLog(`logcat infoStr: ${text}`);
    const subject = `${platformLocaleName()}_${map.device}_${map.app_version}${map.isGooglePlayVersion === "true" ? "(GP)" : ""}`;
    try {
      return await MobileSystemPlugin.uploadLogcatFiles(text, subject);
    } catch (e) {
      appLog(`uploadLog failed: ${e}`, { error: true });
      return false;
    }
  },
};

/** Receives the pairing wizard's progress messages; its dump keeps nothing. */
export class DumpLogUtil {
  private static _instance: DumpLogUtil | null = null;
  readonly enabled = false;

  static get instance(): DumpLogUtil {
    DumpLogUtil._instance ??= new DumpLogUtil();
    return DumpLogUtil._instance;
  }

  async dump(_text: string): Promise<void> {}
}
