// "/deviceTimeZone" registers its controller at once.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { DeviceTimeZoneController } from "./device_time_zone_controller";

export const DeviceTimeZoneBindings: Bindings = {
  dependencies() {
    // The constructor needs no oid: onInit takes it from the route's arguments and starts the
    // first read.
    Get.put(DeviceTimeZoneController, new DeviceTimeZoneController());
  },
};
