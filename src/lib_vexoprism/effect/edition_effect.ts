// The dynamic effects of the hexagon panel editions: the framework's value, never changed here.

import { type EffectRawData, rawInt, Tl1ValueEffect } from "./light_effect_base";

abstract class EditionEffect extends Tl1ValueEffect {
  private readonly v: number;

  constructor(value: number, id?: string, name?: string) {
    super(id, name);
    this.v = value;
  }

  get value(): number {
    return this.v;
  }
}

export class YrmEffect extends EditionEffect {
  static fromRawData(raw: EffectRawData, id?: string, name?: string): YrmEffect {
    return new YrmEffect(rawInt(raw), id, name);
  }

  get prefixId(): string {
    return "dyn/yrm_0";
  }
}

export class YrnEffect extends EditionEffect {
  static fromRawData(raw: EffectRawData, id?: string, name?: string): YrnEffect {
    return new YrnEffect(rawInt(raw), id, name);
  }

  get prefixId(): string {
    return "dyn/yrn_0";
  }
}

export class YrpEffect extends EditionEffect {
  static fromRawData(raw: EffectRawData, id?: string, name?: string): YrpEffect {
    return new YrpEffect(rawInt(raw), id, name);
  }

  get prefixId(): string {
    return "dyn/yrp_0";
  }
}
