// The control screen's target by its kind: the id the effect and mesh calls take, and the card
// controller of the home list that owns the target's brightness and reported state.

import { Get } from "../../core/di/injector";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import type { DeviceControlController } from "../device_control/device_control_controller";
import { MeshController } from "../home/cards/mesh_controller";
import { MeshGroupController } from "../home/cards/mesh_group_controller";
import type { VexoKitBaseController } from "../home/cards/vexo_kit_base_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { VexoprismGroupController } from "../home/cards/vexoprism_group_controller";

export const VexoControllerFactory = {
  /**
   * The target id: a lamp's or cloud group's object id, a mesh node's uuid, a mesh group's address,
   * the empty text for a K7 lamp; null when the screen lacks the record of that kind.
   */
  getOid(ctrl: DeviceControlController, tag: DeviceTag): string | null {
    switch (tag) {
      case DeviceTag.epObj:
        return ctrl.vexoprism?.oid ?? null;
      case DeviceTag.bleObj:
        return "";
      case DeviceTag.group:
        return ctrl.group?.oid ?? null;
      case DeviceTag.meshDevice:
        return ctrl.node?.uuid ?? null;
      case DeviceTag.meshGroup:
        return ctrl.meshGroup?.address ?? null;
      default:
        return null;
    }
  },

  /** The card controller registered under the id for that kind; none is made here. */
  create(id: string, tag: DeviceTag): VexoKitBaseController | null {
    switch (tag) {
      case DeviceTag.epObj:
      case DeviceTag.bleObj:
        return Get.maybeFind(VexoprismController, id) ?? null;
      case DeviceTag.group:
        return Get.maybeFind(VexoprismGroupController, id) ?? null;
      case DeviceTag.meshDevice:
        return Get.maybeFind(MeshController, id) ?? null;
      case DeviceTag.meshGroup:
        return Get.maybeFind(MeshGroupController, id) ?? null;
      default:
        return null;
    }
  },
};
