// The secure store of the web build: values live in their own storage area, never in the
// preferences' keys, and are never printed.

import { ChannelHost } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";

/**
 * Put before each key, so "home" is stored as "vexo.secure.home" and stays apart from other
 * entries of a shared localStorage.
 */
const PREFIX = "vexo.secure.";

interface KeyValueArea {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

/**
 * Used when there is no localStorage. Its values last only as long as the installed handler that
 * holds it, and a missing key gives null, as in browser storage.
 */
function memoryArea(): KeyValueArea {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

export function installSecureStoreStandIn(
  area: KeyValueArea = globalThis.localStorage ?? memoryArea(),
): void {
  ChannelHost.setMethodHandler("vexoprism_secure_store", ({ method, args }) => {
    const a = (args ?? {}) as { key?: unknown; value?: unknown };
    // Comes before the switch, so an unknown method without a key answers bad_args, not
    // unknown_method.
    if (typeof a.key !== "string" || a.key === "")
      throw new PlatformException("bad_args", "a key is required");
    const k = PREFIX + a.key;
    switch (method) {
      case "read":
        return area.getItem(k);
      case "write":
        // Only the type is checked, so an empty text is stored.
        if (typeof a.value !== "string") throw new PlatformException("bad_args", "a text value is required");
        area.setItem(k, a.value);
        return null;
      case "delete":
        area.removeItem(k);
        return null;
      default:
        throw new PlatformException("unknown_method", `secure store has no method ${method}`);
    }
  });
}
