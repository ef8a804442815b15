// "/deviceSetting" registers its controller at once: the screens opened from it find it by type.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { DeviceSettingController } from "./device_setting_controller";

export const DeviceSettingBindings: Bindings = {
  dependencies() {
    Get.put(DeviceSettingController, new DeviceSettingController());
  },
};
