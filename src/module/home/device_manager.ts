// The single owner of the home screen's ordered device and group lists, for the whole run; the
// home screen fills and orders them.

import { action, makeObservable, observableShallow } from "mobx";
import { Get } from "../../core/di/injector";
import type { DeviceModel } from "../../data/model/device_model";
import { CacheService } from "../../data/service/cache_service";
import { VexoprismManageApi } from "../../lib_vexoprism/api/vexoprism_manage_api";
import type { Vexoprism } from "../../lib_vexoprism/vexoprism";
import { VexoprismController } from "./vexoprism_controller";

export class DeviceManager {
  private static single: DeviceManager | null = null;

  devices: DeviceModel[] = [];
  groups: DeviceModel[] = [];
  /** The user's cloud Wi-Fi lamps, in the order kept. */
  vexoprismList: Vexoprism[] = [];

  private constructor() {
    makeObservable<DeviceManager, "setVexoprismList">(this, {
      devices: observableShallow,
      groups: observableShallow,
      vexoprismList: observableShallow,
      setVexoprismList: action,
    });
  }

  /** The single device manager, created with empty lists at its first use. */
  static get instance(): DeviceManager {
    DeviceManager.single ??= new DeviceManager();
    return DeviceManager.single;
  }

  /** Forgets the device manager, so the next use builds a fresh one (logout). */
  static drop(): void {
    DeviceManager.single = null;
  }

  /**
   * Loads the signed-in account's cloud lamps from its device tree, in the tree's order, and
   * registers a card controller for each. Without a signed-in connection the list stays as it is.
   */
  async init(): Promise<void> {
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (!connKey) return;
    const lamps = await VexoprismManageApi.getAllVexoprism(connKey);
    for (const lamp of lamps) VexoprismController.register(lamp);
    this.setVexoprismList(lamps);
  }

  private setVexoprismList(lamps: Vexoprism[]): void {
    this.vexoprismList = lamps;
  }
}
