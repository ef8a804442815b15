/*
 * Tables of typed text and caret check what three formatters return. Each row goes in as the new
 * value beside one shared empty old value, which the formatters ignore, and text and caret are
 * compared together.
 */
import { describe, expect, it } from "vitest";
import { DigitsOnlyFormatter, HexInputFormatter, PhoneNumberFormatter } from "./input_formatters";

const before = { text: "", selection: 0 };

describe("PhoneNumberFormatter", () => {
  // Each space inserted before the caret moves it by one: eight digits with the caret at 8 gain
  // two spaces, giving 10, while a caret at 2 stays put.
  it.each([
    ["123", 3, "123", 3],
    ["1234", 4, "123 4", 5],
    ["1234", 2, "123 4", 2],
    ["12345678", 8, "123 4567 8", 10],
    ["13812345678", 11, "138 1234 5678", 13],
    ["138123456789", 12, "138 1234 5678 9", 15],
    ["13812345678", 5, "138 1234 5678", 6],
    ["", 0, "", 0],
  ])("%s caret %d → %s caret %d", (text, selection, out, caret) => {
    expect(PhoneNumberFormatter(before, { text, selection })).toEqual({ text: out, selection: caret });
  });
});

describe("HexInputFormatter", () => {
  it.each([
    ["ab-12xyzf", 9, "AB12F", 5],
    ["ff00aa", 2, "FF00AA", 2],
    ["-#g", 3, "", 0],
    ["0a", 1, "0A", 1],
  ])("%s caret %d → %s caret %d", (text, selection, out, caret) => {
    expect(HexInputFormatter(before, { text, selection })).toEqual({ text: out, selection: caret });
  });
});

describe("DigitsOnlyFormatter", () => {
  // In `80a80` the three characters before the caret keep two digits, so 3 becomes 2.
  it.each([
    ["80a80", 3, "8080", 2],
    ["8080", 4, "8080", 4],
    ["x", 1, "", 0],
    ["443-", 4, "443", 3],
  ])("%s caret %d → %s caret %d", (text, selection, out, caret) => {
    expect(DigitsOnlyFormatter(before, { text, selection })).toEqual({ text: out, selection: caret });
  });
});
