import { BLE_MESH_METHOD_CHANNEL } from "../../ble_mesh_plugin/ble_mesh_channel";
import { BLE_MESH_EVENT_CHANNEL } from "../../ble_mesh_plugin/ble_mesh_event_channel";
import { installOnFirstUse } from "../first_use";
import { homeScenario } from "../tarvo/modules/home_scenarios";

// The simulated mesh is fetched with the app's first mesh call.
export function install(): void {
  // An empty demo home has no mesh lamps either.
  const seed = homeScenario() === "empty" ? "empty" : "demo";
  installOnFirstUse({
    methodChannels: [BLE_MESH_METHOD_CHANNEL],
    eventChannels: [BLE_MESH_EVENT_CHANNEL],
    load: () => import("./ble_mesh_stand_in").then((m) => void m.installBleMeshStandIn({ seed })),
  });
}
