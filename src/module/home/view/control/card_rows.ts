// The rows of the My Devices lists: each entry of the ordered lists with its object and its card
// controller, registered here when a list is first shown or changes (never while a view renders).
// A row is kept as it was while its entry, object and controller stay the same, so a change of the
// lists rebuilds only the rows it concerns.

import type { MeshGroup, MeshNode } from "../../../../ble_mesh_plugin/mesh_network";
import { Get } from "../../../../core/di/injector";
import type { DeviceModel } from "../../../../data/model/device_model";
import { DeviceTag } from "../../../../lib_vexoprism/device_tag";
import type { Vexoprism } from "../../../../lib_vexoprism/vexoprism";
import type { VexoprismGroup } from "../../../../lib_vexoprism/vexoprism_group";
import { BleController } from "../../cards/ble_controller";
import { MeshController } from "../../cards/mesh_controller";
import { MeshGroupController } from "../../cards/mesh_group_controller";
import { VexoprismController } from "../../cards/vexoprism_controller";
import { VexoprismGroupController } from "../../cards/vexoprism_group_controller";
import type { DeviceManager } from "./device_manager";

export type DeviceRow =
  | { kind: "wifi"; id: string; lamp: Vexoprism; controller: VexoprismController }
  | { kind: "k7"; id: string; controller: BleController }
  | { kind: "mesh"; id: string; node: MeshNode; controller: MeshController }
  | { kind: "none"; id: string };

export type GroupRow =
  | { kind: "group"; id: string; group: VexoprismGroup; controller: VexoprismGroupController }
  | { kind: "meshGroup"; id: string; meshGroup: MeshGroup; controller: MeshGroupController }
  | { kind: "none"; id: string };

type AnyRow = DeviceRow | GroupRow;

function sameRow(a: AnyRow | undefined, b: AnyRow): boolean {
  if (!a || a.kind !== b.kind || a.id !== b.id) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ["lamp", "node", "group", "meshGroup", "controller"].every((k) => ra[k] === rb[k]);
}

/** `next` with every row equal to one of `previous` replaced by that one. */
export function keepRows<R extends AnyRow>(previous: readonly R[], next: readonly R[]): R[] {
  const byId = new Map(previous.map((r) => [r.id, r]));
  return next.map((r) => {
    const old = byId.get(r.id);
    return old && sameRow(old, r) ? old : r;
  });
}

export function deviceRow(m: DeviceManager, e: DeviceModel): DeviceRow {
  if (e.tag === DeviceTag.epObj) {
    const lamp = m.vexoprisms.find((v) => v.oid === e.id);
    return lamp ? { kind: "wifi", id: e.id, lamp, controller: VexoprismController.register(lamp) } : none(e);
  }
  if (e.tag === DeviceTag.bleObj) {
    const model = m.k7Devices.find((k) => k.identifier === e.id);
    if (!model) return none(e);
    const controller =
      Get.maybeFind(BleController, e.id) ??
      Get.put(BleController, new BleController(model, 0), { tag: e.id, permanent: true });
    return { kind: "k7", id: e.id, controller };
  }
  const node = m.nodes.find((n) => n.uuid === e.id);
  if (!node) return none(e);
  const controller =
    Get.maybeFind(MeshController, e.id) ??
    Get.put(MeshController, new MeshController(node), { tag: e.id, permanent: true });
  return { kind: "mesh", id: e.id, node, controller };
}

export function groupRow(m: DeviceManager, e: DeviceModel): GroupRow {
  if (e.tag === DeviceTag.group) {
    const group = m.groups.find((g) => g.oid === e.id);
    if (!group) return none(e);
    const controller =
      Get.maybeFind(VexoprismGroupController, e.id) ??
      Get.put(VexoprismGroupController, new VexoprismGroupController(group), { tag: e.id });
    return { kind: "group", id: e.id, group, controller };
  }
  const meshGroup = m.meshGroups.find((g) => g.address === e.id);
  if (!meshGroup || meshGroup.isDefaultGroup()) return none(e);
  const controller =
    Get.maybeFind(MeshGroupController, e.id) ??
    Get.put(MeshGroupController, new MeshGroupController(meshGroup), { tag: e.id });
  return { kind: "meshGroup", id: e.id, meshGroup, controller };
}

function none(e: DeviceModel): { kind: "none"; id: string } {
  return { kind: "none", id: e.id };
}
