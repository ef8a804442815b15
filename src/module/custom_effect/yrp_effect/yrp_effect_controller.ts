// The YRP edition's effect page: plays the edition's fixed effect.

import { YrpEffect } from "../../../lib_vexoprism/effect/edition_effect";
import { EditionEffectController } from "../edition_effect_controller";

export const YRP_VALUE = 0x94000002;

export class YrpEffectController extends EditionEffectController<YrpEffect> {
  protected makeEffect(): YrpEffect {
    return new YrpEffect(YRP_VALUE);
  }
}
