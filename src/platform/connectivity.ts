// The phone's connectivity (Wi-Fi, mobile data, none) and its changes: Capacitor's network plug-in
// on a phone; the browser build registers an adapter over its simulated Wi-Fi.

import { Network } from "@capacitor/network";
import { appLog } from "../core/log";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectivityStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface ConnectivityAdapter {
  status(): Promise<ConnectivityStatus>;
  /** Calls `listener` with every change; the answer stops listening. */
  onChange(listener: (status: ConnectivityStatus) => void): () => void;
}

const capacitorAdapter: ConnectivityAdapter = {
  async status() {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  },
  onChange(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    Network.addListener("networkStatusChange", (s) =>
      listener({ connected: s.connected, connectionType: s.connectionType }),
    )
      .then((h) => {
        if (stopped) void h.remove();
        else remove = () => void h.remove();
      })
      .catch((e) => appLog(`network listener: ${e}`, { error: true }));
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

let registered: ConnectivityAdapter | null = null;

export function registerConnectivityAdapter(adapter: ConnectivityAdapter | null): void {
  registered = adapter;
}

export function connectivity(): ConnectivityAdapter {
  return registered ?? capacitorAdapter;
}

/** Whether the phone is on a Wi-Fi network now; false when the status cannot be read. */
export async function isOnWifi(): Promise<boolean> {
  try {
    return (await connectivity().status()).connectionType === "wifi";
  } catch (e) {
    appLog(`connectivity: ${e}`, { error: true });
    return false;
  }
}
