// The put stage's controller, made when its page first asks for it and released with the route.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { LightConnectController } from "./light_connect_controller";

export const LightConnectBindings: Bindings = {
  dependencies() {
    Get.lazyPut(LightConnectController, () => new LightConnectController());
  },
};
