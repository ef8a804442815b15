// The studio screens that open a saved template for editing, by its shape and kind.

import type { LocalTemplate } from "../../../../lib_vexoprism/template/local_template";
import { VexoprismShapeType, VexoprismShapeTypeExt } from "../../../../lib_vexoprism/vexoprism";
import { CustomTplType } from "../../../template/model/tpl_type";

export interface StudioRoute {
  route: string;
  args: Record<string, unknown>;
}

/**
 * The layout screen that edits a saved template, with its arguments: the kind follows the saved
 * version (11 static, anything else dynamic), the shape its category.
 */
export function modifyRouteOf(template: LocalTemplate): StudioRoute {
  const motion = !template.isStatic;
  const word = motion ? "dynamic" : "static";
  const shape = VexoprismShapeTypeExt.fromString(template.cgy);
  switch (shape) {
    case VexoprismShapeType.mix:
      return { route: "/mixConnect", args: { mode: "modify", type: `${word}_mix`, template } };
    case VexoprismShapeType.tri:
      return { route: "/triConnect", args: { mode: "modify", type: `${word}_tri`, template } };
    case VexoprismShapeType.strip:
    case VexoprismShapeType.screen_strip:
      return { route: "/stripConnect", args: { mode: "modify", type: `${word}_strip`, template } };
    default:
      return {
        route: "/lightConnect",
        args: {
          type: motion ? CustomTplType.dynamic : CustomTplType.static,
          shape: VexoprismShapeType.normal,
          template,
        },
      };
  }
}
