import { PairStandIn } from "./pair_stand_in";

export function install(): void {
  PairStandIn.install();
}
