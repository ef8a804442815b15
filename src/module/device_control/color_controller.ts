// The colour tab of the device control screen: its colours; it has no slider.

import { EffectCategory, type LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { EffectController } from "./effect_controller";

export class ColorController extends EffectController {
  get effectCategory(): EffectCategory {
    return EffectCategory.color;
  }

  wrapEffect(effect: LightEffectBase): LightEffectBase {
    return effect;
  }
}
