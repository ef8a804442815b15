// The K7 effect editor's controller, registered when "/bleEffect" opens.

import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { BleEffectController } from "./ble_effect_controller";

export const BleEffectBindings: Bindings = {
  dependencies() {
    Get.put(BleEffectController, new BleEffectController());
  },
};
