// Route pages of the toolbox and its tools: one chunk. Each `RoutePage` below is named in the route
// table (../app_pages.ts), which fetches this module when one of them first opens.

import type { RoutePage } from "../../core/route/route_entry";
import { ARLayoutBindings } from "../../module/toolbox/ar_layout/ar_layout_bindings";
import { ARLayoutPage } from "../../module/toolbox/ar_layout/ar_layout_page";
import { ClearPasswordBindings } from "../../module/toolbox/clear_password/clear_password_binding";
import { ClearPasswordPage } from "../../module/toolbox/clear_password/clear_password_page";
import { OTAResetBindings } from "../../module/toolbox/mix_kelp/ota_reset_binding";
import { OTAResetPage } from "../../module/toolbox/mix_kelp/ota_reset_page";
import { ToolboxBindings } from "../../module/toolbox/toolbox_binding";
import { ToolboxPage } from "../../module/toolbox/toolbox_page";
import { WolToolBindings } from "../../module/toolbox/wol_tool/wol_tool_binding";
import { WolToolPage } from "../../module/toolbox/wol_tool/wol_tool_page";

/**
 * Unlike a list of pages alone, this one also gives out all five bindings. They are declared in
 * the tools' own modules, so without these lines an importer of this module could reach them only
 * through the entries' `binding` fields.
 */
export {
  ARLayoutBindings,
  ARLayoutPage,
  ClearPasswordBindings,
  ClearPasswordPage,
  OTAResetBindings,
  OTAResetPage,
  ToolboxBindings,
  ToolboxPage,
  WolToolBindings,
  WolToolPage,
};

/**
 * The entry covers the toolbox screen alone; each tool below is a route of its own with its own
 * binding, so none depends on `ToolboxBindings` being named in its entry.
 */
export const toolbox: RoutePage = { page: ToolboxPage, binding: ToolboxBindings };
export const otaReset: RoutePage = { page: OTAResetPage, binding: OTAResetBindings };
export const arLayouts: RoutePage = { page: ARLayoutPage, binding: ARLayoutBindings };
/**
 * Spelled `walTool`, while its page and binding are spelled `WolTool`; the route table has to use
 * the entry's spelling.
 */
export const walTool: RoutePage = { page: WolToolPage, binding: WolToolBindings };
export const clearPassword: RoutePage = { page: ClearPasswordPage, binding: ClearPasswordBindings };
