// The strip effect editor's controllers, each made when it is first looked up.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { CustomCommonStripEffectController } from "./custom_common/custom_common_strip_effect_controller";
import { CustomStripEffectController } from "./custom_senior/custom_strip_effect_controller";
import { CustomStripController } from "./custom_strip_controller";

/**
 * Registers three factories without running them, so the editor of a tab that is not shown is
 * never built. Their order is free, because the outer controller looks up the tab controllers only
 * once it is initialised.
 */
export const CustomStripBindings: Bindings = {
  dependencies() {
    Get.lazyPut(CustomStripEffectController, () => new CustomStripEffectController());
    Get.lazyPut(CustomCommonStripEffectController, () => new CustomCommonStripEffectController());
    Get.lazyPut(CustomStripController, () => new CustomStripController());
  },
};
