import { homeScenario } from "../tarvo/modules/home_scenarios";
import { installBleMeshStandIn } from "./ble_mesh_stand_in";

export function install(): void {
  // An empty demo home has no mesh lamps either.
  installBleMeshStandIn(homeScenario() === "empty" ? { seed: "empty" } : {});
}
