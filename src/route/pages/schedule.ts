// Route pages of schedules, timers and countdowns: one chunk. Each `RoutePage` below is named in the
// route table (../app_pages.ts), which fetches this module when one of them first opens.

import { Get } from "../../core/di/injector";
import type { Bindings, RoutePage } from "../../core/route/route_entry";
import { ModifyCountdownController } from "../../module/schedule/modify_countdown_controller";
import { ModifyTimerController } from "../../module/schedule/modify_timer_controller";
import { ScheduleController } from "../../module/schedule/schedule_controller";
import { SelectCommonEffectController } from "../../module/schedule/select_common_effect_controller";
import { WeekSelectorController } from "../../module/schedule/week_selector_controller";
import { placeholderPage } from "../placeholder_page";

export const SchedulePage = placeholderPage("route_title.schedule");
export const ModifyTimerPage = placeholderPage("route_title.modify_timer");
export const ModifyCountdownPage = placeholderPage("route_title.modify_countdown");
export const SelectCommonEffectPage = placeholderPage("route_title.select_common_effect");
export const WeekSelectorPage = placeholderPage("route_title.week_selector");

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

export const schedule: RoutePage = { page: SchedulePage, binding: ScheduleBindings };
export const modifyTimer: RoutePage = { page: ModifyTimerPage, binding: ModifyTimerBindings };
export const modifyCountdown: RoutePage = { page: ModifyCountdownPage, binding: ModifyCountdownBindings };
export const selectCommonEffect: RoutePage = {
  page: SelectCommonEffectPage,
  binding: SelectCommonEffectBindings,
};
export const weekSelector: RoutePage = { page: WeekSelectorPage, binding: WeekSelectorBindings };
