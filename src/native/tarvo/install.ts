import { TarvoStandIn } from "./tarvo_stand_in";

// Before the stand-ins that call into the framework.
export const order = 10;

export function install(): void {
  TarvoStandIn.install();
}
