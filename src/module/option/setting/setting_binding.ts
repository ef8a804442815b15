/*
 * Supplies the settings route with its controller, built anew whenever the dependencies are set
 * up.
 */
import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { SettingController } from "./setting_controller";

export const SettingBindings: Bindings = {
  dependencies() {
    Get.put(SettingController, new SettingController());
  },
};
