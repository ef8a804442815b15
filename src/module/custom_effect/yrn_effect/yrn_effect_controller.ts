// The YRN edition's effect page: plays the edition's fixed effect.

import { YrnEffect } from "../../../lib_vexoprism/effect/edition_effect";
import { EditionEffectController } from "../edition_effect_controller";

export const YRN_VALUE = 0x94000001;

export class YrnEffectController extends EditionEffectController<YrnEffect> {
  protected makeEffect(): YrnEffect {
    return new YrnEffect(YRN_VALUE);
  }
}
