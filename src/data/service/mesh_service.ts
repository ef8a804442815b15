// Starts the BLE-mesh manager, which creates the default network, subnet and group when missing.

import { MeshManager } from "../../ble_mesh_plugin/mesh_manager";
import { Service } from "../../core/controller";

export class MeshService extends Service {
  async init(): Promise<this> {
    await MeshManager.instance.init();
    return this;
  }
}
