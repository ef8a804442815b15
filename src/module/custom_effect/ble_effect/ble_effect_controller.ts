// The K7 lamp's effect editor: brightness and colour temperature are set on the lamp live, then
// stored under a name among the lamp's saved effects (or the saved effect is deleted). The editor
// works on a copy: the lamp's list changes only when it is reloaded after a save or a delete.

import { runInAction } from "mobx";
import { clock } from "../../../core/clock";
import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import type { RouteArgs } from "../../../core/route/route_entry";
import { DeviceUtil } from "../../../core/utils/device_util";
import { BleDeviceEffectModel } from "../../../data/model/ble_device_model";
import { CommonUI } from "../../../ui_kit/common_ui";
import { TextEditingController } from "../../../ui_kit/controls/text_editing_controller";
import { BleController } from "../../home/cards/ble_controller";

/** The sliders' range. */
export const K7_EFFECT_MIN = 1;
export const K7_EFFECT_MAX = 255;

/** The brightness slider sends its position rounded, the colour temperature its position cut. */
export const k7Brightness = (position: number): number => Math.round(position);
export const k7ColorTemp = (position: number): number => Math.trunc(position);

/** Why a save did not happen. */
export type SaveOutcome = "saved" | "empty_name" | "exists" | "no_lamp";

export class BleEffectController extends Controller {
  bleCtrl: BleController | null = null;
  /** The saved effect being edited, or null for a new one. */
  effect: BleDeviceEffectModel | null = null;
  readonly nameCtrl = new TextEditingController();
  private identifier = "";
  /** The slider values on their way to the lamp; a save waits for them before it reads the lamp. */
  private sending: Promise<unknown> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this._initData(Nav.arguments);
  }

  _initData(args: RouteArgs): void {
    this.identifier = typeof args.deviceOid === "string" ? args.deviceOid : "";
    this.effect = args.effect instanceof BleDeviceEffectModel ? args.effect : null;
    this.bleCtrl = this.identifier === "" ? null : (Get.maybeFind(BleController, this.identifier) ?? null);
    if (this.effect && this.bleCtrl) {
      void this.bleCtrl.setEffect(this.effect).catch((e) => appLog(`K7 effect apply: ${e}`, { error: true }));
    }
  }

  /** The sliders move only while the lamp is connected and switched on. */
  get movable(): boolean {
    const c = this.bleCtrl;
    return c !== null && c.isConnected === true && c.on;
  }

  /** A released slider: the lamp takes the value and no saved effect is current any more. */
  async releaseBrightness(position: number): Promise<void> {
    const c = this.bleCtrl;
    if (!c) return;
    this.clearCurrent();
    await this.send(c.setBrightness(k7Brightness(position)));
  }

  async releaseColorTemp(position: number): Promise<void> {
    const c = this.bleCtrl;
    if (!c) return;
    this.clearCurrent();
    await this.send(c.setColorTemp(k7ColorTemp(position)));
  }

  private send(write: Promise<void>): Promise<void> {
    this.sending = Promise.allSettled([this.sending, write]);
    return write;
  }

  private clearCurrent(): void {
    const model = this.bleCtrl?.lampModel;
    if (model) {
      runInAction(() => {
        model.currentEffect = null;
      });
    }
  }

  /** After the naming dialog was confirmed: checks the name, then saves. */
  async confirmName(): Promise<SaveOutcome> {
    if (this.nameCtrl.text.trim() === "") {
      CommonUI.showToast("prompt.empty_name");
      return "empty_name";
    }
    return this.updateEffect();
  }

  /** Stores the lamp's present values under the typed name and closes with the effect's id. */
  async updateEffect(): Promise<SaveOutcome> {
    const c = this.bleCtrl;
    if (!c) return "no_lamp";
    await this.sending;
    const model = c.lampModel;
    const name = this.nameCtrl.text;
    const edited = this.effect
      ? new BleDeviceEffectModel(this.effect.id, name, model.dim, model.colorTemp)
      : new BleDeviceEffectModel(String(clock.now()), name, model.dim, model.colorTemp);
    if (!(await DeviceUtil.setK7Effect(edited, model.identifier))) {
      CommonUI.showToast("control.effect_exist");
      return "exists";
    }
    this.effect = edited;
    await model.refreshEffects();
    const stored = model.effects.find((e) => e.id === edited.id) ?? edited;
    runInAction(() => {
      model.currentEffect = stored;
    });
    if (!this.isClosed) Nav.back(edited.id);
    return "saved";
  }

  /** Removes the edited effect from the lamp's list and closes without a result. */
  async deleteEffect(): Promise<void> {
    const c = this.bleCtrl;
    if (!this.effect || !c) return;
    await DeviceUtil.deleteK7Effect(this.effect, c.lampModel.identifier);
    await c.lampModel.refreshEffects();
    if (!this.isClosed) Nav.back();
  }
}
