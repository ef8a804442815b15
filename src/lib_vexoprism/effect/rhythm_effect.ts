// Music-rhythm effects: the common packed layout, the YRS edition's bit fields kept inside the
// framework's own value, and the mix panel's opaque value.

import {
  AdjSensitivityEffect,
  type EffectRawData,
  HeldValueEffect,
  rawInt,
  rawTruncated,
} from "./light_effect_base";

/**
 * Both layouts start from this number but read it differently: the common one finds sensitivity 8
 * and speed 1, YRS finds sensitivity 6, speed 0 and background 8. The colourway is 189 in both.
 */
const EMPTY_RHYTHM_RAW = 0x0ebd868d;

/**
 * Keeps the fields unpacked and assembles the value on demand, so bits that belong to no field are
 * lost on reading: the top byte is always written as 07.
 */
export class CommonRhythmEffect extends AdjSensitivityEffect {
  colorwaysIdx: number;
  mode: number;
  isRandom: boolean;
  speed: number;
  sensitivity: number;

  constructor(
    fields: { colorwaysIdx: number; mode: number; isRandom: boolean; speed: number; sensitivity: number },
    id?: string,
    name?: string,
  ) {
    super(id, name);
    this.colorwaysIdx = fields.colorwaysIdx;
    this.mode = fields.mode;
    this.isRandom = fields.isRandom;
    this.speed = fields.speed;
    this.sensitivity = fields.sensitivity;
  }

  static fromRawData(raw: EffectRawData, id?: string, name?: string): CommonRhythmEffect {
    // The shift by zero makes the number unsigned 32-bit, and a fraction has already been cut off.
    // Bits 2 and 3 are read together: the effect is random only when both are 0, so the low digit
    // d (1101) means not random with speed 1.
    const v = rawTruncated(raw) >>> 0;
    return new CommonRhythmEffect(
      {
        colorwaysIdx: (v >>> 16) & 0xff,
        mode: (v >>> 8) & 0xff,
        sensitivity: (v >>> 4) & 0xf,
        isRandom: (v & 0b1100) === 0,
        speed: v & 0b11,
      },
      id,
      name,
    );
  }

  static empty(): CommonRhythmEffect {
    return CommonRhythmEffect.fromRawData(EMPTY_RHYTHM_RAW);
  }

  get prefixId(): string {
    return "rhythm/common_0";
  }

  get maxSpeed(): number {
    return 3;
  }

  get maxSensitivity(): number {
    return 15;
  }

  /**
   * The parts are added, not masked, so each field must stay in its range: 0-255 for colourway and
   * mode, 0-15 for sensitivity, 0-3 for speed. A larger value would carry into its neighbour.
   */
  get value(): number {
    return (
      (0x07000000 +
        (this.colorwaysIdx << 16) +
        (this.mode << 8) +
        (this.sensitivity << 4) +
        (this.isRandom ? 0 : 8) +
        this.speed) >>>
      0
    );
  }
}

/** Reads a field of v at shift with mask (the mask in place). */
function getBits(v: number, mask: number, shift: number): number {
  return (v & mask) >>> shift;
}

/** v with the mask's bits replaced by x shifted into place; all other bits are kept. */
function setBits(v: number, mask: number, shift: number, x: number): number {
  // x must fit the mask, as it is not cut to size here. The final unsigned shift keeps values with
  // the top bit set from turning negative.
  return (((v & ~mask) >>> 0) | (x << shift)) >>> 0;
}

/**
 * Holds the whole 32-bit value and lets each setter replace only its own bits, so bits without an
 * accessor survive edits.
 */
export class YRSRhythmEffect extends AdjSensitivityEffect {
  private v: number;

  constructor(value: number, id?: string, name?: string) {
    super(id, name);
    this.v = value >>> 0;
  }

  static fromRawData(raw: EffectRawData, id?: string, name?: string): YRSRhythmEffect {
    // Unlike the common layout, a raw value with a fraction is refused here, not truncated.
    return new YRSRhythmEffect(rawInt(raw), id, name);
  }

  static empty(): YRSRhythmEffect {
    return new YRSRhythmEffect(EMPTY_RHYTHM_RAW);
  }

  get prefixId(): string {
    return "rhythm/yrs_0";
  }

  get value(): number {
    return this.v;
  }

  get maxSpeed(): number {
    return 3;
  }

  get maxSensitivity(): number {
    return 15;
  }

  get speed(): number {
    return getBits(this.v, 0x30, 4);
  }
  set speed(x: number) {
    this.v = setBits(this.v, 0x30, 4, x);
  }

  get sensitivity(): number {
    return getBits(this.v, 0xf00, 8);
  }
  set sensitivity(x: number) {
    this.v = setBits(this.v, 0xf00, 8, x);
  }

  get bgColorIdx(): number {
    return getBits(this.v, 0xf000, 12);
  }
  set bgColorIdx(x: number) {
    this.v = setBits(this.v, 0xf000, 12, x);
  }

  get colorwaysIdx(): number {
    return getBits(this.v, 0xff0000, 16);
  }
  set colorwaysIdx(x: number) {
    this.v = setBits(this.v, 0xff0000, 16, x);
  }
}

/** The mix panel's rhythm effect: the framework's value, never changed here. */
export class MixRhythmEffect extends HeldValueEffect {
  static fromRawData(raw: EffectRawData, id?: string, name?: string): MixRhythmEffect {
    // Drops a fraction but does not convert to 32 bits, so 12.7 is held as 12.
    return new MixRhythmEffect(rawTruncated(raw), id, name);
  }

  get prefixId(): string {
    return "rhythm/mix_0";
  }
}
