// The rows of the device information screen by device kind, worked out from a plain snapshot of
// what the screen reads, so the rules can be checked without the screen.

import type { SettingDeviceKind } from "../device_setting_controller";
import { offersTypeSwitch, showsAPDSRow } from "./device_info_controller";

export const NO_MODEL = "OD_WE_ROND";
export const NO_SSID = "--------";
export const NO_IP = "--.--.--.--";
export const NO_MAC = "--:--:--:--:--:--";

/** What a row does when tapped. */
export type InfoAction = "wifi" | "upgrade" | "apds" | "type";

export interface InfoRow {
  /** The title's translation key. */
  title: string;
  /** The value as shown (a translation key where `valueKey` is set). */
  value: string;
  valueKey?: boolean;
  /** The purple action text's key, when the row has one. */
  actionText?: string;
  action?: InfoAction;
}

export interface InfoSnapshot {
  kind: SettingDeviceKind;
  /** The settings screen's lamp record's full class. */
  fullClass: string | null;
  // K7 lamp
  k7RemoteId: string | null;
  k7HasController: boolean;
  k7Version: string;
  // mesh lamp
  meshVersion: number | null;
  meshModel: number | null;
  apdsMode: number;
  // Wi-Fi lamp
  /** The control screen shows a Wi-Fi lamp (tag epObj) whose network information the lamp supports. */
  showsWifiInfo: boolean;
  lampOnline: boolean;
  /** The control screen holds a lamp record with a firmware version. */
  recordVersion: string;
  /** The card controller's version text and whether it is a strip. */
  cardVersion: string;
  isStrip: boolean;
  ip: string;
  sn: string;
  epInfo: Record<string, unknown>;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function infoRows(s: InfoSnapshot): InfoRow[] {
  const model: InfoRow = { title: "setting.device_model", value: s.fullClass ?? NO_MODEL };
  switch (s.kind) {
    case "k7":
      return [
        model,
        { title: "setting.mac_address", value: s.k7RemoteId ?? NO_MAC },
        s.k7HasController
          ? {
              title: "setting.firmware_version",
              value: s.k7Version,
              actionText: "setting.upgrade",
              action: "upgrade",
            }
          : { title: "setting.firmware_version", value: "" },
      ];
    case "mesh": {
      const rows = [model];
      if (s.meshVersion === null) return rows;
      rows.push({
        title: "setting.firmware_version",
        value: String(s.meshVersion),
        actionText: "setting.upgrade",
        action: "upgrade",
      });
      if (showsAPDSRow(s.meshVersion, s.meshModel))
        rows.push({
          title: "setting.apds_mode",
          value: `setting.apds_mode${s.apdsMode}`,
          valueKey: true,
          actionText: "pairing.change_pair_mode",
          action: "apds",
        });
      return rows;
    }
    default: {
      const rows: InfoRow[] = [];
      if (s.showsWifiInfo) {
        const ssid = text(s.epInfo.ssid);
        rows.push({
          title: "setting.wifi_info",
          value: ssid === "" ? NO_SSID : ssid,
          ...(s.lampOnline ? { actionText: "setting.switch_wifi" } : {}),
          action: "wifi",
        });
      }
      rows.push(model);
      if (s.recordVersion !== "")
        rows.push({
          title: "setting.firmware_version",
          value: s.cardVersion,
          actionText: "setting.upgrade",
          action: "upgrade",
        });
      rows.push({ title: "setting.ip_address", value: s.ip || text(s.epInfo.ip) || NO_IP });
      rows.push({ title: "setting.mac_address", value: s.sn || text(s.epInfo.mac) || NO_MAC });
      if (offersTypeSwitch(s.cardVersion))
        rows.push({
          title: "setting.device_type",
          value: s.isStrip ? "add_device.strip" : "add_device.plus",
          valueKey: true,
          actionText: "setting.switch_type",
          action: "type",
        });
      return rows;
    }
  }
}
