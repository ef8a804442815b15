// The clear-password tool: the user's connected Wi-Fi lamps, chosen once when the screen opens,
// and the clear of one lamp's local password.

import { makeObservable, observableRef, runInAction } from "mobx";
import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import type { Err } from "../../../lib_common/err";
import type { Vexoprism } from "../../../lib_vexoprism/vexoprism";
import { clearUDPPassword } from "../../device_setting/device_setting_controller";
import { VexoprismController } from "../../home/cards/vexoprism_controller";
import { DeviceManager } from "../../home/view/control/device_manager";

/** The cloud Wi-Fi lamps, in the device manager's order, whose card reports them connected. */
export function connectedLamps(lamps: readonly Vexoprism[]): Vexoprism[] {
  return lamps.filter((lamp) => Get.maybeFind(VexoprismController, lamp.oid)?.isConnected === true);
}

export class ClearPasswordController extends Controller {
  lamps: Vexoprism[] = [];

  constructor(private readonly clear: (oid: string, err: Err) => Promise<boolean> = clearUDPPassword) {
    super();
    makeObservable(this, { lamps: observableRef });
  }

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    const lamps = connectedLamps(DeviceManager.instance.vexoprisms);
    runInAction(() => {
      this.lamps = lamps;
    });
  }

  clearPassword(oid: string, err: Err): Promise<boolean> {
    return this.clear(oid, err);
  }
}
