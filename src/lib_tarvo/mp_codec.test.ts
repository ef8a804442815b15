/*
 * Checks the MessagePack codec and its byte writer from several sides. Tables of hex bytes fix the
 * exact encoded and decoded forms at their size limits, and generated inputs compare the results
 * with a second encoder, an oracle codec and the platform's UTF-8 classes. The helpers turn values
 * into comparable forms, since equality between a decoded value and its source does not hold for
 * every type. The codec keeps one serializer between calls, so documents in different tests pass
 * through the same buffer, and a failed encoding must leave it empty for the next. Log settings
 * and spies are shared as well and are put back after every test.
 */
import { encode as referenceEncode } from "@msgpack/msgpack";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogCaptureOn, setLogPrinter } from "../core/log";
import { Double, double } from "../core/utils/numeric";
import { DataWriter } from "./data_writer";
import {
  Deserializer,
  deserialize,
  FormatError,
  MAX_NESTING,
  serialize,
  shortUtf8,
  TruncatedInputError,
} from "./mp_codec";
import { oracleDeserialize, oracleSerialize } from "./testing/mp_codec_oracle";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
/**
 * Dropping empty pieces matters: "" must give no bytes at all, and the trailing space left by `"05
 * ".repeat(8)` must not add a byte, since an unparsable piece would be stored as 0.
 */
const bytesOf = (text: string) =>
  Uint8Array.from(text.split(" ").filter(Boolean), (h) => Number.parseInt(h, 16));
/**
 * Lets a test on a large value compare just its header, without spelling out up to 65536 payload
 * bytes.
 */
const head = (bytes: Uint8Array, n: number) => hex(bytes.subarray(0, n));
const ascii = (n: number) => "a".repeat(n);

// A spy left on `TextEncoder.prototype` would falsify the encoding of longer texts in later tests,
// and a printer left in place would go on collecting lines for a test that has ended.
afterEach(() => {
  vi.restoreAllMocks();
  setLogCaptureOn(false);
  setLogPrinter(null);
});

