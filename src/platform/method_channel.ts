// A named method channel to the native side.

import { ChannelHost } from "./channel_host";

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call; resolves with the native reply or rejects with PlatformException / MissingPluginException. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return ChannelHost.invoke(this.name, method, args ?? null) as Promise<T>;
  }
}
