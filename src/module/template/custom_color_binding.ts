// The colour picker's controller, made when its page first asks for it and released with the route.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { CustomColorController } from "./custom_color_controller";

export const CustomColorBindings: Bindings = {
  dependencies() {
    Get.lazyPut(CustomColorController, () => new CustomColorController());
  },
};