describe("encoding", () => {
  // Neighbouring rows sit on both sides of a change of form: 127 is its own byte 7f, while 128
  // needs a marker, cc 80. Negative numbers are stored as two's complement, so -129 is 65536 - 129
  // = 65407, or ff 7f after d1.
  it.each<[string, unknown, string]>([
    ["null", null, "c0"],
    ["false", false, "c2"],
    ["true", true, "c3"],
    ["0", 0, "00"],
    ["127", 127, "7f"],
    ["128", 128, "cc 80"],
    ["255", 255, "cc ff"],
    ["256", 256, "cd 01 00"],
    ["65535", 65535, "cd ff ff"],
    ["65536", 65536, "ce 00 01 00 00"],
    ["4294967295", 4294967295, "ce ff ff ff ff"],
    ["4294967296", 4294967296, "cf 00 00 00 01 00 00 00 00"],
    ["2^64-1 as bigint", 2n ** 64n - 1n, "cf ff ff ff ff ff ff ff ff"],
    ["-1", -1, "ff"],
    ["-32", -32, "e0"],
    ["-33", -33, "d0 df"],
    ["-128", -128, "d0 80"],
    ["-129", -129, "d1 ff 7f"],
    ["-32768", -32768, "d1 80 00"],
    ["-32769", -32769, "d2 ff ff 7f ff"],
    ["-2147483648", -2147483648, "d2 80 00 00 00"],
    ["-2147483649", -2147483649, "d3 ff ff ff ff 7f ff ff ff"],
    ["-2^63 as bigint", -(2n ** 63n), "d3 80 00 00 00 00 00 00 00"],
    ["a small bigint in its smallest form", 5n, "05"],
    ["1.0 marked as double", double(1), "cb 3f f0 00 00 00 00 00 00"],
    ["1.5", 1.5, "cb 3f f8 00 00 00 00 00 00"],
    ["NaN", Number.NaN, "cb 7f f8 00 00 00 00 00 00"],
    ["empty string", "", "a0"],
    ["é (two bytes, one character)", "é", "a2 c3 a9"],
    ["a character beyond the BMP", "😀", "a4 f0 9f 98 80"],
    ["a lone surrogate as U+FFFD", "\ud800a", "a4 ef bf bd 61"],
    ["empty byte array", new Uint8Array(0), "c4 00"],
    ["byte array", Uint8Array.of(1, 2), "c4 02 01 02"],
    ["ArrayBuffer as bytes", Uint8Array.of(9).buffer, "c4 01 09"],
    [
      "DataView as exactly the bytes it covers",
      new DataView(Uint8Array.of(1, 2, 3, 4).buffer, 1, 2),
      "c4 02 02 03",
    ],
    ["empty list", [], "90"],
    ["[1, 'a', null]", [1, "a", null], "93 01 a1 61 c0"],
    ["a set as a list", new Set([1, 2]), "92 01 02"],
    ["another typed array as a list", Int16Array.of(-1, 300), "92 ff cd 01 2c"],
    ["empty map", new Map(), "80"],
    ["map with an integer key", new Map([[1, 10]]), "81 01 0a"],
    ["plain object as a map", { a: 1 }, "81 a1 61 01"],
    ["record through toMap", { toMap: () => new Map([["a", 1]]) }, "81 a1 61 01"],
    [
      "record whose toMap gives an object",
      new (class R {
        /**
         * The prototype is the class's own, so the value does not count as a plain object and goes
         * to `encodeRecord`. The object returned here is plain, and is then written by its keys.
         */
        toMap = () => ({ a: 1 });
      })(),
      "81 a1 61 01",
    ],
  ])("%s", (_name, value, expected) => {
    expect(hex(serialize(value))).toBe(expected);
  });

  // Each row gives the number of header bytes to compare. The 16 two-byte characters reach the
  // path where a text moves inside the buffer: 16 units suggest a one-byte header, but the 32
  // bytes written need two, so they shift by one to make room for d9 20.
  it.each<[string, unknown, number, string]>([
    ["string of 31 bytes", ascii(31), 1, "bf"],
    ["string of 32 bytes", ascii(32), 2, "d9 20"],
    ["string of 255 bytes", ascii(255), 2, "d9 ff"],
    ["string of 256 bytes", ascii(256), 3, "da 01 00"],
    ["string of 65536 bytes", ascii(65536), 5, "db 00 01 00 00"],
    ["string length counts bytes", "é".repeat(16), 2, "d9 20"],
    ["byte array of 255", new Uint8Array(255), 2, "c4 ff"],
    ["byte array of 256", new Uint8Array(256), 3, "c5 01 00"],
    ["byte array of 65536", new Uint8Array(65536), 5, "c6 00 01 00 00"],
    ["list of 15", new Array(15).fill(0), 1, "9f"],
    ["list of 16", new Array(16).fill(0), 3, "dc 00 10"],
    ["list of 65536", new Array(65536).fill(0), 5, "dd 00 01 00 00"],
    ["map of 15", new Map(Array.from({ length: 15 }, (_, i) => [i, 0])), 1, "8f"],
    ["map of 16", new Map(Array.from({ length: 16 }, (_, i) => [i, 0])), 3, "de 00 10"],
    ["map of 65536", new Map(Array.from({ length: 65536 }, (_, i) => [i, 0])), 5, "df 00 01 00 00"],
  ])("%s", (_name, value, n, expected) => {
    const bytes = serialize(value);
    expect(head(bytes, n)).toBe(expected);
    // Plain equality is enough because the values here hold no fractions or `Double`s, whose
    // decoded form differs from the number that went in.
    expect(deserialize(bytes)).toEqual(value);
  });

  // Integral numbers keep the integer forms as far as the 64-bit forms reach and travel as
  // doubles beyond them; a bigint beyond them has no form at all.
  it.each<[string, number, string]>([
    ["2^63 keeps 0xCF", 2 ** 63, "cf 80 00 00 00 00 00 00 00"],
    ["the largest number below 2^64 keeps 0xCF", 2 ** 64 - 2048, "cf ff ff ff ff ff ff f8 00"],
    ["-2^63 keeps 0xD3", -(2 ** 63), "d3 80 00 00 00 00 00 00 00"],
    ["2^64 as a double", 2 ** 64, "cb 43 f0 00 00 00 00 00 00"],
    ["1e20 as a double", 1e20, "cb 44 15 af 1d 78 b5 8c 40"],
    ["-1e20 as a double", -1e20, "cb c4 15 af 1d 78 b5 8c 40"],
    ["1.5e300 as a double", 1.5e300, "cb 7e 41 eb 2d 66 00 58 35"],
    ["the next number below -2^63 as a double", -(2 ** 63) - 2048, "cb c3 e0 00 00 00 00 00 01"],
  ])("integral number at the 64-bit bounds: %s", (_name, value, expected) => {
    const bytes = serialize(value);
    expect(hex(bytes)).toBe(expected);
    // The integer rows are left out because their decoded form differs: cf with the top bit set is
    // read as signed, so 2^63 comes back as -2^63, and -2^63 itself comes back as a bigint.
    if (bytes[0] === 0xcb) expect(deserialize(bytes)).toEqual(new Double(value));
  });

  it.each<[string, bigint]>([
    ["2^64", 2n ** 64n],
    ["-2^63 - 1", -(2n ** 63n) - 1n],
    ["10^30", 10n ** 30n],
  ])("refuses a bigint beyond the 64-bit forms: %s", (_name, value) => {
    // The bigint sits inside a list to show that the error passes through containers unchanged; it
    // is `encodeRecord` that replaces a message with one of its own.
    expect(() => serialize([1, value])).toThrow(
      new FormatError("Integer is too big to be serialized with msgpack"),
    );
  });

  it("guards records: logs the failure and names the outermost record", () => {
    const lines: string[] = [];
    setLogCaptureOn(true);
    setLogPrinter((l) => lines.push(l));
    // This has neither a plain prototype nor a `toMap`, so `encodeRecord` itself raises the
    // TypeError that the first log line reports.
    const inner = new (class Inner {
      toString() {
        return "Inner";
      }
    })();
    // An object literal counts as a record as soon as its `toMap` is a function; without that it
    // would be written as a map of its keys.
    const outer = { toMap: () => new Map([["x", inner]]), toString: () => "Outer" };
    expect(() => serialize([1, outer])).toThrow(new FormatError("Don't know how to serialize Outer"));
    // The inner guard logs first and throws a FormatError naming Inner. The outer guard catches
    // that, logs it as its own cause and throws again naming Outer, so the log runs from the
    // innermost record outwards.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain("encode object failed: Inner, exception: TypeError");
    expect(lines[1]).toContain(
      "encode object failed: Outer, exception: FormatError: Don't know how to serialize Inner",
    );
    // A list is an object but not a plain one, so it is refused as a map form even though the
    // encoder could write it as a list.
    expect(() => serialize({ toMap: () => [1], toString: () => "R" })).toThrow(
      "Don't know how to serialize R",
    );
    // An error thrown by `toMap` itself ends in the same guard, so the caller sees the record's
    // name, and "boom" goes to the log alone.
    expect(() =>
      serialize({
        toMap: () => {
          throw new Error("boom");
        },
        toString: () => "R",
      }),
    ).toThrow("Don't know how to serialize R");
  });

  it("writes short texts in place and long ones as one run, both as the UTF-8 encoder does", () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
          maxLength: 400,
        }),
        (text) => {
          // Units drawn from the whole 16-bit range include surrogates without a partner, and
          // lengths up to 400 cover the short loop as well as the call to the platform's encoder.
          const bytes = serialize(text);
          const utf8 = new TextEncoder().encode(text);
          // The text is the last thing in the document, so counting back from the end skips the
          // header whatever its size is.
          expect(hex(bytes.subarray(bytes.length - utf8.length))).toBe(hex(utf8));
        },
      ),
    );
  });

  it("fails with the exact texts for values beyond the 32-bit counts", () => {
    // One more than the largest 32-bit count, 4294967295. The sizes are faked because real values
    // this large could not reasonably be built.
    const huge = 2 ** 32;
    // A proxy around an array still passes `Array.isArray`, and an array's length is writable, so
    // the trap may report another value. The header is refused before any item is read.
    const list = new Proxy([], { get: (t, p) => (p === "length" ? huge : Reflect.get(t, p)) });
    const map = new Map();
    // An own property hides the getter on the prototype, while the object remains an instance of
    // Map.
    Object.defineProperty(map, "size", { value: huge });
    const bin = new Uint8Array(1);
    Object.defineProperty(bin, "length", { value: huge });
    expect(() => serialize(list)).toThrow(new FormatError("Array is too big to be serialized with msgpack"));
    expect(() => serialize(map)).toThrow(new FormatError("Map is too big to be serialized with msgpack"));
    expect(() => serialize(bin)).toThrow(new FormatError("Data is too long to be serialized with msgpack."));
    // A text of 300 units is past the size of the codec's own loop, so its byte count comes from
    // `encodeInto`. With the faked count the header needs five bytes instead of the guessed three;
    // the move is clamped to the buffer, and then the header throws.
    vi.spyOn(TextEncoder.prototype, "encodeInto").mockReturnValue({ read: 300, written: huge });
    expect(() => serialize("x".repeat(300))).toThrow(
      new FormatError("String is too long to be serialized with msgpack."),
    );
  });

  it("FormatError's text form", () => {
    expect(String(new FormatError("Invalid MessagePack format"))).toBe(
      "FormatError: Invalid MessagePack format",
    );
  });
});

