/*
 * Registers a new toolbox menu controller with the injector when the bindings are run.
 */
import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { ToolboxController } from "./toolbox_controller";

export const ToolboxBindings: Bindings = {
  dependencies() {
    Get.put(ToolboxController, new ToolboxController());
  },
};
