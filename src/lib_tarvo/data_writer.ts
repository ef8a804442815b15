// An append-only byte sink for the MessagePack encoder. It starts with a small buffer; when a
// write does not fit, the filled part moves to a chunk list and writing goes on in a larger one.
// A byte run longer than the free space is appended to the chunk list as it is, not copied.
// `takeBytes` joins the chunks once.

const FIRST_SIZE = 64;
const NEXT_SIZE = 1024;

export class DataWriter {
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
