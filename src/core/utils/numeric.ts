// Numbers as the rest of the system expects them. JavaScript has one number type, while the
// framework's wire, the result checks and the product's records tell integers from doubles, and
// assume integer parsing, modulo and rounding rules that differ from JavaScript's.
//
// - A plain `number` that is integral is an integer; one with a fraction part is a double.
// - `Double` boxes a value that is (or must travel as) a double whatever its value: the decoder
//   returns every MessagePack float as a `Double`, and a caller writes `double(1)` where 1.0 must
//   travel as a double.
// - Integers beyond 2^53 are `bigint`.

/** A value that is a double even when it has no fraction part. */
export class Double {
  // Assigned in the constructor, not defined as a field first: the decoder makes one per double
  // read, and a field defined empty and then set costs a second step on every one.
  declare readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** Marks a number as a double for the wire (1 is then written as 1.0). */
export function double(n: number): Double {
  return new Double(n);
}

export function isDouble(v: unknown): v is Double {
  return v instanceof Double;
}

/** True for an integer: an integral plain number or a bigint (never a `Double`). */
export function isInt(v: unknown): v is number | bigint {
  return (typeof v === "number" && Number.isInteger(v)) || typeof v === "bigint";
}

/** True for a double: a `Double`, or a plain number with a fraction part (or NaN, ±Infinity). */
export function isDoubleValue(v: unknown): boolean {
  return v instanceof Double || (typeof v === "number" && !Number.isInteger(v));
}

/** True for any number: integer or double. */
export function isNum(v: unknown): boolean {
  return typeof v === "number" || typeof v === "bigint" || v instanceof Double;
}

/** The plain number of a number value (unboxing a `Double`, narrowing a bigint), else null. */
export function numValue(v: unknown): number | null {
  if (typeof v === "number") return v;
  if (v instanceof Double) return v.value;
  if (typeof v === "bigint") return Number(v);
  return null;
}

/** Strict integer parsing: an optional sign and decimal digits only ("12abc", "1.0", " 1" are no number). */
export function parseIntStrict(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Euclidean modulo: the result is never negative for a non-zero divisor (mod(-1, 3) is 2). */
export function mod(a: number, b: number): number {
  const m = Math.abs(b);
  const r = a % m;
  return r < 0 ? r + m : r === 0 ? 0 : r;
}

/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3, 2.5 gives 3). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** The unsigned 32-bit form of a number (0xFFFFFFFF stays 4294967295, never -1). */
export function u32(n: number): number {
  return n >>> 0;
}

/** Four bytes, most significant first, packed into an unsigned 32-bit number. */
export function packU32(b0: number, b1: number, b2: number, b3: number): number {
  return (((b0 & 0xff) << 24) | ((b1 & 0xff) << 16) | ((b2 & 0xff) << 8) | (b3 & 0xff)) >>> 0;
}
