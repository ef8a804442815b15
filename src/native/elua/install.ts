/*
 * Registers the compiler's handler at once; its scenario is read per call.
 */
import { installEluaStandIn } from "./elua_stand_in";

export function install(): void {
  installEluaStandIn();
}
