// The link stage's controller, made when its page first asks for it and released with the route.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { LightLinkController } from "./light_link_controller";

export const LightLinkBindings: Bindings = {
  dependencies() {
    Get.lazyPut(LightLinkController, () => new LightLinkController());
  },
};
