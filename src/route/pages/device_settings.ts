// Route pages of a device's and a group's settings, history, information, reset, time zone and tile
// count: one chunk. Each `RoutePage` below is named in the route table (../app_pages.ts), which
// fetches this module when one of them first opens.

import type { RoutePage } from "../../core/route/route_entry";
import { DeviceCountBindings } from "../../module/device_count/device_count_binding";
import { DeviceCountPage } from "../../module/device_count/device_count_page";
import { DeviceHistoryBindings } from "../../module/device_history/device_history_binding";
import { DeviceHistoryPage } from "../../module/device_history/device_history_page";
import { DeviceInfoBindings } from "../../module/device_setting/device_info/device_info_binding";
import { DeviceInfoPage } from "../../module/device_setting/device_info/device_info_page";
import { DeviceResetBindings } from "../../module/device_setting/device_reset/device_reset_binding";
import { DeviceResetPage } from "../../module/device_setting/device_reset/device_reset_page";
import { DeviceSettingBindings } from "../../module/device_setting/device_setting_binding";
import { DeviceSettingPage } from "../../module/device_setting/device_setting_page";
import { DeviceTimeZoneBindings } from "../../module/device_setting/device_time_zone/device_time_zone_binding";
import { DeviceTimeZonePage } from "../../module/device_setting/device_time_zone/device_time_zone_page";
import { GroupSettingBindings } from "../../module/group_setting/group_setting_binding";
import { GroupSettingPage } from "../../module/group_setting/group_setting_page";

/**
 * The components are exported beside their `RoutePage` objects because the route test collects
 * them by name from every module in this folder and compares them with the page a route opened.
 * Dropping one leaves that test with undefined for its row.
 */
export {
  DeviceCountPage,
  DeviceHistoryPage,
  DeviceInfoPage,
  DeviceResetPage,
  DeviceSettingPage,
  DeviceTimeZonePage,
  GroupSettingPage,
};

/**
 * The constant's name is the key that the route table passes to `lazyPage`, so renaming one here
 * means changing its entry there. All seven are imported statically by this module, so opening any
 * one of them loads the others as well.
 */
export const deviceSetting: RoutePage = { page: DeviceSettingPage, binding: DeviceSettingBindings };
export const groupSetting: RoutePage = { page: GroupSettingPage, binding: GroupSettingBindings };
export const deviceHistory: RoutePage = { page: DeviceHistoryPage, binding: DeviceHistoryBindings };
/**
 * Like the other bindings here, this one is expected by the route test to register exactly one
 * controller, by `put` and not lazily.
 */
export const deviceCount: RoutePage = { page: DeviceCountPage, binding: DeviceCountBindings };
export const deviceInfo: RoutePage = { page: DeviceInfoPage, binding: DeviceInfoBindings };
export const deviceReset: RoutePage = { page: DeviceResetPage, binding: DeviceResetBindings };
/**
 * The binding travels with its page, so the controller's code is also fetched only with this
 * module.
 */
export const deviceTimeZone: RoutePage = { page: DeviceTimeZonePage, binding: DeviceTimeZoneBindings };
