// The painting screen's controller, made when its page first asks for it and released with the route.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { LightDrawController } from "./light_draw_controller";

export const LightDrawBindings: Bindings = {
  dependencies() {
    Get.lazyPut(LightDrawController, () => new LightDrawController());
  },
};
