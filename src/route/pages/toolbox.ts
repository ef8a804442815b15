// Route pages of the toolbox and its tools: one chunk. Each `RoutePage` below is named in the route
// table (../app_pages.ts), which fetches this module when one of them first opens.

import { Get } from "../../core/di/injector";
import type { Bindings, RoutePage } from "../../core/route/route_entry";
import { ARLayoutController } from "../../module/toolbox/ar_layout_controller";
import { ClearPasswordController } from "../../module/toolbox/clear_password_controller";
import { OTAResetController } from "../../module/toolbox/ota_reset_controller";
import { ToolboxController } from "../../module/toolbox/toolbox_controller";
import { WolToolController } from "../../module/toolbox/wol_tool_controller";
import { placeholderPage } from "../placeholder_page";

export const ToolboxPage = placeholderPage("route_title.toolbox");
export const OTAResetPage = placeholderPage("route_title.ota_reset");
export const ARLayoutPage = placeholderPage("route_title.ar_layouts");
export const WolToolPage = placeholderPage("route_title.wal_tool");
export const ClearPasswordPage = placeholderPage("route_title.clear_password");

export const ToolboxBindings: Bindings = {
  dependencies() {
    Get.put(ToolboxController, new ToolboxController());
  },
};
export const OTAResetBindings: Bindings = {
  dependencies() {
    Get.put(OTAResetController, new OTAResetController());
  },
};
export const ARLayoutBindings: Bindings = {
  dependencies() {
    Get.put(ARLayoutController, new ARLayoutController());
  },
};
export const WolToolBindings: Bindings = {
  dependencies() {
    Get.put(WolToolController, new WolToolController());
  },
};
export const ClearPasswordBindings: Bindings = {
  dependencies() {
    Get.put(ClearPasswordController, new ClearPasswordController());
  },
};

export const toolbox: RoutePage = { page: ToolboxPage, binding: ToolboxBindings };
export const otaReset: RoutePage = { page: OTAResetPage, binding: OTAResetBindings };
export const arLayouts: RoutePage = { page: ARLayoutPage, binding: ARLayoutBindings };
export const walTool: RoutePage = { page: WolToolPage, binding: WolToolBindings };
export const clearPassword: RoutePage = { page: ClearPasswordPage, binding: ClearPasswordBindings };
