// The custom dynamic effect screen's controller: the dynamic editor on a DynEffect.

import type { DynEffect } from "../../lib_vexoprism/effect/dyn_effect";
import { CustomDynController } from "./base/custom_dyn/custom_dyn_controller";

export class CustomDynEffectController extends CustomDynController {
  private effect!: DynEffect;

  get newEffect(): DynEffect {
    return this.effect;
  }

  protected set editedEffect(e: DynEffect) {
    this.effect = e;
  }
}