describe("decoding", () => {
  // The last column is the number of bytes the value takes. An unsigned 64-bit value of all ones
  // gives a high half of -1 and a low half of 4294967295, and -1 * 2^32 + 4294967295 is -1.
  it.each<[string, string, unknown, number]>([
    ["positive fixint", "7f", 127, 1],
    ["fixmap", "81 a1 61 01", new Map([["a", 1]]), 4],
    ["repeated key keeps its first position, later value", "82 01 0a 01 0b", new Map([[1, 11]]), 5],
    [
      "repeated key among others",
      "83 01 0a 02 0c 01 0b",
      new Map([
        [1, 11],
        [2, 12],
      ]),
      7,
    ],
    ["fixarray", "93 01 a1 61 c0", [1, "a", null], 5],
    ["fixstr", "a2 c3 a9", "é", 3],
    ["lenient UTF-8", "a2 c3 28", "\uFFFD(", 3],
    ["nil", "c0", null, 1],
    ["false", "c2", false, 1],
    ["true", "c3", true, 1],
    ["bin 8", "c4 02 01 02", Uint8Array.of(1, 2), 4],
    ["bin 16", "c5 00 01 07", Uint8Array.of(7), 4],
    ["bin 32", "c6 00 00 00 01 07", Uint8Array.of(7), 6],
    ["ext 8 skipped", "c7 02 07 aa bb", null, 5],
    ["ext 16 skipped", "c8 00 01 07 aa", null, 5],
    ["ext 32 skipped", "c9 00 00 00 01 07 aa", null, 7],
    ["float 32 as a double", "ca 3f c0 00 00", new Double(1.5), 5],
    ["float 64", "cb 3f f0 00 00 00 00 00 00", new Double(1), 9],
    ["uint 8", "cc 80", 128, 2],
    ["uint 16", "cd 01 00", 256, 3],
    ["uint 32", "ce ff ff ff ff", 4294967295, 5],
    ["uint 64", "cf 00 00 00 01 00 00 00 00", 4294967296, 9],
    ["uint 64 of 2^63 and above comes out negative", "cf ff ff ff ff ff ff ff ff", -1, 9],
    ["uint 64 beyond 2^53", "cf 00 40 00 00 00 00 00 01", 2n ** 54n + 1n, 9],
    ["int 8", "d0 80", -128, 2],
    ["int 16", "d1 ff 7f", -129, 3],
    ["int 32", "d2 ff ff 7f ff", -32769, 5],
    ["int 64", "d3 ff ff ff ff 7f ff ff ff", -2147483649, 9],
    ["int 64 below -2^53", "d3 80 00 00 00 00 00 00 00", -(2n ** 63n), 9],
    ["fixext 1 skipped", "d4 01 05", null, 3],
    ["fixext 2 skipped", "d5 01 05 05", null, 4],
    ["fixext 4 skipped", "d6 01 05 05 05 05", null, 6],
    ["fixext 8 skipped", `d7 01 ${"05 ".repeat(8)}`, null, 10],
    ["fixext 16 skipped", `d8 01 ${"05 ".repeat(16)}`, null, 18],
    ["str 8", "d9 01 61", "a", 3],
    ["str 16", "da 00 01 61", "a", 4],
    ["str 32", "db 00 00 00 01 61", "a", 6],
    ["array 16", "dc 00 01 c3", [true], 4],
    ["array 32", "dd 00 00 00 01 c3", [true], 6],
    ["map 16", "de 00 01 01 02", new Map([[1, 2]]), 5],
    ["map 32", "df 00 00 00 01 01 02", new Map([[1, 2]]), 7],
    ["negative fixint", "e0", -32, 1],
    ["negative fixint -1", "ff", -1, 1],
    ["trailing bytes are ignored", "01 02", 1, 1],
  ])("%s", (_name, input, expected, consumed) => {
    // The class is used directly because `deserialize` returns the value without the read
    // position.
    const d = new Deserializer(bytesOf(input));
    expect(d.decode()).toEqual(expected);
    // Skipped extensions must be claimed in full or the next value would start in the wrong place:
    // c7 02 07 aa bb is a marker, a length, a type byte and two data bytes, five in all.
    expect(d.offset).toBe(consumed);
  });

  it("keeps strings and byte arrays apart, and map keys in first-appearance order", () => {
    expect(deserialize(bytesOf("a1 61"))).toBe("a");
    expect(deserialize(bytesOf("c4 01 61"))).toBeInstanceOf(Uint8Array);
    // The keys are spread into a list because `toEqual` on two maps does not compare the order of
    // their entries.
    expect([...(deserialize(bytesOf("83 03 c0 01 c0 02 c0")) as Map<unknown, unknown>).keys()]).toEqual([
      3, 1, 2,
    ]);
  });

  it("fails on 0xC1 and on truncated input, with its own range error", () => {
    expect(() => deserialize(bytesOf("c1"))).toThrow(new FormatError("Invalid MessagePack format"));
    // The inputs end at different points: before an item, before any marker, inside a count or
    // number, and inside a text or byte array. The last claims 4294967295 items with nothing after
    // the header; the list is allocated by the bytes left, here 0, so it fails at once.
    for (const input of ["92 01", "", "cd 01", "a3 61", "c4 05 01", "dc 00", "cb 3f f0", "dd ff ff ff ff"]) {
      expect(() => deserialize(bytesOf(input)), input).toThrow(TruncatedInputError);
      // The codec's own error extends RangeError, so code that catches the general class keeps
      // working.
      expect(() => deserialize(bytesOf(input)), input).toThrow(RangeError);
    }
    // The offset in the message is the length of the input, not the place where the unfinished
    // value began.
    expect(() => deserialize(bytesOf("92 01"))).toThrow("Offset 2 is outside the input of 2 bytes");
  });

  // n lists, or maps of one entry, each holding the next; the innermost holds 0.
  const nested = (n: number, kind: "list" | "map") => {
    // A list level is one header byte; a map level is a header and the key 1. The extra byte at
    // the end is the innermost 0, which a new array already holds. Two levels are 91 91 00 or 81
    // 01 81 01 00.
    const bytes = new Uint8Array(n * (kind === "list" ? 1 : 2) + 1);
    for (let i = 0; i < n; i++)
      if (kind === "list") bytes[i] = 0x91;
      else bytes.set([0x81, 0x01], i * 2);
    return bytes;
  };

  it.each(["list", "map"] as const)("reads %ss nested as deep as allowed and refuses one more", (kind) => {
    let v = deserialize(nested(MAX_NESTING, kind));
    // Unwrapping exactly as many levels as were built must end at the number, which shows that no
    // level was lost or added.
    for (let i = 0; i < MAX_NESTING; i++)
      v = kind === "list" ? (v as unknown[])[0] : (v as Map<unknown, unknown>).get(1);
    expect(v).toBe(0);
    expect(() => deserialize(nested(MAX_NESTING + 1, kind))).toThrow(FormatError);
    // With 100,000 levels the check still stops at the first level past the limit. Running out of
    // stack would raise a different error and fail the test.
    expect(() => deserialize(nested(100_000, kind))).toThrow(
      new FormatError(`Lists and maps are nested deeper than ${MAX_NESTING}`),
    );
  });

  it("counts nesting through maps and lists alike, and only on the way down", () => {
    const half = MAX_NESTING / 2;
    // The slice cuts off the innermost 0 of the maps, so the chain of lists becomes the value of
    // the last map: 256 levels of each make exactly 512.
    const deep = new Uint8Array([...nested(half, "map").subarray(0, half * 2), ...nested(half, "list")]);
    expect(() => deserialize(deep)).not.toThrow();
    const inner = nested(MAX_NESTING - 1, "list");
    // The outer list plus 511 levels reaches the limit in each half. If leaving a list did not
    // lower the depth, the second half would start at 512 and be refused.
    const wide = Uint8Array.of(0x92, ...inner, ...inner);
    expect(deserialize(wide)).toHaveLength(2);
  });
});

