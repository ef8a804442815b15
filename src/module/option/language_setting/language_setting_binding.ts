/*
 * Supplies the language screen's route with its controller, built anew each time the dependencies
 * are set up.
 */
import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { LanguageSettingController } from "./language_setting_controller";

export const LanguageSettingBindings: Bindings = {
  dependencies() {
    Get.put(LanguageSettingController, new LanguageSettingController());
  },
};
