// The hidden test mode of the maker's testers: its switch, the login-server override (host and
// port) that every login is given, and the in-app upgrade switch of the test-run screen. The
// override and the upgrade switch are read and written only while test mode is on.
//
// The override redirects the account's password to another server, so it accepts nothing but a
// host name or an IP address and a port; a stored value of another form is not used.

import { LoginServerInfo } from "../../lib_common/base_data";
import { Prefs } from "../../platform/preferences";
import { appLog } from "../log";
import { SPKeys } from "../sp_setting";

const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const IPV4_PART = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const IPV6 = /^[0-9A-Fa-f:.]+$/;

function isIpv4(host: string): boolean {
  const parts = host.split(".");
  return parts.length === 4 && parts.every((p) => IPV4_PART.test(p));
}

function isIpv6(host: string): boolean {
  const bare = host.startsWith("[") && host.endsWith("]") ? host.slice(1, -1) : host;
  if (!bare.includes(":") || !IPV6.test(bare)) return false;
  try {
    return new URL(`http://[${bare}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

function isHostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.endsWith(".") ? host.slice(0, -1).split(".") : host.split(".");
  // A name made of digits and points only is an address, and must be a valid one.
  if (labels.every((l) => /^\d+$/.test(l))) return false;
  return labels.every((l) => LABEL.test(l));
}

/** Whether `host` is a bare host name or IP address (no scheme, user, path or port). */
export function isValidServerHost(host: string): boolean {
  return host !== "" && (isIpv4(host) || isIpv6(host) || isHostName(host));
}

/** Whether `port` is a TCP port number. */
export function isValidServerPort(port: number): boolean {
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}

/** Whether a login-server record names another server than the default ones. */
export function hasServerOverride(info: LoginServerInfo): boolean {
  return info.host !== undefined || info.port !== undefined;
}

/** "host:port" (either part may be missing) for showing the override to the user. */
export function serverOverrideText(info: LoginServerInfo): string {
  const host = info.host?.includes(":") ? `[${info.host}]` : (info.host ?? "");
  return info.port === undefined ? host : `${host}:${info.port}`;
}

export const TFUtil = {
  async isTFModel(): Promise<boolean> {
    return (await Prefs.getBool(SPKeys.tfModel)) ?? false;
  },

  setTFModel(on: boolean): Promise<boolean> {
    return Prefs.setBool(SPKeys.tfModel, on);
  },

  /** The override in test mode (each part absent when unset or not valid); else an empty record. */
  async getLoginServerInfo(): Promise<LoginServerInfo> {
    if (!(await TFUtil.isTFModel())) return new LoginServerInfo();
    let host = (await Prefs.getString(SPKeys.customHost)) ?? undefined;
    let port = (await Prefs.getInt(SPKeys.customPort)) ?? undefined;
    if (host !== undefined && !isValidServerHost(host)) {
      appLog(`the stored login server host is not a host name or address; it is not used`, { error: true });
      host = undefined;
    }
    if (port !== undefined && !isValidServerPort(port)) {
      appLog(`the stored login server port ${port} is not a port; it is not used`, { error: true });
      port = undefined;
    }
    return new LoginServerInfo(host, port);
  },

  /**
   * Stores the override in test mode: an empty host and no port remove the parts. False, and
   * nothing stored, outside test mode or when the host or port is not valid.
   */
  async setLoginServerInfo(host: string, port: number | null): Promise<boolean> {
    if (!(await TFUtil.isTFModel())) return false;
    if ((host !== "" && !isValidServerHost(host)) || (port !== null && !isValidServerPort(port)))
      return false;
    const hostOk =
      host === "" ? await Prefs.remove(SPKeys.customHost) : await Prefs.setString(SPKeys.customHost, host);
    const portOk =
      port === null ? await Prefs.remove(SPKeys.customPort) : await Prefs.setInt(SPKeys.customPort, port);
    return hostOk && portOk;
  },

  async getAppUpgrade(): Promise<boolean> {
    if (!(await TFUtil.isTFModel())) return false;
    return (await Prefs.getBool(SPKeys.appUpgrade)) ?? false;
  },

  async setAppUpgrade(on: boolean): Promise<boolean> {
    if (!(await TFUtil.isTFModel())) return false;
    return Prefs.setBool(SPKeys.appUpgrade, on);
  },
};
