/*
 * Pins the integer, modulo, rounding and 32-bit rules where they part from plain JavaScript. The
 * tables compare with `toBe`, which tells -0 from 0, so a zero result must also carry no minus
 * sign.
 */
import { describe, expect, it } from "vitest";
import {
  Double,
  double,
  isDoubleValue,
  isInt,
  mod,
  numValue,
  packU32,
  parseIntStrict,
  roundHalfAwayFromZero,
  u32,
} from "./numeric";

describe("numbers", () => {
  // The twenty nines pass the digit pattern but are no safe integer, hence null and not a rounded
  // number.
  it.each<[string, number | null]>([
    ["12", 12],
    ["-7", -7],
    ["+3", 3],
    ["007", 7],
    ["12abc", null],
    ["1.0", null],
    [" 1", null],
    ["", null],
    ["0x10", null],
    ["99999999999999999999", null],
  ])("parseIntStrict(%j) is %s", (text, n) => {
    expect(parseIntStrict(text)).toBe(n);
  });

  // -7 by -3 uses the divisor's size: -7 % 3 is -1, and adding 3 gives 2.
  it.each<[number, number, number]>([
    [-1, 3, 2],
    [7, 3, 1],
    [-7, -3, 2],
    [-6, 3, 0],
    [5.5, 2, 1.5],
  ])("mod(%d, %d) is %d", (a, b, r) => {
    expect(mod(a, b)).toBe(r);
  });

  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-1.49, -1],
    [-0.2, 0],
  ])("roundHalfAwayFromZero(%d) is %d", (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it("packs unsigned 32-bit values and tells integers from doubles", () => {
    expect(u32(-1)).toBe(0xffffffff);
    // The top byte shifted by 24 sets the sign bit, so without the final `>>> 0` this would be -1.
    expect(packU32(0xff, 0xff, 0xff, 0xff)).toBe(4294967295);
    expect(packU32(1, 2, 3, 4)).toBe(0x01020304);
    expect([isInt(1), isInt(2n), isInt(1.5), isInt(double(1))]).toEqual([true, true, false, false]);
    expect([isDoubleValue(1), isDoubleValue(1.5), isDoubleValue(double(1))]).toEqual([false, true, true]);
    expect([numValue(new Double(2.5)), numValue(3n), numValue("3")]).toEqual([2.5, 3, null]);
    expect(String(double(1))).toBe("1.0");
  });
});
