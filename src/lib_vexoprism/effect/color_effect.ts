// A static colour: the raw value is read as 0xAARRGGBB, the value written is 0xRRGGBB.

import { type EffectRawData, rawTruncated, Tl1ValueEffect } from "./light_effect_base";

export class ColorEffect extends Tl1ValueEffect {
  /** The colour as an unsigned 0xAARRGGBB number. */
  color: number;

  constructor(color: number, id?: string, name?: string) {
    super(id, name);
    this.color = color >>> 0;
  }

  static fromRawData(raw: EffectRawData, id?: string, name?: string): ColorEffect {
    return new ColorEffect(rawTruncated(raw) >>> 0, id, name);
  }

  static empty(): ColorEffect {
    return ColorEffect.fromRawData(0x0fffffff);
  }

  get prefixId(): string {
    return "color/common_0";
  }

  get value(): number {
    return (this.color & 0xffffff) >>> 0;
  }
}
