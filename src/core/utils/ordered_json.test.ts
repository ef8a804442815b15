/*
 * Checks the ordered JSON writer and reader apart and then as a round trip. Maps carry the key
 * order and `Double` carries the fraction part, so text read with `doubles: true` can be written
 * back with both intact. Bad values fail with TypeError on writing, bad text with SyntaxError on
 * reading.
 */
import { describe, expect, it } from "vitest";
import { double } from "./numeric";
import { decodeOrderedJson, encodeOrderedJson } from "./ordered_json";

describe("ordered JSON", () => {
  // 1e21 prints with an exponent, which already marks it as a double, so no ".0" is added; a plain
  // -0 loses its sign.
  it.each<[string, unknown, string]>([
    [
      "map order with integer-like keys",
      new Map<unknown, unknown>([
        ["2", "b"],
        ["1", "a"],
        [10, "c"],
      ]),
      '{"2":"b","1":"a","10":"c"}',
    ],
    ["a double without fraction", double(1), "1.0"],
    ["a double with fraction", double(-2.5), "-2.5"],
    ["a large double", double(1e21), "1e+21"],
    ["plain numbers", [1, 2.5, -0, 12345678901234567890n], "[1,2.5,0,12345678901234567890]"],
    ["texts with escapes", 'a"\\\n\u0001', '"a\\"\\\\\\n\\u0001"'],
    ["null and undefined", [null, undefined], "[null,null]"],
    ["plain object", { b: 1, a: [true, false] }, '{"b":1,"a":[true,false]}'],
    ["nested", new Map([["x", new Map([["3", double(3)]])]]), '{"x":{"3":3.0}}'],
  ])("writes %s", (_l, value, text) => {
    expect(encodeOrderedJson(value)).toBe(text);
  });

  it("rejects numbers JSON cannot hold", () => {
    expect(() => encodeOrderedJson(Number.NaN)).toThrow(TypeError);
    expect(() => encodeOrderedJson(double(Number.POSITIVE_INFINITY))).toThrow(TypeError);
  });

  // The value of a double is kept but not its spelling: -3.5e2 is read as -350 and written
  // "-350.0".
  it.each([
    '{"2":"b","1":"a","10":{"z":[1,2.0,-3.5e2],"a":null}}',
    '[true,false,null,"é\\n",0,-1,1.5]',
    "{}",
    "[]",
  ])("reads and writes back %s unchanged with doubles kept", (text) => {
    expect(encodeOrderedJson(decodeOrderedJson(text, { doubles: true }))).toBe(
      text.replace("-3.5e2", "-350.0"),
    );
  });

  it("reads objects as maps in text order", () => {
    const v = decodeOrderedJson(' { "2" : 1 , "1" : [ ] } ') as Map<string, unknown>;
    expect([...v.keys()]).toEqual(["2", "1"]);
    expect(decodeOrderedJson("2.0")).toBe(2);
    expect(decodeOrderedJson("2.0", { doubles: true })).toEqual(double(2));
    // Beyond the safe integer range the digits go to a bigint, since a plain number would round
    // them.
    expect(decodeOrderedJson("12345678901234567890")).toBe(12345678901234567890n);
  });

  // "01" fails late: the number pattern takes just the "0", and the leftover "1" is then refused
  // as text after the value.
  it.each(["", "{", '{"a" 1}', "[1,]", "01", "tru", '"\\x"', "1 2", "{'a':1}"])("rejects %j", (text) => {
    expect(() => decodeOrderedJson(text)).toThrow(SyntaxError);
  });
});
