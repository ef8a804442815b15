// A named method channel to the native side.

import { ChannelHost, type MethodCall } from "./channel_host";

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call; resolves with the native reply or rejects with PlatformException / MissingPluginException. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return ChannelHost.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  /** Answers the calls the native side makes on this channel; null removes the handler. */
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    ChannelHost.setAppHandler(this.name, handler);
  }
}
