// "/deviceReset" registers its controller at once.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { DeviceResetController } from "./device_reset_controller";

export const DeviceResetBindings: Bindings = {
  dependencies() {
    // The class itself is the key, so DeviceResetPage must import this DeviceResetController, not
    // the same-named one a folder up.
    Get.put(DeviceResetController, new DeviceResetController());
  },
};
