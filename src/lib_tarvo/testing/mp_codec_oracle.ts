// The MessagePack encoder and decoder as they were before the single-buffer writer and the
// reader's depth limit, kept unchanged as the oracle of the codec's property tests: the encoder
// with its chunked byte sink, the reader with its plain range errors. Nothing else uses them.

import { appLog } from "../../core/log";
import { Double } from "../../core/utils/numeric";
import { FormatError } from "../mp_codec";

const FIRST_SIZE = 64;
const NEXT_SIZE = 1024;

class ChunkedDataWriter {
  private chunks: Uint8Array[] = [];
  private chunked = 0;
  private buf = new Uint8Array(FIRST_SIZE);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  get length(): number {
    return this.chunked + this.pos;
  }

  private flush(): void {
    if (this.pos > 0) {
      this.chunks.push(this.buf.subarray(0, this.pos));
      this.chunked += this.pos;
    }
    this.buf = new Uint8Array(NEXT_SIZE);
    this.view = new DataView(this.buf.buffer);
    this.pos = 0;
  }

  // Claims n bytes (moving to a new buffer when they do not fit); read `view` only after this.
  private room(n: number): number {
    if (this.pos + n > this.buf.length) this.flush();
    const at = this.pos;
    this.pos += n;
    return at;
  }

  writeUint8(v: number): void {
    const at = this.room(1);
    this.view.setUint8(at, v);
  }

  writeUint16(v: number): void {
    const at = this.room(2);
    this.view.setUint16(at, v);
  }

  writeUint32(v: number): void {
    const at = this.room(4);
    this.view.setUint32(at, v);
  }

  writeInt32(v: number): void {
    const at = this.room(4);
    this.view.setInt32(at, v);
  }

  /** Writes the low 64 bits of an integer (a negative one in two's complement). */
  writeUint64(v: number | bigint): void {
    const b = typeof v === "bigint" ? v : BigInt(Math.trunc(v));
    const at = this.room(8);
    this.view.setBigUint64(at, BigInt.asUintN(64, b));
  }

  writeFloat64(v: number): void {
    const at = this.room(8);
    this.view.setFloat64(at, v);
  }

  /**
   * Writes the UTF-8 bytes of a short text whose byte count the caller measured (at most 1024):
   * straight into the buffer, without an intermediate array. Lone surrogates become U+FFFD.
   */
  writeUtf8(text: string, byteCount: number): void {
    const at = this.room(byteCount);
    const buf = this.buf;
    let p = at;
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
  }

  writeBytes(bytes: Uint8Array): void {
    const n = bytes.length;
    if (n === 0) return;
    if (this.pos + n <= this.buf.length) {
      this.buf.set(bytes, this.pos);
      this.pos += n;
      return;
    }
    this.flush();
    this.chunks.push(bytes);
    this.chunked += n;
  }

