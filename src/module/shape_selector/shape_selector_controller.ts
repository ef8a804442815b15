// The controller of the choose a shape screen: it holds the scanned desktop code and the shape the
// desktop asked for while the screen is open; the layout screens in desktop mode find it by type.

import { Controller } from "../../core/controller";
import { Nav } from "../../core/route/navigator";
import { QrCodeModel } from "../../data/model/qr_code_model";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";

export class ShapeSelectorController extends Controller {
  /** The scanned desktop code; null when the screen was opened without one. */
  scanResult: QrCodeModel | null = null;
  /** The desktop's shape, from its code. */
  shape: VexoprismShapeType = VexoprismShapeType.normal;

  override onInit(): void {
    const scan = Nav.arguments.scanResult;
    this.scanResult = scan instanceof QrCodeModel ? scan : null;
    this.shape = this.scanResult?.type ?? VexoprismShapeType.normal;
  }
}
