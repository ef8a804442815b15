/*
 * Sets the method handlers of the proxy plug-in and Wi-Fi address channels.
 */
import { installZqmproxyStandIn } from "./zqmproxy_stand_in";

export function install(): void {
  installZqmproxyStandIn();
}
