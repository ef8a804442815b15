// The platform's secure store (remembered Wi-Fi passwords). It is reached over its own channel,
// kept apart from the plain preferences; values read or written here are never logged.

import { MethodChannel } from "./method_channel";

const channel = new MethodChannel("vexoprism_secure_store");

export const SecureStore = {
  async read(key: string): Promise<string | null> {
    const v = await channel.invokeMethod<string | null>("read", { key });
    return typeof v === "string" ? v : null;
  },
  async write(key: string, value: string): Promise<void> {
    await channel.invokeMethod("write", { key, value });
  },
  async delete(key: string): Promise<void> {
    await channel.invokeMethod("delete", { key });
  },
};
