// The bindings of the schedule screens: the schedule screen's, the editors' and the effect picker's
// controllers are made at their first lookup, the week selector's at once.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { ModifyCountdownController } from "./page/modify_countdown/modify_countdown_controller";
import { ModifyTimerController } from "./page/modify_timer/modify_timer_controller";
import { SelectCommonEffectController } from "./page/select_common_effect/select_common_effect_controller";
import { WeekSelectorController } from "./page/week_selector/week_selector_controller";
import { ScheduleController } from "./schedule_controller";

export const ScheduleBindings: Bindings = {
  dependencies() {
    Get.lazyPut(ScheduleController, () => new ScheduleController());
  },
};
export const ModifyTimerBindings: Bindings = {
  dependencies() {
    Get.lazyPut(ModifyTimerController, () => new ModifyTimerController());
  },
};
export const ModifyCountdownBindings: Bindings = {
  dependencies() {
    Get.lazyPut(ModifyCountdownController, () => new ModifyCountdownController());
  },
};
export const SelectCommonEffectBindings: Bindings = {
  dependencies() {
    Get.lazyPut(SelectCommonEffectController, () => new SelectCommonEffectController());
  },
};
export const WeekSelectorBindings: Bindings = {
  dependencies() {
    Get.put(WeekSelectorController, new WeekSelectorController());
  },
};
