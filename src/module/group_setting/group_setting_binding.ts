// "/groupSetting" registers its controller at once.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { GroupSettingController } from "./group_setting_controller";

/**
 * Builds the controller eagerly whenever the route's dependencies run, so a lookup right after
 * navigation finds it.
 */
export const GroupSettingBindings: Bindings = {
  dependencies() {
    Get.put(GroupSettingController, new GroupSettingController());
  },
};
