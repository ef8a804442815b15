// The Android build's native side: every channel of the app forwarded to the Capacitor plug-in
// that answers it. Only the entry imports this, in the Android build instead of the stand-ins.

import { BleClient } from "@capacitor-community/bluetooth-le";
import { setHttpTransport } from "../../core/net/http_request";
import { registerBleCentral } from "../ble_central";
import { registerPermissionsAdapter } from "../permissions";
import { installChannelPlugin } from "./channel_forwarder";
import { nativeHttpTransport } from "./native_http";
import { channelPlugin, NATIVE_PLUGINS } from "./native_plugins";
import { permissionsPluginAdapter } from "./permissions_plugin";
import { installSecureStore } from "./secure_store";

export function installNativePlugins(): void {
  for (const declaration of NATIVE_PLUGINS)
    installChannelPlugin(declaration, channelPlugin(declaration.name));
  registerPermissionsAdapter(permissionsPluginAdapter());
  registerBleCentral(BleClient);
  setHttpTransport(nativeHttpTransport);
  installSecureStore();
}
