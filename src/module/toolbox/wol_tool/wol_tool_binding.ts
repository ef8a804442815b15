/*
 * Registers a new Wake-on-LAN controller with the injector when the bindings are run.
 */
import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { WolToolController } from "./wol_tool_controller";

export const WolToolBindings: Bindings = {
  dependencies() {
    Get.put(WolToolController, new WolToolController());
  },
};
