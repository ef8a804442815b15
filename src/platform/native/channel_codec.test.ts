/*
 * Round-trips values through encodeChannelValue, JSON text and decodeChannelValue and expects them
 * back unchanged. Generated values, nested up to a small depth, cover the broad case, and fixed
 * examples pin down map keys, number tags, Base64 and refusals.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Double } from "../../core/utils/numeric";
import { decodeChannelValue, encodeChannelValue, type WireValue } from "./channel_codec";

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
  fc.double().map((n) => new Double(n)),
  fc.uint8Array({ maxLength: 40 }),
);
/**
 * Key types that a JSON object would fold together: 1, "1" and 1n are three keys in a Map but one
 * property name in an object.
 */
const mapKey = fc.oneof(fc.string(), fc.integer(), fc.bigInt(), fc.boolean());

/**
 * A repeated key in the generated pairs keeps its last value, as in any Map. Null-prototype
 * objects are kept out because decoding builds ordinary ones and toStrictEqual compares
 * prototypes.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    scalar,
    fc.array(tie("value"), { maxLength: 5 }),
    fc.array(fc.tuple(mapKey, tie("value")), { maxLength: 5 }).map((pairs) => new Map(pairs)),
    fc.dictionary(fc.string(), tie("value"), { maxKeys: 5, noNullPrototype: true }),
  ),
}));

/** Through the bridge: the wire form as JSON text and back. */
function roundTrip(v: unknown): unknown {
  // Without the text step an untagged NaN would pass unnoticed, although JSON writes it as null.
  return decodeChannelValue(JSON.parse(JSON.stringify(encodeChannelValue(v))) as WireValue);
}

describe("channel codec", () => {
  it("gives back every value the channels carry, through JSON text", () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(roundTrip(v)).toStrictEqual(v);
      }),
      { numRuns: 300 },
    );
  });

  it("keeps a map's key types and order", () => {
    const back = roundTrip(
      new Map<unknown, unknown>([
        ["1", "text"],
        [1, "int"],
        [2n ** 70n, "big"],
        [true, "flag"],
      ]),
    );
    expect([...(back as Map<unknown, unknown>).keys()]).toEqual(["1", 1, 2n ** 70n, true]);
  });

  it.each([
    ["a double without a fraction part", new Double(3), "D"],
    ["a plain NaN", Number.NaN, "f"],
    ["minus zero", -0, "f"],
    ["a Double of Infinity", new Double(Number.POSITIVE_INFINITY), "D"],
  ])("tags %s", (_, v, tag) => {
    // The tag shows which type was kept: new Double(3) becomes {"$t":"D","v":3}, while a bare 3
    // would come back as a plain number.
    expect((encodeChannelValue(v) as { $t: string }).$t).toBe(tag);
    expect(roundTrip(v)).toStrictEqual(v);
  });

  it("writes bytes as Base64", () => {
    // The three bytes split into the 6-bit groups 0, 15, 60 and 16, which are A, P, 8 and Q, with
    // no padding.
    expect(encodeChannelValue(new Uint8Array([0, 255, 16]))).toEqual({ $t: "b", v: "AP8Q" });
  });

  it.each([
    ["an unknown tag", { $t: "q", v: 1 }],
    ["a map without pairs", { $t: "m", v: 3 }],
    ["a broken pair", { $t: "m", v: [[1]] }],
  ])("refuses %s", (_, wire) => {
    expect(() => decodeChannelValue(wire as WireValue)).toThrow(TypeError);
  });

  it("refuses a value no channel can carry", () => {
    // A function matches no branch and reaches the final throw; undefined would not, since it is
    // written as null.
    expect(() => encodeChannelValue(() => 1)).toThrow(TypeError);
  });
});
