// The YRM edition's effect page: plays the edition's fixed effect.

import { YrmEffect } from "../../../lib_vexoprism/effect/edition_effect";
import { EditionEffectController } from "../edition_effect_controller";

export const YRM_VALUE = 0x94000000;

export class YrmEffectController extends EditionEffectController<YrmEffect> {
  protected makeEffect(): YrmEffect {
    return new YrmEffect(YRM_VALUE);
  }
}
