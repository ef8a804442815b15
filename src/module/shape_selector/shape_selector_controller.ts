// The controller of the choose a shape screen: it holds the scanned desktop code, its checked
// address and the shape the desktop asked for while the screen is open; the pattern screen and
// the layout screens in desktop mode find it by type.

import { Controller } from "../../core/controller";
import { Nav } from "../../core/route/navigator";
import { DesktopAddress } from "../../data/model/desktop_address";
import { QrCodeModel } from "../../data/model/qr_code_model";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { CustomTplType } from "../template/model/tpl_type";

/** The layout routes of "desktop.new_shape" by the desktop's shape; strips have none. */
export function newShapeRoute(
  shape: VexoprismShapeType,
): { route: string; args: Record<string, unknown> } | null {
  switch (shape) {
    case VexoprismShapeType.normal:
      return {
        route: "/lightConnect",
        args: { type: CustomTplType.static, shape: VexoprismShapeType.normal, shapeSelector: true },
      };
    case VexoprismShapeType.mix:
    case VexoprismShapeType.tri:
      return {
        route: shape === VexoprismShapeType.mix ? "/mixConnect" : "/triConnect",
        args: { mode: "create", type: `static_${shape}`, shapeSelector: true },
      };
    default:
      return null;
  }
}

export class ShapeSelectorController extends Controller {
  /** The scanned desktop code; null when the screen was opened without one. */
  scanResult: QrCodeModel | null = null;
  /** Where the desktop is reached, as the Me tab checked it; null without a checked one. */
  desktopAddress: DesktopAddress | null = null;
  /** The desktop's shape, from its code. */
  shape: VexoprismShapeType = VexoprismShapeType.normal;

  override onInit(): void {
    const a = Nav.arguments;
    this.scanResult = a.scanResult instanceof QrCodeModel ? a.scanResult : null;
    this.desktopAddress = a.desktopAddress instanceof DesktopAddress ? a.desktopAddress : null;
    this.shape = this.scanResult?.type ?? VexoprismShapeType.normal;
  }

  /** "desktop.recommend_shape" (tab 0) and "desktop.my_gallery" (tab 1). */
  openPatterns(tabIndex: 0 | 1): void {
    void Nav.toNamed("/shapePattern", tabIndex === 1 ? { tabIndex: 1 } : undefined);
  }

  /** "desktop.new_shape": the layout screen of the shape in desktop mode; nothing for strips. */
  newShape(): void {
    const to = newShapeRoute(this.shape);
    if (to !== null) void Nav.toNamed(to.route, to.args);
  }

  /** The close button and the app bar's back: every screen above "/home" closes. */
  onPressLeftNavBtn(): void {
    Nav.until("/home");
  }
}
