import { installBleMeshStandIn } from "./ble_mesh_stand_in";

export function install(): void {
  installBleMeshStandIn();
}
