// Whether the phone's location service is switched on. Channel errors reach the caller.

import { MethodChannel } from "../platform/method_channel";

const channel = new MethodChannel("location_service_check");

export const LocationServiceCheck = {
  async checkLocationIsOpen(): Promise<boolean> {
    const reply = await channel.invokeMethod<unknown>("checkLocationIsOpen");
    const success =
      reply instanceof Map ? reply.get("success") : (reply as { success?: unknown } | null)?.success;
    if (typeof success !== "boolean") throw new TypeError(`location reply has no "success" flag`);
    return success;
  },
};
