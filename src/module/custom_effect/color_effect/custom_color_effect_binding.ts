// The colour effect editor's controller, registered when its route opens.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { CustomColorEffectController } from "./custom_color_effect_controller";

export const CustomColorEffectBindings: Bindings = {
  dependencies() {
    Get.put(CustomColorEffectController, new CustomColorEffectController());
  },
};
