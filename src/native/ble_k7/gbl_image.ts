// The framing of a firmware image as the simulated lamp's boot loader reads it: tagged records
// (tag and length as little-endian 32-bit words, then the payload), starting with the header record
// and ending with the end record, whose CRC-32 covers every byte before it plus its own tag and
// length. After the end record only the 0xFF padding of the last write (fewer than 4 bytes) may follow.

export const GBL_HEADER_TAG = 0x03a617eb;
export const GBL_PROGRAM_TAG = 0xfe0101fe;
export const GBL_END_TAG = 0xfc0404fc;
const HEADER_VERSION = 0x03000000;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The smallest image: header, an empty program record and the end record. */
export const GBL_MIN_LENGTH = 40;

/** A made-up image of exactly `length` bytes (at least 40), its program bytes a counting pattern. */
export function buildGblImage(length: number, flashAddress = 0x4000): Uint8Array {
  if (length < GBL_MIN_LENGTH) throw new Error(`an image needs at least ${GBL_MIN_LENGTH} bytes`);
  const out = new Uint8Array(length);
  const v = new DataView(out.buffer);
  v.setUint32(0, GBL_HEADER_TAG, true);
  v.setUint32(4, 8, true);
  v.setUint32(8, HEADER_VERSION, true);
  v.setUint32(12, 0, true);
  const data = length - GBL_MIN_LENGTH;
  v.setUint32(16, GBL_PROGRAM_TAG, true);
  v.setUint32(20, 4 + data, true);
  v.setUint32(24, flashAddress, true);
  for (let i = 0; i < data; i++) out[28 + i] = (i * 7 + 3) & 0xff;
  const end = 28 + data;
  v.setUint32(end, GBL_END_TAG, true);
  v.setUint32(end + 4, 4, true);
  v.setUint32(end + 8, crc32(out.subarray(0, end + 8)), true);
  return out;
}

/** Null when `received` is a whole image (with at most the final padding), else what is wrong. */
export function checkGblImage(received: Uint8Array): string | null {
  const v = new DataView(received.buffer, received.byteOffset, received.byteLength);
  if (received.length < 8 || v.getUint32(0, true) !== GBL_HEADER_TAG) return "no image header";
  let at = 0;
  while (at + 8 <= received.length) {
    const tag = v.getUint32(at, true);
    const len = v.getUint32(at + 4, true);
    if (at + 8 + len > received.length) return `record at ${at} runs past the end`;
    if (tag === GBL_END_TAG) {
      if (len !== 4) return "end record of the wrong size";
      if (v.getUint32(at + 8, true) !== crc32(received.subarray(0, at + 8))) return "checksum mismatch";
      const tail = received.subarray(at + 12);
      if (tail.length >= 4 || tail.some((b) => b !== 0xff)) return "bytes after the end record";
      return null;
    }
    at += 8 + len;
  }
  return "no end record";
}
