import { installLocationStandIn } from "./location_stand_in";

export function install(): void {
  installLocationStandIn();
}
