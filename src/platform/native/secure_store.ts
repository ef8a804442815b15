// The phone's answer to the secure store's channel ("vexoprism_secure_store"): the values live in
// the system's keystore through the secure-storage plug-in, never in the preferences. A call
// without a key, or a write without a text value, is refused rather than storing something else.

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { ChannelHost } from "../channel_host";
import { PlatformException } from "../platform_exception";

/** The part of the plug-in the channel uses. */
export interface KeystoreArea {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function installSecureStore(area: KeystoreArea = SecureStorage): void {
  ChannelHost.setMethodHandler("vexoprism_secure_store", async ({ method, args }) => {
    const { key, value } = (args ?? {}) as { key?: unknown; value?: unknown };
    if (typeof key !== "string" || key === "") throw new PlatformException("bad_args", "a key is required");
    switch (method) {
      case "read":
        return area.getItem(key);
      case "write":
        if (typeof value !== "string") throw new PlatformException("bad_args", "a text value is required");
        await area.setItem(key, value);
        return null;
      case "delete":
        await area.removeItem(key);
        return null;
      default:
        throw new PlatformException("unknown_method", `secure store has no method ${method}`);
    }
  });
}
