// An append-only byte sink for the MessagePack encoder: one buffer, written in place and grown by
// doubling. `takeBytes` hands out a copy of what was written and starts over in the same buffer,
// so a writer used for one document after another allocates little more than the copies.

const FIRST_SIZE = 256;
// A buffer grown beyond this is let go by `takeBytes`, so one huge document does not keep its
// memory for the rest of the run.
const KEEP_SIZE = 4 << 20;

export class DataWriter {
  private buf = new Uint8Array(FIRST_SIZE);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  /** How many bytes were written. */
  get length(): number {
    return this.pos;
  }

  /** The buffer being written; a later write may replace it (read it after `ensure`). */
  get bytes(): Uint8Array {
    return this.buf;
  }

  /** Makes room for n more bytes at the write position. */
  ensure(n: number): void {
    if (this.pos + n > this.buf.length) this.grow(this.pos + n);
  }

  /** Moves the write position: back over bytes to write again, or on over bytes written in place. */
  moveTo(position: number): void {
    this.pos = position;
  }

  private grow(needed: number): void {
    const next = new Uint8Array(Math.max(this.buf.length * 2, needed));
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeUint8(v: number): void {
    if (this.pos + 1 > this.buf.length) this.grow(this.pos + 1);
    this.buf[this.pos++] = v;
  }

  writeUint16(v: number): void {
    if (this.pos + 2 > this.buf.length) this.grow(this.pos + 2);
    this.view.setUint16(this.pos, v);
    this.pos += 2;
  }

  writeUint32(v: number): void {
    if (this.pos + 4 > this.buf.length) this.grow(this.pos + 4);
    this.view.setUint32(this.pos, v);
    this.pos += 4;
  }

  writeInt32(v: number): void {
    if (this.pos + 4 > this.buf.length) this.grow(this.pos + 4);
    this.view.setInt32(this.pos, v);
    this.pos += 4;
  }

  /** Writes the low 64 bits of an integer (a negative one in two's complement). */
  writeUint64(v: number | bigint): void {
    if (this.pos + 8 > this.buf.length) this.grow(this.pos + 8);
    if (typeof v === "bigint") this.view.setBigUint64(this.pos, BigInt.asUintN(64, v));
    else {
      // Exact for every integer a double holds: the split by 2^32 loses nothing.
      const n = Math.trunc(v);
      const hi = Math.floor(n / 0x100000000);
      this.view.setUint32(this.pos, hi >>> 0);
      this.view.setUint32(this.pos + 4, n - hi * 0x100000000);
    }
    this.pos += 8;
  }

  writeFloat64(v: number): void {
    if (this.pos + 8 > this.buf.length) this.grow(this.pos + 8);
    this.view.setFloat64(this.pos, v);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    const n = bytes.length;
    if (n === 0) return;
    if (this.pos + n > this.buf.length) this.grow(this.pos + n);
    this.buf.set(bytes, this.pos);
    this.pos += n;
  }

  /** Everything written so far, as a copy of its own; the writer is empty afterwards. */
  takeBytes(): Uint8Array {
    const out = this.buf.slice(0, this.pos);
    this.reset();
    return out;
  }

  /** Drops what was written, keeping the buffer unless it grew very large. */
  reset(): void {
    this.pos = 0;
    if (this.buf.length > KEEP_SIZE) {
      this.buf = new Uint8Array(FIRST_SIZE);
      this.view = new DataView(this.buf.buffer);
    }
  }
}
