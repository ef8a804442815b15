/*
 * Registers a fresh ClearPasswordController with the injector each time the bindings' dependencies
 * are run.
 */
import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { ClearPasswordController } from "./clear_password_controller";

export const ClearPasswordBindings: Bindings = {
  dependencies() {
    Get.put(ClearPasswordController, new ClearPasswordController());
  },
};
