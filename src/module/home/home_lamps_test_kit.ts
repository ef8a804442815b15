// Test support: cloud lamp records and their registered card controllers.

import { Vexoprism, type VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { VexoprismController } from "./cards/vexoprism_controller";

/** A lamp record as the device tree gives it. */
export function testLamp(oid: string, shape: VexoprismShapeType, version: string, name = oid): Vexoprism {
  return new Vexoprism(
    oid,
    new Map<unknown, unknown>([
      ["category", "ep"],
      ["name", name],
      ["isOn", true],
      ["brightness", 80],
      ["shapeType", shape],
      ["version", version],
    ]),
  );
}

/** The lamp with its card controller registered under its object id. */
export function registeredLamp(
  oid: string,
  shape: VexoprismShapeType,
  version: string,
  name = oid,
): Vexoprism {
  const lamp = testLamp(oid, shape, version, name);
  VexoprismController.register(lamp);
  return lamp;
}
