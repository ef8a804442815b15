// The editors' controllers, registered when their routes open.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { CustomCommonRhythmEffectController } from "./custom_common_rhythm_effect/custom_common_rhythm_effect_controller";
import { CustomDynEffectController } from "./custom_dyn_effect_controller";
import { YrmEffectController } from "./yrm_effect/yrm_effect_controller";
import { YrnEffectController } from "./yrn_effect/yrn_effect_controller";
import { YrpEffectController } from "./yrp_effect/yrp_effect_controller";
import { CustomYRSRhythmEffectController } from "./yrs_rhythm_effect/custom_yrs_rhythm_effect_controller";

/**
 * Each binding builds one controller and puts it into the injector under its own class when
 * dependencies() runs. Because the construction sits inside that function, importing this module
 * creates no controller, and every call makes a fresh one. The bindings share no state and need no
 * order among themselves.
 */
export const CustomDynEffectBindings: Bindings = {
  dependencies() {
    // The key has to be the class that CustomDynEffectPage passes to useController.
    Get.put(CustomDynEffectController, new CustomDynEffectController());
  },
};
export const YrmEffectBindings: Bindings = {
  dependencies() {
    Get.put(YrmEffectController, new YrmEffectController());
  },
};
export const YrnEffectBindings: Bindings = {
  dependencies() {
    Get.put(YrnEffectController, new YrnEffectController());
  },
};
export const YrpEffectBindings: Bindings = {
  dependencies() {
    Get.put(YrpEffectController, new YrpEffectController());
  },
};
export const CustomCommonRhythmEffectBindings: Bindings = {
  dependencies() {
    // The concrete class is the key, so this entry stays apart from the other editors' entries.
    Get.put(CustomCommonRhythmEffectController, new CustomCommonRhythmEffectController());
  },
};
export const CustomYRSRhythmEffectBindings: Bindings = {
  dependencies() {
    Get.put(CustomYRSRhythmEffectController, new CustomYRSRhythmEffectController());
  },
};