describe("text decoding", () => {
  // Bytes that make UTF-8 interesting: ASCII, continuation bytes, every kind of lead byte with
  // the bounds that make its second byte valid or not, and bytes that never occur.
  const utf8ish = fc.oneof(
    fc.uint8Array({ maxLength: 80 }),
    fc
      .array(
        fc.oneof(
          fc.constantFrom(0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf),
          fc.constantFrom(0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xfe, 0xff),
          fc.integer({ min: 0x80, max: 0xbf }),
        ),
        { maxLength: 80 },
      )
      .map((picked) => Uint8Array.from(picked)),
  );
  // With `ignoreBOM` set the decoder keeps a leading U+FEFF in its output instead of removing it,
  // which is what the codec's own loop does.
  const platform = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

  it("reads short texts exactly as the platform's lenient decoder does", () => {
    fc.assert(
      fc.property(utf8ish, (bytes) => {
        // `shortUtf8` is called directly because `deserialize` hands longer ASCII texts to the
        // platform's decoder, which would then be compared with itself.
        expect(shortUtf8(bytes, 0, bytes.length)).toBe(platform.decode(bytes));
      }),
      { numRuns: 5000 },
    );
  });

  it("reads a text longer than one run of code units, a character across each run's end", () => {
    // A run covers 4096 bytes. After 4094 or 4095 letters the four-byte character starts inside
    // the first run and ends beyond it; after 4096 it opens the second run.
    for (const pad of [4094, 4095, 4096]) {
      const bytes = new TextEncoder().encode(`${"a".repeat(pad)}😀é${"灯".repeat(3000)}\ud800x`);
      expect(shortUtf8(bytes, 0, bytes.length)).toBe(platform.decode(bytes));
    }
  });

  it("reads texts of every length the same way, a leading BOM kept", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "binary", maxLength: 100 }),
        fc.uint8Array({ maxLength: 3 }),
        (text, tail) => {
          // The random tail can leave a broken sequence at the end, and the BOM in front shows
          // whether the chosen decoder keeps it.
          const bytes = Uint8Array.from([...new TextEncoder().encode(`\ufeff${text}`), ...tail]);
          const doc = Uint8Array.of(0xd9, bytes.length, ...bytes);
          expect(deserialize(doc)).toBe(platform.decode(bytes));
        },
      ),
    );
  });
});

