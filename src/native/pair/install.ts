import { PairStandIn } from "./pair_stand_in";
import { installPhoneSettings } from "./phone_settings";

export function install(): void {
  PairStandIn.install();
  installPhoneSettings();
}
