// The effect records. The framework keeps every effect as an id ("category/kind[/name…]") and a
// raw value; each record class reads its fields from the raw value and writes them back.

import { isInt, numValue } from "../../core/utils/numeric";
import { RecordReader } from "../record_reader";

/** The effect categories; the index is what the framework is sent as the category. */
export enum EffectCategory {
  color = 0,
  dyn = 1,
  rhythm = 2,
}

/** A raw value as the framework stores it: one number, or a list of numbers for a strip template. */
export type EffectRawData = unknown;

/** Thrown when a raw value does not fit the record kind it is read as. */
export class EffectRawDataError extends Error {}

/** The path segments of an effect id; empty segments ("a//b", a leading or trailing "/") are dropped. */
export function splitEffectId(id: string): string[] {
  return id.split("/").filter((s) => s !== "");
}

/** The raw value as an integer (an integral number or bigint), else a failure. */
export function rawInt(raw: EffectRawData): number {
  if (!isInt(raw)) throw new EffectRawDataError(`raw value ${String(raw)} is not an integer`);
  return Number(raw);
}

/** The raw value as a number without its fraction part, else a failure. */
export function rawTruncated(raw: EffectRawData): number {
  const n = numValue(raw);
  if (n === null || !Number.isFinite(n))
    throw new EffectRawDataError(`raw value ${String(raw)} is not a number`);
  return Math.trunc(n);
}

type Cloner = (effect: LightEffectBase) => LightEffectBase | null;
let cloner: Cloner | null = null;

/** The effect factory registers how a record is copied (it knows every record class). */
export function registerEffectCloner(c: Cloner): void {
  cloner = c;
}

export abstract class LightEffectBase {
  id?: string;
  name?: string;

  constructor(id?: string, name?: string) {
    this.id = id;
    this.name = name;
  }

  /** The category word and kind word of this record's class, e.g. "dyn/common_0". */
  abstract get prefixId(): string;

  abstract toRawData(): EffectRawData;

  get category(): EffectCategory {
    const word = this.prefixId.split("/")[0] as keyof typeof EffectCategory;
    return EffectCategory[word];
  }

  /** An independent copy built from this record's id, raw value and name (never from the cache). */
  clone(): this {
    if (this.id === undefined) throw new Error("an effect without an id cannot be cloned");
    const copy = cloner?.(this) ?? null;
    if (copy === null) throw new Error(`effect ${this.id} cannot be cloned`);
    return copy as this;
  }
}

/** An effect held as one unsigned 32-bit value. */
export abstract class Tl1ValueEffect extends LightEffectBase {
  abstract get value(): number;

  toRawData(): number {
    return this.value;
  }
}

/** A one-value effect that keeps the framework's value as it came and never changes it. */
export abstract class HeldValueEffect extends Tl1ValueEffect {
  private readonly v: number;

  constructor(value: number, id?: string, name?: string) {
    super(id, name);
    this.v = value;
  }

  get value(): number {
    return this.v;
  }
}

/** A one-value effect whose speed the user can change. */
export abstract class AdjSpeedEffect extends Tl1ValueEffect {
  abstract speed: number;
  abstract get maxSpeed(): number;
  get minSpeed(): number {
    return 1;
  }
}

/** A one-value effect with a speed and a microphone sensitivity. */
export abstract class AdjSensitivityEffect extends AdjSpeedEffect {
  abstract sensitivity: number;
  abstract get maxSensitivity(): number;
}

/** An effect that a Wi-Fi lamp plays from a template written into it before the first play. */
export abstract class TemplateEffect extends LightEffectBase {}

/** One dynamic-effect mode a device supports. */
export class DynMode {
  constructor(
    readonly mode: number,
    readonly vary: number = 0,
  ) {}

  /** Reads {"mode": number (required), "vary": number (0 when absent)}. */
  static fromMap(map: unknown): DynMode {
    const r = new RecordReader(map);
    return new DynMode(Math.trunc(r.num("mode")), Math.trunc(r.optNum("vary") ?? 0));
  }

  equals(other: unknown): boolean {
    return other instanceof DynMode && other.mode === this.mode && other.vary === this.vary;
  }

  get hashCode(): number {
    return (this.mode ^ this.vary) >>> 0;
  }

  toString(): string {
    return `DynMode{mode: ${this.mode}, vary: ${this.vary}}`;
  }
}
