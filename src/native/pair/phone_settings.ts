// The phone's own side of its Wi-Fi in the browser build: the connectivity it reports (over the
// simulated Wi-Fi of ./phone_wifi.ts) and its Wi-Fi settings, drawn as a chooser of the networks
// in range over the page, outside the app's tree. A choice joins that network, reports the change
// of connectivity and brings the app back to the foreground, as returning from the settings does.
// `window.vexoJoinWifi(ssid | null)` makes the same change from a test (null: mobile data).

import { type ConnectivityStatus, registerConnectivityAdapter } from "../../platform/connectivity";
import { registerSystemSettingsAdapter } from "../../platform/system_settings";
import { PHONE_SCAN_RESULTS, phoneWifi } from "./phone_wifi";

export const WIFI_CHOOSER_TEST_ID = "standin-wifi-settings";

function status(): ConnectivityStatus {
  return phoneWifi.connected
    ? { connected: true, connectionType: "wifi" }
    : { connected: true, connectionType: "cellular" };
}

/** What the app sees when it comes back from the system settings. */
function resumeApp(): void {
  if (typeof document !== "undefined") document.dispatchEvent(new Event("visibilitychange"));
}

function choose(ssid: string | null): boolean {
  const joined = phoneWifi.join(ssid);
  if (joined) resumeApp();
  return joined;
}

function row(text: string, onTap: () => void, current: boolean): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = current ? `✓ ${text}` : text;
  Object.assign(b.style, {
    display: "block",
    width: "100%",
    textAlign: "left",
    padding: "10px 12px",
    border: "0",
    borderBottom: "1px solid #ddd",
    background: "transparent",
    color: "#111",
    font: "14px/1.3 system-ui, sans-serif",
    fontWeight: current ? "600" : "400",
  });
  b.addEventListener("click", onTap);
  return b;
}

function settingsSheet(testId: string, label: string, heading: string): HTMLDivElement {
  document.querySelector(`[data-testid="${testId}"]`)?.remove();
  const sheet = document.createElement("div");
  sheet.dataset.testid = testId;
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-label", label);
  Object.assign(sheet.style, {
    position: "fixed",
    inset: "0",
    background: "#f5f5f7",
    zIndex: "2147483646",
    overflowY: "auto",
    padding: "12px",
    boxSizing: "border-box",
  });
  const head = document.createElement("div");
  head.textContent = heading;
  Object.assign(head.style, {
    font: "600 20px/1.4 system-ui, sans-serif",
    color: "#111",
    padding: "8px 0",
  });
  sheet.append(head);
  return sheet;
}

export const NOTIFICATION_SETTINGS_TEST_ID = "standin-notification-settings";

/** The app's notification settings: one switch the app never reads, and the way back. */
function showNotificationSettings(): Promise<void> {
  return new Promise((resolve) => {
    const sheet = settingsSheet(NOTIFICATION_SETTINGS_TEST_ID, "Notification settings", "Notifications");
    let on = true;
    const toggle = row(
      "Allow notifications: on",
      () => {
        on = !on;
        toggle.textContent = `Allow notifications: ${on ? "on" : "off"}`;
      },
      false,
    );
    sheet.append(toggle);
    sheet.append(
      row(
        "Back",
        () => {
          sheet.remove();
          resumeApp();
          resolve();
        },
        false,
      ),
    );
    document.body.append(sheet);
  });
}

function showChooser(): Promise<void> {
  return new Promise((resolve) => {
    const sheet = settingsSheet(WIFI_CHOOSER_TEST_ID, "Wi-Fi settings", "Wi-Fi");
    const close = (ssid?: string | null) => {
      sheet.remove();
      if (ssid !== undefined) choose(ssid);
      else resumeApp();
      resolve();
    };
    const current = phoneWifi.connected?.ssid ?? null;
    for (const n of PHONE_SCAN_RESULTS) {
      if (n.ssid === "") continue;
      const band = n.frequency < 3000 ? "2.4 GHz" : "5 GHz";
      sheet.append(row(`${n.ssid} (${band})`, () => close(n.ssid), n.ssid === current));
    }
    sheet.append(row("Mobile data", () => close(null), current === null));
    sheet.append(row("Back", () => close(), false));
    document.body.append(sheet);
  });
}

export function installPhoneSettings(): void {
  registerConnectivityAdapter({
    async status() {
      return status();
    },
    onChange(listener) {
      return phoneWifi.onChange(() => listener(status()));
    },
  });
  if (typeof document === "undefined") return;
  registerSystemSettingsAdapter({
    openWifiSettings: showChooser,
    openAppNotificationSettings: showNotificationSettings,
  });
  Object.assign(window, { vexoJoinWifi: (ssid: string | null) => choose(ssid) });
}