describe("DataWriter", () => {
  it("writes big-endian, truncates to each width, grows as needed and hands out one copy", () => {
    const w = new DataWriter();
    // The values are wider than their fields on purpose: 0x1ff leaves ff, 0x10203 leaves 02 03,
    // and 0x1_0000_0001 leaves 00 00 00 01.
    w.writeUint8(0x1ff);
    w.writeUint16(0x10203);
    w.writeUint32(0x1_0000_0001);
    w.writeInt32(-2);
    // For -1 the split gives a high half of -1, stored as ff ff ff ff, and a low half of -1 + 2^32
    // = 4294967295, stored the same way.
    w.writeUint64(-1);
    w.writeFloat64(1);
    w.writeBytes(new Uint8Array(0));
    // At position 27 these bytes need 2027, more than twice the first 256, so the buffer grows to
    // exactly that; the single byte after them forces another growth. The first 27 bytes must
    // survive both copies.
    const long = new Uint8Array(2000).fill(7);
    w.writeBytes(long);
    w.writeUint8(9);
    const out = w.takeBytes();
    expect(head(out, 27)).toBe(
      "ff 02 03 00 00 00 01 ff ff ff fe ff ff ff ff ff ff ff ff 3f f0 00 00 00 00 00 00",
    );
    expect(out.length).toBe(27 + 2000 + 1);
    expect(out[27 + 1999]).toBe(7);
    expect(out[out.length - 1]).toBe(9);
    // Taking the bytes moved the position back to 0, so a second take has nothing to hand out.
    expect(w.takeBytes().length).toBe(0);
  });
});

