// The location-service check of the web build; "vexo.standin.location.off" = "1" turns it off.

import { ChannelHost } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";

/**
 * isOn runs at every check, so a changed setting counts from the next call. Without localStorage,
 * or with a value other than "1", the answer is success: true.
 */
export function installLocationStandIn(
  isOn: () => boolean = () => globalThis.localStorage?.getItem("vexo.standin.location.off") !== "1",
): void {
  ChannelHost.setMethodHandler("location_service_check", ({ method }) => {
    if (method !== "checkLocationIsOpen")
      throw new PlatformException("unknown_method", `location check has no method ${method}`);
    return { success: isOn() };
  });
}
