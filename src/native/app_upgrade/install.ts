import { installAppUpgradeStandIn } from "./app_upgrade_stand_in";

export function install(): void {
  installAppUpgradeStandIn();
}