// Values that both encoders write the same way: safe integers, non-integral doubles, strings,
// byte arrays, lists and string-keyed maps.
const common = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.integer(),
    fc.double({ noInteger: true, noDefaultInfinity: true }),
    fc.string({ unit: "binary" }),
    fc.uint8Array({ maxLength: 300 }),
    fc.array(tie("value"), { maxLength: 20 }),
    fc
      .array(
        fc.tuple(
          fc.string().filter((k) => !/^\d+$/.test(k)),
          tie("value"),
        ),
        { maxLength: 20 },
      )
      .map((e) => new Map(e)),
  ),
})).value;

// The reference encoder takes maps as plain objects (whose key order holds for non-index keys).
function referenceForm(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(referenceForm);
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, referenceForm(x)]));
  return v;
}

// What our decoder gives back for a value.
function decodedForm(v: unknown): unknown {
  // Fractions, NaN and the infinities travel as doubles, and every double is read back wrapped in
  // a `Double`.
  if (typeof v === "number" && !Number.isInteger(v)) return new Double(v);
  // A bigint in this range is encoded through the number path, so its type is lost: 5n is written
  // as 05 and read as 5. Both ends, ±2^53, belong to the range.
  if (typeof v === "bigint" && v >= -(2n ** 53n) && v <= 2n ** 53n) return Number(v);
  if (Array.isArray(v)) return v.map(decodedForm);
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [decodedForm(k), decodedForm(x)]));
  return v;
}

