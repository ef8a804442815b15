/*
 * Registers a fresh OTAResetController with the injector each time the bindings' dependencies are
 * run.
 */
import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { OTAResetController } from "./ota_reset_controller";

export const OTAResetBindings: Bindings = {
  dependencies() {
    Get.put(OTAResetController, new OTAResetController());
  },
};
