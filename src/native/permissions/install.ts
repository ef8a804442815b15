/*
 * Puts scenario-driven permissions behind the app's permission calls, passing the localStorage
 * reader itself, not its result.
 */
import { registerPermissionsAdapter } from "../../platform/permissions";
import { PermissionsStandIn, storedScenario } from "./permissions_stand_in";

export function install(): void {
  registerPermissionsAdapter(new PermissionsStandIn(storedScenario));
}