/**
 * Values that survive a round trip up to `decodedForm`. Bigints stop at 2^63 - 1 because larger
 * ones are written as cf but read as signed, so they would come back negative.
 */
const ours = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    common,
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double().map(double),
    fc
      .array(fc.tuple(fc.oneof(fc.integer(), fc.string()), tie("value")), { maxLength: 10 })
      .map((e) => new Map(e)),
    fc.array(tie("value"), { maxLength: 10 }),
  ),
})).value;

describe("the reused buffer", () => {
  it("hands out copies that later documents leave alone, also for a document encoded inside another", () => {
    const first = serialize("x");
    // `toMap` runs while the outer document is half written. The kept serializer is marked as
    // taken by then, so the nested call makes its own and cannot write into the outer buffer.
    const inner = { toMap: () => new Map([["bytes", serialize(["y".repeat(5000), 1])]]) };
    const outer = serialize([inner, "z".repeat(3000)]);
    // Writes over the reused buffer; a result that was a view into it rather than a copy could
    // change here.
    serialize(new Uint8Array(10_000).fill(0xff));
    expect(hex(first)).toBe("a1 78");
    const back = deserialize(outer) as [Map<string, Uint8Array>, string];
    expect(deserialize(back[0].get("bytes")!)).toEqual(["y".repeat(5000), 1]);
    expect(back[1]).toBe("z".repeat(3000));
  });

  it("starts the next document clean after a failed one", () => {
    // The object has no `toMap`, so it is written as a plain map and fails at its function value.
    // By then the list header, the letters and the key are already in the buffer.
    expect(() => serialize(["a".repeat(100), { toString: () => "R" }])).toThrow(FormatError);
    // A single byte proves that the `finally` in `serialize` dropped the leftovers of the failed
    // document.
    expect(hex(serialize(1))).toBe("01");
  });
});

// Any value the encoder takes, with texts of every kind (lone surrogates, and lengths around the
// header sizes and the encoder's own loop), numbers at the integer bounds, and every container.
const anyText = fc.oneof(
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 80 }),
  fc.string({ unit: "grapheme", maxLength: 70 }),
  fc.integer({ min: 0, max: 300 }).map((n) => "é".repeat(n >> 1) + "a".repeat(n)),
);
/**
 * Bigints cover the whole unsigned range here, since these values serve to compare two codecs and
 * need not survive a round trip. -0 counts as an integer and is written as 00.
 */
const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(
    2 ** 53,
    2 ** 63,
    2 ** 64,
    -(2 ** 63),
    2 ** 64 - 2048,
    -(2 ** 63) - 2048,
    -0,
    0xffffffff + 1,
  ),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }),
);
/**
 * The views start halfway into their buffer, so an encoder that ignored the offset would write too
 * many bytes: of five bytes, the view covers the last three.
 */
const anyValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constantFrom(null, undefined, true, false),
    anyNumber,
    anyNumber.map((n) => double(Number(n))),
    anyText,
    fc.uint8Array({ maxLength: 300 }),
    fc.uint8Array({ maxLength: 20 }).map((b) => new DataView(b.buffer, b.length >> 1)),
    fc.array(fc.integer({ min: -40000, max: 40000 }), { maxLength: 5 }).map((a) => Int16Array.from(a)),
    fc.array(tie("value"), { maxLength: 20 }),
    fc.array(tie("value"), { maxLength: 5 }).map((a) => new Set(a)),
    fc.array(fc.tuple(tie("value"), tie("value")), { maxLength: 20 }).map((e) => new Map(e)),
    fc.dictionary(anyText, tie("value"), { maxKeys: 5 }),
    tie("value").map((v) => ({ toMap: () => new Map([["v", v]]) })),
  ),
})).value;

// What a read gave: its value, or the kind and text of its failure (a truncation was a plain
// range error before it had a class of its own).
function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (e) {
    if (e instanceof FormatError) return { format: e.message };
    if (e instanceof RangeError) return { truncated: e.message };
    // Any other error is a defect, not an outcome to compare, so it is passed on and fails the
    // property.
    throw e;
  }
}

describe("against the previous encoder and reader", () => {
  it("writes the same bytes for any value", () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        expect(hex(serialize(v))).toBe(hex(oracleSerialize(v)));
      }),
      { numRuns: 2000 },
    );
  });

  it("reads any document, any cut of one and any bytes as before", () => {
    const docs = fc.oneof(
      anyValue.map((v) => serialize(v)),
      anyValue.chain((v) => {
        const bytes = serialize(v);
        // The bound is inclusive, so a cut ranges from no bytes up to the whole document. `chain`
        // is needed because the range depends on the document drawn first.
        return fc.nat(bytes.length).map((n) => bytes.subarray(0, n));
      }),
      fc.uint8Array({ maxLength: 64 }),
    );
    fc.assert(
      fc.property(docs, (bytes) => {
        expect(outcome(() => deserialize(bytes))).toEqual(outcome(() => oracleDeserialize(bytes)));
      }),
      { numRuns: 3000 },
    );
  });
});

describe("properties", () => {
  it("writes the same bytes as the reference encoder", () => {
    fc.assert(
      fc.property(common, (v) => {
        expect(hex(serialize(v))).toBe(hex(referenceEncode(referenceForm(v))));
      }),
    );
  });

  it("round-trips values", () => {
    fc.assert(
      fc.property(ours, (v) => {
        const expected = decodedForm(v);
        const back = deserialize(serialize(v));
        expect(back).toEqual(expected);
        // Encoding the decoded value again also checks what `toEqual` passes over, such as the
        // order of map entries.
        expect(hex(serialize(back))).toBe(hex(serialize(v)));
      }),
    );
  });

  it("fails a truncated document with its range error, at every cut", () => {
    fc.assert(
      fc.property(ours, (v) => {
        const bytes = serialize(v);
        // one assertion per document: an expect per cut costs more than the decoding itself
        const wrongCuts: string[] = [];
        // The whole document is left out, as it is the one length that must decode. Each cut is
        // read from the start again, so the work grows with the square of the length, hence the
        // low number of runs.
        for (let n = 0; n < bytes.length; n++) {
          try {
            deserialize(bytes.subarray(0, n));
            // Reached only when the shortened input decoded without an error.
            wrongCuts.push(`${n}: decoded`);
          } catch (e) {
            if (!(e instanceof TruncatedInputError)) wrongCuts.push(`${n}: ${String(e)}`);
          }
        }
        expect(wrongCuts).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });

  it("decodes random bytes to a value or one of the codec's errors", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        try {
          deserialize(bytes);
        } catch (e) {
          // Random bytes may well form a valid document, so returning normally passes; the second
          // argument shows the unexpected error when the check fails.
          expect(e instanceof FormatError || e instanceof TruncatedInputError, String(e)).toBe(true);
        }
      }),
      { numRuns: 5000 },
    );
  });
});
