// Registers the web page screen's controller while its route is open.

import { Get } from "../../core/di/injector";
import type { Bindings } from "../../core/route/route_entry";
import { WebViewPageController } from "./web_view_page_controller";

export const WebViewBinding: Bindings = {
  dependencies() {
    Get.put(WebViewPageController, new WebViewPageController());
  },
};
