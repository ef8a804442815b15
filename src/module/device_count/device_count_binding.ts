// "/deviceCount" registers its controller at once.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { DeviceCountController } from "./device_count_controller";

/**
 * DeviceControlController must already be registered, since the new controller takes its lamp from
 * there in onInit.
 */
export const DeviceCountBindings: Bindings = {
  dependencies() {
    Get.put(DeviceCountController, new DeviceCountController());
  },
};
