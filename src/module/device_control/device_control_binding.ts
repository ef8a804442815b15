// The controllers of the device control screen, registered together when "/deviceControl" opens
// and released when it closes.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { ColorController } from "./color_controller";
import { DeviceControlController } from "./device_control_controller";
import { DynController } from "./dyn_controller";
import { PlayController } from "./play_controller";
import { RhythmController } from "./rhythm_controller";

/** The dynamic tab's speed slider when the screen opens. */
export const START_SPEED = 30;

export const DeviceControlBindings: Bindings = {
  dependencies() {
    Get.put(DeviceControlController, new DeviceControlController());
    Get.put(DynController, new DynController(START_SPEED));
    Get.put(RhythmController, new RhythmController());
    Get.put(ColorController, new ColorController());
    Get.put(PlayController, new PlayController());
  },
};
