// Route pages of schedules, timers and countdowns: one chunk. Each `RoutePage` below is named in the
// route table (../app_pages.ts), which fetches this module when one of them first opens.

import type { RoutePage } from "../../core/route/route_entry";
import { ModifyCountdownPage } from "../../module/schedule/page/modify_countdown/modify_countdown_page";
import { ModifyTimerPage } from "../../module/schedule/page/modify_timer/modify_timer_page";
import { SelectCommonEffectPage } from "../../module/schedule/page/select_common_effect/select_common_effect_page";
import { WeekSelectorPage } from "../../module/schedule/page/week_selector/week_selector_page";
import {
  ModifyCountdownBindings,
  ModifyTimerBindings,
  ScheduleBindings,
  SelectCommonEffectBindings,
  WeekSelectorBindings,
} from "../../module/schedule/schedule_binding";
import { SchedulePage } from "../../module/schedule/schedule_page";

export { ModifyCountdownPage, ModifyTimerPage, SchedulePage, SelectCommonEffectPage, WeekSelectorPage };

export const schedule: RoutePage = { page: SchedulePage, binding: ScheduleBindings };
export const modifyTimer: RoutePage = { page: ModifyTimerPage, binding: ModifyTimerBindings };
export const modifyCountdown: RoutePage = { page: ModifyCountdownPage, binding: ModifyCountdownBindings };
export const selectCommonEffect: RoutePage = {
  page: SelectCommonEffectPage,
  binding: SelectCommonEffectBindings,
};
export const weekSelector: RoutePage = { page: WeekSelectorPage, binding: WeekSelectorBindings };
