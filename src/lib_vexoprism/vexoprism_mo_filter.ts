// The MO filter of the product: device trees keep, of all end points, only the lamps of the
// product's three device families; the framework may also serve other products.

import { NVEp, type NVMoBase } from "../lib_common/nv_mo_base";

export const VEXOPRISM_DEVICE_CLASSES: readonly string[] = ["OD_WE_ROND", "OD_WE_MIX32", "OD_WE_DMX32"];

/** True (drop) for an end point of any other device class; false for every other MO. */
export function vexoprismMoFilter(mo: NVMoBase): boolean {
  return mo instanceof NVEp && !VEXOPRISM_DEVICE_CLASSES.includes(mo.fullClass);
}
