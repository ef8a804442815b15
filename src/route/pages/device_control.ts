// Route pages of the control screen of a lamp or group and its page of further effects: one chunk.
// Each `RoutePage` below is named in the route table (../app_pages.ts), which fetches this module
// when one of them first opens.

import type { RoutePage } from "../../core/route/route_entry";
import { DeviceControlBindings } from "../../module/device_control/device_control_binding";
import { DeviceControlPage } from "../../module/device_control/device_control_page";
import { MoreEffectBindings } from "../../module/device_control/more_effect/more_effect_binding";
import { MoreEffectPage } from "../../module/device_control/more_effect/more_effect_page";

export { DeviceControlPage, MoreEffectPage };

export const deviceControl: RoutePage = { page: DeviceControlPage, binding: DeviceControlBindings };
export const moreEffect: RoutePage = { page: MoreEffectPage, binding: MoreEffectBindings };
