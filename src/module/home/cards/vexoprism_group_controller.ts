// The card controller of one cloud lamp group, registered under the group's object id. Its members
// are the Wi-Fi lamps of the device manager's list that the group names; their own card controllers
// say whether each is on and connected. Switching and dimming go to the cloud for the whole group.

import { action, makeObservable, observableRef, runInAction } from "mobx";
import { Get } from "../../../core/di/injector";
import { appLog } from "../../../core/log";
import type { Subscription } from "../../../core/stream";
import { CacheService } from "../../../data/service/cache_service";
import { FTarvoCommonLib } from "../../../lib_common/f_tarvo_common_lib";
import { MoManageApi } from "../../../lib_common/mo_manage_api";
import { type NVMoChangeEvent, NVMoChangeEventType } from "../../../lib_common/nv_mo_center";
import { VexoprismControlApi } from "../../../lib_vexoprism/api/vexoprism_control_api";
import { VexoprismManageApi } from "../../../lib_vexoprism/api/vexoprism_manage_api";
import type { Vexoprism } from "../../../lib_vexoprism/vexoprism";
import { VexoprismGroup } from "../../../lib_vexoprism/vexoprism_group";
import { DeviceManager } from "../view/control/device_manager";
import { GroupKitBaseController } from "./group_kit_base_controller";
import { VexoprismController } from "./vexoprism_controller";

const BRIGHTNESS_MIN = 1;
const BRIGHTNESS_MAX = 100;

/** The card controller of a group member: the one registered under its oid, else a new one (not kept for the run). */
export function memberLampController(lamp: Vexoprism): VexoprismController {
  return (
    Get.maybeFind(VexoprismController, lamp.oid) ??
    Get.put(VexoprismController, new VexoprismController(lamp), { tag: lamp.oid })
  );
}

export class VexoprismGroupController extends GroupKitBaseController {
  readonly group: VexoprismGroup;
  /** The member lamps, in the order of the device manager's lamp list. */
  members: Vexoprism[] = [];
  moSubscription: Subscription | null = null;
  /**
   * The brightness the group last had from its record or a dim the cloud took: the slider shows
   * the value being dragged, and a refused dim goes back to this one.
   */
  private settledBrightness = BRIGHTNESS_MIN;

  constructor(group: VexoprismGroup) {
    super();
    this.group = group;
    makeObservable<VexoprismGroupController, "_parseGroup">(this, {
      members: observableRef,
      _parseGroup: action,
    });
  }

  get oid(): string {
    return this.group.oid;
  }

  override onInit(): void {
    super.onInit();
    this._parseGroup();
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (connKey) {
      // Every group hears every change of the home: the ones that are not its own end here, before
      // any asynchronous work is started for them.
      this.moSubscription = FTarvoCommonLib.instance.subNVMoChangeEvent(connKey, (e) => {
        if (!this.concerns(e)) return;
        void this.onMoChange().catch((err) => appLog(`group ${this.oid} change: ${err}`, { error: true }));
      });
    }
    for (const lamp of this.members) {
      const c = memberLampController(lamp);
      if (c.on && c.isConnected) {
        runInAction(() => {
          this.on = true;
        });
        break;
      }
    }
  }

  override onClose(): void {
    this.moSubscription?.cancel();
    this.moSubscription = null;
    super.onClose();
  }

  /** A change of the group itself, or a removal (of a member, perhaps). */
  private concerns(event: NVMoChangeEvent): boolean {
    if (event.type === NVMoChangeEventType.remove) return true;
    return event.type === NVMoChangeEventType.modify && (event.mos?.includes(this.oid) ?? false);
  }

  private async onMoChange(): Promise<void> {
    await this._refreshGroup();
    this._parseGroup();
  }

  /** Members, brightness (of the first member, 1 to 100) and name from the group record. */
  _parseGroup(): void {
    const ids = new Set(this.group.oidList);
    this.members = DeviceManager.instance.vexoprisms.filter((v) => ids.has(v.oid));
    const first = this.members[0];
    const b = first ? first.brightness : this.brightness;
    this.brightness = Math.min(BRIGHTNESS_MAX, Math.max(BRIGHTNESS_MIN, b));
    this.settledBrightness = this.brightness;
    this.name = this.group.name;
  }

  /** Reads the group's record again; anything but a group leaves it as it was. */
  async _refreshGroup(): Promise<void> {
    const connKey = Get.maybeFind(CacheService)?.connKey;
    if (!connKey) return;
    const mo = await VexoprismManageApi.getVexoprismMo(connKey, this.oid);
    if (mo instanceof VexoprismGroup) this.group.copyFrom(mo);
  }

  /**
   * Shows the opposite state at once, the requested one when the cloud agrees; a refusal puts the
   * switch back, so that it never shows a state the lamps did not take.
   */
  async setOnOff(on: boolean): Promise<void> {
    const before = this.on;
    runInAction(() => {
      this.on = !this.on;
    });
    let ok = false;
    try {
      ok = await VexoprismControlApi.setOnOff(this.oid, on);
    } catch (e) {
      appLog(`group ${this.oid} setOnOff: ${e}`, { error: true });
    }
    runInAction(() => {
      this.on = ok ? on : before;
    });
  }

  async setBrightness(brightness: number): Promise<void> {
    let ok = false;
    try {
      ok = await VexoprismControlApi.setBrightness(this.oid, brightness);
    } catch (e) {
      appLog(`group ${this.oid} setBrightness: ${e}`, { error: true });
    }
    if (ok) this.settledBrightness = brightness;
    runInAction(() => {
      this.brightness = this.settledBrightness;
    });
  }

  /** Deletes the group in the cloud; the tab asked the user first. */
  async delete(): Promise<boolean> {
    try {
      return await MoManageApi.deleteDevice(this.oid);
    } catch (e) {
      appLog(`group ${this.oid} delete: ${e}`, { error: true });
      return false;
    }
  }
}