  /** Everything written so far as one byte array; the writer is empty afterwards. */
  takeBytes(): Uint8Array {
    let out: Uint8Array;
    if (this.chunks.length === 0) out = this.buf.slice(0, this.pos);
    else {
      out = new Uint8Array(this.length);
      let at = 0;
      for (const c of this.chunks) {
        out.set(c, at);
        at += c.length;
      }
      out.set(this.buf.subarray(0, this.pos), at);
      this.chunks = [];
      this.chunked = 0;
    }
    // The current buffer was copied out, so writing can start over in it.
    this.pos = 0;
    return out;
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

// Texts of up to this many UTF-16 units (at most 3 bytes each) are written in place.
const SHORT_TEXT = 256;

// The UTF-8 byte count of a text, a lone surrogate counting as U+FFFD.
function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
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

export class OracleSerializer {
  private readonly writer = new ChunkedDataWriter();

  encode(v: unknown): void {
    const w = this.writer;
    if (v === null || v === undefined) w.writeUint8(0xc0);
    else if (typeof v === "boolean") w.writeUint8(v ? 0xc3 : 0xc2);
    else if (typeof v === "number") {
      // An integral number beyond the 64-bit forms would wrap, so it travels as a double.
      if (Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 64) this.encodeInt(v);
      else this.encodeDouble(v);
    } else if (typeof v === "bigint") this.encodeInt(v);
    else if (typeof v === "string") this.encodeString(v);
    else if (v instanceof Double) this.encodeDouble(v.value);
    else if (v instanceof Uint8Array) this.encodeBinary(v);
    else if (v instanceof ArrayBuffer) this.encodeBinary(new Uint8Array(v));
    else if (v instanceof DataView) this.encodeBinary(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    else if (Array.isArray(v)) this.encodeList(v, v.length);
    else if (ArrayBuffer.isView(v)) {
      const items = v as unknown as ArrayLike<unknown>;
      this.encodeList(Array.from(items), items.length);
    } else if (v instanceof Set) this.encodeList(v, v.size);
    else if (v instanceof Map) this.encodeMap(v.entries(), v.size);
    else if (typeof v === "object" && isPlainObject(v) && typeof v.toMap !== "function") {
      const entries = Object.entries(v);
      this.encodeMap(entries, entries.length);
    } else this.encodeRecord(v);
  }

  takeBytes(): Uint8Array {
    return this.writer.takeBytes();
  }

  private encodeInt(n: number | bigint): void {
    const w = this.writer;
    if (typeof n === "bigint") {
      if (n < MIN_I64 || n > MAX_U64)
        throw new FormatError("Integer is too big to be serialized with msgpack");
      if (n >= -(2n ** 53n) && n <= 2n ** 53n) n = Number(n);
    }
    if (n >= 0) {
      if (n <= 0x7f) w.writeUint8(Number(n));
      else if (n <= 0xff) {
        w.writeUint8(0xcc);
        w.writeUint8(Number(n));
      } else if (n <= 0xffff) {
        w.writeUint8(0xcd);
        w.writeUint16(Number(n));
      } else if (n <= MAX_U32) {
        w.writeUint8(0xce);
        w.writeUint32(Number(n));
      } else {
        w.writeUint8(0xcf);
        w.writeUint64(n);
      }
    } else if (n >= -32) w.writeUint8(Number(n));
    else if (n >= -128) {
      w.writeUint8(0xd0);
      w.writeUint8(Number(n));
    } else if (n >= -32768) {
      w.writeUint8(0xd1);
      w.writeUint16(Number(n));
    } else if (n >= -2147483648) {
      w.writeUint8(0xd2);
      w.writeInt32(Number(n));
    } else {
      w.writeUint8(0xd3);
      w.writeUint64(n);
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

  private encodeString(s: string): void {
    const w = this.writer;
    // Short texts are measured and written in place; long ones go through the encoder as one run.
    let bytes: Uint8Array | null = null;
    let n = s.length <= SHORT_TEXT ? utf8Length(s) : -1;
    if (n < 0) {
      bytes = utf8Encoder.encode(s);
      n = bytes.length;
    }
    this.header(n, STR);
    if (bytes) w.writeBytes(bytes);
    else w.writeUtf8(s, n);
  }

  private encodeBinary(bytes: Uint8Array): void {
    this.header(bytes.length, BIN);
    this.writer.writeBytes(bytes);
  }

  private encodeList(items: Iterable<unknown>, n: number): void {
    this.header(n, ARRAY);
    for (const item of items) this.encode(item);
  }

  private encodeMap(entries: Iterable<readonly [unknown, unknown]>, n: number): void {
    this.header(n, MAP);
    for (const [k, v] of entries) {
      this.encode(k);
      this.encode(v);
    }
  }

  // A record is written as its map form. Every record level is guarded, so a failure deep inside
  // nested records is reported against the outermost one, with the inner failures logged.
  private encodeRecord(obj: unknown): void {
    try {
      const toMap = (obj as { toMap?: unknown } | null)?.toMap;
      if (typeof toMap !== "function") throw new TypeError(`${textOf(obj)} has no toMap`);
      const m: unknown = toMap.call(obj);
      if (m instanceof Map) this.encodeMap(m.entries(), m.size);
      else if (typeof m === "object" && m !== null && isPlainObject(m)) {
        const entries = Object.entries(m);
        this.encodeMap(entries, entries.length);
      } else throw new TypeError(`toMap returned ${textOf(m)}, not a map`);
    } catch (e) {
      appLog(`encode object failed: ${textOf(obj)}, exception: ${textOf(e)}`);
      throw new FormatError(`Don't know how to serialize ${textOf(obj)}`);
    }
  }
}

export class OracleDeserializer {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The read position: how many bytes the values decoded so far took. */
  get offset(): number {
    return this.pos;
  }

  // Claims n bytes at the read position; fails at the first byte beyond the input.
  private take(n: number): number {
    const at = this.pos;
    if (at + n > this.bytes.length)
      throw new RangeError(
        `Offset ${Math.max(at, this.bytes.length)} is outside the input of ${this.bytes.length} bytes`,
      );
    this.pos = at + n;
    return at;
  }

  private u8(): number {
    return this.view.getUint8(this.take(1));
  }

  private u16(): number {
    return this.view.getUint16(this.take(2));
  }

  private u32(): number {
    return this.view.getUint32(this.take(4));
  }

  private i64(): number | bigint {
    const b = this.view.getBigInt64(this.take(8));
    return b >= -(2n ** 53n) && b <= 2n ** 53n ? Number(b) : b;
  }

  decode(): unknown {
    const b = this.u8();
    if (b <= 0x7f) return b;
    if (b >= 0xe0) return b - 256;
    if (b <= 0x8f) return this.map(b & 0x0f);
    if (b <= 0x9f) return this.list(b & 0x0f);
    if (b <= 0xbf) return this.string(b & 0x1f);
    const v = this.view;
    switch (b) {
      case 0xc0:
        return null;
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
        return new Double(v.getFloat32(this.take(4)));
      case 0xcb:
        return new Double(v.getFloat64(this.take(8)));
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
        return v.getInt8(this.take(1));
      case 0xd1:
        return v.getInt16(this.take(2));
      case 0xd2:
        return v.getInt32(this.take(4));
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
    return this.bytes.slice(at, at + n);
  }

  private string(n: number): string {
    const at = this.take(n);
    const bytes = this.bytes;
    let ascii = true;
    for (let i = at; i < at + n; i++)
      if (bytes[i]! > 0x7f) {
        ascii = false;
        break;
      }
    if (!ascii) return utf8Decoder.decode(bytes.subarray(at, at + n));
    if (n <= 64) {
      let s = "";
      for (let i = at; i < at + n; i++) s += String.fromCharCode(bytes[i]!);
      return s;
    }
    let s = "";
    for (let i = at; i < at + n; i += 4096)
      s += String.fromCharCode(...bytes.subarray(i, Math.min(i + 4096, at + n)));
    return s;
  }

  private list(n: number): unknown[] {
    const out: unknown[] = [];
    for (let i = 0; i < n; i++) out.push(this.decode());
    return out;
  }

  // A repeated key keeps its first position and takes the later value, as Map.set does.
  private map(n: number): Map<unknown, unknown> {
    const out = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = this.decode();
      out.set(k, this.decode());
    }
    return out;
  }
}

/** Encodes one value as the chunked encoder did. */
export function oracleSerialize(value: unknown): Uint8Array {
  const s = new OracleSerializer();
  s.encode(value);
  return s.takeBytes();
}

/** Decodes the first value of a document as the recursive reader without a depth limit did. */
export function oracleDeserialize(bytes: Uint8Array): unknown {
  return new OracleDeserializer(bytes).decode();
}
