import { installAppUpgradeStandIn, installedPackages } from "./app_upgrade_stand_in";

export function install(): void {
  installAppUpgradeStandIn();
  // the browser tests read which packages were handed to the installer
  if (import.meta.env.MODE === "e2e" && typeof window !== "undefined") {
    Object.assign(window, { vexoInstalledPackages: () => installedPackages.slice() });
  }
}
