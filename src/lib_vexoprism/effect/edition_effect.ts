// The dynamic effects of the hexagon panel editions: the framework's value, never changed here.

import { type EffectRawData, HeldValueEffect, rawInt } from "./light_effect_base";

/**
 * The raw number goes to the base class whole. Unlike DynEffect, nothing here splits it into mode,
 * colourway or speed.
 */
export class YrmEffect extends HeldValueEffect {
  static fromRawData(raw: EffectRawData, id?: string, name?: string): YrmEffect {
    return new YrmEffect(rawInt(raw), id, name);
  }

  get prefixId(): string {
    return "dyn/yrm_0";
  }
}

export class YrnEffect extends HeldValueEffect {
  static fromRawData(raw: EffectRawData, id?: string, name?: string): YrnEffect {
    return new YrnEffect(rawInt(raw), id, name);
  }

  get prefixId(): string {
    return "dyn/yrn_0";
  }
}

/**
 * Reads its value just as the two classes above do; what sets it apart is the prefixId, so the
 * three must stay distinct.
 */
export class YrpEffect extends HeldValueEffect {
  static fromRawData(raw: EffectRawData, id?: string, name?: string): YrpEffect {
    return new YrpEffect(rawInt(raw), id, name);
  }

  get prefixId(): string {
    return "dyn/yrp_0";
  }
}
