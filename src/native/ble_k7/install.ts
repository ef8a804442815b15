// The browser build's K7 lamps: two simulated lamps behind the BLE central.

import { registerBleCentral } from "../../platform/ble_central";
import { K7LampWorld } from "./k7_lamp_world";

export const world = new K7LampWorld([
  { id: "C4:4F:33:6A:10:01", name: "VEXOK7" },
  { id: "C4:4F:33:6A:10:02", name: "VEXOK7", maxMtu: 185, advertDelayMs: 1500 },
]);

export function install(): void {
  registerBleCentral(world);
}
