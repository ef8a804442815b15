// What every studio stage does alike: opening the next stage (tests pass their own opener) and
// reading the saved template it edits, which closes the stage with "prompt.error" when unreadable.

import { clock } from "../../../core/clock";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import type { RouteArgs } from "../../../core/route/route_entry";
import type { LocalTemplate } from "../../../lib_vexoprism/template/local_template";
import { CommonUI } from "../../../ui_kit/common_ui";
import type { CustomTplType } from "../model/tpl_type";
import { decodeTemplateData, type PuzzleTemplateData } from "./studio_args";

/** Opens a route above the stage; answers the route's result. */
export type StudioOpener = (route: string, args: RouteArgs) => Promise<unknown>;

export const openStudioRoute: StudioOpener = (route, args) =>
  Nav.toNamed(route, args).catch((e) => appLog(`${route}: ${e}`, { error: true }));

/**
 * The data of the template being edited (null when creating). Data that cannot be read is logged,
 * toasted as "prompt.error", and the stage closes once it is shown.
 */
export function readTemplateOrClose(
  template: LocalTemplate | null,
  kind: CustomTplType,
  close: () => void = () => Nav.back(),
): PuzzleTemplateData | null {
  if (!template) return null;
  try {
    return decodeTemplateData(template, kind);
  } catch (e) {
    appLog(String(e), { error: true });
    CommonUI.showToast("prompt.error");
    clock.setTimeout(close, 0);
    return null;
  }
}
