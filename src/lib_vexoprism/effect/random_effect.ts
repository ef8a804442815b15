// The random template effect: its raw value is the interval.

import { type EffectRawData, rawTruncated, TemplateEffect } from "./light_effect_base";

/**
 * Only fromRawData drops a fraction, so 600.5 becomes 600. The constructor and later assignments
 * store the interval as given, without a range check, and toRawData writes it unchanged.
 */
export class RandomEffect extends TemplateEffect {
  interval: number;

  constructor(interval: number, id?: string, name?: string) {
    super(id, name);
    this.interval = interval;
  }

  static fromRawData(raw: EffectRawData, id?: string, name?: string): RandomEffect {
    return new RandomEffect(rawTruncated(raw), id, name);
  }

  get prefixId(): string {
    return "dyn/random_0";
  }

  toRawData(): number {
    return this.interval;
  }
}
