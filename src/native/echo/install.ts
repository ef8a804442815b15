/*
 * Registers the echo method handler and tick source immediately, without first-use placeholders.
 */
import { installEchoStandIn } from "./echo_stand_in";

export function install(): void {
  installEchoStandIn();
}
