// The MessagePack codec of the framework bridge. The encoder always picks the smallest form,
// writes numbers big-endian, every double as 0xCB and every byte array as bin, and writes any
// record (an object with `toMap`) through its map form. The decoder turns every format family
// into plain values: maps become `Map`s, floats come back as `Double`s, integers beyond 2^53 as
// `bigint`s, extensions as null, and strings are read as lenient UTF-8.

import { appLog } from "../core/log";
import { Double } from "../core/utils/numeric";
import { DataWriter } from "./data_writer";

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }

  override toString(): string {
    return `FormatError: ${this.message}`;
  }
}

const MAX_U32 = 0xffffffff;
// The integers a 64-bit form carries: 0xD3 down to -2^63, 0xCF up to 2^64 - 1.
const MIN_I64 = -(2n ** 63n);
const MAX_U64 = 2n ** 64n - 1n;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

interface HeaderForms {
  fix?: readonly [base: number, max: number];
  c8?: number;
  c16: number;
  c32: number;
  tooBig: string;
}

const STR: HeaderForms = {
  fix: [0xa0, 31],
  c8: 0xd9,
  c16: 0xda,
  c32: 0xdb,
  tooBig: "String is too long to be serialized with msgpack.",
};
const BIN: HeaderForms = {
  c8: 0xc4,
  c16: 0xc5,
  c32: 0xc6,
  tooBig: "Data is too long to be serialized with msgpack.",
};
const ARRAY: HeaderForms = {
  fix: [0x90, 15],
  c16: 0xdc,
  c32: 0xdd,
  tooBig: "Array is too big to be serialized with msgpack",
};
const MAP: HeaderForms = {
  fix: [0x80, 15],
  c16: 0xde,
  c32: 0xdf,
  tooBig: "Map is too big to be serialized with msgpack",
};

// Texts of up to this many UTF-16 units are written by our own loop; longer ones by the
// platform's encoder, whose fixed cost per call is the larger below that size.
const SHORT_TEXT_UNITS = 24;

// A text of up to this many UTF-16 units takes no more than 31 UTF-8 bytes (three per unit).
const FIXSTR_SURE_UNITS = 10;

// The header size of a text of n UTF-8 bytes.
const textHeaderSize = (n: number) => (n <= 31 ? 1 : n <= 0xff ? 2 : n <= 0xffff ? 3 : 5);

