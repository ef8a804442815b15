// The fixed effect pages of the hexagon panel editions: each plays its edition's one value when it
// opens; the frame adds brightness, save as default and the bottom button.

import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import type { HeldValueEffect } from "../../lib_vexoprism/effect/light_effect_base";
import { CommonUI } from "../../ui_kit/common_ui";
import { DynController } from "../device_control/dyn_controller";
import { CustomController } from "./custom_controller";

export abstract class EditionEffectController<E extends HeldValueEffect> extends CustomController {
  private effect!: E;

  /** The edition's fixed effect (the route's effect is not used for it). */
  protected abstract makeEffect(): E;

  get newEffect(): E {
    return this.effect;
  }

  override onInit(): void {
    super.onInit();
    this.effect = this.makeEffect();
  }

  override onReady(): void {
    super.onReady();
    void this.playEffect().catch((e) => appLog(`edition effect: ${e}`, { error: true }));
  }

  /** Sends the fixed value; a failure shows its error text. */
  async playEffect(): Promise<boolean> {
    const dyn = Get.find(DynController);
    const err = new Err();
    const ok = await dyn.setLightEffect(this.newEffect, { err });
    appLog(`dispatchEffect ${this.newEffect.prefixId} ${this.newEffect.value} ${ok}`);
    if (!ok && !this.isClosed) CommonUI.toast(ErrUtil.getErrStr(err));
    return ok;
  }
}
