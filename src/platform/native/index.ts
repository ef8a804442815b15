// The Android build's native side: every channel of the app forwarded to the Capacitor plug-in
// that answers it. Only the entry imports this, in the Android build instead of the stand-ins.

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { BleClient } from "@capacitor-community/bluetooth-le";
import { setHttpTransport } from "../../core/net/http_request";
import { registerBleCentral } from "../ble_central";
import { ChannelHost } from "../channel_host";
import { registerPermissionsAdapter } from "../permissions";
import { installChannelPlugin } from "./channel_forwarder";
import { nativeHttpTransport } from "./native_http";
import { channelPlugin, NATIVE_PLUGINS } from "./native_plugins";
import { permissionsPluginAdapter } from "./permissions_plugin";

export function installNativePlugins(): void {
  for (const declaration of NATIVE_PLUGINS)
    installChannelPlugin(declaration, channelPlugin(declaration.name));
  registerPermissionsAdapter(permissionsPluginAdapter());
  registerBleCentral(BleClient);
  setHttpTransport(nativeHttpTransport);
  ChannelHost.setMethodHandler("vexoprism_secure_store", async ({ method, args }) => {
    const { key, value } = (args ?? {}) as { key?: string; value?: string };
    if (typeof key !== "string") throw new TypeError("the secure store needs a key");
    switch (method) {
      case "read":
        return SecureStorage.getItem(key);
      case "write":
        return SecureStorage.setItem(key, String(value ?? ""));
      case "delete":
        return SecureStorage.removeItem(key);
      default:
        throw new TypeError(`the secure store has no method ${method}`);
    }
  });
}
