import { Get } from "../../../core/di/injector";
import type { Bindings } from "../../../core/route/route_entry";
import { AboutUsController } from "./about_us_controller";

export const AboutUsBindings: Bindings = {
  dependencies() {
    Get.put(AboutUsController, new AboutUsController());
  },
};
