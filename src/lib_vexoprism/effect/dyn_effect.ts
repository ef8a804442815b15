// Dynamic effects held as one packed 32-bit value: mode in the top byte, then the colourway,
// the speed and the variant, with the special layouts of modes 2, 3 and 5.

import { AdjSpeedEffect, DynMode, type EffectRawData, rawInt } from "./light_effect_base";

/**
 * Unpacks to mode 4, colourway 151 (0x97), speed 33 - 4 = 29 and variant 0.
 */
const EMPTY_DYN_RAW = 0x04970400;
/**
 * Lies above any single byte, so a variant from 0xff00 up marks a value whose colourway byte was
 * below 128.
 */
const VARY_HIGH = 0xff00;

export class DynEffect extends AdjSpeedEffect {
  dynMode: DynMode;
  colorwaysIdx: number;
  speed: number;

  constructor(dynMode: DynMode, colorwaysIdx: number, speed: number, id?: string, name?: string) {
    super(id, name);
    this.dynMode = dynMode;
    this.colorwaysIdx = colorwaysIdx;
    this.speed = speed;
  }

  static fromRawData(raw: EffectRawData, id?: string, name?: string): DynEffect {
    const [mode, idx, speed] = readDyn(raw);
    return new DynEffect(mode, idx, speed, id, name);
  }

  static empty(): DynEffect {
    return DynEffect.fromRawData(EMPTY_DYN_RAW);
  }

  get prefixId(): string {
    return "dyn/common_0";
  }

  get maxSpeed(): number {
    return this.dynMode.mode === 2 ? 3 : 33;
  }

  get value(): number {
    return writeDyn(this.dynMode, this.colorwaysIdx, this.speed);
  }
}

/** A strip's one-value dynamic effect: the layout and limits of DynEffect under its own kind. */
export class CommonStripEffect extends DynEffect {
  /**
   * Overridden because the inherited method constructs a plain DynEffect, which would carry the
   * wrong prefixId.
   */
  static override fromRawData(raw: EffectRawData, id?: string, name?: string): CommonStripEffect {
    const [mode, idx, speed] = readDyn(raw);
    return new CommonStripEffect(mode, idx, speed, id, name);
  }

  static override empty(): CommonStripEffect {
    return CommonStripEffect.fromRawData(EMPTY_DYN_RAW);
  }

  override get prefixId(): string {
    return "dyn/strip_0";
  }
}

function readDyn(raw: EffectRawData): [DynMode, number, number] {
  const v = rawInt(raw) >>> 0;
  const b3 = v >>> 24;
  const b2 = (v >>> 16) & 0xff;
  const b1 = (v >>> 8) & 0xff;
  const b0 = v & 0xff;
  // Mode 2 keeps its colourway in the second-lowest byte and a speed code above it: 3 is speed 1,
  // 131 is speed 2, anything else is speed 3 and is written back as 19. The lowest byte is not
  // kept.
  if (b3 === 2) return [new DynMode(2, 0), b1, b2 === 3 ? 1 : b2 === 131 ? 2 : 3];
  // 0x03051407 gives variant 0xff07, colourway 5 + 128 = 133 and speed 33 - 20 = 13. 0x03851407
  // gives the same colourway and speed but variant 7, so only the variant tells writeDyn which
  // form to restore.
  if ((b3 === 3 || b3 === 5) && b2 < 128) return [new DynMode(b3, VARY_HIGH + b0), b2 + 128, 33 - b1];
  return [new DynMode(b3, b0), b2, 33 - b1];
}

/**
 * The parts are added, not masked, so each must fit its byte or it spills into its neighbour. The
 * final shift keeps the result unsigned for modes from 128 up.
 */
function writeDyn(dynMode: DynMode, colorwaysIdx: number, speed: number): number {
  const { mode, vary } = dynMode;
  if (mode === 2) {
    const code = speed === 1 ? 3 : speed === 2 ? 131 : 19;
    return ((2 << 24) + (code << 16) + (colorwaysIdx << 8)) >>> 0;
  }
  if ((mode === 3 || mode === 5) && vary >= VARY_HIGH)
    return ((mode << 24) + ((colorwaysIdx - 128) << 16) + ((33 - speed) << 8) + (vary - VARY_HIGH)) >>> 0;
  return ((mode << 24) + (colorwaysIdx << 16) + ((33 - speed) << 8) + vary) >>> 0;
}
