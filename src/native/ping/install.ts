/*
 * Hands the scripted ping to the platform layer as its adapter.
 */
import { registerPingAdapter } from "../../platform/ping";
import { pingStandIn } from "./ping_stand_in";

export function install(): void {
  registerPingAdapter(pingStandIn);
}
