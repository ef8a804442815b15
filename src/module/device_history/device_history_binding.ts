// "/deviceHistory" registers its controller at once.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { DeviceHistoryController } from "./device_history_controller";

export const DeviceHistoryBindings: Bindings = {
  // Each call builds a fresh controller, with an empty list and a refresh controller of its own.
  dependencies() {
    Get.put(DeviceHistoryController, new DeviceHistoryController());
  },
};
