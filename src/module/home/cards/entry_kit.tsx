// The card a control screen shows at its top for its target: the device or group card in the
// form that screen uses (the K7 lamp's with its colour-temperature slider).

import { observer } from "mobx-react-lite";
import { Get } from "../../../core/di/injector";
import { u } from "../../../core/size/size_extension";
import { DeviceTag } from "../../../lib_vexoprism/device_tag";
import { BleController } from "./ble_controller";
import { BleKit, MeshKit, VexoprismKit } from "./device_kits";
import { GroupKit, MeshGroupKit } from "./group_kits";
import { MeshController } from "./mesh_controller";
import { MeshGroupController } from "./mesh_group_controller";
import { VexoprismController } from "./vexoprism_controller";
import { VexoprismGroupController } from "./vexoprism_group_controller";

export interface EntryTarget {
  deviceTag: DeviceTag;
  /** Lamp or cloud group object id, K7 identifier, node uuid or mesh group address. */
  id: string | null;
}

function entryCard({ deviceTag, id }: EntryTarget) {
  if (id === null) return null;
  switch (deviceTag) {
    case DeviceTag.epObj:
      return Get.isRegistered(VexoprismController, id) ? (
        <VexoprismKit deviceOid={id} withBackground={false} dragging={false} />
      ) : null;
    case DeviceTag.bleObj:
      return Get.isRegistered(BleController, id) ? (
        <BleKit deviceOid={id} withBackground dragging={false} showColorTemp />
      ) : null;
    case DeviceTag.meshDevice:
      return Get.isRegistered(MeshController, id) ? (
        <MeshKit deviceOid={id} withBackground={false} dragging={false} />
      ) : null;
    case DeviceTag.group:
      return Get.isRegistered(VexoprismGroupController, id) ? (
        <GroupKit deviceOid={id} isListDisplay isDragCopy={false} />
      ) : null;
    case DeviceTag.meshGroup:
      return Get.isRegistered(MeshGroupController, id) ? (
        <MeshGroupKit deviceOid={id} isListDisplay isDragCopy={false} />
      ) : null;
    default:
      return null;
  }
}

export const EntryKit = observer(function EntryKit(p: EntryTarget) {
  const card = entryCard(p);
  return card ? (
    <div data-testid="control-entry" style={{ padding: `${u(20)} ${u(30)} 0` }}>
      {card}
    </div>
  ) : null;
});
