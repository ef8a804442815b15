/*
 * Registers the recording UDP adapter; calling it again starts an empty record.
 */
import { installUdpStandIn } from "./udp_stand_in";

export function install(): void {
  installUdpStandIn();
}
