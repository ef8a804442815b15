// The card controller of one cloud Wi-Fi lamp, registered for the whole run under the lamp's object
// id. It keeps the lamp's record with what the card shows of it: the firmware version text (numbers
// separated by points, as the lamp reports them) and the shape type.

import { action, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import type { Vexoprism, VexoprismShapeType } from "../../lib_vexoprism/vexoprism";

export class VexoprismController extends Controller {
  vexoprism: Vexoprism;
  version: string;
  shapeType: VexoprismShapeType;

  constructor(vexoprism: Vexoprism) {
    super();
    this.vexoprism = vexoprism;
    this.version = vexoprism.version;
    this.shapeType = vexoprism.shape;
    makeObservable(this, {
      vexoprism: observableRef,
      version: observable,
      shapeType: observable,
      update: action,
    });
  }

  /** Takes over a newer record of the same lamp. */
  update(vexoprism: Vexoprism): void {
    this.vexoprism = vexoprism;
    this.version = vexoprism.version;
    this.shapeType = vexoprism.shape;
  }

  /** The card controller of the lamp, registered for the whole run; an existing one takes the record. */
  static register(vexoprism: Vexoprism): VexoprismController {
    const held = Get.maybeFind(VexoprismController, vexoprism.oid);
    if (held) {
      held.update(vexoprism);
      return held;
    }
    return Get.put(VexoprismController, new VexoprismController(vexoprism), {
      tag: vexoprism.oid,
      permanent: true,
    });
  }
}
