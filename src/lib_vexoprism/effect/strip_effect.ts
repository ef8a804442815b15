// The strip template effect: a control word followed by the colours. Control word bits:
// 14-15 mode, 12-13 dynamic mode, 7-11 (32 - dynamic speed), 2-6 (32 - move or radio speed),
// 0-1 move direction or (radio flag - 1).

import { isInt } from "../../core/utils/numeric";
import { type EffectRawData, EffectRawDataError, TemplateEffect } from "./light_effect_base";

export enum StripEffectMode {
  all = 0,
  move = 1,
  radio = 2,
}

/**
 * The numeric values of this enum and of the mode enum are the bit patterns in the control word,
 * so renumbering them would change how stored effects are read.
 */
export enum StripDynMode {
  breath = 0,
  shadow = 1,
  flash = 2,
  flicker = 3,
}

export enum StripMoveDir {
  positive = 0,
  reverse = 1,
}

/**
 * The control word 0x0a00 has 20 in bits 7-11, which means dynamic speed 32 - 20 = 12, with mode
 * all, breath and one colour.
 */
const EMPTY_STRIP_RAW = [0x00000a00, 0x00ff0000];

export interface StripEffectFields {
  mode: StripEffectMode;
  dynMode: StripDynMode;
  dynSpeed: number;
  moveSpeed?: number;
  moveDir?: StripMoveDir;
  radioSpeed?: number;
  radioFlag?: number;
  colors: number[];
}

export class StripEffect extends TemplateEffect implements StripEffectFields {
  mode: StripEffectMode;
  dynMode: StripDynMode;
  dynSpeed: number;
  moveSpeed?: number;
  moveDir?: StripMoveDir;
  radioSpeed?: number;
  radioFlag?: number;
  /** Unsigned 0xAARRGGBB colours. */
  colors: number[];

  constructor(fields: StripEffectFields, id?: string, name?: string) {
    super(id, name);
    this.mode = fields.mode;
    this.dynMode = fields.dynMode;
    this.dynSpeed = fields.dynSpeed;
    this.moveSpeed = fields.moveSpeed;
    this.moveDir = fields.moveDir;
    this.radioSpeed = fields.radioSpeed;
    this.radioFlag = fields.radioFlag;
    // Copied so that later changes to the caller's array do not reach this record.
    this.colors = [...fields.colors];
  }

  static fromRawData(raw: EffectRawData, id?: string, name?: string): StripEffect {
    if (!Array.isArray(raw) || raw.length === 0)
      throw new EffectRawDataError("a strip effect needs a word list");
    if (!raw.every(isInt)) throw new EffectRawDataError("a strip effect word is not an integer");
    // Words become unsigned, so a colour given as a negative 32-bit number reads as its 0xAARRGGBB
    // form.
    const words = raw.map((w) => Number(w) >>> 0);
    const ctrl = words[0];
    const mode = (ctrl >>> 14) & 0b11;
    // Two bits can hold 3, but no mode has that number.
    if (mode === 3) throw new EffectRawDataError("strip mode 3");
    const fields: StripEffectFields = {
      mode,
      dynMode: (ctrl >>> 12) & 0b11,
      dynSpeed: 32 - ((ctrl >>> 7) & 0x1f),
      colors: words.slice(1),
    };
    const low = ctrl & 0b11;
    // Speeds are stored inverted: 0x5a85 has 1 in bits 2-6, so the move speed is 31. In mode all
    // these bits belong to no field and are dropped.
    const lowSpeed = 32 - ((ctrl >>> 2) & 0x1f);
    if (mode === StripEffectMode.move) {
      if (low > 1) throw new EffectRawDataError(`strip move direction ${low}`);
      fields.moveSpeed = lowSpeed;
      fields.moveDir = low;
    } else if (mode === StripEffectMode.radio) {
      fields.radioSpeed = lowSpeed;
      fields.radioFlag = low + 1;
    }
    return new StripEffect(fields, id, name);
  }

  static empty(): StripEffect {
    return StripEffect.fromRawData(EMPTY_STRIP_RAW);
  }

  get prefixId(): string {
    return "dyn/strip_1";
  }

  get maxSpeed(): number {
    return 32;
  }

  get minSpeed(): number {
    return 1;
  }

  /**
   * Only the fields of the current mode are packed. Values left over from another mode stay on the
   * record but are not written, and unset ones count as speed 1, positive direction or flag 1.
   */
  toRawData(): number[] {
    let low = 0;
    if (this.mode === StripEffectMode.move)
      low = ((32 - (this.moveSpeed ?? 1)) << 2) + (this.moveDir ?? StripMoveDir.positive);
    else if (this.mode === StripEffectMode.radio)
      low = ((32 - (this.radioSpeed ?? 1)) << 2) + ((this.radioFlag ?? 1) - 1);
    // Speeds must lie in 1-32 to fit five bits: a dynamic speed of 0 would give 32 << 7 = 0x1000
    // and carry into the dynamic mode.
    const ctrl = ((this.mode << 14) + (this.dynMode << 12) + ((32 - this.dynSpeed) << 7) + low) >>> 0;
    return [ctrl, ...this.colors.map((c) => c >>> 0)];
  }
}
