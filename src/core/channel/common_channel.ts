// The host application's own services: store-build query, push token and push start, analytics
// events and copying a shared file. Every channel failure reads as "not available".

import { MethodChannel } from "../../platform/method_channel";
import { appLog } from "../log";

const channel = new MethodChannel("com.velmora.common_channel");

async function call(method: string, args?: unknown): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (e) {
    appLog(`CommonChannel ${method} failed: ${e}`, { error: true });
    return null;
  }
}

export const CommonChannel = {
  async isGooglePlayVersion(): Promise<boolean> {
    const answer = await call("isGooglePlayVersion");
    appLog(`isGooglePlayVersion: ${answer}`);
    return answer === true;
  },

  async getPushToken(): Promise<string | null> {
    const answer = await call("getPushToken");
    return typeof answer === "string" ? answer : null;
  },

  async initPushSDK(): Promise<boolean> {
    return (await call("initPushSDK")) === true;
  },

  async onCustomEvent(eventId: string, data: Record<string, unknown>): Promise<boolean> {
    const answer = await call("onCustomEvent", { eventId, data });
    appLog(`onCustomEvent: ${answer}`);
    return answer === true;
  },

  async copyContentFileToDestPath(destPath: string, path: string): Promise<boolean> {
    const answer = await call("copyContentFileToDestPath", { path, destPath });
    appLog(`copyContentFileToDestPath: ${answer}`);
    return answer === true;
  },

  /** Local-network access needs no grant on this platform. */
  async checkLocalNetworkAuthorization(): Promise<boolean> {
    return true;
  },
};
