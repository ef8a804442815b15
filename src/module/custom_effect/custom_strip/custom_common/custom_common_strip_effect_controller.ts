// The strip editor's regular tab: the dynamic editor on one of the strip's own dynamic modes.

import { CommonStripEffect, type DynEffect } from "../../../../lib_vexoprism/effect/dyn_effect";
import { CustomDynController } from "../../base/custom_dyn/custom_dyn_controller";

/** A new regular strip effect before the editor sets its speed and colourway. */
const DEFAULT_STRIP_RAW = 0x04970400;

export class CustomCommonStripEffectController extends CustomDynController {
  private effect!: CommonStripEffect;

  get newEffect(): CommonStripEffect {
    return this.effect;
  }

  protected set editedEffect(e: DynEffect) {
    this.effect = e instanceof CommonStripEffect ? e : CommonStripEffect.fromRawData(e.value, e.id, e.name);
  }

  protected override defaultEffect(): CommonStripEffect {
    return CommonStripEffect.fromRawData(DEFAULT_STRIP_RAW);
  }
}
