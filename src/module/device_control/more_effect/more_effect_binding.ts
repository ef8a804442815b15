// The more-effects screen's controller, made when the route opens.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { MoreEffectController } from "./more_effect_controller";

export const MoreEffectBindings: Bindings = {
  dependencies() {
    Get.put(MoreEffectController, new MoreEffectController());
  },
};