// Writes the UTF-8 bytes of a text at p (a lone surrogate as U+FFFD); the position after them.
function writeUtf8(buf: Uint8Array, p: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      buf[p++] = c;
      continue;
    }
    if (c < 0x800) {
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        buf[p++] = 0xf0 | (c >> 18);
        buf[p++] = 0x80 | ((c >> 12) & 0x3f);
        buf[p++] = 0x80 | ((c >> 6) & 0x3f);
        buf[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    buf[p++] = 0xe0 | (c >> 12);
    buf[p++] = 0x80 | ((c >> 6) & 0x3f);
    buf[p++] = 0x80 | (c & 0x3f);
  }
  return p;
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function textOf(v: unknown): string {
  try {
    return String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

export class Serializer {
  private readonly writer = new DataWriter();

  encode(v: unknown): void {
    if (typeof v === "string") this.encodeString(v);
    else if (typeof v === "number") this.encodeNumber(v);
    else if (typeof v === "object") {
      if (v === null) this.writer.writeUint8(0xc0);
      else if (v instanceof Map) this.encodeMap(v);
      else if (Array.isArray(v)) this.encodeArray(v);
      else if (v instanceof Double) this.encodeDouble(v.value);
      else if (v instanceof Uint8Array) this.encodeBinary(v);
      else if (v instanceof ArrayBuffer) this.encodeBinary(new Uint8Array(v));
      else if (v instanceof DataView) this.encodeBinary(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      else if (ArrayBuffer.isView(v)) this.encodeArray(Array.from(v as unknown as ArrayLike<unknown>));
      else if (v instanceof Set) {
        this.header(v.size, ARRAY);
        for (const item of v) this.encode(item);
      } else if (isPlainObject(v) && typeof v.toMap !== "function") this.encodeObject(v);
      else this.encodeRecord(v);
    } else if (typeof v === "boolean") this.writer.writeUint8(v ? 0xc3 : 0xc2);
    else if (v === undefined) this.writer.writeUint8(0xc0);
    else if (typeof v === "bigint") this.encodeBigInt(v);
    else this.encodeRecord(v);
  }

  /** Everything encoded so far, as a copy of its own; the serializer is empty afterwards. */
  takeBytes(): Uint8Array {
    return this.writer.takeBytes();
  }

  /** Drops what was encoded, so the serializer can start another document. */
  reset(): void {
    this.writer.reset();
  }

  // An integral number within the 64-bit forms is an integer in its smallest form; any other
  // number (a fraction, NaN, ±Infinity, or an integral one the forms cannot carry) a double.
  private encodeNumber(n: number): void {
    const w = this.writer;
    if (!Number.isInteger(n) || n < -(2 ** 63) || n >= 2 ** 64) this.encodeDouble(n);
    else if (n >= 0) {
      if (n <= 0x7f) w.writeUint8(n);
      else if (n <= 0xff) {
        w.writeUint8(0xcc);
        w.writeUint8(n);
      } else if (n <= 0xffff) {
        w.writeUint8(0xcd);
        w.writeUint16(n);
      } else if (n <= MAX_U32) {
        w.writeUint8(0xce);
        w.writeUint32(n);
      } else {
        w.writeUint8(0xcf);
        w.writeUint64(n);
      }
    } else if (n >= -32) w.writeUint8(n);
    else if (n >= -128) {
      w.writeUint8(0xd0);
      w.writeUint8(n);
    } else if (n >= -32768) {
      w.writeUint8(0xd1);
      w.writeUint16(n);
    } else if (n >= -2147483648) {
      w.writeUint8(0xd2);
      w.writeInt32(n);
    } else {
      w.writeUint8(0xd3);
      w.writeUint64(n);
    }
  }

  private encodeBigInt(n: bigint): void {
    if (n < MIN_I64 || n > MAX_U64) throw new FormatError("Integer is too big to be serialized with msgpack");
    if (n >= -(2n ** 53n) && n <= 2n ** 53n) this.encodeNumber(Number(n));
    else {
      this.writer.writeUint8(n >= 0n ? 0xcf : 0xd3);
      this.writer.writeUint64(n);
    }
  }

  // The smallest header form for a count n: the fix form, else 8-, 16- or 32-bit count.
  private header(n: number, f: HeaderForms): void {
    const w = this.writer;
    if (f.fix && n <= f.fix[1]) w.writeUint8(f.fix[0] + n);
    else if (f.c8 !== undefined && n <= 0xff) {
      w.writeUint8(f.c8);
      w.writeUint8(n);
    } else if (n <= 0xffff) {
      w.writeUint8(f.c16);
      w.writeUint16(n);
    } else if (n <= MAX_U32) {
      w.writeUint8(f.c32);
      w.writeUint32(n);
    } else throw new FormatError(f.tooBig);
  }

  private encodeDouble(d: number): void {
    this.writer.writeUint8(0xcb);
    this.writer.writeFloat64(d);
  }

  // The bytes go straight into the buffer, after room for the header a text of one byte per unit
  // would have; when the byte count needs another header size, the bytes move to make it fit.
  private encodeString(s: string): void {
    const w = this.writer;
    const units = s.length;
    const at = w.length;
    w.ensure(5 + 3 * units);
    const buf = w.bytes;
    if (units <= FIXSTR_SURE_UNITS) {
      // At most 30 bytes: the one-byte header holds the count.
      const n = writeUtf8(buf, at + 1, s) - at - 1;
      buf[at] = 0xa0 | n;
      w.moveTo(at + 1 + n);
      return;
    }
    const guess = textHeaderSize(units);
    const start = at + guess;
    const n =
      units <= SHORT_TEXT_UNITS
        ? writeUtf8(buf, start, s) - start
        : utf8Encoder.encodeInto(s, buf.subarray(start)).written;
    const size = textHeaderSize(n);
    if (size !== guess) buf.copyWithin(at + size, start, start + n);
    w.moveTo(at);
    this.header(n, STR);
    w.moveTo(at + size + n);
  }

  private encodeBinary(bytes: Uint8Array): void {
    this.header(bytes.length, BIN);
    this.writer.writeBytes(bytes);
  }

  private encodeArray(items: readonly unknown[]): void {
    const n = items.length;
    this.header(n, ARRAY);
    for (let i = 0; i < n; i++) this.encode(items[i]);
  }

  private encodeMap(m: ReadonlyMap<unknown, unknown>): void {
    this.header(m.size, MAP);
    for (const [k, v] of m) {
      this.encode(k);
      this.encode(v);
    }
  }

  private encodeObject(o: Record<string, unknown>): void {
    const keys = Object.keys(o);
    this.header(keys.length, MAP);
    for (const k of keys) {
      this.encode(k);
      this.encode(o[k]);
    }
  }

  // A record is written as its map form. Every record level is guarded, so a failure deep inside
  // nested records is reported against the outermost one, with the inner failures logged.
  private encodeRecord(obj: unknown): void {
    try {
      const toMap = (obj as { toMap?: unknown } | null)?.toMap;
      if (typeof toMap !== "function") throw new TypeError(`${textOf(obj)} has no toMap`);
      const m: unknown = toMap.call(obj);
      if (m instanceof Map) this.encodeMap(m);
      else if (typeof m === "object" && m !== null && isPlainObject(m)) this.encodeObject(m);
      else throw new TypeError(`toMap returned ${textOf(m)}, not a map`);
    } catch (e) {
      appLog(`encode object failed: ${textOf(obj)}, exception: ${textOf(e)}`);
      throw new FormatError(`Don't know how to serialize ${textOf(obj)}`);
    }
  }
}

/** Input that ends inside a value: a truncated document, or a length that runs past the end. */
export class TruncatedInputError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "TruncatedInputError";
  }
}

// Lists and maps nested deeper than this are refused, long before the reader's recursion could
// exhaust the stack.
export const MAX_NESTING = 512;

// Texts of up to this many bytes are decoded here, and texts not in plain ASCII up to the second
// bound; longer ones by the platform's decoder. Its fixed cost per call is the higher below the
// first size; it reads plain ASCII much faster than our loop beyond it, other texts no faster
// than our loop until a few hundred bytes.
const SHORT_TEXT_BYTES = 32;
const SHORT_MIXED_TEXT_BYTES = 256;

/**
 * A decoder of one document. Byte arrays in its values are views into the input, so the input
 * must stay as it is while they are used (the bridge's replies and events are never reused).
 */
export class Deserializer {
  private pos = 0;
  private depth = 0;
  // Made at the first value that needs it (floats and 64-bit integers).
  private dv: DataView | null = null;

  constructor(private readonly bytes: Uint8Array) {}

  /** The read position: how many bytes the values decoded so far took. */
  get offset(): number {
    return this.pos;
  }

  private truncated(): TruncatedInputError {
    const n = this.bytes.length;
    return new TruncatedInputError(`Offset ${n} is outside the input of ${n} bytes`);
  }

  // Claims n bytes at the read position; fails when they run past the end of the input.
  private take(n: number): number {
    const at = this.pos;
    if (at + n > this.bytes.length) throw this.truncated();
    this.pos = at + n;
    return at;
  }

  private view(): DataView {
    if (this.dv === null) {
      const b = this.bytes;
      this.dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    }
    return this.dv;
  }

  private u8(): number {
    return this.bytes[this.take(1)]!;
  }

  private u16(): number {
    const at = this.take(2);
    const b = this.bytes;
    return (b[at]! << 8) | b[at + 1]!;
  }

  private u32(): number {
    const at = this.take(4);
    const b = this.bytes;
    return b[at]! * 0x1000000 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
  }

  // A 64-bit integer: a number up to ±2^53, a bigint beyond. Both 0xCF and 0xD3 read as signed.
  private i64(): number | bigint {
    const at = this.take(8);
    const b = this.bytes;
    const hi = (b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!;
    const lo = b[at + 4]! * 0x1000000 + ((b[at + 5]! << 16) | (b[at + 6]! << 8) | b[at + 7]!);
    if (hi >= -0x200000 && (hi < 0x200000 || (hi === 0x200000 && lo === 0))) return hi * 0x100000000 + lo;
    return this.view().getBigInt64(at);
  }

  decode(): unknown {
    const at = this.pos;
    if (at >= this.bytes.length) throw this.truncated();
    const b = this.bytes[at]!;
    this.pos = at + 1;
    if (b <= 0x7f) return b;
    if (b >= 0xe0) return b - 256;
    if (b <= 0x8f) return this.map(b & 0x0f);
    if (b <= 0x9f) return this.list(b & 0x0f);
    if (b <= 0xbf) return this.string(b & 0x1f);
    if (b === 0xd9) return this.string(this.u8());
    if (b === 0xcb) return new Double(this.view().getFloat64(this.take(8)));
    if (b === 0xc0) return null;
    return this.decodeOther(b);
  }

  // The forms after the header byte b from 0xC1 to 0xDF but 0xC0, 0xCB and 0xD9.
  private decodeOther(b: number): unknown {
    switch (b) {
      case 0xc2:
        return false;
      case 0xc3:
        return true;
      case 0xc4:
        return this.binary(this.u8());
      case 0xc5:
        return this.binary(this.u16());
      case 0xc6:
        return this.binary(this.u32());
      case 0xc7:
        return this.skip(this.u8() + 1);
      case 0xc8:
        return this.skip(this.u16() + 1);
      case 0xc9:
        return this.skip(this.u32() + 1);
      case 0xca:
        return new Double(this.view().getFloat32(this.take(4)));
      case 0xcc:
        return this.u8();
      case 0xcd:
        return this.u16();
      case 0xce:
        return this.u32();
      case 0xcf:
      case 0xd3:
        return this.i64();
      case 0xd0:
        return (this.u8() << 24) >> 24;
      case 0xd1:
        return (this.u16() << 16) >> 16;
      case 0xd2:
        return this.u32() | 0;
      case 0xd4:
        return this.skip(2);
      case 0xd5:
        return this.skip(3);
      case 0xd6:
        return this.skip(5);
      case 0xd7:
        return this.skip(9);
      case 0xd8:
        return this.skip(17);
      case 0xd9:
        return this.string(this.u8());
      case 0xda:
        return this.string(this.u16());
      case 0xdb:
        return this.string(this.u32());
      case 0xdc:
        return this.list(this.u16());
      case 0xdd:
        return this.list(this.u32());
      case 0xde:
        return this.map(this.u16());
      case 0xdf:
        return this.map(this.u32());
      default:
        throw new FormatError("Invalid MessagePack format");
    }
  }

  private skip(n: number): null {
    this.take(n);
    return null;
  }

  private binary(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.subarray(at, at + n);
  }

  private string(n: number): string {
    const at = this.take(n);
    const b = this.bytes;
    if (n <= SHORT_TEXT_BYTES) return runText(b, at, at + n);
    if (n <= SHORT_MIXED_TEXT_BYTES)
      for (let i = at; i < at + n; i++) if (b[i]! >= 0x80) return runText(b, at, at + n);
    return utf8Decoder.decode(b.subarray(at, at + n));
  }

  private enter(): void {
    if (++this.depth > MAX_NESTING)
      throw new FormatError(`Lists and maps are nested deeper than ${MAX_NESTING}`);
  }

  // Every item takes a byte at least, so a count beyond the input allocates no more than the
  // input is long before the read fails.
  private list(n: number): unknown[] {
    this.enter();
    const out: unknown[] = new Array(Math.min(n, this.bytes.length - this.pos));
    const b = this.bytes;
    for (let i = 0; i < n; i++) {
      // Doubles read in place: lists of them are common and long.
      const at = this.pos;
      if (b[at] === 0xcb && at + 9 <= b.length) {
        this.pos = at + 9;
        out[i] = new Double(this.view().getFloat64(at + 1));
      } else out[i] = this.decode();
    }
    this.depth--;
    return out;
  }

  // A repeated key keeps its first position and takes the later value, as Map.set does.
  private map(n: number): Map<unknown, unknown> {
    this.enter();
    const out = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = this.key();
      out.set(k, this.decode());
    }
    this.depth--;
    return out;
  }

  // A map key: a short text comes from the key cache, anything else is read as any value.
  private key(): unknown {
    const at = this.pos;
    const b = this.bytes;
    if (at < b.length) {
      const head = b[at]!;
      const n = head - 0xa0;
      if (n > 0 && n <= CACHED_KEY_BYTES && at + 1 + n <= b.length) {
        this.pos = at + 1 + n;
        return keyCache.text(b, at + 1, n);
      }
    }
    return this.decode();
  }
}

// Texts of up to this many bytes are cached as map keys.
const CACHED_KEY_BYTES = 16;
const KEYS_PER_LENGTH = 16;

// The texts of recent short map keys by their bytes. The same keys come back in every record of
// a reply and every notification ("oid", "name", …); finding them costs less than reading and
// allocating them again.
class KeyCache {
  private readonly byLength: { bytes: Uint8Array; text: string }[][] = Array.from(
    { length: CACHED_KEY_BYTES + 1 },
    () => [],
  );
  private next = 0;

  text(b: Uint8Array, at: number, n: number): string {
    const entries = this.byLength[n]!;
    search: for (const e of entries) {
      const kb = e.bytes;
      for (let i = 0; i < n; i++) if (kb[i] !== b[at + i]) continue search;
      return e.text;
    }
    const text = shortUtf8(b, at, at + n);
    const entry = { bytes: b.slice(at, at + n), text };
    if (entries.length < KEYS_PER_LENGTH) entries.push(entry);
    else entries[this.next++ % KEYS_PER_LENGTH] = entry;
    return text;
  }
}

const keyCache = new KeyCache();

// Code units gathered before they are turned into text in one call; a longer run is turned in parts.
const UNITS_PER_CALL = 4096;

/**
 * The bytes from `at` to `end` as lenient UTF-8, exactly as the platform's decoder reads them:
 * each maximal part of a malformed sequence becomes one U+FFFD and reading goes on after it.
 * Well-formed sequences take the short way; anything else is read by `malformedAt`.
 */
export function shortUtf8(b: Uint8Array, at: number, end: number): string {
  let s = "";
  let i = at;
  do {
    // A run of n bytes gives at most n code units.
    const units: number[] = [];
    i = utf8Run(b, i, Math.min(end, i + UNITS_PER_CALL), end, units);
    s += String.fromCharCode.apply(null, units);
  } while (i < end);
  return s;
}

// A text of no more than one run's bytes, in one call.
function runText(b: Uint8Array, at: number, end: number): string {
  const units: number[] = [];
  utf8Run(b, at, end, end, units);
  return String.fromCharCode.apply(null, units);
}

// Reads the sequences that start before `stop` (the last may reach past it, not past `end`)
// into `units`; the position after them.
function utf8Run(b: Uint8Array, at: number, stop: number, end: number, units: number[]): number {
  let i = at;
  while (i < stop) {
    const c = b[i]!;
    if (c < 0x80) {
      units.push(c);
      i++;
    } else if (c < 0xe0) {
      const c1 = i + 1 < end ? b[i + 1]! : 0;
      if (c >= 0xc2 && ((c1 ^ 0x80) & 0xc0) === 0) {
        units.push(((c & 0x1f) << 6) | (c1 & 0x3f));
        i += 2;
      } else i = malformedAt(b, i, end, units);
    } else if (c < 0xf0) {
      if (i + 2 < end) {
        const c1 = b[i + 1]!;
        const c2 = b[i + 2]!;
        const cp = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
        // both continuation bytes, not an overlong form and not a surrogate
        if ((((c1 ^ 0x80) | (c2 ^ 0x80)) & 0xc0) === 0 && cp >= 0x800 && (cp & 0xf800) !== 0xd800) {
          units.push(cp);
          i += 3;
          continue;
        }
      }
      i = malformedAt(b, i, end, units);
    } else {
      if (i + 3 < end) {
        const c1 = b[i + 1]!;
        const c2 = b[i + 2]!;
        const c3 = b[i + 3]!;
        const cp = ((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
        if (
          c <= 0xf4 &&
          (((c1 ^ 0x80) | (c2 ^ 0x80) | (c3 ^ 0x80)) & 0xc0) === 0 &&
          cp >= 0x10000 &&
          cp <= 0x10ffff
        ) {
          units.push(0xd800 | ((cp - 0x10000) >> 10), 0xdc00 | (cp & 0x3ff));
          i += 4;
          continue;
        }
      }
      i = malformedAt(b, i, end, units);
    }
  }
  return i;
}

// The sequence at i that the short way did not take: its character, or U+FFFD for its maximal
// malformed part; the position after it.
function malformedAt(b: Uint8Array, i: number, end: number, units: number[]): number {
  const c = b[i]!;
  let cp = 0xfffd;
  let len = 1;
  if (c >= 0xc2 && c <= 0xdf) {
    if (i + 1 < end && (b[i + 1]! & 0xc0) === 0x80) {
      cp = ((c & 0x1f) << 6) | (b[i + 1]! & 0x3f);
      len = 2;
    }
  } else if (c >= 0xe0 && c <= 0xef) {
    const c1 = i + 1 < end ? b[i + 1]! : -1;
    if (c1 >= (c === 0xe0 ? 0xa0 : 0x80) && c1 <= (c === 0xed ? 0x9f : 0xbf)) {
      len = 2;
      if (i + 2 < end && (b[i + 2]! & 0xc0) === 0x80) {
        cp = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (b[i + 2]! & 0x3f);
        len = 3;
      }
    }
  } else if (c >= 0xf0 && c <= 0xf4) {
    const c1 = i + 1 < end ? b[i + 1]! : -1;
    if (c1 >= (c === 0xf0 ? 0x90 : 0x80) && c1 <= (c === 0xf4 ? 0x8f : 0xbf)) {
      len = 2;
      if (i + 2 < end && (b[i + 2]! & 0xc0) === 0x80) {
        len = 3;
        if (i + 3 < end && (b[i + 3]! & 0xc0) === 0x80) {
          cp = ((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((b[i + 2]! & 0x3f) << 6) | (b[i + 3]! & 0x3f);
          len = 4;
        }
      }
    }
  }
  if (cp > 0xffff) {
    cp -= 0x10000;
    units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
  } else units.push(cp);
  return i + len;
}

// A serializer kept between documents, with its grown buffer. A document encoded while another
// is (a record's toMap that serializes) takes a new one.
let spare: Serializer | null = null;

/** Encodes one value as a MessagePack document: a new byte array, never shared. */
export function serialize(value: unknown): Uint8Array {
  const s = spare ?? new Serializer();
  spare = null;
  try {
    s.encode(value);
    return s.takeBytes();
  } finally {
    s.reset();
    spare = s;
  }
}

/** Decodes the first value of a MessagePack document; bytes after it are ignored. */
export function deserialize(bytes: Uint8Array): unknown {
  return new Deserializer(bytes).decode();
}
