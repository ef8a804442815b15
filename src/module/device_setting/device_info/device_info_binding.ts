// "/deviceInfo" registers its controller at once.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { DeviceInfoController } from "./device_info_controller";

/**
 * Supplies the instance DeviceInfoPage asks for; it takes no arguments, since _initData looks up
 * the other controllers itself.
 */
export const DeviceInfoBindings: Bindings = {
  dependencies() {
    Get.put(DeviceInfoController, new DeviceInfoController());
  },
};
